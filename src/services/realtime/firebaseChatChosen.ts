import { db } from '@/config/firebase';

import type { ChatMessageStore } from './chatMessages.types';
import { createFirebaseChatStore } from './firebaseChatMessages';

/** Loaded as one piece, only when the Firebase settings are given. */
export const firebaseChatStore: ChatMessageStore | null = db ? createFirebaseChatStore(db) : null;
