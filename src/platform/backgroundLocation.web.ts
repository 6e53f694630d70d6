/*
 * Runs named location tasks in a browser tab on top of the Geolocation watch. A task's state is
 * split by name into three places: its handler and its watch id, in maps that start empty on each
 * page load, and a mark in sessionStorage that survives a reload. startUpdates opens the watch and
 * then writes the mark. After a reload, defineTask finds the mark and opens the watch again, so a
 * task resumes only once it has been defined again.
 */
import type {
  BackgroundLocation,
  LocationTaskHandler,
  PositionFix,
  PositionWatch,
} from './backgroundLocation.types';

export type { PositionFix } from './backgroundLocation.types';

// A browser has no background task: the "registered updates" are a position watch whose
// registration is kept in sessionStorage, so a reload of the tab resumes it as a phone would
// after a restart.
const REGISTRATION_PREFIX = 'vorna.locationTask.';

/**
 * Looked up at each reading, not when the watch starts, so a replaced handler takes over at once
 * and readings without a handler are dropped.
 */
const handlers = new Map<string, LocationTaskHandler>();
const running = new Map<string, number>();

function toFix(position: GeolocationPosition): PositionFix {
  const { coords } = position;
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    timestamp: position.timestamp,
    accuracy: coords.accuracy,
    speed: coords.speed,
    heading: coords.heading,
  };
}

function isRegistered(name: string): boolean {
  try {
    // Reading sessionStorage can itself throw when the browser blocks storage; the task then
    // counts as not registered.
    return sessionStorage.getItem(REGISTRATION_PREFIX + name) === '1';
  } catch {
    return false;
  }
}

function geolocation(): Geolocation {
  if (typeof navigator === 'undefined' || !navigator.geolocation) {
    throw new Error('Location is not available in this browser');
  }
  return navigator.geolocation;
}

function runTask(name: string) {
  // A second watch under the same name would deliver readings twice, and its id would overwrite
  // the first, which could then no longer be cleared.
  if (running.has(name)) return;
  const id = geolocation().watchPosition(
    (position) => void handlers.get(name)?.({ fixes: [toFix(position)], error: null }),
    (error) => void handlers.get(name)?.({ fixes: [], error }),
    { enableHighAccuracy: true },
  );
  running.set(name, id);
}

async function permissionState(): Promise<PermissionState | 'unknown'> {
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    // With 'unknown', the foreground request goes on to raise the prompt, the background request
    // passes and hasForegroundPermission gives false.
    return 'unknown';
  }
}

// The browser asks when a position is first read; a reading is how its prompt is raised.
function askForPosition(): Promise<boolean> {
  return new Promise((resolve) => {
    try {
      // Only a refusal gives false: a timeout or an unavailable position still means that the user
      // allowed the reading.
      geolocation().getCurrentPosition(
        () => resolve(true),
        (error) => resolve(error.code !== error.PERMISSION_DENIED),
      );
    } catch {
      resolve(false);
    }
  });
}

export const backgroundLocation = {
  requestForegroundPermission: async () => {
    const state = await permissionState();
    if (state === 'granted') return true;
    if (state === 'denied') return false;
    return askForPosition();
  },
  // The browser knows no background permission: the watch runs while the tab lives.
  requestBackgroundPermission: async () => (await permissionState()) !== 'denied',
  hasForegroundPermission: async () => (await permissionState()) === 'granted',

  defineTask: (name, handler) => {
    handlers.set(name, handler);
    if (isRegistered(name)) {
      try {
        runTask(name);
      } catch (error) {
        console.log('Background location task error:', error);
      }
    }
  },

  isTaskRegistered: (name) => Promise.resolve(isRegistered(name)),

  startUpdates: (name) => {
    // Comes before the mark is written, so a browser without geolocation throws here and leaves no
    // registration behind.
    runTask(name);
    sessionStorage.setItem(REGISTRATION_PREFIX + name, '1');
    return Promise.resolve();
  },

  stopUpdates: (name) => {
    const id = running.get(name);
    if (id !== undefined) geolocation().clearWatch(id);
    running.delete(name);
    sessionStorage.removeItem(REGISTRATION_PREFIX + name);
    return Promise.resolve();
  },

  watchPosition: (_options, onFix) => {
    const id = geolocation().watchPosition((position) => onFix(toFix(position)), undefined, {
      enableHighAccuracy: true,
    });
    const watch: PositionWatch = { remove: () => geolocation().clearWatch(id) };
    return Promise.resolve(watch);
  },
} satisfies BackgroundLocation;
