/*
 * Shows the stored video podcasts as a list of embedded players. Mounting the screen and pulling
 * the list down both call getVideoPodcast, whose result is not read here: the rows come from the
 * videoPodcasts key of the store. The refreshing flag covers only the pull, so the first load
 * shows no spinner.
 */
import { useEffect, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { getVideoPodcast } from '@/api/community';
import type { VideoPodcastItem } from '@/api/records/community';
import { MyCardView } from '@/components/MyCardView';
import { YoutubePlayer } from '@/platform/youtubePlayer';
import { useAppSelector } from '@/store/hooks';
import { allColors } from '@/theme/colors';
import { radii, spacing } from '@/theme/metrics';
import { useScreenOpen } from '@/utils/screenLifetime';
import { NoRecordFoundView } from '@/components/NoRecordFoundView';

/**
 * One shared array for every time the store holds something other than an array, so the list gets
 * the same data reference on each render instead of a new empty one.
 */
const NO_VIDEOS: readonly VideoPodcastItem[] = [];

export default function VideoPodcastRoute() {
  const stored = useAppSelector((state) => state.videoPodcasts);
  const videos = Array.isArray(stored) ? (stored as VideoPodcastItem[]) : NO_VIDEOS;
  const [refreshing, setRefreshing] = useState(false);
  const isOpen = useScreenOpen();

  useEffect(() => {
    void getVideoPodcast();
  }, []);

  const handleRefresh = async () => {
    setRefreshing(true);
    try {
      await getVideoPodcast();
    } finally {
      // Reached after a failed request as well, so the spinner does not stay on. The request can
      // outlast the screen, hence the check before the state is touched.
      if (isOpen()) setRefreshing(false);
    }
  };

  const mylistRow = ({ item }: { item: VideoPodcastItem }) => (
    <MyCardView style={styles.card}>
      <YoutubePlayer videoId={item.video_id} height={200} play={false} testID={`video-podcast-${item.id}`} />
    </MyCardView>
  );

  return (
    <View style={styles.root} testID="video-podcast-screen">
      <FlatList
        data={videos}
        ListEmptyComponent={NoRecordFoundView}
        keyExtractor={(item) => String(item.id)}
        renderItem={mylistRow}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void handleRefresh()}
            colors={[allColors.primary]}
            tintColor={allColors.primary}
          />
        }
        testID="video-podcast-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: allColors.white },
  list: { flexGrow: 1, padding: spacing.lg, gap: spacing.lg },
  card: { overflow: 'hidden', borderRadius: radii.lg },
});
