/*
 * Loads the replies to the comment named in the route and lists them, with a Delete menu on the
 * user's own. The rows live in local state and are replaced as a whole by fetchReplies, both on
 * opening and after a deletion. A full-screen spinner stands in until the first request ends.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { deleteComment, getCommentReplies } from '@/api/community';
import type { User } from '@/api/records/accounts';
import type { CommentReply } from '@/api/records/community';
import { BackButtonToolbar } from '@/components/BackButtonToolbar';
import { NoRecordFoundView } from '@/components/NoRecordFoundView';
import { systemToast } from '@/platform/systemToast';
import { useAppSelector } from '@/store/hooks';
import { allColors } from '@/theme/colors';
import { useScreenOpen, useSinglePress } from '@/utils/screenLifetime';

import { CommentBubble } from '../components/CommentBubble';
import { OptionsMenu } from '../components/OptionsMenu';

/** The replies to one comment; the user may delete their own. */
export default function CommentReplies() {
  const { comment_id } = useLocalSearchParams<{ comment_id?: string }>();
  const user = useAppSelector((state) => state.saveUserData) as User | null | undefined;
  const [replies, setReplies] = useState<CommentReply[]>([]);
  // Starts true so that the spinner, and not the empty-list view, shows before the first answer.
  // Nothing sets it to true again, so the reload after a deletion keeps the list on screen.
  const [loading, setLoading] = useState(true);
  const isOpen = useScreenOpen();
  const { run } = useSinglePress();

  const fetchReplies = useCallback(async () => {
    try {
      const reply = await getCommentReplies(Number(comment_id));
      // The screen may have closed during the request; its state is then left alone.
      if (!isOpen()) return;
      // A refused or missing answer keeps the rows already shown. A successful one whose records
      // are not an array counts as an empty list.
      if (reply && reply.error !== true) setReplies(Array.isArray(reply.records) ? reply.records : []);
    } finally {
      // Also reached through the early return above and after a thrown error, so the spinner
      // cannot outlast the request while the screen is open.
      if (isOpen()) setLoading(false);
    }
  }, [comment_id, isOpen]);

  // fetchReplies gets a new identity when comment_id changes, so this loads on opening and again
  // for another comment.
  useEffect(() => {
    void fetchReplies();
  }, [fetchReplies]);

  const handleDeleteReply = (item: CommentReply) =>
    run(async () => {
      const reply = await deleteComment(item.id);
      if (reply && reply.error !== true) {
        systemToast.showShort('Reply deleted successfully');
        // The row is not removed locally; it goes when the reloaded list arrives without it.
        void fetchReplies();
      } else {
        systemToast.showShort('Failed to delete reply');
      }
    });

  // This early return has to stay below the hooks, since React needs the same hooks to run in each
  // render.
  if (loading) {
    return (
      <View style={styles.centred} testID="comment-replies-screen">
        <ActivityIndicator size="large" color={allColors.primary} testID="replies-loading" />
      </View>
    );
  }

  const mylistRow = ({ item }: { item: CommentReply }) => {
    // As in CommentCard, a user without an email owns nothing, even if the reply has no email
    // either.
    const isOwn = !!user?.email && item.email === user.email;
    return (
      <CommentBubble
        userId={item.user_id}
        name={item.commenter_name}
        portrait={item.commenter_image}
        text={item.reply}
        picture={item.image}
        menu={
          isOwn ? (
            <OptionsMenu
              entries={[
                {
                  label: 'Delete',
                  onSelect: () => void handleDeleteReply(item),
                  testID: `reply-delete-${item.id}`,
                },
              ]}
              testID={`reply-menu-${item.id}`}
              accessibilityLabel="Reply options"
            />
          ) : null
        }
        testID={`reply-row-${item.id}`}
      />
    );
  };

  return (
    <View style={styles.root} testID="comment-replies-screen">
      <BackButtonToolbar title="Replies" />
      <FlatList
        data={replies}
        renderItem={mylistRow}
        keyExtractor={(item) => String(item.id)}
        ListEmptyComponent={NoRecordFoundView}
        contentContainerStyle={styles.grow}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: allColors.white },
  grow: { flexGrow: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: allColors.white },
});
