// Publishes the signed-in user's live position after an SOS, for their guardians to follow.
// The background task is defined when this module loads (the root layout imports it), so the
// deliveries that reach a restarted app find their handler.
import type { User } from '@/api/records/accounts';
import { updateLocation } from '@/api/safety';
import { backgroundLocation, type PositionFix } from '@/platform/backgroundLocation';
import type { PositionWatch } from '@/platform/backgroundLocation.types';
import { store } from '@/store';

import { liveLocationStore, type LiveLocation, type LiveLocationStore } from './realtime';

export const LOCATION_TASK_NAME = 'background-location-task';

const UPDATE_OPTIONS = { timeInterval: 5000, distanceInterval: 10 } as const;

let publisher: LiveLocationStore = liveLocationStore;

export class LocationManager {
  static isInitialized = false;
  static locationSubscription: PositionWatch | null = null;

  /** Asks the permissions once per run; a refusal is only logged, the start then decides. */
  static async init(): Promise<void> {
    if (LocationManager.isInitialized) return;
    try {
      if (!(await backgroundLocation.requestForegroundPermission())) {
        console.log('Foreground location permission denied');
      }
      if (!(await backgroundLocation.requestBackgroundPermission())) {
        console.log('Background location permission denied');
      }
      LocationManager.isInitialized = true;
    } catch (error) {
      console.log('Location manager initialization failed:', error);
      throw error;
    }
  }

  static async startLocationTracking(): Promise<void> {
    try {
      await LocationManager.init();
      await backgroundLocation.startUpdates(LOCATION_TASK_NAME, {
        ...UPDATE_OPTIONS,
        notificationTitle: 'Location Tracking Active',
        notificationBody: 'Tracking your location to keep your guardians informed.',
      });
      // Never two watches: a start while one is held replaces it.
      LocationManager.locationSubscription?.remove();
      LocationManager.locationSubscription = await backgroundLocation.watchPosition(UPDATE_OPTIONS, (fix) => {
        void LocationManager.handleLocationUpdate(fix);
      });
    } catch (error) {
      console.log('Failed to start location tracking:', error);
      throw error;
    }
  }

  static async stopLocationTracking(): Promise<void> {
    try {
      if (LocationManager.locationSubscription) {
        LocationManager.locationSubscription.remove();
        LocationManager.locationSubscription = null;
      }
      if (await backgroundLocation.isTaskRegistered(LOCATION_TASK_NAME)) {
        await backgroundLocation.stopUpdates(LOCATION_TASK_NAME);
      }
    } catch (error) {
      console.log('Failed to stop location tracking:', error);
      throw error;
    }
  }

  static async handleLocationUpdate(fix: PositionFix): Promise<void> {
    try {
      const user = store.getState().saveUserData as User | null | undefined;
      // Nobody signed in: the fix goes nowhere (sign-out also stops the service).
      if (!user || !store.getState().authToken) return;
      const record: LiveLocation = {
        latitude: fix.latitude,
        longitude: fix.longitude,
        timestamp: fix.timestamp,
        accuracy: fix.accuracy,
        speed: fix.speed,
        heading: fix.heading,
        user_name: user.name ?? '',
      };
      await LocationManager.updateFireStoreLocation(String(user.id), record);
      await updateLocation(record.latitude, record.longitude);
    } catch (error) {
      console.log('Failed to handle location update:', error);
    }
  }

  static async updateFireStoreLocation(userKey: string, record: LiveLocation | null): Promise<void> {
    try {
      if (!store.getState().saveUserData || !record) return;
      await publisher.write(userKey, record);
    } catch (error) {
      console.log('error in updateFireStoreLocation', error instanceof Error ? error.message : error);
    }
  }
}

/** Tests publish to a fake store. */
export function setLiveLocationPublisher(next: LiveLocationStore): void {
  publisher = next;
}

backgroundLocation.defineTask(LOCATION_TASK_NAME, async ({ fixes, error }) => {
  if (error) {
    console.log('Background location task error:', error);
    return;
  }
  const [first] = fixes;
  if (first) await LocationManager.handleLocationUpdate(first);
});

// Signing out stops the service, so the next person to sign in on this device is not followed
// without having started it.
let signedInToken = store.getState().authToken;
store.subscribe(() => {
  const token = store.getState().authToken;
  if (signedInToken && !token) {
    LocationManager.stopLocationTracking().catch(() => undefined);
  }
  signedInToken = token;
});
