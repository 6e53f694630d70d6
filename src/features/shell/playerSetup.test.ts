/*
 * Checks the one-time audio player set-up: the service is registered before the player is set up,
 * a success is never repeated, and a failure leaves the way open for another try. Each test goes
 * through load(), whose isolated copies start with the ready flag false and no calls recorded on
 * the mocked player.
 */
import type { audioPlayer as AudioPlayerModule } from '@/platform/audioPlayer';

type Loaded = {
  setupPlayerOnce: () => Promise<void>;
  player: jest.Mocked<typeof AudioPlayerModule>;
  service: unknown;
};

// The flag lives in the module for the whole run, so each test loads a fresh copy of it (with
// its own copy of the mocked player).
function load(): Loaded {
  let loaded: Loaded | undefined;
  // The three requires share one isolated registry, so the player returned here is the very object
  // that playerSetup calls.
  jest.isolateModules(() => {
    loaded = {
      setupPlayerOnce: (require('./playerSetup') as typeof import('./playerSetup')).setupPlayerOnce,
      player: jest.mocked(
        (require('@/platform/audioPlayer') as typeof import('@/platform/audioPlayer')).audioPlayer,
      ),
      service: (require('@/services/playbackService') as typeof import('@/services/playbackService'))
        .PlaybackService,
    };
  });
  if (!loaded) throw new Error('not loaded');
  return loaded;
}

test('registers the playback service, then sets the player up, once in the run', async () => {
  const { setupPlayerOnce, player, service } = load();
  await setupPlayerOnce();
  await setupPlayerOnce();

  expect(player.registerPlaybackService).toHaveBeenCalledTimes(1);
  expect(player.registerPlaybackService).toHaveBeenCalledWith(service);
  expect(player.setup).toHaveBeenCalledTimes(1);
  expect(player.setup).toHaveBeenCalledWith({ autoHandleInterruptions: true });
  expect(player.registerPlaybackService.mock.invocationCallOrder[0]).toBeLessThan(
    player.setup.mock.invocationCallOrder[0],
  );
});

test('a failed set-up is silent and the next call tries again', async () => {
  const { setupPlayerOnce, player } = load();
  player.setup.mockRejectedValueOnce(new Error('android_cannot_setup_player_in_background'));
  await expect(setupPlayerOnce()).resolves.toBeUndefined();
  await setupPlayerOnce();
  await setupPlayerOnce();
  // Three calls give two set-ups: the first rejects and leaves the flag false, the second succeeds
  // and sets it, the third returns early.
  expect(player.setup).toHaveBeenCalledTimes(2);
});
