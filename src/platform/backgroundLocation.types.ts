// Position updates that outlive the screen that starts them, and the one-shot position watch.

/** One position reading as the platform gives it. */
export interface PositionFix {
  latitude: number;
  longitude: number;
  /** Milliseconds since the Unix epoch. */
  timestamp: number;
  accuracy: number | null;
  speed: number | null;
  heading: number | null;
}

/** Runs for each delivery of the background updates: its fixes, or the error it carries. */
export type LocationTaskHandler = (delivery: { fixes: PositionFix[]; error: unknown }) => Promise<void>;

export interface WatchOptions {
  /** Milliseconds between readings. */
  timeInterval: number;
  /** Metres the device must move between readings. */
  distanceInterval: number;
}

export interface BackgroundUpdateOptions extends WatchOptions {
  notificationTitle: string;
  notificationBody: string;
}

export interface PositionWatch {
  remove(): void;
}

export interface BackgroundLocation {
  /** Foreground location permission asked with the system prompt; true when granted. */
  requestForegroundPermission(): Promise<boolean>;
  requestBackgroundPermission(): Promise<boolean>;
  /** The foreground permission as it stands, without a prompt. */
  hasForegroundPermission(): Promise<boolean>;
  /** Names the handler of a task; call at module scope so deliveries after a restart find it. */
  defineTask(name: string, handler: LocationTaskHandler): void;
  isTaskRegistered(name: string): Promise<boolean>;
  startUpdates(name: string, options: BackgroundUpdateOptions): Promise<void>;
  stopUpdates(name: string): Promise<void>;
  /** High-accuracy readings while the app runs; each is handed to `onFix`. */
  watchPosition(options: WatchOptions, onFix: (fix: PositionFix) => void): Promise<PositionWatch>;
}
