/*
 * Writes and follows one user's position at the Realtime Database path that
 * `getFirebaseDbReference` gives for the id. Without a path, a write rejects, while a listen never
 * calls `onChange` and returns a stop function that does nothing. Values read pass through
 * `toLiveLocation`, so a record without a numeric position arrives as null.
 */
import { onValue, ref, set, type Database } from 'firebase/database';

import { getFirebaseDbReference } from '@/utils/firebaseRefs';

import { toLiveLocation, type LiveLocationStore } from './liveLocation';

/** The Realtime Database at "prod/user_locations/<id>/location". */
export function firebaseLiveLocation(database: Database): LiveLocationStore {
  return {
    write: async (userKey, record) => {
      const path = getFirebaseDbReference(userKey);
      if (!path) throw new Error('No live position path for this user');
      await set(ref(database, path), record);
    },
    listen: (userId, onChange) => {
      const path = getFirebaseDbReference(userId);
      if (!path) return () => undefined;
      return onValue(
        ref(database, path),
        (snapshot) => onChange(toLiveLocation(snapshot.val())),
        (error) => console.log('Live position listener failed:', error.message),
      );
    },
  };
}
