import type { audioPlayer as WebPlayer } from './audioPlayer.web';

// A stand-in for the browser's audio element and media session.
class FakeAudio {
  static last: FakeAudio | undefined;
  constructor() {
    FakeAudio.last = this;
  }
  paused = true;
  currentTime = 0;
  src = '';
  preload = '';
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
  globals.navigator = { ...(globals.navigator as object | undefined), mediaSession: session };
});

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
  await expect(player.setup({ autoHandleInterruptions: true })).rejects.toThrow('already been set up');
  expect(service).toHaveBeenCalledTimes(1);
});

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
  actionHandlers.get('seekbackward')?.({});
  actionHandlers.get('seekto')?.({ seekTime: 12 });

  expect(seen).toEqual(['play', 'next', ['jumpForward', 30], ['jumpBackward', 10], ['seek', 12]]);
});

test('a removed listener hears nothing more', async () => {
  const player = loadPlayer();
  const listener = jest.fn();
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
  await player.seekBy(-60);
  expect(FakeAudio.last?.currentTime).toBe(0);
  await player.updateNowPlayingMetadata({ title: 'Know your rights', artist: 'Episode 3', artwork: 'a.png' });

  expect(session.metadata).toEqual({
    init: { title: 'Know your rights', artist: 'Episode 3', artwork: [{ src: 'a.png' }] },
  });
  await expect(player.getActiveTrack()).resolves.toBeUndefined();
  // With an empty queue there is nothing to play or skip to.
  await expect(player.play()).resolves.toBeUndefined();
  await expect(player.skipToNext()).rejects.toThrow('no track');
});

test('calls before set-up are refused', async () => {
  const player = loadPlayer();
  await expect(player.seekTo(3)).rejects.toThrow('not set up');
  await expect(player.pause()).rejects.toThrow('not set up');
});
