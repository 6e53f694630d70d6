/*
 * Drives the follower by hand: attach gives it a fake dispatch and fake panel hooks,
 * handlePlaybackState stands in for the player's reports, and the mocked player answers its calls.
 * The follower keeps its listener, panel and poll timer in module variables, so it is reset around
 * each test. Time is faked; a test steps it by POSITION_POLL_MS to fire the poll, then flushes
 * promises before it looks at the results.
 */
import { audioPlayer } from '@/platform/audioPlayer';

import {
  followPlayer,
  handlePlaybackState,
  POSITION_POLL_MS,
  resetPlayerFollower,
  stopPositionPoll,
} from './playerFollower';

const player = jest.mocked(audioPlayer);
/**
 * Fake timers leave promises alone, so five turns of the microtask queue let a player call, the
 * code awaiting it and its error handler finish without real time passing.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function attach() {
  const dispatch = jest.fn();
  const hooks = { onActiveTrack: jest.fn(), setIsPlaying: jest.fn(), onProgress: jest.fn() };
  const detach = followPlayer(dispatch, hooks);
  return { dispatch, hooks, detach };
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls only; implementations given to the mocks stay.
  jest.clearAllMocks();
  resetPlayerFollower();
});
afterEach(() => {
  // Must come before real timers return: the poll interval was made by the fake clock and has to
  // be cleared by it.
  resetPlayerFollower();
  jest.useRealTimers();
});

// An undefined flag means the hook must not be called at all. "ready" has no case of its own in
// the follower, so it stores the state and leaves the poll as it was, while "buffering" counts as
// playing yet stops the poll.
test.each([
  ['buffering', true, false],
  ['paused', false, false],
  ['playing', true, true],
  ['connecting', undefined, false],
  ['ready', undefined, true],
])('after "playing", "%s" sets the playing flag to %p and leaves the poll running: %p; the state is stored', async (state, flag, polls) => {
  const { dispatch, hooks } = attach();
  handlePlaybackState('playing');
  // Forgets the calls made by "playing", so that the checks below see only what the second state
  // did.
  jest.clearAllMocks();
  handlePlaybackState(state);
  if (flag === undefined) expect(hooks.setIsPlaying).not.toHaveBeenCalled();
  else expect(hooks.setIsPlaying).toHaveBeenCalledWith(flag);
  expect(dispatch).toHaveBeenCalledWith({ type: 'audioPlayState', data: state });
  jest.advanceTimersByTime(POSITION_POLL_MS);
  await flush();
  expect(player.getProgress).toHaveBeenCalledTimes(polls ? 1 : 0);
});

test('"playing" repeats the track and keeps playing after the task is removed, with the six controls', async () => {
  attach();
  handlePlaybackState('playing');
  await flush();
  expect(player.repeatTrack).toHaveBeenCalled();
  expect(player.updateOptions).toHaveBeenCalledWith({
    continueOnTaskRemoved: true,
    capabilities: ['play', 'pause', 'next', 'previous', 'stop', 'seek'],
  });
});

test('"loading" hands the active track to the panel', async () => {
  const { hooks } = attach();
  const track = { id: 32, url: 'http://h/b.wav' };
  // Queued before the report, because "loading" asks for the track at once.
  player.getActiveTrack.mockResolvedValueOnce(track);
  handlePlaybackState('loading');
  await flush();
  expect(hooks.onActiveTrack).toHaveBeenCalledWith(track);
});

test('the poll: one timer however often it starts, position to the panel, next track at the end', async () => {
  const { hooks } = attach();
  handlePlaybackState('playing');
  // The second start clears the first interval; otherwise one tick would read the position twice.
  handlePlaybackState('playing');
  player.getProgress.mockResolvedValue({ position: 3, duration: 0 });
  jest.advanceTimersByTime(POSITION_POLL_MS);
  await flush();
  expect(player.getProgress).toHaveBeenCalledTimes(1);
  expect(hooks.onProgress).toHaveBeenCalledWith(3, 0);
  // A duration not yet known is no end.
  expect(player.skipToNext).not.toHaveBeenCalled();

  // 30 of 30 satisfies both conditions, a known duration and a position that has reached it. In
  // the first reading 3 was past 0, but the duration was still unknown.
  player.getProgress.mockResolvedValue({ position: 30, duration: 30 });
  jest.advanceTimersByTime(POSITION_POLL_MS);
  await flush();
  expect(player.skipToNext).toHaveBeenCalledTimes(1);
});

test('stopping the poll cancels it and no other timer', async () => {
  attach();
  const other = jest.fn();
  // Due at 600 ms, the moment at which an unstopped poll would have made its third reading.
  setTimeout(other, POSITION_POLL_MS * 3);
  handlePlaybackState('playing');
  stopPositionPoll();
  jest.advanceTimersByTime(POSITION_POLL_MS * 3);
  await flush();
  expect(player.getProgress).not.toHaveBeenCalled();
  expect(other).toHaveBeenCalled();
});

test('after the panel goes the listener goes on storing the state and polling; a new panel takes over', async () => {
  const first = attach();
  // Detaching drops the hooks only; the dispatch given by the first panel stays in use until
  // another panel attaches.
  first.detach();
  handlePlaybackState('playing');
  jest.advanceTimersByTime(POSITION_POLL_MS);
  await flush();
  expect(first.dispatch).toHaveBeenCalledWith({ type: 'audioPlayState', data: 'playing' });
  expect(first.hooks.setIsPlaying).not.toHaveBeenCalled();
  expect(player.getProgress).toHaveBeenCalled();

  const second = attach();
  handlePlaybackState('paused');
  expect(second.hooks.setIsPlaying).toHaveBeenCalledWith(false);
  // One listener for the run, however many panels.
  expect(player.addPlaybackStateListener).toHaveBeenCalledTimes(1);
});

test('a failing player call is logged and goes no further', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  attach();
  // The poll does not wait for its own promise, so the rejection has to end in the log and not
  // surface as an unhandled one.
  player.getProgress.mockRejectedValueOnce(new Error('not set up'));
  handlePlaybackState('playing');
  jest.advanceTimersByTime(POSITION_POLL_MS);
  await flush();
  expect(log).toHaveBeenCalledWith('Reading the position failed:', expect.any(Error));
  log.mockRestore();
});
