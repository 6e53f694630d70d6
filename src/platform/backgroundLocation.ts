/*
 * Implements the BackgroundLocation contract with expo-location and expo-task-manager. Readings
 * arrive in two ways: startUpdates delivers to the handler that defineTask registered under the
 * same name, while watchPosition calls its callback directly. Both convert readings with toFix, so
 * callers see one flat shape.
 */
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundLocation, PositionFix } from './backgroundLocation.types';

export type { PositionFix } from './backgroundLocation.types';

function toFix(location: Location.LocationObject): PositionFix {
  const { coords } = location;
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    timestamp: location.timestamp,
    accuracy: coords.accuracy,
    speed: coords.speed,
    heading: coords.heading,
  };
}

export const backgroundLocation = {
  requestForegroundPermission: async () => (await Location.requestForegroundPermissionsAsync()).granted,
  requestBackgroundPermission: async () => (await Location.requestBackgroundPermissionsAsync()).granted,
  hasForegroundPermission: async () => (await Location.getForegroundPermissionsAsync()).granted,

  defineTask: (name, handler) => {
    // A delivery that carries an error may have no data; the handler then gets an empty fixes
    // array with that error. Awaiting the handler keeps the task pending until its work is done.
    TaskManager.defineTask<{ locations?: Location.LocationObject[] }>(name, async ({ data, error }) => {
      await handler({ fixes: (data?.locations ?? []).map(toFix), error: error ?? null });
    });
  },

  isTaskRegistered: (name) => TaskManager.isTaskRegisteredAsync(name),

  // On Android, the foreground service with its notification keeps updates running, and
  // killServiceOnDestroy: false lets it outlast the app's destruction.
  startUpdates: (name, options) =>
    Location.startLocationUpdatesAsync(name, {
      accuracy: Location.Accuracy.High,
      distanceInterval: options.distanceInterval,
      timeInterval: options.timeInterval,
      foregroundService: {
        notificationTitle: options.notificationTitle,
        notificationBody: options.notificationBody,
        killServiceOnDestroy: false,
      },
      showsBackgroundLocationIndicator: true,
      mayShowUserSettingsDialog: true,
      activityType: Location.ActivityType.AutomotiveNavigation,
    }),

  stopUpdates: (name) => Location.stopLocationUpdatesAsync(name),

  watchPosition: (options, onFix) =>
    Location.watchPositionAsync(
      { accuracy: Location.Accuracy.High, ...options },
      (location) => onFix(toFix(location)),
    ),
} satisfies BackgroundLocation;
