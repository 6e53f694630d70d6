// The app's chat-message store: Cloud Firestore when the Firebase settings are given, else the
// local back end's relay.
import { db } from '@/config/firebase';

import type { ChatMessageStore } from './chatMessages.types';
import { createFirebaseChatStore } from './firebaseChatMessages';
import { createLocalChatStore } from './localChatMessages';

export type { ChatMessage, ChatMessageStore, NewChatMessage } from './chatMessages.types';

export const chatMessageStore: ChatMessageStore = db ? createFirebaseChatStore(db) : createLocalChatStore();
