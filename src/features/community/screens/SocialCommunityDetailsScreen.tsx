/*
 * Shows one group, passed as a serialized record in `itemData`, with its header, a bar for posting
 * and its timeline. The group is parsed once and never fetched again here, whereas the posts come
 * from `hiveTimeline` in the store after `getHiveTimeline` has run. Gaining focus, being covered
 * by another screen and pulling the list down each request the posts again. Separate flags decide
 * which of these shows the overlay loader and which the pull-down spinner.
 */
import Ionicons from '@/components/icons/Ionicons';
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { memo, useCallback, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getHiveTimeline } from '@/api/community';
import type { SocialGroup, TimelinePost } from '@/api/records/community';
import { BackButtonToolbar } from '@/components/BackButtonToolbar';
import { CustomImage } from '@/components/CustomImage';
import { Loader } from '@/components/Loader';
import { NoRecordFoundView } from '@/components/NoRecordFoundView';
import { ReadMore } from '@/components/ReadMore';
import { useAppSelector } from '@/store/hooks';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { images } from '@/theme/images';
import { fontSizes, spacing } from '@/theme/metrics';
import { afterFirstFrame } from '@/utils/afterFirstFrame';
import { useContentMark } from '@/utils/contentMark';
import { useScreenOpen } from '@/utils/screenLifetime';

import { EmptyTimeline } from '../components/EmptyTimeline';
import { isFlagOn, memberCount } from '../components/groupFacts';
import { parseRecord } from '../components/params';
import { PostBar } from '../components/PostBar';
import { PostCard } from '../components/PostCard';

const keyOfPost = (post: TimelinePost) => String(post.id);
const Gap = () => <View style={styles.gap} />;
const renderPost = ({ item }: { item: TimelinePost }) => <PostCard item={item} />;

// Its own record only: the screen's loading flags must not draw the header again.
const GroupHeader = memo(function GroupHeader({ group }: { group: SocialGroup }) {
  // `memo` compares `group` by reference. The screen keeps that object in state, so the reference
  // holds and a change of loading flags skips this component.
  const router = useRouter();
  return (
    <View style={styles.header} testID="group-header">
      <View style={styles.coverBox}>
        <Pressable accessible={false}>
          <CustomImage image={group.cover} placeholder={images.placeholder_image} style={styles.cover} />
        </Pressable>
        <TouchableOpacity
          style={styles.back}
          onPress={() => router.back()}
          role="button"
          aria-label="Back"
          testID="group-back"
        >
          <Ionicons name="arrow-back" size={24} color={allColors.white} />
        </TouchableOpacity>
        <View style={styles.logoDisc}>
          <Pressable accessible={false}>
            <CustomImage image={group.logo} placeholder={images.placeholder_image} style={styles.logo} />
          </Pressable>
        </View>
      </View>
      <View style={styles.facts}>
        <Text style={styles.name} testID="group-name">
          {group.name}
        </Text>
        <Text style={styles.handle}>{`@${group.user_name ?? ''}`}</Text>
        <Text style={styles.meta} testID="group-meta">
          {`${isFlagOn(group.is_private) ? 'Private' : 'Public'} . ${memberCount(group.total_members)} members`}
        </Text>
        {group.description ? (
          <ReadMore numberOfLines={2} testID="group-description">
            <Text style={styles.description}>{group.description}</Text>
          </ReadMore>
        ) : null}
      </View>
    </View>
  );
});

