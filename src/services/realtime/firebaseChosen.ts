import { database } from '@/config/firebase';

import { firebaseLiveLocation } from './firebaseLiveLocation';
import type { LiveLocationStore } from './liveLocation';

/** Loaded as one piece, only when the Firebase settings are given. */
export const firebaseStore: LiveLocationStore | null = database ? firebaseLiveLocation(database) : null;
