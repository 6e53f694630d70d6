/*
 * Keeps the latest record per user in a map and calls that user's listeners synchronously, on each
 * write and once when they start listening, with null while nothing has been written.
 */
import type { LiveLocation, LiveLocationStore } from './liveLocation';

/** An in-memory store for tests: the same rules as the real ones, no network. */
export function fakeLiveLocation(): LiveLocationStore & { records: Map<string, LiveLocation> } {
  const records = new Map<string, LiveLocation>();
  const listeners = new Map<string, Set<(record: LiveLocation | null) => void>>();
  return {
    records,
    write: (userKey, record) => {
      records.set(userKey, record);
      // Runs after the map is updated, so a listener that reads `records` already finds the new
      // value.
      for (const listener of listeners.get(userKey) ?? []) listener(record);
      return Promise.resolve();
    },
    listen: (userId, onValue) => {
      const set = listeners.get(userId) ?? new Set();
      listeners.set(userId, set);
      set.add(onValue);
      onValue(records.get(userId) ?? null);
      return () => set.delete(onValue);
    },
  };
}
