// An in-memory chat store for tests: what a test writes is read back at once, in timestamp order.
import { inTimestampOrder, type ChatMessage, type ChatMessageStore } from './chatMessages.types';

export type MemoryChatStore = ChatMessageStore & {
  /** The next adds are refused while set. */
  refuseWrites(refuse: boolean): void;
  /**
   * The chat's messages in timestamp order, an empty list for a chat without any.
   */
  messages(chatId: string): ChatMessage[];
};

export function createMemoryChatStore(): MemoryChatStore {
  const chats = new Map<string, ChatMessage[]>();
  const listeners = new Map<string, Set<(messages: ChatMessage[]) => void>>();
  let refusing = false;
  let count = 0;
  const snapshot = (chatId: string) => inTimestampOrder(chats.get(chatId) ?? []);

  return {
    listen(chatId, onMessages) {
      const set = listeners.get(chatId) ?? new Set();
      listeners.set(chatId, set);
      set.add(onMessages);
      // The first answer comes after `listen` has returned, so the caller already holds its stop
      // function; the check drops the answer if that was used in between. A message added in
      // between reaches the listener twice, from `add` and from this snapshot.
      queueMicrotask(() => {
        if (set.has(onMessages)) onMessages(snapshot(chatId));
      });
      return () => set.delete(onMessages);
    },
    add(chatId, message) {
      // A refused add stores nothing, uses up no id and calls no listener.
      if (refusing) return Promise.resolve(false);
      count += 1;
      // `count` runs across all chats, so ids are unique in the whole store: mem1 in one chat,
      // mem2 in the next.
      chats.set(chatId, [...(chats.get(chatId) ?? []), { ...message, id: `mem${count}` }]);
      for (const listener of listeners.get(chatId) ?? []) listener(snapshot(chatId));
      return Promise.resolve(true);
    },
    refuseWrites(refuse) {
      refusing = refuse;
    },
    messages: snapshot,
  };
}
