// The chat-message port: one conversation's messages, read live in timestamp order, and one
// message added at a time. Adapters: Cloud Firestore, the local back end's relay, and a fake.

/** A message as it is written: every field present, in this order. */
export type NewChatMessage = {
  senderId: string;
  receiverId: string;
  message: string;
  imageName: string | null;
  timestamp: string;
  isRead: boolean;
  receiverType: string;
  senderType: string;
};

/** A message as it is read: its fields and the id the store gave it. */
export type ChatMessage = NewChatMessage & { id: string };

export type Unsubscribe = () => void;

export interface ChatMessageStore {
  /**
   * Calls `onMessages` with the whole conversation, oldest first by `timestamp`, once at first and
   * again after every change; stops when the returned function is called. `onUnavailable` is
   * called when the store itself could not be loaded (its code fetched on first use).
   */
  listen(chatId: string, onMessages: (messages: ChatMessage[]) => void, onUnavailable?: () => void): Unsubscribe;
  /** Resolves true once the store has taken the message, false when it refused it; never rejects. */
  add(chatId: string, message: NewChatMessage): Promise<boolean>;
}

/** The store's order: by timestamp text, then by arrival for equal times. */
export function inTimestampOrder<T extends { timestamp: string }>(messages: readonly T[]): T[] {
  return messages
    .map((m, i) => [m, i] as const)
    .sort(([a, i], [b, j]) => (a.timestamp < b.timestamp ? -1 : a.timestamp > b.timestamp ? 1 : i - j))
    .map(([m]) => m);
}
