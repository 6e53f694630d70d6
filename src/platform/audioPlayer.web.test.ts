/*
 * Drives the browser audio player against a fake audio element and a fake media session. The
 * player keeps its queue, listeners and element in module variables, so each test starts from a
 * fresh copy made by loadPlayer. Calling setup then builds a FakeAudio, reachable as
 * FakeAudio.last, and fills actionHandlers. Tests play the browser's part by calling the captured
 * handlers themselves.
 */
import type { audioPlayer as WebPlayer } from './audioPlayer.web';

// A stand-in for the browser's audio element and media session.
class FakeAudio {
  static last: FakeAudio | undefined;
  constructor() {
    // The player creates its element inside setup and does not expose it, so the constructor
    // records it for the tests.
    FakeAudio.last = this;
  }
  paused = true;
  currentTime = 0;
  /**
   * A real element also reports NaN until its metadata is read; getProgress must turn that into 0.
   */
  duration = NaN;
  loop = false;
  src = '';
  preload = '';
  /**
   * Keeps one listener per event name, which is enough because the player adds one for each event
   * it watches.
   */
  listeners = new Map<string, () => void>();
  addEventListener = jest.fn((event: string, listener: () => void) => {
    this.listeners.set(event, listener);
  });
  removeAttribute = jest.fn((name: string) => {
    if (name === 'src') this.src = '';
  });
  load = jest.fn();
  /**
   * Flipping paused matters because moveTo reads it to decide whether to resume after a track
   * change. No "playing" event is fired here.
   */
  play = jest.fn(() => {
    this.paused = false;
    return Promise.resolve();
  });
  pause = jest.fn(() => {
    this.paused = true;
  });
}

const actionHandlers = new Map<string, (details: Record<string, unknown>) => void>();
const session = {
  metadata: null as unknown,
  setActionHandler: (action: string, handler: (details: Record<string, unknown>) => void) => {
    actionHandlers.set(action, handler);
  },
};

/**
 * isolateModules runs its callback synchronously with a separate module registry, so player is
 * already assigned when the check below runs.
 */
function loadPlayer(): typeof WebPlayer {
  let player: typeof WebPlayer | undefined;
  jest.isolateModules(() => {
    player = jest.requireActual<typeof import('./audioPlayer.web')>('./audioPlayer.web').audioPlayer;
  });
  if (!player) throw new Error('not loaded');
  return player;
}

const globals = globalThis as unknown as Record<string, unknown>;

beforeEach(() => {
  actionHandlers.clear();
  globals.Audio = FakeAudio;
  globals.MediaMetadata = class {
    constructor(readonly init: unknown) {}
  };
  // beforeEach puts the media session in place before setup runs, because setup binds the handlers
  // just once.
  globals.navigator = { ...(globals.navigator as object | undefined), mediaSession: session };
});

/**
 * Read while the tests are being collected, before beforeEach first runs, so this is the untouched
 * navigator that afterAll puts back.
 */
const originalNavigator = globals.navigator;
afterAll(() => {
  globals.navigator = originalNavigator;
  delete globals.Audio;
  delete globals.MediaMetadata;
});

test('set-up runs the registered service once, and a second set-up is refused', async () => {
  const player = loadPlayer();
  const service = jest.fn(() => Promise.resolve());
  player.registerPlaybackService(service);

  await player.setup({ autoHandleInterruptions: true });
  // The element exists since the first call, so this one rejects before it reaches the service.
  await expect(player.setup({ autoHandleInterruptions: true })).rejects.toThrow('already been set up');
  expect(service).toHaveBeenCalledTimes(1);
});

// Listeners are added inside the service, which setup awaits, so they are in place before the
// first key is simulated.
test('media keys arrive as remote events with their interval or position', async () => {
  const player = loadPlayer();
  const seen: unknown[] = [];
  player.registerPlaybackService(() => {
    player.addRemoteListener('play', () => seen.push('play'));
    player.addRemoteListener('next', () => seen.push('next'));
    player.addRemoteListener('jumpForward', ({ interval }) => seen.push(['jumpForward', interval]));
    player.addRemoteListener('jumpBackward', ({ interval }) => seen.push(['jumpBackward', interval]));
    player.addRemoteListener('seek', ({ position }) => seen.push(['seek', position]));
    return Promise.resolve();
  });
  await player.setup({ autoHandleInterruptions: true });

  actionHandlers.get('play')?.({});
  actionHandlers.get('nexttrack')?.({});
  actionHandlers.get('seekforward')?.({ seekOffset: 30 });
  // With no seekOffset in the details, the player falls back to its default jump of 10 seconds.
  actionHandlers.get('seekbackward')?.({});
  actionHandlers.get('seekto')?.({ seekTime: 12 });

  expect(seen).toEqual(['play', 'next', ['jumpForward', 30], ['jumpBackward', 10], ['seek', 12]]);
});

