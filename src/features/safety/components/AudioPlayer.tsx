/*
 * Plays one recording with a play/pause button, a clock and a tappable track. An effect creates a
 * clip player for the given name, and each report from it copies its status into state, from which
 * the whole view is drawn. The handlers reach the player through a ref and steer it, but leave the
 * state alone: the button and track change when the player next reports.
 */
import Ionicons from '@/components/icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import { Pressable } from 'react-native';

import { AUDIO_BASE_URL } from '@/api/endpoints';
import { recorder } from '@/platform/recorder';
import type { ClipPlayer, ClipStatus } from '@/platform/recorder.types';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { fontSizes, spacing } from '@/theme/metrics';

import { formatPlayTime } from './clock';

/**
 * Used until the first report. The zero duration keeps the track empty and makes slider taps do
 * nothing.
 */
const IDLE: ClipStatus = { playing: false, currentTime: 0, duration: 0, didJustFinish: false };

// A seek the player refuses (the clip not loaded yet, or released) is logged; the press goes on.
async function seek(player: ClipPlayer, seconds: number): Promise<void> {
  try {
    // Awaiting inside the `try` catches both a rejected promise and an immediate throw, so callers
    // need no handling of their own.
    await player.seekTo(seconds);
  } catch (error) {
    console.log('Seeking the recording failed:', error);
  }
}

/** Plays the alert's recording from the back end; nothing plays until the button is tapped. */
export function AudioPlayer({ audioName }: { audioName: string }) {
  const playerRef = useRef<ClipPlayer | null>(null);
  const [status, setStatus] = useState<ClipStatus>(IDLE);
  // Measured on layout; stays 0 until then, which blocks slider taps.
  const [trackWidth, setTrackWidth] = useState(0);

  useEffect(() => {
    // The two parts are joined as they are, so the base has to end with its own separator.
    const created = recorder.createClipPlayer(`${AUDIO_BASE_URL}${audioName}`);
    playerRef.current = created;
    const unsubscribe = created.subscribe(() => setStatus(created.status()));
    return () => {
      // Unsubscribing comes before releasing, so no late report asks a released player for its
      // status. This runs on unmount and also before a player for a new `audioName` is made.
      unsubscribe();
      created.release();
      if (playerRef.current === created) playerRef.current = null;
    };
  }, [audioName]);

  const handlePlayPause = async () => {
    const player = playerRef.current;
    if (!player) return;
    if (status.playing) {
      player.pause();
      return;
    }
    // After the end, the clip is rewound first and the seek awaited, so playing starts from 0.
    // Since `seek` swallows failures, `play` is still reached.
    if (status.didJustFinish) await seek(player, 0);
    player.play();
  };

  const handleRelease = (event: GestureResponderEvent) => {
    const player = playerRef.current;
    // Without a width the division below has no meaning, and without a duration there is no time
    // to seek to.
    if (!player || trackWidth <= 0 || status.duration <= 0) return;
    // Clamped because a touch can be reported outside the track. On a width of 200 and a 40-second
    // clip, 100 gives 20 seconds, and 250 gives the end, 40.
    const ratio = Math.min(1, Math.max(0, event.nativeEvent.locationX / trackWidth));
    void seek(player, Math.floor(ratio * status.duration));
  };

  // While not playing, the clock and thumb show the start, although pausing does not move the
  // player's own position.
  const value = status.playing ? status.currentTime : 0;
  // At 10 of 40 seconds this is 0.25, drawn as 25%. The test avoids dividing by zero, and the cap
  // keeps the thumb on the track if the time runs past the duration.
  const fill = status.duration > 0 ? Math.min(1, value / status.duration) : 0;

  return (
    <View style={styles.row} testID="audio-player">
      <Pressable
        onPress={() => void handlePlayPause()}
        role="button"
        aria-label={status.playing ? 'Pause' : 'Play'}
        testID="audio-play"
      >
        <Ionicons name={status.playing ? 'pause-circle' : 'play-circle'} size={50} color={allColors.primary} />
      </Pressable>
      <Text style={styles.time} testID="audio-time">
        {status.playing ? formatPlayTime(status.currentTime) : '00:00'}
      </Text>
      <Pressable
        style={styles.track}
        onLayout={(e: LayoutChangeEvent) => setTrackWidth(e.nativeEvent.layout.width)}
        onPress={handleRelease}
        role="slider"
        aria-label="Playback position"
        aria-valuemin={0}
        aria-valuemax={Math.round(status.duration)}
        aria-valuenow={Math.round(value)}
        testID="audio-slider"
      >
        <View style={styles.rail} />
        <View style={[styles.filled, { width: `${fill * 100}%` }]} />
        <View style={[styles.thumb, { left: `${fill * 100}%` }]} />
      </Pressable>
    </View>
  );
}

/**
 * The negative margin is half the thumb's width, which centres it on the end of the fill. The
 * track is 30 high around a 3-high rail to give fingers room, and the clock's fixed width keeps
 * the track from shifting as digits change.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginVertical: spacing.ml },
  time: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.body, color: allColors.black, width: 48 },
  track: { flex: 1, height: 30, justifyContent: 'center' },
  rail: { height: 3, borderRadius: 2, backgroundColor: allColors.grey },
  filled: { position: 'absolute', height: 3, borderRadius: 2, backgroundColor: allColors.primary },
  thumb: {
    position: 'absolute',
    width: 14,
    height: 14,
    marginLeft: -7,
    borderRadius: 7,
    backgroundColor: allColors.primary,
  },
});
