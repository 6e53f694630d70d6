/*
 * Records the microphone and plays clips by address through expo-audio. Starting hands back an
 * object whose stop ends that one recording and yields its address. Each clip player wraps its own
 * native player, with a finished flag and a set of listeners that are told of a change and then
 * read the status themselves.
 */
import {
  RecordingPresets,
  createAudioPlayer,
  getRecordingPermissionsAsync,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
} from 'expo-audio';
import AudioModule from 'expo-audio/build/AudioModule';

import type { ClipPlayer, ClipStatus, Recorder } from './recorder.types';

function clipPlayer(url: string): ClipPlayer {
  const player = createAudioPlayer({ uri: url });
  let finished = false;
  const listeners = new Set<() => void>();
  const subscription = player.addListener('playbackStatusUpdate', (status) => {
    // Holds the end of playback past the update that reports it: a later update that is not
    // playing keeps true, one that is playing clears it.
    finished = status.didJustFinish || (finished && !status.playing);
    for (const listener of listeners) listener();
  });
  return {
    play: () => {
      // Cleared before playing, so a status read ahead of the next update no longer reports the
      // end.
      finished = false;
      player.play();
    },
    pause: () => player.pause(),
    seekTo: (seconds) => player.seekTo(seconds),
    status: (): ClipStatus => ({
      playing: player.playing,
      currentTime: player.currentTime,
      duration: player.duration,
      didJustFinish: finished,
    }),
    subscribe: (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    release: () => {
      subscription.remove();
      listeners.clear();
      player.remove();
    },
  };
}

export const recorder = {
  hasPermission: async () => (await getRecordingPermissionsAsync()).granted,
  requestPermission: async () => (await requestRecordingPermissionsAsync()).granted,
  prepareAudioMode: () => setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true }),
  start: async () => {
    const recording = new AudioModule.AudioRecorder(RecordingPresets.HIGH_QUALITY);
    await recording.prepareToRecordAsync();
    recording.record();
    return {
      stop: async () => {
        await recording.stop();
        // The address is read while the native recording still exists, before release gives it up.
        const { uri } = recording;
        recording.release();
        return uri;
      },
    };
  },
  createClipPlayer: clipPlayer,
} satisfies Recorder;
