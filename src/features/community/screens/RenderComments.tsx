/*
 * Draws one post's comments from the `timelineComments` state in the store and triggers the
 * requests that refresh them. What a request returns is not used here: the rows change only when
 * the store does.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import { getTimelineComments } from '@/api/community';
import type { TimelineComment } from '@/api/records/community';
import { useAppSelector } from '@/store/hooks';
import { allColors } from '@/theme/colors';

import { CommentCard } from './CommentCard';
import { NoRecordFoundView } from '@/components/NoRecordFoundView';
import { useScreenOpen } from '@/utils/screenLifetime';

const renderComment = ({ item }: { item: TimelineComment }) => <CommentCard item={item} />;
/**
 * Keyed by position, so a row needs no id of its own; anything a card remembers stays with the
 * position, not with the comment.
 */
const keyOfRow = (_item: TimelineComment, index: number) => String(index);

/** The comments of one post; reloads whenever the screen gains or loses focus. */
export function RenderComments({ timeline_id }: { timeline_id?: string }) {
  const comments = useAppSelector((state) => state.timelineComments) as TimelineComment[] | null | undefined;
  const [refreshing, setRefreshing] = useState(false);
  // Called before the focus effect, so on leaving it reads closed before the blur reload would run.
  const isOpen = useScreenOpen();

  const load = useCallback(() => {
    // Without a post id nothing is requested, yet a promise still comes back, so `handleRefresh`
    // can await either case and lower its spinner.
    if (timeline_id) return getTimelineComments({ timeline_id });
    return Promise.resolve();
  }, [timeline_id]);

  useFocusEffect(
    useCallback(() => {
      void load();
      return () => {
        // Leaving for a screen on top reloads the comments, while closing this one does not.
        if (isOpen()) void load();
      };
    }, [load, isOpen]),
  );

  const handleRefresh = async () => {
    setRefreshing(true);
    await load();
    if (isOpen()) setRefreshing(false);
  };

  // The store may hold null or undefined; anything but an array is drawn as no comments.
  const list = Array.isArray(comments) ? comments : [];
  if (!list.length) return <NoRecordFoundView />;
  return (
    <FlatList
      data={list}
      renderItem={renderComment}
      keyExtractor={keyOfRow}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void handleRefresh()}
          colors={[allColors.primary]}
          tintColor={allColors.primary}
        />
      }
      testID="comments-list"
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 8, paddingBottom: 40 },
});
