// The live position port: each user writes their own position, a guardian listens to a sender's.

/** A user's latest position, as published on every fix. */
export interface LiveLocation {
  latitude: number;
  longitude: number;
  /** Milliseconds since the Unix epoch. */
  timestamp: number;
  accuracy: number | null;
  speed: number | null;
  heading: number | null;
  user_name: string;
}

export interface LiveLocationStore {
  /** Replaces the record of the signed-in user (`userKey`, the id as text). Rejects on failure. */
  write(userKey: string, record: LiveLocation): Promise<void>;
  /**
   * Calls `onValue` with the present record at once (null when there is none) and with every
   * later one. Returns the function that stops listening. `onUnavailable` is called when the
   * store itself could not be loaded (its code fetched on first use).
   */
  listen(userId: string, onValue: (record: LiveLocation | null) => void, onUnavailable?: () => void): () => void;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const numberOrNull = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/** Reads a stored record; anything without a numeric position is no record. */
export function toLiveLocation(value: unknown): LiveLocation | null {
  if (!isRecord(value)) return null;
  const latitude = numberOrNull(value.latitude);
  const longitude = numberOrNull(value.longitude);
  if (latitude === null || longitude === null) return null;
  return {
    latitude,
    longitude,
    timestamp: numberOrNull(value.timestamp) ?? 0,
    accuracy: numberOrNull(value.accuracy),
    speed: numberOrNull(value.speed),
    heading: numberOrNull(value.heading),
    user_name: typeof value.user_name === 'string' ? value.user_name : '',
  };
}
