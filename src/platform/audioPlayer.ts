/*
 * Puts react-native-track-player behind the AudioPlayer contract, so callers work with the app's
 * own track, event and state types. Commands go straight to the library, which holds the queue and
 * position; this code keeps no playback state itself. What comes back is translated on the way:
 * tracks by toPlayerTrack, remote events by the subscribe table, state words by toAppPlayState.
 */
import TrackPlayer, {
  AppKilledPlaybackBehavior,
  Capability,
  Event,
  RepeatMode,
  type Track,
} from 'react-native-track-player';

import {
  toAppPlayState,
  type AudioPlayer,
  type PlayerCapability,
  type PlayerTrack,
  type RemoteEventName,
  type RemoteListener,
  type Subscription,
} from './audioPlayer.types';

/**
 * Copies just the fields PlayerTrack declares. The id is read as unknown and checked, so one that
 * is neither a number nor a string gets a fallback and the declared id type still holds.
 */
function toPlayerTrack(track: Track | undefined): PlayerTrack | undefined {
  if (!track) return undefined;
  const id: unknown = track.id;
  return {
    id: typeof id === 'number' || typeof id === 'string' ? id : '',
    url: track.url,
    title: track.title,
    artist: track.artist,
    artwork: track.artwork,
  };
}

const CAPABILITIES: Record<PlayerCapability, Capability> = {
  play: Capability.Play,
  pause: Capability.Pause,
  next: Capability.SkipToNext,
  previous: Capability.SkipToPrevious,
  stop: Capability.Stop,
  seek: Capability.SeekTo,
};

/**
 * The mapped type demands one row per RemoteEventName, so adding an event to RemoteEvents fails to
 * compile until it is wired here. Each row passes on only the payload fields the contract names.
 */
const subscribe: { [K in RemoteEventName]: (listener: RemoteListener<K>) => Subscription } = {
  play: (listener) => TrackPlayer.addEventListener(Event.RemotePlay, () => listener(undefined)),
  pause: (listener) => TrackPlayer.addEventListener(Event.RemotePause, () => listener(undefined)),
  next: (listener) => TrackPlayer.addEventListener(Event.RemoteNext, () => listener(undefined)),
  previous: (listener) => TrackPlayer.addEventListener(Event.RemotePrevious, () => listener(undefined)),
  jumpForward: (listener) =>
    TrackPlayer.addEventListener(Event.RemoteJumpForward, ({ interval }) => listener({ interval })),
  jumpBackward: (listener) =>
    TrackPlayer.addEventListener(Event.RemoteJumpBackward, ({ interval }) => listener({ interval })),
  seek: (listener) =>
    TrackPlayer.addEventListener(Event.RemoteSeek, ({ position }) => listener({ position })),
  // The one event that hands over a stream's own title and artist.
  metadata: (listener) =>
    TrackPlayer.addEventListener(Event.PlaybackMetadataReceived, ({ title, artist }) =>
      listener({ title, artist }),
    ),
};

export const audioPlayer = {
  // The player runs the service headless, so it may outlive every screen.
  registerPlaybackService: (service) => TrackPlayer.registerPlaybackService(() => service),
  setup: ({ autoHandleInterruptions }) => TrackPlayer.setupPlayer({ autoHandleInterruptions }),
  // The cast pairs the chosen row with K's listener type; it has no effect at run time.
  addRemoteListener: <K extends RemoteEventName>(event: K, listener: RemoteListener<K>) =>
    (subscribe[event] as (listener: RemoteListener<K>) => Subscription)(listener),
  play: () => TrackPlayer.play(),
  pause: () => TrackPlayer.pause(),
  skipToNext: () => TrackPlayer.skipToNext(),
  skipToPrevious: () => TrackPlayer.skipToPrevious(),
  seekTo: (position) => TrackPlayer.seekTo(position),
  seekBy: (offset) => TrackPlayer.seekBy(offset),
  getActiveTrack: async () => toPlayerTrack(await TrackPlayer.getActiveTrack()),
  updateNowPlayingMetadata: (metadata) => TrackPlayer.updateNowPlayingMetadata(metadata),
  reset: () => TrackPlayer.reset(),
  setQueue: (tracks) => TrackPlayer.setQueue(tracks),
  // flatMap drops undefined tracks, since the [] fallback adds no element, while a converted track
  // is added as one.
  getQueue: async () => (await TrackPlayer.getQueue()).flatMap((t) => toPlayerTrack(t) ?? []),
  skip: (index) => TrackPlayer.skip(index),
  getProgress: async () => {
    const { position, duration } = await TrackPlayer.getProgress();
    return { position, duration };
  },
  repeatTrack: async () => {
    await TrackPlayer.setRepeatMode(RepeatMode.Track);
  },
  // Turns the app's options into library values: capabilities ['play', 'seek'] become
  // [Capability.Play, Capability.SeekTo], in the given order.
  updateOptions: ({ continueOnTaskRemoved, capabilities }) =>
    TrackPlayer.updateOptions({
      android: {
        appKilledPlaybackBehavior: continueOnTaskRemoved
          ? AppKilledPlaybackBehavior.ContinuePlayback
          : AppKilledPlaybackBehavior.StopPlaybackAndRemoveNotification,
      },
      capabilities: capabilities.map((c) => CAPABILITIES[c]),
    }),
  // String() turns the library's enum value into the plain text toAppPlayState compares with
  // "none".
  addPlaybackStateListener: (listener) =>
    TrackPlayer.addEventListener(Event.PlaybackState, ({ state }) => listener(toAppPlayState(String(state)))),
} satisfies AudioPlayer;
