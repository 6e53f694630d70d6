/*
 * Shows a searchable podcast list with a row of category chips above it and a player below it. The
 * lists come from the store: the effects and the search ask the API module to load, and the screen
 * redraws when the store values change. A chip changes the selected type, which triggers a load;
 * typing in the search bar sets a timer that either searches or returns to the selected type. A
 * tap on a row drives the shared audio player through its queue, while the player component
 * reports back through two setters so that the highlighted row follows it.
 */
import Ionicons from '@/components/icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { searchPodcast, showPodcasts, showPodcastTypes } from '@/api/community';
import type { Podcast, PodcastType } from '@/api/records/community';
import { CustomImage } from '@/components/CustomImage';
import { FloatingActionButton } from '@/components/FloatingActionButton';
import { MySearchBar } from '@/components/MySearchBar';
import { Routes } from '@/config/routes';
import { audioPlayer } from '@/platform/audioPlayer';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { allColors, overlayColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { images } from '@/theme/images';
import { fontSizes, radii, spacing } from '@/theme/metrics';

import { podcastRecords, podcastTypeRecords } from './components/mediaRecords';
import { MyPodcastPlayer } from './components/MyPodcastPlayer';
import { NotLoadedView } from './components/NotLoadedView';
import { NoRecordFoundView } from '@/components/NoRecordFoundView';
import { useContentMark } from '@/utils/contentMark';

/**
 * Quiet time after the last change of the search text. With "l" typed at 0 ms and "la" at 300 ms,
 * the first timer is dropped and one search for "la" starts at 800 ms.
 */
const SEARCH_DELAY_MS = 500;
/**
 * Selected before the types have come, so the first podcast load does not have to wait for them.
 */
const FIRST_TYPE_ID = 1;

/** Type ids come as numbers or as text; the same value counts as the same type. */
// eslint-disable-next-line eqeqeq
const sameId = (a: number | string, b: number | string) => a == b;

/**
 * Records are drawn from the store, while the selection, the search text and the playing marks
 * live here and are lost when the screen unmounts.
 */
export default function AudioPodcast() {
  const router = useRouter();
  const dispatch = useAppDispatch();
  const podcastTypes = useAppSelector((state) => state.podcastTypes);
  const podcasts = useAppSelector((state) => state.podcasts);
  const [searchText, setSearchText] = useState('');
  // Holds whatever form of id the chosen type carries, number or text, and passes it on unchanged
  // to showPodcasts.
  const [selectedType, setSelectedType] = useState<number | string>(FIRST_TYPE_ID);
  // Has a meaning only together with playingId: a row counts as playing when this is true and the
  // ids match. The 0 below is therefore harmless as a start value.
  const [isPlaying, setIsPlaying] = useState(false);
  const [playingId, setPlayingId] = useState(0);
  // Until the first list has come the null key means "not loaded yet", not "nothing found".
  const [loading, setLoading] = useState(true);
  // The flag turns true when the first load has settled, failed or not, and stays true, because
  // nothing sets loading back.
  const markContent = useContentMark('audio-podcasts', !loading);
  // Copy of selectedType for the delayed search callback. That callback is created on a keystroke
  // and would otherwise see the type of that moment, not the one selected when the timer fires.
  const selectedTypeRef = useRef(selectedType);
  useEffect(() => {
    selectedTypeRef.current = selectedType;
  }, [selectedType]);
  // Kept in a ref because replacing the timer must not cause a render, and the unmount cleanup has
  // to see the latest one.
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    void showPodcastTypes();
  }, []);

  // Runs on mount and whenever another type is selected; tapping the chip that is already selected
  // changes no state and so loads nothing. finally ends the loading state after a failure too, so
  // NotLoadedView is told that the wait is over.
  useEffect(() => {
    void showPodcasts(selectedType).finally(() => setLoading(false));
  }, [selectedType]);

  // Drops a search that is still waiting when the screen goes away, so no request starts for a
  // screen that has gone.
  useEffect(
    () => () => {
      if (searchTimer.current) clearTimeout(searchTimer.current);
    },
    [],
  );

  // Restarts the delay on each change. Blank text counts as no search: "  " reloads the selected
  // type. Other text is sent untrimmed. The chips depend on searchText being exactly empty, so
  // they stay hidden while the box holds only blanks.
  const handleSearch = (text: string) => {
    setSearchText(text);
    if (searchTimer.current) clearTimeout(searchTimer.current);
    searchTimer.current = setTimeout(() => {
      if (text.trim()) void searchPodcast(dispatch, text);
      else void showPodcasts(selectedTypeRef.current);
    }, SEARCH_DELAY_MS);
  };

  // Marks the row first, so it reacts to the tap at once, and then looks for the podcast in the
  // player's queue. The player is addressed by queue position, not by podcast id, so the row's
  // position in this list must not be used: a search can make the two orders differ.
  const handlePlay = async (item: Podcast) => {
    setIsPlaying(true);
    setPlayingId(item.id);
    try {
      const queue = await audioPlayer.getQueue();
      // Strict comparison, unlike sameId: a track id "7" does not match the podcast id 7.
      const index = queue.findIndex((track) => track.id === item.id);
      // The queue may be being rebuilt: then nothing plays.
      if (index < 0) return;
      // The skip has to finish before play, or the player could start on the track it was at
      // before.
      await audioPlayer.skip(index);
      await audioPlayer.play();
    } catch (error) {
      console.log('Playing the podcast failed:', error);
    }
  };

  // Both setters keep the same identity across renders, so an effect or memo in the player that
  // depends on them is not triggered by every keystroke here.
  const stableSetIsPlaying = useCallback((playing: boolean) => setIsPlaying(playing), []);
  const stableSetPlayingId = useCallback((id: number) => setPlayingId(id), []);

  const types = podcastTypeRecords(podcastTypes);
  // Null and an empty array lead to different views below: null shows NotLoadedView, an empty
  // array shows the list with its "no record" view.
  const records = podcastRecords(podcasts);

  // Created anew on each render on purpose of the highlight: the list gets no extraData, so the
  // changed renderItem is what makes it redraw rows when isPlaying or playingId changes. If you
  // memoize it, include both values in its dependencies.
  const mylistRow = ({ item }: { item: Podcast }) => {
    // With playingId 7 and isPlaying false, row 7 shows the plain play icon again.
    const nowPlaying = isPlaying && item.id === playingId;
    return (
      <TouchableOpacity
        style={styles.row}
        onPress={() => void handlePlay(item)}
        role="button"
        aria-label={item.title ? `Play ${item.title}` : 'Play podcast'}
        aria-selected={nowPlaying}
        testID={`podcast-row-${item.id}`}
      >
        <View style={styles.thumbBox}>
          <CustomImage image={item.thumb_img} placeholder={images.placeholder_image} style={styles.thumb} />
          {nowPlaying ? (
            <View style={[StyleSheet.absoluteFill, styles.thumbShade]} testID="podcast-row-now-playing">
              <Ionicons name="stats-chart" size={30} color={allColors.white} />
            </View>
          ) : null}
        </View>
        <View style={styles.rowText}>
          <Text style={styles.rowTitle} numberOfLines={2} testID="podcast-row-title">
            {item.title}
          </Text>
          <Text style={styles.rowCast} testID="podcast-row-cast">
            {item.cast}
          </Text>
          <View style={styles.stars}>
            {[0, 1, 2, 3, 4].map((i) => (
              <Ionicons key={i} name="star" size={12} color={allColors.yellow} />
            ))}
            <Text style={styles.rating}> 5.0 (30)</Text>
          </View>
          <Text style={styles.listens}>4K Listens</Text>
        </View>
        <Ionicons
          name={nowPlaying ? 'stats-chart' : 'play-circle'}
          size={28}
          color={allColors.primary}
          testID={nowPlaying ? 'podcast-row-icon-playing' : 'podcast-row-icon-play'}
        />
      </TouchableOpacity>
    );
  };

  return (
    <View style={styles.root} ref={markContent} testID="audio-podcast-screen">
      <MySearchBar
        placeholder="Search Podcasts"
        onChange={(event) => handleSearch(event.nativeEvent.text)}
        testID="podcast-search"
      />
      {searchText === '' && types ? (
        <View>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
            {types.map((type: PodcastType) => {
              // Loose match, so a type that arrives with id "1" is still highlighted for the
              // numeric start value 1.
              const selected = sameId(type.id, selectedType);
              return (
                <TouchableOpacity
                  key={String(type.id)}
                  style={[styles.chip, { backgroundColor: selected ? allColors.primary : allColors.grey }]}
                  onPress={() => setSelectedType(type.id)}
                  role="button"
                  aria-label={type.name}
                  aria-selected={selected}
                  testID={`podcast-type-${type.id}`}
                >
                  <Text style={styles.chipText} numberOfLines={1}>
                    {type.name}
                  </Text>
                </TouchableOpacity>
              );
            })}
          </ScrollView>
        </View>
      ) : null}
      <View style={styles.listArea}>
        {records === null ? (
          <NotLoadedView loading={loading} testID="podcasts-loading" />
        ) : (
          <FlatList
            data={records}
            ListEmptyComponent={NoRecordFoundView}
            keyExtractor={(item) => String(item.id)}
            renderItem={mylistRow}
            contentContainerStyle={styles.listContent}
            testID="podcast-list"
          />
        )}
        <FloatingActionButton
          onPress={() => router.push(Routes.UploadPodcastScreen)}
          style={styles.fab}
          testID="podcast-upload"
        />
      </View>
      {podcasts !== null ? (
        <MyPodcastPlayer setIsPlaying={stableSetIsPlaying} setPlayingId={stableSetPlayingId} />
      ) : null}
    </View>
  );
}

/**
 * The growing listContent lets the empty view use the full height, and its bottom padding gives
 * the last row room to scroll up from under the floating button. thumbBox clips the picture and
 * the playing shade to the same rounded corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: allColors.white },
  chips: { paddingHorizontal: spacing.ml, gap: spacing.md, paddingBottom: spacing.md },
  chip: {
    maxWidth: 150,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: radii.xl * 2,
  },
  chipText: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.small, color: allColors.white },
  listArea: { flex: 1 },
  listContent: { flexGrow: 1, paddingBottom: 80 },
  fab: { bottom: spacing.lg },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  thumbBox: { width: 100, height: 100, borderRadius: radii.lg, overflow: 'hidden' },
  thumb: { width: 100, height: 100 },
  thumbShade: { backgroundColor: overlayColors.backdrop, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, gap: spacing.xxs },
  rowTitle: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.input, fontWeight: 'bold', color: allColors.black },
  rowCast: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.small, color: allColors.grey },
  stars: { flexDirection: 'row', alignItems: 'center' },
  rating: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.caption, color: allColors.black },
  listens: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.caption, color: allColors.grey },
});
