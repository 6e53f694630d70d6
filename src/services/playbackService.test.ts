/*
 * Checks that PlaybackService ties each remote event to the right player call, and that
 * nowPlayingArtist joins its parts. startService runs the service on the mocked player and returns
 * a function that finds the recorded handler and calls it. Handlers return before their player
 * call has settled, so a test fires first, then awaits flush, then checks.
 */
import { audioPlayer } from '@/platform/audioPlayer';
import type { RemoteEventName, RemoteEvents } from '@/platform/audioPlayer.types';

import { nowPlayingArtist, PlaybackService } from './playbackService';

const player = jest.mocked(audioPlayer);

/** Runs the service and returns a way to fire the remote event it registered for. */
async function startService() {
  // The lookup below takes the first handler recorded for an event, so registrations from an
  // earlier run must be gone.
  player.addRemoteListener.mockClear();
  await PlaybackService();
  return <K extends RemoteEventName>(event: K, payload: RemoteEvents[K]) => {
    const call = player.addRemoteListener.mock.calls.find(([name]) => name === event);
    if (!call) throw new Error(`no handler for ${event}`);
    (call[1] as (p: RemoteEvents[K]) => void)(payload);
  };
}

/**
 * setImmediate runs after the pending promise callbacks, which lets the handlers' awaited steps
 * finish.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => jest.clearAllMocks());

test('each remote control reaches the player', async () => {
  const fire = await startService();
  fire('play', undefined);
  fire('pause', undefined);
  fire('next', undefined);
  fire('previous', undefined);
  fire('jumpForward', { interval: 15 });
  fire('jumpBackward', { interval: 10 });
  fire('seek', { position: 42.5 });
  await flush();

  expect(player.play).toHaveBeenCalledTimes(1);
  expect(player.pause).toHaveBeenCalledTimes(1);
  expect(player.skipToNext).toHaveBeenCalledTimes(1);
  expect(player.skipToPrevious).toHaveBeenCalledTimes(1);
  // Both jumps go through seekBy, and a backward interval of 10 arrives as -10.
  expect(player.seekBy.mock.calls).toEqual([[15], [-10]]);
  expect(player.seekTo).toHaveBeenCalledWith(42.5);
});

test('received metadata becomes the now-playing artist, with the active track title and artwork', async () => {
  player.getActiveTrack.mockResolvedValueOnce({
    id: 7,
    url: 'https://example.pk/a.mp3',
    title: 'Know your rights',
    artwork: 'https://example.pk/t.png',
  });
  const fire = await startService();
  // The received title goes into the artist text; the displayed title stays that of the active
  // track.
  fire('metadata', { title: 'Episode 3', artist: 'Sana Malik' });
  await flush();

  expect(player.updateNowPlayingMetadata).toHaveBeenCalledWith({
    artist: 'Episode 3 - Sana Malik',
    title: 'Know your rights',
    artwork: 'https://example.pk/t.png',
  });
});

test.each([
  ['Episode 3', 'Sana Malik', 'Episode 3 - Sana Malik'],
  ['Episode 3', null, 'Episode 3'],
  ['', 'Sana Malik', 'Sana Malik'],
  [null, undefined, ''],
])('nowPlayingArtist(%p, %p) is %p', (title, artist, expected) => {
  expect(nowPlayingArtist(title, artist)).toBe(expected);
});

test('a failing player call is logged and does not escape the handler', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  player.skipToNext.mockRejectedValueOnce(new Error('There is no next track'));
  const fire = await startService();
  // The rejection surfaces later, inside run, so the log can be checked only after the flush.
  expect(() => fire('next', undefined)).not.toThrow();
  await flush();
  expect(log).toHaveBeenCalledWith('Event.RemoteNext failed:', expect.any(Error));
  log.mockRestore();
});
