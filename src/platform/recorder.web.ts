/*
 * Records with MediaRecorder and plays clips through an audio element that is never put on the
 * page. Recorded chunks gather in memory until stop joins them into one blob and resolves to an
 * object URL for it. A clip player passes the element's events on to its listeners, which carry no
 * data, so a listener reads the status for the new values.
 */
import type { ActiveRecording, ClipPlayer, Recorder } from './recorder.types';

/**
 * A browser without the permissions API, or one that rejects the microphone name, ends in the
 * catch as 'unknown', which hasPermission counts as not granted, just like 'prompt'.
 */
async function microphoneState(): Promise<PermissionState | 'unknown'> {
  try {
    return (await navigator.permissions.query({ name: 'microphone' })).state;
  } catch {
    return 'unknown';
  }
}

async function openMicrophone(): Promise<MediaStream> {
  // Being inside an async function, this throw arrives as a rejection: requestPermission turns it
  // into false, while start passes it to its caller.
  if (!navigator.mediaDevices?.getUserMedia) throw new Error('No microphone in this browser');
  return navigator.mediaDevices.getUserMedia({ audio: true });
}

async function start(): Promise<ActiveRecording> {
  const stream = await openMicrophone();
  const media = new MediaRecorder(stream);
  const chunks: Blob[] = [];
  media.addEventListener('dataavailable', (event) => {
    // Empty chunks are left out, so an empty list at the stop means no audio and resolves to null.
    if (event.data.size > 0) chunks.push(event.data);
  });
  // Chunks each second, so a stop right after the start still has some audio.
  media.start(1000);
  return {
    stop: () =>
      new Promise<string | null>((resolve, reject) => {
        // The recorder hands over its last chunk before the stop event, so the blob is built here
        // and not right after the call to stop.
        media.addEventListener('stop', () => {
          // Stopping the recorder leaves the stream open; ending its tracks lets go of the
          // microphone.
          stream.getTracks().forEach((track) => track.stop());
          if (chunks.length === 0) resolve(null);
          else resolve(URL.createObjectURL(new Blob(chunks, { type: media.mimeType || 'audio/webm' })));
        });
        media.addEventListener('error', () => reject(new Error('Recording failed')));
        media.stop();
      }),
  };
}

function clipPlayer(url: string): ClipPlayer {
  const audio = new Audio();
  audio.preload = 'metadata';
  audio.src = url;
  let finished = false;
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of listeners) listener();
  };
  const events = ['play', 'pause', 'timeupdate', 'durationchange', 'loadedmetadata', 'seeked'] as const;
  for (const name of events) audio.addEventListener(name, notify);
  const onEnded = () => {
    // Set before notifying, so a listener that reads the status sees the end.
    finished = true;
    notify();
  };
  audio.addEventListener('ended', onEnded);
  // A clip that cannot be loaded stays silent; nothing is shown for it.
  const onError = () => undefined;
  audio.addEventListener('error', onError);
  return {
    play: () => {
      finished = false;
      audio.play().catch(() => undefined);
    },
    pause: () => audio.pause(),
    // A position the element refuses (not finite) rejects rather than throws.
    seekTo: (seconds) =>
      new Promise<void>((resolve) => {
        audio.currentTime = seconds;
        resolve();
      }),
    // The element's duration is NaN before the metadata and can be Infinity for a clip of unknown
    // length; both are given as 0.
    status: () => ({
      playing: !audio.paused && !audio.ended,
      currentTime: audio.currentTime,
      duration: Number.isFinite(audio.duration) ? audio.duration : 0,
      didJustFinish: finished,
    }),
    subscribe: (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    release: () => {
      // Handlers go first, so the events caused by the pause and the load below reach no listener.
      for (const name of events) audio.removeEventListener(name, notify);
      audio.removeEventListener('ended', onEnded);
      audio.removeEventListener('error', onError);
      listeners.clear();
      audio.pause();
      // Without a source, the load that follows makes the element drop the clip and stop fetching
      // it.
      audio.removeAttribute('src');
      audio.load();
    },
  };
}

export const recorder = {
  hasPermission: async () => (await microphoneState()) === 'granted',
  requestPermission: async () => {
    try {
      // Opening the microphone is what brings up the prompt; only the answer matters, so the
      // tracks end at once.
      const stream = await openMicrophone();
      stream.getTracks().forEach((track) => track.stop());
      return true;
    } catch {
      return false;
    }
  },
  prepareAudioMode: () => Promise.resolve(),
  start,
  createClipPlayer: clipPlayer,
} satisfies Recorder;
