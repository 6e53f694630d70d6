// The background audio queue player: what the app asks of it, whichever platform plays.

export interface PlayerTrack {
  /** The podcast's id: the track's identity in the queue. */
  id: number | string;
  url: string;
  title?: string;
  artist?: string;
  artwork?: string;
}

/** What the lock screen and the player's notification show. */
export interface NowPlaying {
  title?: string;
  artist?: string;
  artwork?: string;
}

/** Remote and lock-screen controls, with what each carries (intervals and positions in seconds). */
export interface RemoteEvents {
  play: undefined;
  pause: undefined;
  next: undefined;
  previous: undefined;
  jumpForward: { interval: number };
  jumpBackward: { interval: number };
  seek: { position: number };
  /** Stream metadata, such as the title and artist of a radio stream. */
  metadata: { title?: string | null; artist?: string | null };
}

export type RemoteEventName = keyof RemoteEvents;

export type RemoteListener<K extends RemoteEventName> = (payload: RemoteEvents[K]) => void;

export interface Subscription {
  remove(): void;
}

/** Runs when the player starts its service; it only registers handlers. */
export type PlaybackServiceFn = () => Promise<void>;

/** Position and duration of the active track, in seconds (0 while unknown). */
export interface PlayerProgress {
  position: number;
  duration: number;
}

/** The controls offered on the lock screen and in the player's notification. */
export type PlayerCapability = 'play' | 'pause' | 'next' | 'previous' | 'stop' | 'seek';

export interface PlayerOptions {
  /** Android: go on playing after the app's task is removed. */
  continueOnTaskRemoved: boolean;
  capabilities: PlayerCapability[];
}

/** The player's state as text: "loading", "buffering", "playing", "paused", "idle", ... */
export type PlaybackStateListener = (state: string) => void;

/**
 * The state words the app reads, from the player's own: an empty player reports "none", which the
 * app knows as "idle" (Play then also rebuilds the queue). Every other word passes unchanged.
 */
export function toAppPlayState(state: string): string {
  return state === 'none' ? 'idle' : state;
}

export interface AudioPlayer {
  /** Registers the service that answers remote events; call before setup. */
  registerPlaybackService(service: PlaybackServiceFn): void;
  /** Rejects when the player cannot be set up (also when it already is). */
  setup(options: { autoHandleInterruptions: boolean }): Promise<void>;
  addRemoteListener<K extends RemoteEventName>(event: K, listener: RemoteListener<K>): Subscription;
  play(): Promise<void>;
  pause(): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  /** To a position in seconds. */
  seekTo(position: number): Promise<void>;
  /** By an offset in seconds; negative goes back. */
  seekBy(offset: number): Promise<void>;
  getActiveTrack(): Promise<PlayerTrack | undefined>;
  updateNowPlayingMetadata(metadata: NowPlaying): Promise<void>;
  /** Empties the queue and stops. */
  reset(): Promise<void>;
  /** Replaces the queue; the first track becomes active, not playing. */
  setQueue(tracks: PlayerTrack[]): Promise<void>;
  getQueue(): Promise<PlayerTrack[]>;
  /** Makes the track at a queue position active. */
  skip(index: number): Promise<void>;
  getProgress(): Promise<PlayerProgress>;
  /** Repeat the active track when it ends. */
  repeatTrack(): Promise<void>;
  updateOptions(options: PlayerOptions): Promise<void>;
  addPlaybackStateListener(listener: PlaybackStateListener): Subscription;
}
