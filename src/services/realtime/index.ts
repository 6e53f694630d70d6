import { settings } from '@/config/settings';

import type { LiveLocationStore } from './liveLocation';
import { localLiveLocation } from './localLiveLocation';
import { listenWhenLoaded, loadOnce } from './onDemand';

export type { LiveLocation, LiveLocationStore } from './liveLocation';

// The location service loads with the app's first screen; the Firebase SDK comes in only when
// it is set up and a position is first written or followed.
const choose = loadOnce(
  (): Promise<LiveLocationStore> =>
    settings.firebase
      ? import('./firebaseStores').then(({ firebaseStore }) => firebaseStore ?? localLiveLocation)
      : Promise.resolve(localLiveLocation),
);

/** The Realtime Database when the Firebase settings are given, else the local back end's relay. */
export const liveLocationStore: LiveLocationStore = {
  write: async (userKey, record) => (await choose()).write(userKey, record),
  listen: (userId, onValue, onUnavailable) =>
    listenWhenLoaded(choose, (store) => store.listen(userId, onValue), onUnavailable),
};
