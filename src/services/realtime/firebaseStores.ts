import { database, db } from '@/config/firebase';

import type { ChatMessageStore } from './chatMessages.types';
import { createFirebaseChatStore } from './firebaseChatMessages';
import { firebaseLiveLocation } from './firebaseLiveLocation';
import type { LiveLocationStore } from './liveLocation';

// Both ports import this one module, so the browser build keeps the SDK in one chunk of its own;
// two modules sharing it would put it in the chunk every screen loads at start.
export const firebaseStore: LiveLocationStore | null = database ? firebaseLiveLocation(database) : null;
export const firebaseChatStore: ChatMessageStore | null = db ? createFirebaseChatStore(db) : null;
