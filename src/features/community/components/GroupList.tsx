/*
 * Shows one list of groups, read from the store slice that `storeKey` names. `load` is run on
 * focus and on pull-to-refresh, and its resolved value is ignored, so new rows appear only through
 * the store. Until the first load has settled a spinner replaces the list; later loads leave the
 * current rows on screen.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { SocialGroup } from '@/api/records/community';
import { FloatingActionButton } from '@/components/FloatingActionButton';
import { Routes } from '@/config/routes';
import { useAppSelector } from '@/store/hooks';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { fontSizes, spacing } from '@/theme/metrics';
import { useContentMark } from '@/utils/contentMark';
import { useScreenOpen } from '@/utils/screenLifetime';

import { SocialGroupCard, type GroupCardMode } from './SocialGroupCard';

export interface GroupListProps {
  storeKey: 'showYourGroups' | 'showJoinedGroups' | 'showExploreGroups';
  /**
   * Should keep its identity between renders: the focus effect depends on it, so a new function
   * while the screen is focused starts another load.
   */
  load: () => Promise<unknown>;
  mode: GroupCardMode;
  emptyText: string;
  /** The create button of the user's own groups. */
  canCreate?: boolean;
  testID: string;
}

/**
 * A group without an id falls back to its position, such as 'row-2'; an id of 0 is kept as '0'.
 */
const keyOfGroup = (group: SocialGroup, index: number) => String(group.id ?? `row-${index}`);

/** One group tab: loads on every focus, spinner until the first load has returned. */
export function GroupList({ storeKey, load, mode, emptyText, canCreate = false, testID }: GroupListProps) {
  const router = useRouter();
  const groups = useAppSelector((state) => state[storeKey]) as SocialGroup[] | null | undefined;
  const [firstLoad, setFirstLoad] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const isOpen = useScreenOpen();
  // Its second argument turns true once the first load has settled, the same moment the view that
  // takes this ref is rendered.
  const markContent = useContentMark(testID, !firstLoad);

  useFocusEffect(
    useCallback(() => {
      // `finally` ends the spinner whether the load succeeded or failed. `firstLoad` is not set
      // back to true, so returning to the tab does not bring the spinner back.
      void load().finally(() => {
        if (isOpen()) setFirstLoad(false);
      });
    }, [load, isOpen]),
  );

  const handleRefresh = async () => {
    setRefreshing(true);
    await load();
    // The screen may have closed during the wait; its state is then left alone.
    if (isOpen()) setRefreshing(false);
  };

  const handleCreate = () =>
    router.push({ pathname: Routes.CreateSocialGroupScreen, params: { title: 'Create group' } });

  // Placed after the hooks, so that they run in the same order with and without the spinner.
  if (firstLoad) {
    return (
      <View style={styles.centred} testID={testID}>
        <ActivityIndicator size="large" color={allColors.primary} testID={`${testID}-loading`} />
      </View>
    );
  }

  const mylistRow = ({ item }: { item: SocialGroup }) => <SocialGroupCard item={item} group={mode} />;
  // The slice can be null or undefined; anything but an array counts as empty and shows
  // `emptyText`.
  const list = Array.isArray(groups) ? groups : [];

  return (
    <View style={styles.root} ref={markContent} testID={testID}>
      <FlatList
        data={list}
        renderItem={mylistRow}
        keyExtractor={keyOfGroup}
        contentContainerStyle={list.length ? styles.content : styles.emptyContent}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void handleRefresh()}
            colors={[allColors.primary]}
          />
        }
        ListEmptyComponent={
          <Text style={styles.empty} testID={`${testID}-empty`}>
            {emptyText}
          </Text>
        }
      />
      {canCreate ? (
        <FloatingActionButton onPress={handleCreate} style={styles.fab} testID="create-group" />
      ) : null}
    </View>
  );
}

/**
 * `paddingBottom` overrides the vertical padding at the end of the list, leaving 90 free so the
 * last card can scroll clear of the create button. `flexGrow` stretches the empty list's content
 * to full height, which centres the text.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: allColors.white },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: allColors.white },
  content: { paddingVertical: spacing.md, paddingBottom: 90 },
  emptyContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.input, color: allColors.grey },
  fab: { bottom: spacing.xxl },
});
