import { audioPlayer } from '@/platform/audioPlayer';
import { PlaybackService } from '@/services/playbackService';

// For the whole app process, never stored: a second Home (after a new sign-in) finds it set.
let playerReady = false;

/**
 * Registers the playback service and sets the background player up, once per run. A failure is
 * not reported; the next Home tries again.
 */
export async function setupPlayerOnce(): Promise<void> {
  if (playerReady) return;
  try {
    audioPlayer.registerPlaybackService(PlaybackService);
    await audioPlayer.setup({ autoHandleInterruptions: true });
    playerReady = true;
    console.log('Audio player set up');
  } catch {
    // Silent by design: the podcast screens simply cannot play until a later Home succeeds.
  }
}
