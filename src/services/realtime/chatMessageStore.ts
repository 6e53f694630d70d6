// The app's chat-message store: Cloud Firestore when the Firebase settings are given, else the
// local back end's relay. The Firebase SDK loads only when it is set up and a thread first opens.
import { settings } from '@/config/settings';

import type { ChatMessageStore } from './chatMessages.types';
import { createLocalChatStore } from './localChatMessages';
import { onDemandChatStore } from './onDemand';

export type { ChatMessage, ChatMessageStore, NewChatMessage } from './chatMessages.types';

export const chatMessageStore: ChatMessageStore = onDemandChatStore(() =>
  settings.firebase
    ? import('./firebaseStores').then(({ firebaseChatStore }) => firebaseChatStore ?? createLocalChatStore())
    : Promise.resolve(createLocalChatStore()),
);
