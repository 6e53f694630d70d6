/*
 * Draws one post comment through CommentBubble and decides which menu goes with it. Edit and Reply
 * send nothing to the server: they put the whole comment in the store, where CommentInput picks it
 * up as its target. Delete calls the server directly and then asks for the post's comments again.
 * The replies link opens the replies route with the comment's id.
 */
import { useRouter } from 'expo-router';
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { deleteComment, getTimelineComments } from '@/api/community';
import type { User } from '@/api/records/accounts';
import type { TimelineComment } from '@/api/records/community';
import { Routes } from '@/config/routes';
import { systemToast } from '@/platform/systemToast';
import { setEditComment, setReplyComment } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { fontSizes } from '@/theme/metrics';
import { useSinglePress } from '@/utils/screenLifetime';

import { CommentBubble } from '../components/CommentBubble';
import { OptionsMenu, type MenuEntry } from '../components/OptionsMenu';

/** Whether to show the replies link: a count that is present and neither 0 nor empty. */
const hasReplies = (total: unknown) => total !== undefined && total !== null && total !== 0 && total !== '';

type CommentCardProps = { item: TimelineComment };

// A reload brings every comment as a new record; only one whose content differs is drawn again.
const sameComment = (a: CommentCardProps, b: CommentCardProps) =>
  a.item === b.item || JSON.stringify(a.item) === JSON.stringify(b.item);

/** One comment of a post, with the menu its writer or another user gets. */
export const CommentCard = memo(function CommentCard({ item }: CommentCardProps) {
  const router = useRouter();
  const dispatch = useAppDispatch();
  // The memo comparison covers the item prop alone; a change of this store value still redraws the
  // card, so the menu follows the signed-in user.
  const user = useAppSelector((state) => state.saveUserData) as User | null | undefined;
  // Ownership is decided by email. The first test matters when no user is loaded: without it, a
  // missing email on both sides would compare as equal and offer Edit and Delete.
  const isOwn = !!user?.email && item.email === user.email;

  const { run } = useSinglePress();
  const DeleteComment = () =>
    run(async () => {
      const reply = await deleteComment(item.id);
      // A missing reply and a refused one end the same way, with no reload and no toast.
      if (!reply || reply.error === true) return;
      // Not awaited, so the toast appears without waiting for the reload.
      void getTimelineComments({ timeline_id: item.timeline_id });
      systemToast.showShort('deleted Successfully');
    });

  // The two menus exclude each other: one's own comment gets Edit and Delete, another's gets
  // Reply.
  const entries: MenuEntry[] = isOwn
    ? [
        { label: 'Edit', onSelect: () => dispatch(setEditComment(item)), testID: `comment-edit-${item.id}` },
        { label: 'Delete', onSelect: () => void DeleteComment(), testID: `comment-delete-${item.id}` },
      ]
    : [
        {
          label: 'Reply',
          onSelect: () => dispatch(setReplyComment(item)),
          testID: `comment-reply-${item.id}`,
        },
      ];

  // The id is turned into a string for the route; CommentReplies turns it back into a number
  // before its request.
  const openReplies = () =>
    router.push({ pathname: Routes.CommentReplies, params: { comment_id: String(item.id) } });

  return (
    <CommentBubble
      userId={item.user_id}
      name={item.commenter_name}
      portrait={item.commenter_image}
      text={item.comment}
      picture={item.image}
      indented={!!item.parent_comment_id}
      menu={
        <OptionsMenu
          entries={entries}
          testID={`comment-menu-${item.id}`}
          accessibilityLabel="Comment options"
        />
      }
      footer={
        hasReplies(item.total_replies) ? (
          <Text
            style={styles.replies}
            onPress={openReplies}
            role="link"
            aria-label="View replies"
            testID={`comment-replies-${item.id}`}
          >
            {`View ${String(item.total_replies)} replies`}
          </Text>
        ) : null
      }
      testID={`comment-card-${item.id}`}
    />
  );
}, sameComment);

const styles = StyleSheet.create({
  replies: {
    alignSelf: 'flex-end',
    fontFamily: FONT_FAMILY.UrbanistBold,
    fontSize: fontSizes.small,
    color: allColors.primary,
  },
});
