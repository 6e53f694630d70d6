/*
 * Shows the news articles as full-width pages that are swiped sideways, and scrolls to the one
 * named by the route's index. The pager writes its horizontal offset into one shared animated
 * value, and each page derives its picture and title movement from that value and its own
 * position. The records come from the store; this screen loads nothing itself.
 */
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Animated, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { NewsItem } from '@/api/records/community';
import { BackButtonToolbar } from '@/components/BackButtonToolbar';
import { IMAGE_BASE_URL } from '@/api/endpoints';
import { useAppSelector } from '@/store/hooks';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { images } from '@/theme/images';
import { spacing } from '@/theme/metrics';

import { HtmlView } from './components/HtmlView';
import { newsRecords } from './components/mediaRecords';

/**
 * Wait before the jump, which gives the pager time to mount and lay out.
 */
export const SCROLL_TO_INDEX_MS = 200;
/**
 * Sideways distance the title travels while it fades in or out.
 */
const TITLE_SHIFT = 250;

/**
 * One article. All pages share scrollX, and each compares it with its own start offset, so a page
 * needs no scroll state of its own.
 */
function NewsPage({ item, index, width, scrollX }: { item: NewsItem; index: number; width: number; scrollX: Animated.Value }) {
  // Offset at which this page fills the screen: page 2 at width 400 starts at 800. It must agree
  // with the offsets in getItemLayout.
  const pageStart = index * width;
  // Moves the picture against the swipe at half speed. For page 2 at width 400, scrollX 600 puts
  // the page 200 to the right while the picture shifts by -100, so it seems to lag behind.
  // Clamping holds pages further away at half a width.
  const imageShift = scrollX.interpolate({
    inputRange: [pageStart - width, pageStart, pageStart + width],
    outputRange: [-width / 2, 0, width / 2],
    extrapolate: 'clamp',
  });
  // The title uses half the distance of the picture. For the same page the range is 600 to 1000:
  // at 700 the title has opacity 0.5 and is shifted by 125, and at 600 it is invisible.
  const half = [pageStart - width / 2, pageStart, pageStart + width / 2];
  const titleOpacity = scrollX.interpolate({ inputRange: half, outputRange: [0, 1, 0], extrapolate: 'clamp' });
  const titleShift = scrollX.interpolate({
    inputRange: half,
    outputRange: [TITLE_SHIFT, 0, -TITLE_SHIFT],
    extrapolate: 'clamp',
  });

  return (
    <ScrollView style={{ width }} contentContainerStyle={styles.page} testID={`news-page-${item.id}`}>
      <View style={styles.imageBox}>
        <Animated.Image
          source={item.image ? { uri: IMAGE_BASE_URL + item.image } : images.placeholder_image}
          resizeMode="cover"
          style={[styles.image, { width, transform: [{ translateX: imageShift }] }]}
        />
      </View>
      <Animated.Text
        style={[styles.subject, { opacity: titleOpacity, transform: [{ translateX: titleShift }] }]}
        testID="news-page-subject"
      >
        {item.subject}
      </Animated.Text>
      <View style={styles.body}>
        <HtmlView html={item.body ?? ''} contentWidth={width} baseStyle={styles.bodyText} testID="news-page-body" />
      </View>
    </ScrollView>
  );
}

export default function NewsDetailsScreen() {
  const { index } = useLocalSearchParams<{ index?: string }>();
  const communityPosts = useAppSelector((state) => state.communityPosts);
  const { width } = useWindowDimensions();
  const listRef = useRef<Animated.FlatList<NewsItem>>(null);
  // The initializer function runs once, so all renders and pages work with the same animated
  // value.
  const [scrollX] = useState(() => new Animated.Value(0));
  const records = newsRecords(communityPosts);
  // A missing index means the first article. Text that is no number becomes NaN, which the effect
  // rejects.
  const target = Number(index ?? 0);

  // Starts again when the index or the posts change, so posts that arrive after mounting still
  // lead to a jump. The cleanup drops the earlier timer, so quick changes end in one scroll.
  useEffect(() => {
    const timer = setTimeout(() => {
      const records = newsRecords(communityPosts);
      // Stops on an empty or unloaded list and on NaN, fractions and negative numbers. An index
      // past the end is not checked here; an error that scrollToIndex throws for it is caught and
      // logged.
      if (!records || records.length === 0 || !Number.isInteger(target) || target < 0) return;
      try {
        listRef.current?.scrollToIndex({ index: target, animated: true });
      } catch (error) {
        console.log('Scrolling to the article failed:', error);
      }
    }, SCROLL_TO_INDEX_MS);
    return () => clearTimeout(timer);
  }, [target, communityPosts]);

  // getItemLayout lets the list work out a target without having drawn it: index 5 at width 400
  // lies at 2000. This holds because each page is exactly one window wide.
  return (
    <View style={styles.root} testID="news-details-screen">
      <BackButtonToolbar title="News" />
      {records === null ? null : (
        <Animated.FlatList
          ref={listRef}
          data={records}
          horizontal
          pagingEnabled
          bounces
          showsHorizontalScrollIndicator={false}
          keyExtractor={(item) => String(item.id)}
          getItemLayout={(_data, i) => ({ length: width, offset: width * i, index: i })}
          onScrollToIndexFailed={(info) => console.log('Scrolling to the article failed:', info)}
          onScroll={Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], { useNativeDriver: false })}
          scrollEventThrottle={16}
          renderItem={({ item, index: i }) => <NewsPage item={item} index={i} width={width} scrollX={scrollX} />}
          testID="news-pager"
        />
      )}
    </View>
  );
}

/**
 * imageBox hides the part of the picture that its shift pushes over the page edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: allColors.white },
  page: { paddingBottom: spacing.xxxl },
  imageBox: { height: 200, overflow: 'hidden' },
  image: { height: 200 },
  subject: {
    fontFamily: FONT_FAMILY.UrbanistBold,
    fontSize: 24,
    color: allColors.black,
    paddingHorizontal: spacing.lg,
    marginTop: spacing.lg,
  },
  body: { padding: spacing.lg },
  bodyText: { color: allColors.grey },
});
