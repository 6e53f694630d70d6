// Recording the SOS voice message, and playing a recorded clip back.

export interface ActiveRecording {
  /** Stops and releases the recording; resolves to the local address of the file, if any. */
  stop(): Promise<string | null>;
}

export interface ClipStatus {
  playing: boolean;
  /** Seconds. */
  currentTime: number;
  /** Seconds; 0 until known. */
  duration: number;
  /** The playback has reached the end and not been restarted since. */
  didJustFinish: boolean;
}

export interface ClipPlayer {
  play(): void;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
  status(): ClipStatus;
  /** Called whenever the status changes; returns the unsubscribe. */
  subscribe(onChange: () => void): () => void;
  release(): void;
}

export interface Recorder {
  /** The microphone permission as it stands, without a prompt. */
  hasPermission(): Promise<boolean>;
  /** Asks with the system prompt; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Lets the app record, also with the phone in silent mode. */
  prepareAudioMode(): Promise<void>;
  /** Starts a high-quality M4A recording. */
  start(): Promise<ActiveRecording>;
  /** A player of a remote clip; nothing plays until `play`. */
  createClipPlayer(url: string): ClipPlayer;
}
