/*
 * Draws the podcast panel and steers audioPlayer from it. Commands go out as audioPlayer calls;
 * reports come back through followPlayer, whose callbacks set the current podcast, the position
 * and the duration, while the play state is read from the store. When the podcasts key changes,
 * the player is reset, its queue is rebuilt from the records and the first of them becomes
 * current; without a current podcast nothing is drawn. Two refs, podcastsRef and dragging, let
 * callbacks that outlive a render read present values.
 */
import Ionicons from '@/components/icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View, useWindowDimensions } from 'react-native';

import { IMAGE_BASE_URL } from '@/api/endpoints';
import type { Podcast } from '@/api/records/community';
import { CustomImage } from '@/components/CustomImage';
import { audioPlayer } from '@/platform/audioPlayer';
import { SeekSlider } from '@/platform/seekSlider';
import type { PlayerTrack } from '@/platform/audioPlayer.types';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { allColors, overlayColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { images } from '@/theme/images';
import { spacing } from '@/theme/metrics';

import { followPlayer, logged } from './playerFollower';
import { podcastRecords } from './mediaRecords';

/**
 * In these states a spinner takes the place of the play button, so neither play nor pause can be
 * pressed.
 */
const WAITING_STATES = new Set(['connecting', 'buffering', 'loading']);
/**
 * Floor for a quarter of the window height: a window 500 high would give 125, so the panel takes
 * 150.
 */
const MIN_PANEL_HEIGHT = 150;

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Whole seconds as "MM : SS", or "HH : MM : SS" from one hour on. */
export function toHHMMSS(seconds: number): string {
  // Negative input counts as 0 and fractions are cut, not rounded. 3725.9 becomes 3725 and gives
  // "01 : 02 : 05"; 65 has no full hour and gives "01 : 05".
  const whole = Math.max(0, Math.floor(seconds));
  const hours = pad(Math.floor(whole / 3600));
  const minutes = pad(Math.floor((whole % 3600) / 60));
  const secs = pad(whole % 60);
  return (hours === '00' ? [minutes, secs] : [hours, minutes, secs]).join(' : ');
}

/**
 * The id must be carried over unchanged, because the player's reports are matched to a podcast by
 * it. A null title or cast becomes undefined.
 */
export function toTrack(podcast: Podcast): PlayerTrack {
  return {
    id: podcast.id,
    url: podcast.url,
    title: podcast.title ?? undefined,
    artist: podcast.cast ?? undefined,
    artwork: IMAGE_BASE_URL + podcast.thumb_img,
  };
}

export interface MyPodcastPlayerProps {
  /**
   * Also a dependency of the effect that follows the player, so a function made anew on each
   * render would make it follow anew each time.
   */
  setIsPlaying: (playing: boolean) => void;
  /**
   * Called with the podcast's id when the current podcast changes, and again when the caller
   * passes a different function.
   */
  setPlayingId: (id: number) => void;
}

/** The player panel: builds the queue from the list shown and drives the background player. */
export function MyPodcastPlayer({ setIsPlaying, setPlayingId }: MyPodcastPlayerProps) {
  const dispatch = useAppDispatch();
  const podcasts = useAppSelector((state) => state.podcasts);
  const playState = useAppSelector((state) => state.audioPlayState);
  const { height: windowHeight } = useWindowDimensions();
  const [current, setCurrent] = useState<Podcast | null>(null);
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(0);
  // A ref and not state: the progress callback lives across renders and has to see a drag at once,
  // and the change itself needs no render.
  const dragging = useRef(false);
  // The list as the key holds it when a report comes in.
  const podcastsRef = useRef(podcasts);
  // Must stand above the effect that builds the queue. Effects run in the order they are declared,
  // and addFilesToQueue reads this ref, so the other way round it would queue the former list.
  useEffect(() => {
    podcastsRef.current = podcasts;
  }, [podcasts]);

  // Reads the list through the ref, so it needs no dependencies and keeps its identity. Without
  // records it leaves both the player and the panel as they are. A failure is logged, and the
  // current podcast then stays what it was.
  const addFilesToQueue = useCallback(async (withReset: boolean) => {
    const records = podcastRecords(podcastsRef.current);
    if (!records) return;
    try {
      if (withReset) await audioPlayer.reset();
      await audioPlayer.setQueue(records.map(toTrack));
      // Reached only once the queue is set. An empty list gives null, which hides the panel.
      setCurrent(records[0] ?? null);
    } catch (error) {
      console.log('Building the podcast queue failed:', error);
    }
  }, []);

  // A new list stops what plays and becomes the queue.
  useEffect(() => {
    if (podcasts) void addFilesToQueue(true);
  }, [podcasts, addFilesToQueue]);

  useEffect(() => {
    if (current) setPlayingId(current.id);
  }, [current, setPlayingId]);

  // The value followPlayer returns is handed to React as the cleanup, which runs on unmount and
  // before following anew.
  useEffect(
    () =>
      followPlayer(dispatch, {
        onActiveTrack: (track) => {
          // The report may carry no track, or one that the held list does not contain; the panel
          // then keeps the podcast it shows.
          const found = podcastRecords(podcastsRef.current)?.find((p) => p.id === track?.id);
          if (found) setCurrent(found);
        },
        setIsPlaying,
        onProgress: (nextPosition, nextDuration) => {
          // During a drag the reported position would pull the thumb away from the finger, so only
          // the duration is taken.
          if (!dragging.current) setPosition(nextPosition);
          setDuration(nextDuration);
        },
      }),
    [dispatch, setIsPlaying],
  );

  // Has to stay below all the hooks: returning earlier would change how many of them run from one
  // render to the next.
  if (!current) return null;

  const isPlaying = playState === 'playing';
  const handlePlayPause = () => {
    if (isPlaying) {
      void logged('Pausing', () => audioPlayer.pause());
      return;
    }
    void logged('Playing', () => audioPlayer.play());
    // playState is the value of this render, so the play call just above does not alter the test.
    // The queue is set again without a reset, which also makes the first podcast current.
    if (playState === 'idle') void addFilesToQueue(false);
  };

  return (
    <View
      style={[styles.panel, { height: Math.max(windowHeight / 4, MIN_PANEL_HEIGHT) }]}
      testID="podcast-player"
    >
      <CustomImage
        image={current.thumb_img}
        placeholder={images.placeholder_image}
        style={StyleSheet.absoluteFill}
        testID="podcast-player-image"
      />
      <View style={[StyleSheet.absoluteFill, styles.shade]} />
      <View style={styles.content}>
        <Text style={styles.title} numberOfLines={1} testID="podcast-player-title">
          {(current.title ?? '').trim()}
        </Text>
        <Text style={styles.cast} numberOfLines={1} testID="podcast-player-cast">
          {(current.cast ?? '').trim()}
        </Text>
        <View style={styles.controls}>
          <TouchableOpacity
            onPress={() => void logged('Previous track', () => audioPlayer.skipToPrevious())}
            role="button"
            aria-label="Previous podcast"
            hitSlop={8}
            testID="podcast-player-previous"
          >
            <Ionicons name="play-skip-back" size={28} color={allColors.white} />
          </TouchableOpacity>
          {WAITING_STATES.has(playState) ? (
            <ActivityIndicator
              size="large"
              color={allColors.white}
              style={styles.middle}
              aria-label="Loading"
              testID="podcast-player-waiting"
            />
          ) : (
            <TouchableOpacity
              onPress={handlePlayPause}
              role="button"
              aria-label={isPlaying ? 'Pause' : 'Play'}
              style={styles.middle}
              testID="podcast-player-play-pause"
            >
              <Ionicons name={isPlaying ? 'pause-circle' : 'play-circle'} size={52} color={allColors.white} />
            </TouchableOpacity>
          )}
          <TouchableOpacity
            onPress={() => void logged('Next track', () => audioPlayer.skipToNext())}
            role="button"
            aria-label="Next podcast"
            hitSlop={8}
            testID="podcast-player-next"
          >
            <Ionicons name="play-skip-forward" size={28} color={allColors.white} />
          </TouchableOpacity>
        </View>
        <View style={styles.seekRow}>
          <SeekSlider
            maximumValue={duration}
            step={0.1}
            value={Math.round(position * 10) / 10}
            playedColor={allColors.primary}
            restColor={allColors.white}
            thumbColor={allColors.primary}
            onSlidingStart={() => {
              dragging.current = true;
            }}
            onValueChange={(value) => {
              // Only a drag moves the position from here; values reported at other times are
              // ignored.
              if (dragging.current) setPosition(value);
            }}
            onSlidingComplete={(value) => {
              // Cleared so that progress reports move the thumb again. The position is set at
              // once, so the thumb and the time show the chosen spot without waiting for a report.
              dragging.current = false;
              setPosition(value);
              void logged('Seeking', () => audioPlayer.seekTo(value));
            }}
            accessibilityLabel="Position"
            testID="podcast-player-slider"
          />
          <Text style={styles.time} testID="podcast-player-time">
            {toHHMMSS(position)}
          </Text>
        </View>
      </View>
    </View>
  );
}

export default MyPodcastPlayer;

/**
 * The panel's hidden overflow clips the picture and the shade, which fill it absolutely, to the
 * rounded top corners.
 */
const styles = StyleSheet.create({
  panel: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
    backgroundColor: allColors.black,
  },
  shade: { backgroundColor: overlayColors.backdrop },
  content: { flex: 1, justifyContent: 'center', paddingHorizontal: spacing.xxl, gap: spacing.xs },
  title: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: 20, fontWeight: 'bold', color: allColors.white },
  cast: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: 14, color: allColors.white },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xxxl,
    marginTop: spacing.sm,
  },
  middle: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  seekRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  time: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: 13, color: allColors.white, minWidth: 70 },
});
