import { settings } from '@/config/settings';

import type { LiveLocationStore } from './liveLocation';
import { localLiveLocation } from './localLiveLocation';

export type { LiveLocation, LiveLocationStore } from './liveLocation';

// The location service loads with the app's first screen; the Firebase SDK comes in only when
// it is set up and a position is first written or followed.
let chosen: Promise<LiveLocationStore> | null = null;

function choose(): Promise<LiveLocationStore> {
  chosen ??= settings.firebase
    ? import('./firebaseStores').then(({ firebaseStore }) => firebaseStore ?? localLiveLocation)
    : Promise.resolve(localLiveLocation);
  return chosen;
}

/** The Realtime Database when the Firebase settings are given, else the local back end's relay. */
export const liveLocationStore: LiveLocationStore = {
  write: async (userKey, record) => (await choose()).write(userKey, record),
  listen: (userId, onValue) => {
    let active = true;
    let stop: (() => void) | null = null;
    void choose().then((store) => {
      if (active) stop = store.listen(userId, onValue);
    });
    return () => {
      active = false;
      stop?.();
    };
  },
};
