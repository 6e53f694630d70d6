import {
  toAppPlayState,
  type AudioPlayer,
  type NowPlaying,
  type PlaybackServiceFn,
  type PlaybackStateListener,
  type PlayerTrack,
  type RemoteEventName,
  type RemoteEvents,
  type RemoteListener,
} from './audioPlayer.types';

// The browser build plays through one HTML audio element. The browser's media session (media
// keys, headset buttons, the system's media controls) stands in for the phone's remote and
// lock-screen controls.

const DEFAULT_JUMP_SECONDS = 10;

type AnyListener = (payload: unknown) => void;

const listeners = new Map<RemoteEventName, Set<AnyListener>>();
let service: PlaybackServiceFn | null = null;
let audio: HTMLAudioElement | null = null;
let queue: PlayerTrack[] = [];
let activeIndex = -1;
const stateListeners = new Set<PlaybackStateListener>();

function emitState(playerState: string): void {
  const state = toAppPlayState(playerState);
  for (const listener of [...stateListeners]) {
    try {
      listener(state);
    } catch (error) {
      console.log('Audio player state listener failed:', state, error);
    }
  }
}

// The element's own events, told in the words the phone's player reports its state in.
const ELEMENT_STATES: [keyof HTMLMediaElementEventMap, string][] = [
  ['loadstart', 'loading'],
  // Once per file, when it can start: a seek or a stall later does not count.
  ['loadeddata', 'ready'],
  ['waiting', 'buffering'],
  ['playing', 'playing'],
  ['pause', 'paused'],
  ['ended', 'ended'],
  ['error', 'error'],
];

function load(element: HTMLAudioElement, track: PlayerTrack | undefined): void {
  if (track) {
    element.src = track.url;
  } else {
    element.removeAttribute('src');
    element.load();
  }
}

function emit<K extends RemoteEventName>(event: K, payload: RemoteEvents[K]): void {
  for (const listener of [...(listeners.get(event) ?? [])]) {
    try {
      listener(payload);
    } catch (error) {
      console.log('Audio player listener failed:', event, error);
    }
  }
}

function mediaSession(): MediaSession | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.mediaSession;
}

function bindMediaSession(): void {
  const session = mediaSession();
  if (!session) return;
  const handlers: [MediaSessionAction, MediaSessionActionHandler][] = [
    ['play', () => emit('play', undefined)],
    ['pause', () => emit('pause', undefined)],
    ['nexttrack', () => emit('next', undefined)],
    ['previoustrack', () => emit('previous', undefined)],
    ['seekforward', (d) => emit('jumpForward', { interval: d.seekOffset ?? DEFAULT_JUMP_SECONDS })],
    ['seekbackward', (d) => emit('jumpBackward', { interval: d.seekOffset ?? DEFAULT_JUMP_SECONDS })],
    ['seekto', (d) => emit('seek', { position: d.seekTime ?? 0 })],
  ];
  for (const [action, handler] of handlers) {
    try {
      session.setActionHandler(action, handler);
    } catch {
      // A browser that lacks one of these actions just goes without it.
    }
  }
}

// Every call answers with a promise, rejected when the player is not set up.
function withPlayer<T>(action: (element: HTMLAudioElement) => T | Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => {
    if (!audio) throw new Error('The player is not set up');
    resolve(action(audio));
  });
}

function moveTo(index: number): Promise<void> {
  return withPlayer(async (element) => {
    const track = queue[index];
    if (!track) throw new Error('There is no track at that position');
    const wasPlaying = !element.paused;
    activeIndex = index;
    load(element, track);
    if (wasPlaying) await element.play();
  });
}

export const audioPlayer = {
  registerPlaybackService: (next) => {
    service = next;
  },
  // Browsers pause and resume around calls and other apps themselves, so the interruption
  // option needs nothing here.
  setup: async (_options) => {
    if (audio) throw new Error('The player has already been set up');
    if (typeof Audio === 'undefined') throw new Error('This browser cannot play audio');
    audio = new Audio();
    audio.preload = 'auto';
    for (const [event, state] of ELEMENT_STATES) audio.addEventListener(event, () => emitState(state));
    bindMediaSession();
    await service?.();
  },
  addRemoteListener: <K extends RemoteEventName>(event: K, listener: RemoteListener<K>) => {
    const set = listeners.get(event) ?? new Set<AnyListener>();
    listeners.set(event, set);
    const entry = listener as AnyListener;
    set.add(entry);
    return { remove: () => void set.delete(entry) };
  },
  play: () =>
    withPlayer(async (element) => {
      if (activeIndex >= 0) await element.play();
    }),
  pause: () => withPlayer((element) => element.pause()),
  skipToNext: () => moveTo(activeIndex + 1),
  skipToPrevious: () => moveTo(activeIndex - 1),
  seekTo: (position) =>
    withPlayer((element) => {
      element.currentTime = Math.max(0, position);
    }),
  seekBy: (offset) =>
    withPlayer((element) => {
      element.currentTime = Math.max(0, element.currentTime + offset);
    }),
  getActiveTrack: () => Promise.resolve(queue[activeIndex]),
  updateNowPlayingMetadata: ({ title, artist, artwork }: NowPlaying) => {
    const session = mediaSession();
    if (session && typeof MediaMetadata !== 'undefined') {
      session.metadata = new MediaMetadata({
        title: title ?? '',
        artist: artist ?? '',
        artwork: artwork ? [{ src: artwork }] : [],
      });
    }
    return Promise.resolve();
  },
  reset: () =>
    withPlayer((element) => {
      element.pause();
      element.loop = false;
      queue = [];
      activeIndex = -1;
      load(element, undefined);
      emitState('none');
    }),
  setQueue: (tracks) =>
    withPlayer((element) => {
      queue = [...tracks];
      activeIndex = queue.length > 0 ? 0 : -1;
      load(element, queue[0]);
    }),
  getQueue: () => withPlayer(() => [...queue]),
  skip: (index) => moveTo(index),
  getProgress: () =>
    withPlayer((element) => ({
      position: element.currentTime,
      // NaN until the file's header is read, Infinity for a stream.
      duration: Number.isFinite(element.duration) ? element.duration : 0,
    })),
  repeatTrack: () =>
    withPlayer((element) => {
      element.loop = true;
    }),
  // The media session's controls are bound once at set-up, and a page cannot outlive its tab.
  updateOptions: (_options) => withPlayer(() => undefined),
  addPlaybackStateListener: (listener) => {
    stateListeners.add(listener);
    return { remove: () => void stateListeners.delete(listener) };
  },
} satisfies AudioPlayer;
