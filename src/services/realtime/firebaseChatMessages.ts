// The chat-message port over Cloud Firestore: "chats", the chat id, "messages", by "timestamp".
import { addDoc, collection, onSnapshot, orderBy, query, type Firestore } from 'firebase/firestore';

import type { ChatMessage, ChatMessageStore, NewChatMessage } from './chatMessages.types';

export function createFirebaseChatStore(db: Firestore): ChatMessageStore {
  const messages = (chatId: string) => collection(db, 'chats', chatId, 'messages');
  return {
    listen(chatId, onMessages) {
      // Each snapshot holds the whole ordered history, not just the change, so `onMessages` gets a
      // full list that replaces the former one. The document id is set after the stored fields are
      // spread, so it wins over an `id` kept in the data.
      return onSnapshot(
        query(messages(chatId), orderBy('timestamp', 'asc')),
        (snapshot) => onMessages(snapshot.docs.map((d): ChatMessage => ({ ...(d.data() as NewChatMessage), id: d.id }))),
        (err) => console.log('Chat listener failed:', err.message),
      );
    },
    async add(chatId, message) {
      // The `await` inside the `try` turns a rejected write into false. `addDoc` resolves once the
      // server has acknowledged the document, so true means stored there, not just queued on the
      // device.
      try {
        // The fields in the order the other apps write them.
        await addDoc(messages(chatId), {
          senderId: message.senderId,
          receiverId: message.receiverId,
          message: message.message,
          imageName: message.imageName,
          timestamp: message.timestamp,
          isRead: message.isRead,
          receiverType: message.receiverType,
          senderType: message.senderType,
        });
        return true;
      } catch (err) {
        console.log('Chat message not written:', err instanceof Error ? err.message : err);
        return false;
      }
    },
  };
}
