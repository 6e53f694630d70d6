/*
 * Feeds raw state events into a mocked track player and checks what the audio player's state
 * listener passes on. Only the native library is mocked, so the translation under test is the real
 * one.
 */
import type { audioPlayer as NativePlayer } from './audioPlayer';

// The installed player, reduced to its state event.
const stateListeners: ((event: { state: string }) => void)[] = [];
jest.mock('react-native-track-player', () => ({
  __esModule: true,
  default: {
    addEventListener: jest.fn((event: string, listener: (event: { state: string }) => void) => {
      if (event === 'playback-state') stateListeners.push(listener);
      return { remove: jest.fn() };
    }),
  },
  AppKilledPlaybackBehavior: {},
  Capability: {},
  Event: { PlaybackState: 'playback-state' },
  RepeatMode: {},
}));

/**
 * requireActual bypasses any mock of the wrapper itself, while the library it imports still
 * resolves to the mock above.
 */
const player = jest.requireActual<{ audioPlayer: typeof NativePlayer }>('./audioPlayer').audioPlayer;

test("the player's state words reach the app as it names them: an empty player is idle", () => {
  const states: string[] = [];
  player.addPlaybackStateListener((state) => states.push(state));
  for (const state of ['none', 'loading', 'buffering', 'ready', 'playing', 'paused', 'stopped', 'ended'])
    stateListeners.forEach((listener) => listener({ state }));
  // Eight words go in and eight come out in order; only "none" changes.
  expect(states).toEqual(['idle', 'loading', 'buffering', 'ready', 'playing', 'paused', 'stopped', 'ended']);
});
