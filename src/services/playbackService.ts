import { audioPlayer } from '@/platform/audioPlayer';

// A failed player call is logged and changes nothing else.
function run(label: string, action: () => Promise<void>): void {
  console.log(label);
  void (async () => {
    try {
      await action();
    } catch (error) {
      console.log(`${label} failed:`, error);
    }
  })();
}

/** "Title - Artist", leaving out the parts that are empty. */
export function nowPlayingArtist(title?: string | null, artist?: string | null): string {
  return [title, artist].filter((part): part is string => Boolean(part)).join(' - ');
}

/**
 * The audio player's service: it answers the remote and lock-screen controls while the player
 * runs, also with the app in the background. Home registers it before setting the player up.
 */
export function PlaybackService(): Promise<void> {
  audioPlayer.addRemoteListener('pause', () => run('Event.RemotePause', () => audioPlayer.pause()));
  audioPlayer.addRemoteListener('play', () => run('Event.RemotePlay', () => audioPlayer.play()));
  audioPlayer.addRemoteListener('next', () => run('Event.RemoteNext', () => audioPlayer.skipToNext()));
  audioPlayer.addRemoteListener('previous', () =>
    run('Event.RemotePrevious', () => audioPlayer.skipToPrevious()),
  );
  audioPlayer.addRemoteListener('jumpForward', ({ interval }) =>
    run('Event.RemoteJumpForward', () => audioPlayer.seekBy(interval)),
  );
  audioPlayer.addRemoteListener('jumpBackward', ({ interval }) =>
    run('Event.RemoteJumpBackward', () => audioPlayer.seekBy(-interval)),
  );
  audioPlayer.addRemoteListener('seek', ({ position }) =>
    run('Event.RemoteSeek', () => audioPlayer.seekTo(position)),
  );
  audioPlayer.addRemoteListener('metadata', ({ title, artist }) =>
    run('Event.PlaybackMetadataReceived', async () => {
      const track = await audioPlayer.getActiveTrack();
      await audioPlayer.updateNowPlayingMetadata({
        artist: nowPlayingArtist(title, artist),
        title: track?.title,
        artwork: track?.artwork,
      });
    }),
  );
  return Promise.resolve();
}

export default PlaybackService;
