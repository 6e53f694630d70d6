import { useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import type { TimelineComment } from '@/api/records/community';
import { BackButtonToolbar } from '@/components/BackButtonToolbar';
import { setEditComment, setReplyComment } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { allColors } from '@/theme/colors';
import { useContentMark } from '@/utils/contentMark';

import { CommentInput } from './CommentInput';
import { RenderComments } from './RenderComments';

/** The comments of one post, with the field that writes, edits and answers them. */
export default function Comments() {
  const markContent = useContentMark('comments');
  const { timeline_id } = useLocalSearchParams<{ timeline_id?: string }>();
  const dispatch = useAppDispatch();
  const replyComment = useAppSelector((state) => state.replyComment) as TimelineComment | null;

  useEffect(() => {
    dispatch(setEditComment(null));
    // A reply target saved from another post's comments would answer the wrong thread.
    if (replyComment && String(replyComment.timeline_id) !== String(timeline_id)) {
      dispatch(setReplyComment(null));
    }
    // Only when the screen opens: later targets are the user's own choice.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch, timeline_id]);

  return (
    <KeyboardAvoidingView
      style={styles.root}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="comments-screen"
    >
      <BackButtonToolbar title="Comments" />
      <View style={styles.column} ref={markContent}>
        <View style={styles.list}>
          <RenderComments timeline_id={timeline_id} />
        </View>
        <CommentInput timeline_id={timeline_id} />
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: allColors.white },
  column: { flex: 1, justifyContent: 'flex-end' },
  list: { flex: 1, justifyContent: 'flex-end' },
});
