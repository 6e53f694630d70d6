// The app's chat-message store: Cloud Firestore when the Firebase settings are given, else the
// local back end's relay. The Firebase SDK loads only when it is set up and a thread first opens.
import { settings } from '@/config/settings';

import type { ChatMessageStore } from './chatMessages.types';
import { createLocalChatStore } from './localChatMessages';

export type { ChatMessage, ChatMessageStore, NewChatMessage } from './chatMessages.types';

let chosen: Promise<ChatMessageStore> | null = null;

function choose(): Promise<ChatMessageStore> {
  chosen ??= settings.firebase
    ? import('./firebaseStores').then(({ firebaseChatStore }) => firebaseChatStore ?? createLocalChatStore())
    : Promise.resolve(createLocalChatStore());
  return chosen;
}

export const chatMessageStore: ChatMessageStore = {
  listen(chatId, onMessages) {
    let active = true;
    let stop: (() => void) | null = null;
    void choose().then((store) => {
      if (active) stop = store.listen(chatId, onMessages);
    });
    return () => {
      active = false;
      stop?.();
    };
  },
  add: async (chatId, message) => (await choose()).add(chatId, message),
};