/** One group: its header, the post bar and its timeline of posts. */
export default function SocialCommunityDetailsScreen() {
  const { itemData } = useLocalSearchParams<{ itemData?: string }>();
  // The lazy initializer parses on the first render only. Parsing on each render would give a new
  // object every time and defeat the memoized header.
  const [group] = useState(() => parseRecord<SocialGroup>(itemData));
  const posts = useAppSelector((state) => state.hiveTimeline) as TimelinePost[] | null | undefined;
  const [loading, setLoading] = useState(false);
  // Kept apart from `loading`, so pulling the list down shows the list's own spinner and not the
  // overlay.
  const [refreshing, setRefreshing] = useState(false);
  const [focused, setFocused] = useState(false);
  // Called before the focus effect, so on leaving it reads closed before the blur reload would run.
  const isOpen = useScreenOpen();
  // Undefined when the param gave no group; both load functions then return without a request.
  const groupId = group?.id;
  // Called above the early return, as hooks must be, and so it also runs when there is no group.
  // The flag is true only once the store holds at least one post.
  const markContent = useContentMark('group-timeline', Array.isArray(posts) && posts.length > 0);

  // Depends on the id and not on the posts. If it changed with each reply, the focus effect would
  // run again and load without end.
  const loadTimeline = useCallback(async () => {
    if (groupId === undefined) return;
    setLoading(true);
    await getHiveTimeline({ group_id: groupId });
    if (isOpen()) setLoading(false);
  }, [groupId, isOpen]);

  // Reloads when the screen gains focus and when another screen opens over it.
  useFocusEffect(
    useCallback(() => {
      setFocused(true);
      // Waits for the first frame, so the screen is drawn before the request starts and the loader
      // goes up.
      const cancel = afterFirstFrame(() => void loadTimeline());
      return () => {
        // If focus is lost before that frame, the pending load is dropped; the reload below takes
        // its place when the screen is merely covered.
        cancel();
        // Must drop on leaving: the reload below raises `loading` again, and this flag is what
        // keeps the overlay hidden meanwhile.
        setFocused(false);
        // After the first frame of the screen opening over this one.
        afterFirstFrame(() => {
          // Asked inside the callback and not before scheduling it, because the screen can also
          // close between losing focus and that frame.
          if (isOpen()) void loadTimeline();
        });
      };
    }, [loadTimeline, isOpen]),
  );

  // Makes the same request as `loadTimeline` but raises `refreshing`, so only the spinner of the
  // pulled list shows.
  const onRefresh = async () => {
    if (groupId === undefined) return;
    setRefreshing(true);
    await getHiveTimeline({ group_id: groupId });
    if (isOpen()) setRefreshing(false);
  };

  // Stands after all the hooks to keep their order fixed. The usual back button is part of
  // `GroupHeader`, which cannot be drawn without a group, so this branch brings its own toolbar.
  if (!group) {
    return (
      <View style={styles.root} testID="social-community-details-screen">
        <BackButtonToolbar title="Social Community" />
        <NoRecordFoundView />
      </View>
    );
  }

  const list = Array.isArray(posts) ? posts : [];
  // Built once for both branches below, so the header and post bar look the same whether they head
  // the list or stand above the empty timeline.
  const top = (
    <>
      <GroupHeader group={group} />
      <PostBar group_id={group.id} />
    </>
  );

  return (
    <SafeAreaView style={styles.root} ref={markContent} testID="social-community-details-screen">
      {list.length ? (
        <FlatList
          data={list}
          renderItem={renderPost}
          keyExtractor={keyOfPost}
          ItemSeparatorComponent={Gap}
          ListHeaderComponent={top}
          showsVerticalScrollIndicator={false}
          // The rows a phone shows first, then the rest as the list scrolls.
          initialNumToRender={2}
          maxToRenderPerBatch={4}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => void onRefresh()}
              colors={[allColors.primary]}
            />
          }
          testID="timeline-list"
        />
      ) : (
        <View>
          {top}
          <EmptyTimeline />
        </View>
      )}
      {/* Only over this screen: a reload started as another opens over it must not cover that one. */}
      <Loader loading={loading && focused} setIsLoading={() => setLoading(false)} />
    </SafeAreaView>
  );
}

/**
 * The 80 logo is centred in the 90 disc, which leaves a white ring 5 wide.
 */
const LOGO = 80;
/**
 * Half of the disc, 45, hangs below the cover beside the group's facts. It starts 15 from the
 * right edge and so takes up 105; the facts keep 90 + 25 = 115 clear, which leaves a gap of 10
 * next to long names.
 */
const DISC = 90;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f2f2f2' },
  header: { backgroundColor: allColors.white, paddingBottom: spacing.lg },
  cover: { width: '100%', aspectRatio: 2.5 },
  back: {
    position: 'absolute',
    top: spacing.lg,
    left: spacing.lg,
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  coverBox: { zIndex: 1 },
  logoDisc: {
    position: 'absolute',
    right: 15,
    bottom: -DISC / 2,
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: allColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: LOGO, height: LOGO, borderRadius: LOGO / 2 },
  facts: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, paddingRight: DISC + 25, gap: spacing.xxs },
  name: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.large, color: allColors.black },
  handle: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.caption, color: allColors.grey },
  meta: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.small, color: allColors.grey },
  description: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.body, color: allColors.grey },
  gap: { height: 7 },
});
