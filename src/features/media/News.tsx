/*
 * Lists the community posts from the store as cards with a picture, a subject and a shortened
 * body. One effect loads the posts on mount, and another scrolls the list to its end after a
 * delay. A tap on a card opens the details screen with the card's position in the list, which that
 * screen uses on the same stored records.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View, useWindowDimensions } from 'react-native';

import { showCommunityPosts } from '@/api/community';
import type { NewsItem } from '@/api/records/community';
import { CustomImage } from '@/components/CustomImage';
import { MyCardView } from '@/components/MyCardView';
import { Routes } from '@/config/routes';
import { useAppSelector } from '@/store/hooks';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { radii, spacing } from '@/theme/metrics';
import { images } from '@/theme/images';

import { htmlPreview } from './components/html';
import { HtmlView } from './components/HtmlView';
import { newsRecords } from './components/mediaRecords';
import { NotLoadedView } from './components/NotLoadedView';
import { NoRecordFoundView } from '@/components/NoRecordFoundView';
import { useContentMark } from '@/utils/contentMark';

/**
 * Counted from mount, not from the arrival of the posts.
 */
export const SCROLL_TO_BOTTOM_MS = 5000;
/**
 * Limit handed to htmlPreview, so cards show the start of a body and leave the full text to the
 * details screen.
 */
const PREVIEW_LENGTH = 100;

export default function News() {
  const router = useRouter();
  const communityPosts = useAppSelector((state) => state.communityPosts);
  const { width } = useWindowDimensions();
  const listRef = useRef<FlatList<NewsItem>>(null);
  // Tells "still waiting" from "the load ended without a list" while records is null.
  const [loading, setLoading] = useState(true);
  const markContent = useContentMark('news', !loading);

  // Clears loading after a failure as well, so the screen does not stay in its waiting state.
  useEffect(() => {
    void showCommunityPosts().finally(() => setLoading(false));
  }, []);

  // Once, 5 s after the tab is built.
  useEffect(() => {
    // The list is mounted only once there are records. If the timer fires before that, the ref is
    // null, nothing scrolls, and there is no second try.
    const scrollToBottom = () => listRef.current?.scrollToEnd({ animated: true });
    const timer = setTimeout(scrollToBottom, SCROLL_TO_BOTTOM_MS);
    // Stops the scroll from firing after the tab has been unmounted.
    return () => clearTimeout(timer);
  }, []);

  // The details screen builds its pages with the same function from the same store value. Sorting
  // or filtering the result here alone would make a card open the wrong article.
  const records = newsRecords(communityPosts);

  // Passes the position, not the id, and as text because route params are strings: the third card
  // sends "2". A post without a body gives an empty preview.
  const mylistRow = ({ item, index }: { item: NewsItem; index: number }) => (
    <TouchableOpacity
      onPress={() => router.push({ pathname: Routes.NewsDetailsScreen, params: { index: String(index) } })}
      role="button"
      aria-label={item.subject}
      testID={`news-card-${item.id}`}
    >
      <MyCardView style={styles.card}>
        <CustomImage image={item.image} placeholder={images.placeholder_image} style={styles.image} />
        <View style={styles.cardText}>
          <Text style={styles.subject} testID="news-card-subject">
            {item.subject}
          </Text>
          <HtmlView
            html={htmlPreview(item.body ?? '', PREVIEW_LENGTH)}
            contentWidth={width}
            baseStyle={styles.body}
            testID="news-card-body"
          />
        </View>
      </MyCardView>
    </TouchableOpacity>
  );

  return (
    <View style={styles.root} ref={markContent} testID="news-screen">
      {records === null ? (
        <NotLoadedView loading={loading} testID="news-loading" />
      ) : (
        <FlatList
          ref={listRef}
          data={records}
          ListEmptyComponent={NoRecordFoundView}
          keyExtractor={(item) => String(item.id)}
          renderItem={mylistRow}
          contentContainerStyle={styles.list}
          testID="news-list"
        />
      )}
    </View>
  );
}

/**
 * The list content grows so that the empty view can fill the screen, and the card clips its
 * picture to the rounded corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: allColors.white },
  list: { flexGrow: 1, padding: spacing.lg, gap: spacing.lg },
  card: { overflow: 'hidden', borderRadius: radii.lg },
  image: { width: '100%', height: 200 },
  cardText: { padding: spacing.lg, gap: spacing.sm },
  subject: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: 20, color: allColors.black },
  body: { color: allColors.grey },
});