test('a removed listener hears nothing more', async () => {
  const player = loadPlayer();
  const listener = jest.fn();
  // Adding a listener works before setup, since it only touches the listener map and not the
  // element.
  const subscription = player.addRemoteListener('pause', listener);
  await player.setup({ autoHandleInterruptions: true });
  actionHandlers.get('pause')?.({});
  subscription.remove();
  actionHandlers.get('pause')?.({});
  expect(listener).toHaveBeenCalledTimes(1);
});

test('seeking moves the element, never before 0; now-playing goes to the media session', async () => {
  const player = loadPlayer();
  await player.setup({ autoHandleInterruptions: true });
  await player.seekTo(20);
  await player.seekBy(-5);
  expect(FakeAudio.last?.currentTime).toBe(15);
  // 20 - 5 gave 15; 15 - 60 would be -45, which is clamped to 0.
  await player.seekBy(-60);
  expect(FakeAudio.last?.currentTime).toBe(0);
  await player.updateNowPlayingMetadata({ title: 'Know your rights', artist: 'Episode 3', artwork: 'a.png' });

  expect(session.metadata).toEqual({
    init: { title: 'Know your rights', artist: 'Episode 3', artwork: [{ src: 'a.png' }] },
  });
  await expect(player.getActiveTrack()).resolves.toBeUndefined();
  // With an empty queue there is nothing to play or skip to.
  await expect(player.play()).resolves.toBeUndefined();
  // The active index is -1, so this asks for position 0 of an empty queue and moveTo rejects.
  await expect(player.skipToNext()).rejects.toThrow('no track');
});

test('calls before set-up are refused', async () => {
  const player = loadPlayer();
  // withPlayer throws inside its promise executor, so the caller gets a rejection and not a
  // synchronous exception.
  await expect(player.seekTo(3)).rejects.toThrow('not set up');
  await expect(player.pause()).rejects.toThrow('not set up');
});

test('the queue: replaced with its first track active, skipped through, reset to nothing (idle)', async () => {
  const player = loadPlayer();
  await player.setup({ autoHandleInterruptions: true });
  const element = FakeAudio.last!;
  const tracks = [
    { id: 31, url: 'http://h/a.wav', title: 'A' },
    { id: 32, url: 'http://h/b.wav', title: 'B' },
  ];
  await player.setQueue(tracks);
  expect(element.src).toBe('http://h/a.wav');
  await expect(player.getActiveTrack()).resolves.toEqual(tracks[0]);
  await expect(player.getQueue()).resolves.toEqual(tracks);

  // The fake element starts paused, so moveTo swaps the source without calling play.
  await player.skip(1);
  expect(element.src).toBe('http://h/b.wav');
  expect(element.play).not.toHaveBeenCalled();
  await player.play();
  // A skip while playing goes on playing the new track.
  await player.skipToPrevious();
  expect(element.src).toBe('http://h/a.wav');
  // One call comes from play() and the second from moveTo, which saw the element was not paused.
  expect(element.play).toHaveBeenCalledTimes(2);

  await expect(player.getProgress()).resolves.toEqual({ position: 0, duration: 0 });
  element.duration = 2.5;
  element.currentTime = 1.25;
  await expect(player.getProgress()).resolves.toEqual({ position: 1.25, duration: 2.5 });
  await player.repeatTrack();
  expect(element.loop).toBe(true);

  const states: string[] = [];
  player.addPlaybackStateListener((state) => states.push(state));
  await player.reset();
  expect(element.paused).toBe(true);
  expect(element.loop).toBe(false);
  await expect(player.getQueue()).resolves.toEqual([]);
  await expect(player.getActiveTrack()).resolves.toBeUndefined();
  // The fake's pause fires no event, so the single entry is the "none" that reset emits itself,
  // translated to "idle".
  expect(states).toEqual(['idle']);
});

test("the element's events are reported as the player's states", async () => {
  const player = loadPlayer();
  await player.setup({ autoHandleInterruptions: true });
  const states: string[] = [];
  const subscription = player.addPlaybackStateListener((state) => states.push(state));
  for (const event of ['loadstart', 'loadeddata', 'waiting', 'playing', 'pause', 'ended'])
    FakeAudio.last!.listeners.get(event)?.();
  // The element keeps its own listeners; removal only takes this callback out of the player's set,
  // so the next event adds nothing.
  subscription.remove();
  FakeAudio.last!.listeners.get('playing')?.();
  expect(states).toEqual(['loading', 'ready', 'buffering', 'playing', 'paused', 'ended']);
});
