import { database } from '@/config/firebase';

import { firebaseLiveLocation } from './firebaseLiveLocation';
import type { LiveLocationStore } from './liveLocation';
import { localLiveLocation } from './localLiveLocation';

export type { LiveLocation, LiveLocationStore } from './liveLocation';

/** The Realtime Database when the Firebase settings are given, else the local back end's relay. */
export const liveLocationStore: LiveLocationStore = database ? firebaseLiveLocation(database) : localLiveLocation;
