/*
 * Lists the people who liked the post named by the `timeline_id` param, and opens a person's
 * profile when their row is pressed. The rows live in local state and are fetched again each time
 * the screen gains focus. A spinner fills the screen until the first reply; later reloads run
 * behind the rows already shown.
 */
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { getLikeLists } from '@/api/community';
import type { PostLiker } from '@/api/records/community';
import { BackButtonToolbar } from '@/components/BackButtonToolbar';
import { CustomImage } from '@/components/CustomImage';
import { NoRecordFoundView } from '@/components/NoRecordFoundView';
import { Routes } from '@/config/routes';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { images } from '@/theme/images';
import { fontSizes, spacing } from '@/theme/metrics';
import { useScreenOpen } from '@/utils/screenLifetime';

const Separator = () => <View style={styles.separator} />;

/** The people who liked one post. */
export default function GetLikeList() {
  const router = useRouter();
  const { timeline_id } = useLocalSearchParams<{ timeline_id?: string }>();
  const [likers, setLikers] = useState<PostLiker[]>([]);
  // Goes false with the first reply and is never set again, so coming back from a profile does not
  // replace the list with the spinner.
  const [firstLoad, setFirstLoad] = useState(true);
  const isOpen = useScreenOpen();

  const getLikeList = useCallback(async () => {
    const reply = await getLikeLists({ timeline_id: timeline_id ?? '' });
    // The screen may have closed while the request ran; a late reply must not set its state.
    if (!isOpen()) return;
    // Each reply replaces the rows: a like withdrawn meanwhile must disappear.
    if (reply && reply.error !== true) setLikers(Array.isArray(reply.records) ? reply.records : []);
    // Reached after an error reply too. The rows are then left as they were, so a failed first
    // load ends in the empty view instead of an endless spinner.
    setFirstLoad(false);
  }, [timeline_id, isOpen]);

  // The inner `useCallback` matters: a new function on each render would run the effect again, and
  // since every load sets state, that would repeat without end.
  useFocusEffect(
    useCallback(() => {
      void getLikeList();
    }, [getLikeList]),
  );

  // Placed after all the hooks, so their order is the same with and without the spinner.
  if (firstLoad) {
    return (
      <View style={styles.centred} testID="get-like-list-screen">
        <ActivityIndicator size="large" color={allColors.primary} testID="likers-loading" />
      </View>
    );
  }

  // Route params travel as text, hence the `String` around the id.
  const openProfile = (liker: PostLiker) =>
    router.push({ pathname: Routes.UserProfileScreen, params: { user_id: String(liker.user_id) } });

  // The index serves only the test ids; the press handler works on the liker itself, so it cannot
  // open the wrong row.
  const mylistRow = ({ item, index }: { item: PostLiker; index: number }) => (
    <TouchableOpacity
      style={styles.row}
      onPress={() => openProfile(item)}
      role="button"
      aria-label={`Profile of ${item.name}`}
      testID={`liker-row-${index}`}
    >
      <CustomImage image={item.image} placeholder={images.placeholder_user} style={styles.avatar} />
      <Text style={styles.name} testID={`liker-name-${index}`}>
        {item.name}
      </Text>
    </TouchableOpacity>
  );

  return (
    <View style={styles.root} testID="get-like-list-screen">
      <BackButtonToolbar title="People who reacted" />
      <FlatList
        data={likers}
        renderItem={mylistRow}
        keyExtractor={(_item, index) => String(index)}
        ItemSeparatorComponent={Separator}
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
  row: {
    minHeight: 65,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    paddingHorizontal: spacing.xl,
  },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  name: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.input, color: allColors.black },
  separator: { height: 1, backgroundColor: '#eeeeee' },
});
