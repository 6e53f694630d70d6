/*
 * Draws one timeline post as a header, its content and a footer, all fed from the same record. The
 * header lets the author edit or delete and others report, the content pages through the pictures,
 * and the footer counts likes on the spot and leads to the likers and the comments. Like state
 * lives in the footer and is seeded from the record at mount, while a deletion reloads the group's
 * timeline. The card is memoised on the content of the record, so its parts must draw from that
 * record, their own state or the store.
 */
import Ionicons from '@/components/icons/Ionicons';
import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import { useRouter } from 'expo-router';
import { memo, useState } from 'react';
import {
  Dimensions,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { deleteTimelinePost, getHiveTimeline, timelineLikes } from '@/api/community';
import type { User } from '@/api/records/accounts';
import type { TimelineMedia, TimelinePost } from '@/api/records/community';
import { CustomImage } from '@/components/CustomImage';
import { ReadMore } from '@/components/ReadMore';
import { Routes } from '@/config/routes';
import { showAlert } from '@/platform/alert';
import { systemToast } from '@/platform/systemToast';
import { useAppSelector } from '@/store/hooks';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { images } from '@/theme/images';
import { fontSizes, radii, spacing } from '@/theme/metrics';
import { fixTime } from '@/utils/time';
import { useSinglePress } from '@/utils/screenLifetime';

import { OptionsMenu, type MenuEntry } from './OptionsMenu';
import { ReportModal } from './ReportModal';

type PostProps = { item: TimelinePost };

// Read once, when the module first loads, as the carousel's page width.
const WINDOW_WIDTH = Dimensions.get('window').width;

/**
 * The text '12' gives 12 and null gives 0; undefined or 'abc' gives NaN, which the finite check
 * turns into 0, so the like arithmetic can't start from NaN.
 */
const countOf = (value: unknown) => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/**
 * Holds the visibility of the report modal itself, since the menu that opens the modal closes once
 * Report is chosen.
 */
export function PostHeader({ item }: PostProps) {
  const router = useRouter();
  const user = useAppSelector((state) => state.saveUserData) as User | null | undefined;
  const [reportVisible, setReportVisible] = useState(false);
  // Ownership is judged by e-mail address. The check for a present address comes first, so that a
  // missing user and a post without an address, both undefined, don't count as a match.
  const isAuthor = !!user?.email && item.user_email === user.email;

  const handleAuthor = () =>
    router.push({ pathname: Routes.UserProfileScreen, params: { user_id: String(item.user_id) } });

  // One guard per header: while a deletion runs, a second one starts nothing.
  const { run } = useSinglePress();
  // Deletes, reloads the group's timeline and then shows the toast, each step waiting for the one
  // before.
  const DeletePost = () =>
    run(async () => {
      const reply = await deleteTimelinePost(item.id);
      // No reply, or a reply whose error is exactly true, ends it here without a reload or a
      // toast.
      if (!reply || reply.error === true) return;
      // The result isn't used here; awaiting it holds the toast back until the reload has
      // finished.
      await getHiveTimeline({ group_id: item.group_id });
      systemToast.showShort('deleted Successfully');
    });

  // Deletion starts only from Yes; No carries no handler and so changes nothing.
  const showConfirmDialog = () =>
    showAlert('Are your sure?', 'Are you sure you want to delete?', [
      { text: 'Yes', onPress: () => void DeletePost() },
      { text: 'No' },
    ]);

  // Passes the whole record as JSON text, as route parameters travel as strings, so the record
  // must stay serialisable.
  const handleEdit = () =>
    router.push({
      pathname: Routes.CreateNewPostScreen,
      params: { post_for_edit: JSON.stringify(item), title: 'Edit post', group_id: String(item.group_id) },
    });

  // Built on each draw, so the entries follow isAuthor: the author gets Edit and Delete, others
  // get Report alone. The post id in the test ids keeps the menus of different posts apart.
  const getOptions = (): MenuEntry[] =>
    isAuthor
      ? [
          { label: 'Edit', onSelect: handleEdit, testID: `post-edit-${item.id}` },
          { label: 'Delete', onSelect: showConfirmDialog, testID: `post-delete-${item.id}` },
        ]
      : [{ label: 'Report', onSelect: () => setReportVisible(true), testID: `post-report-${item.id}` }];

  return (
    <View style={styles.header}>
      <TouchableOpacity onPress={handleAuthor} role="button" aria-label={`Profile of ${item.user_name}`}>
        <CustomImage
          image={item.user_image}
          placeholder={images.placeholder_user}
          style={styles.authorImage}
        />
      </TouchableOpacity>
      <View style={styles.headerText}>
        <View style={styles.nameRow}>
          <Text
            style={styles.authorName}
            numberOfLines={1}
            onPress={handleAuthor}
            role="link"
            testID={`post-author-${item.id}`}
          >
            {item.user_name}
          </Text>
          {item.is_admin === 1 ? (
            <Text style={styles.admin} testID={`post-admin-${item.id}`}>
              admin
            </Text>
          ) : null}
        </View>
        <Text style={styles.age}>{fixTime(item.created_at)}</Text>
      </View>
      <OptionsMenu
        entries={getOptions()}
        testID={`post-menu-${item.id}`}
        accessibilityLabel="Post options"
        iconColor={allColors.grey}
        horizontal
      />
      <ReportModal
        isVisible={reportVisible}
        onClose={() => setReportVisible(false)}
        contentId={item.id}
        reportType={1}
      />
    </View>
  );
}

/**
 * Text and pictures are each drawn only when present, so a post with neither leaves this part
 * empty.
 */
export function PostContent({ item }: PostProps) {
  const [index, setIndex] = useState(0);
  // A media value that isn't an array counts as no pictures, which drops the pager and its badge.
  const media = Array.isArray(item.media) ? item.media : [];

  // The page is the offset divided by the page width, rounded: at a width of 400, an offset of 800
  // gives index 2, shown as 3/5 for five pictures. It runs both at the end of a drag and when the
  // glide stops, as a slow release may cause no glide; the later call sets the final page.
  const handleSwipeEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setIndex(Math.round(event.nativeEvent.contentOffset.x / WINDOW_WIDTH));


  return (
    <View>
      {item.description ? (
        <View style={styles.description}>
          <ReadMore numberOfLines={3} testID={`post-text-${item.id}`}>
            <Text style={styles.descriptionText}>{item.description}</Text>
          </ReadMore>
        </View>
      ) : null}
      {media.length ? (
        <View testID={`post-media-${item.id}`}>
          {/* A post has a few pictures: a plain pager, not a virtualised list per post. */}
          <ScrollView
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onMomentumScrollEnd={handleSwipeEnd}
            onScrollEndDrag={handleSwipeEnd}
          >
            {media.map((picture: TimelineMedia) => (
              <CustomImage
                key={String(picture.id)}
                image={picture.name}
                placeholder={images.placeholder_image}
                style={styles.page}
              />
            ))}
          </ScrollView>
          <View style={styles.badge}>
            <Text style={styles.badgeText} testID={`post-page-${item.id}`}>
              {`${index + 1}/${media.length}`}
            </Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

export function PostFooter({ item }: PostProps) {
  const router = useRouter();
  // The initialiser runs once, at mount. From then on only presses change the count; a redraw with
  // a new record leaves it as it is.
  const [likes, setLikes] = useState(() => countOf(item.total_likes));
  // Only the number 1 counts as liked.
  const [liked, setLiked] = useState(item.is_like === 1);

  // Takes the wanted state, not a toggle. From 4 likes and an empty heart, a press passes 1 and
  // gives 5 with a red heart; the next passes 0 and gives 4 again.
  const onLikePost = (islike: 0 | 1) => {
    setLikes((n) => (islike === 1 ? n + 1 : n - 1));
    setLiked(islike === 1);
    // Sent after the local change and not awaited, so the heart responds at once and the reply
    // doesn't alter it.
    void timelineLikes({ timeline_id: item.id, islike });
  };

  const openLikers = () =>
    router.push({
      pathname: Routes.PostLikerListScreen,
      params: { title: 'People who reacted', timeline_id: String(item.id) },
    });
  // Reached both from the comment count and from the Comment button.
  const openComments = () =>
    router.push({ pathname: Routes.Comments, params: { title: 'Comment', timeline_id: String(item.id) } });

  // The link to the likers vanishes at 0 likes; the comments link keeps its place on the right
  // through its automatic left margin. A missing comment total reads as 0.
  return (
    <View style={styles.footer}>
      <View style={styles.counts}>
        {likes > 0 ? (
          <TouchableOpacity
            style={styles.likesLink}
            onPress={openLikers}
            role="link"
            aria-label="People who reacted"
            testID={`post-likers-${item.id}`}
          >
            <MaterialCommunityIcons name="hand-heart" size={18} color={allColors.primary} />
            <Text style={styles.countText} testID={`post-like-count-${item.id}`}>
              {likes}
            </Text>
          </TouchableOpacity>
        ) : null}
        <TouchableOpacity
          style={styles.commentsLink}
          onPress={openComments}
          role="link"
          aria-label="Comments"
          testID={`post-comment-count-${item.id}`}
        >
          <Text style={styles.countText}>{`${item.total_comments ?? 0} comments`}</Text>
        </TouchableOpacity>
      </View>
      <View style={styles.divider} />
      <View style={styles.actions}>
        <TouchableOpacity
          style={styles.action}
          onPress={() => onLikePost(liked ? 0 : 1)}
          role="button"
          aria-label={liked ? 'Unlike' : 'Like'}
          aria-pressed={liked}
          testID={`post-like-${item.id}`}
        >
          <Ionicons
            name={liked ? 'heart' : 'heart-outline'}
            size={22}
            color={liked ? allColors.red : allColors.grey}
            testID={liked ? `post-liked-${item.id}` : undefined}
          />
          <Text style={styles.actionText}>Like</Text>
        </TouchableOpacity>
        <TouchableOpacity
          style={styles.action}
          onPress={openComments}
          role="button"
          aria-label="Comment"
          testID={`post-comment-${item.id}`}
        >
          <Ionicons name="chatbubble-outline" size={22} color={allColors.grey} />
          <Text style={styles.actionText}>Comment</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

// A reload brings every post as a new record; only a post whose content differs is drawn again.
const samePost = (a: PostProps, b: PostProps) =>
  a.item === b.item || JSON.stringify(a.item) === JSON.stringify(b.item);

/** One post of a timeline; redrawn only when its record changes. */
export const PostCard = memo(function PostCard({ item }: PostProps) {
  // The comparison covers the props only: a like, a swipe or an opened report modal changes state
  // inside a part and still redraws that part.
  return (
    <View style={styles.card} testID={`post-card-${item.id}`}>
      <PostHeader item={item} />
      <PostContent item={item} />
      <PostFooter item={item} />
    </View>
  );
}, samePost);

/**
 * The page style must keep the same WINDOW_WIDTH that the swipe handler divides by; with another
 * width the rounded offset would name the wrong picture.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: allColors.white },
  header: { flexDirection: 'row', alignItems: 'center', padding: spacing.lg, gap: spacing.ml },
  authorImage: { width: 40, height: 40, borderRadius: 20 },
  headerText: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  authorName: {
    maxWidth: 200,
    fontFamily: FONT_FAMILY.UrbanistBold,
    fontSize: fontSizes.input,
    color: allColors.black,
  },
  admin: {
    fontFamily: FONT_FAMILY.UrbanistMedium,
    fontSize: fontSizes.tiny,
    color: allColors.white,
    backgroundColor: allColors.primary,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.sm,
    overflow: 'hidden',
  },
  age: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.caption, color: allColors.grey },
  description: { paddingHorizontal: spacing.lg, paddingBottom: spacing.md },
  descriptionText: {
    fontFamily: FONT_FAMILY.UrbanistMedium,
    fontSize: fontSizes.label,
    color: allColors.black,
  },
  page: { width: WINDOW_WIDTH, height: 350 },
  badge: {
    position: 'absolute',
    bottom: 10,
    right: 15,
    backgroundColor: 'rgba(0,0,0,0.6)',
    borderRadius: radii.lg,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xxs,
  },
  badgeText: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.caption, color: allColors.white },
  footer: { paddingHorizontal: spacing.lg },
  counts: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.md },
  likesLink: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  commentsLink: { marginLeft: 'auto' },
  countText: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.small, color: allColors.grey },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: allColors.grey },
  actions: { flexDirection: 'row' },
  action: { flex: 1, alignItems: 'center', paddingVertical: spacing.md, gap: spacing.xxs },
  actionText: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.small, color: allColors.black },
});
