// Follows the background player for the whole app run: its state reports and the position poll go
// on after the podcast panel has closed, so the stored state and the move to the next track keep up
// with the audio. The panel shown at the moment, if any, attaches to hear about it.
import type { Dispatch } from 'redux';

import { audioPlayer } from '@/platform/audioPlayer';
import type { PlayerTrack, Subscription } from '@/platform/audioPlayer.types';
import { actionCreators } from '@/store/actions';
import type { StoreAction } from '@/store/state';

export const POSITION_POLL_MS = 200;

export interface PanelHooks {
  /** The player's active track at a "loading" report. */
  onActiveTrack(track: PlayerTrack | undefined): void;
  setIsPlaying(playing: boolean): void;
  onProgress(position: number, duration: number): void;
}

let subscription: Subscription | null = null;
let dispatchState: Dispatch<StoreAction> | null = null;
let panel: PanelHooks | null = null;
// The one poll timer of the app.
let pollTimer: ReturnType<typeof setInterval> | null = null;

/** A failed player call is logged and changes nothing on screen. */
export function logged(label: string, action: () => Promise<unknown>): Promise<void> {
  return action().then(
    () => undefined,
    (error: unknown) => console.log(`${label} failed:`, error),
  );
}

export function stopPositionPoll(): void {
  if (pollTimer !== null) clearInterval(pollTimer);
  pollTimer = null;
}

function poll(): void {
  void logged('Reading the position', async () => {
    const { position, duration } = await audioPlayer.getProgress();
    panel?.onProgress(position, duration);
    // A duration of 0 means the file is not read yet, not that it has ended.
    if (duration > 0 && position >= duration) await audioPlayer.skipToNext();
  });
}

/** Starts the poll afresh; at most one runs. */
export function startPositionPoll(): void {
  stopPositionPoll();
  pollTimer = setInterval(poll, POSITION_POLL_MS);
}

export function handlePlaybackState(state: string): void {
  switch (state) {
    case 'loading':
      void logged('Reading the active track', async () => {
        panel?.onActiveTrack(await audioPlayer.getActiveTrack());
      });
      break;
    case 'buffering':
      panel?.setIsPlaying(true);
      stopPositionPoll();
      break;
    case 'connecting':
      stopPositionPoll();
      break;
    case 'paused':
      panel?.setIsPlaying(false);
      stopPositionPoll();
      break;
    case 'playing':
      panel?.setIsPlaying(true);
      void logged('Repeating the track', () => audioPlayer.repeatTrack());
      startPositionPoll();
      void logged('Setting the player options', () =>
        audioPlayer.updateOptions({
          continueOnTaskRemoved: true,
          capabilities: ['play', 'pause', 'next', 'previous', 'stop', 'seek'],
        }),
      );
      break;
    default:
      break;
  }
  dispatchState?.(actionCreators.audioPlayState(state));
}

/**
 * Attaches a panel to the player's reports; the first call also starts listening, for the rest of
 * the run. Returns the panel's detach.
 */
export function followPlayer(dispatch: Dispatch<StoreAction>, hooks: PanelHooks): () => void {
  dispatchState = dispatch;
  subscription ??= audioPlayer.addPlaybackStateListener(handlePlaybackState);
  panel = hooks;
  return () => {
    if (panel === hooks) panel = null;
  };
}

/** For tests: forget the listener and the poll, as a new run of the app would. */
export function resetPlayerFollower(): void {
  subscription?.remove();
  subscription = null;
  dispatchState = null;
  panel = null;
  stopPositionPoll();
}
