/*
 * Draws one group as a card that opens its details, with actions that depend on the tab: joining
 * in explore, leaving or reporting in joined, editing or deleting in your. Joining, leaving and
 * deleting call the back end and then reload group lists, all through one shared guard. The
 * results of those reloads aren't used here. The report modal and the loader belong to the card
 * but are drawn beside its touchable area.
 */
import Ionicons from '@/components/icons/Ionicons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Toast from 'react-native-toast-message';

import {
  deleteYourGroup,
  joinGroupRequest,
  showExploreGroups,
  showJoinedGroups,
  showYourGroups,
  unJoinGroupRequest,
} from '@/api/community';
import type { SocialGroup } from '@/api/records/community';
import { CustomImage } from '@/components/CustomImage';
import { Loader } from '@/components/Loader';
import { Routes } from '@/config/routes';
import { showAlert } from '@/platform/alert';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { fontSizes, radii, spacing } from '@/theme/metrics';
import { images } from '@/theme/images';
import { useScreenOpen, useSinglePress } from '@/utils/screenLifetime';

import { Dot } from './Dot';
import { OptionsMenu, type MenuEntry } from './OptionsMenu';
import { ReportModal } from './ReportModal';
import { isFlagOn, memberCount } from './groupFacts';

/**
 * Decides between button and menu: 'explore' has the join button and no menu, the other two have a
 * menu and no button.
 */
export type GroupCardMode = 'explore' | 'joined' | 'your';

export interface SocialGroupCardProps {
  item: SocialGroup;
  group: GroupCardMode;
}

/** One group in the group tabs, with what the tab lets the user do with it. */
export function SocialGroupCard({ item, group }: SocialGroupCardProps) {
  const router = useRouter();
  // Never read from the record: a card starts unjoined, whatever the back end holds.
  const [joined, setJoined] = useState(false);
  const [reportVisible, setReportVisible] = useState(false);
  const [loading, setLoading] = useState(false);
  const isOpen = useScreenOpen();
  // Shared by join, leave and delete, so one of them running blocks the other two on this card.
  const { run } = useSinglePress();
  const isPrivate = isFlagOn(item.type);

  // The record goes along as JSON text, since route parameters are strings.
  const handleOpen = () =>
    router.push({
      pathname: Routes.SocialCommunityDetailsScreen,
      params: { itemData: JSON.stringify(item), isExplore: '1' },
    });

  const handleJoin = () =>
    run(async () => {
      // Set before the request, so the button turns to Visit at once and a further tap opens the
      // group instead of sending another request.
      setJoined(true);
      const reply = await joinGroupRequest({ group_id: item.id });
      console.log('joinGroupRequest', reply);
      // The joined list is reloaded only after a reply whose error isn't exactly true.
      if (reply && reply.error !== true) await showJoinedGroups();
    });

  // One leave or deletion at a time: a second choice while one runs starts nothing.
  const handleLeave = () =>
    run(async () => {
      const reply = await unJoinGroupRequest({ group_id: item.id });
      console.log('unJoinGroupRequest', reply);
      // Both reloads run whatever the reply says, the second only after the first.
      await showJoinedGroups();
      await showExploreGroups();
    });

  // deleteGroup is a const declared further down; the arrow reads it only when a deletion is
  // confirmed, by which time it is set.
  const handleDelete = () => run(() => deleteGroup());

  const deleteGroup = async () => {
    setLoading(true);
    const reply = await deleteYourGroup(item.id);
    // The loader is cleared only while the screen is open; the reload and the toast below don't
    // depend on that.
    if (isOpen()) setLoading(false);
    // Not awaited, so the toast doesn't wait for the list. The reload also runs after a refused
    // deletion, while the toast needs an accepted one.
    void showYourGroups();
    if (reply && reply.error !== true) {
      Toast.show({
        type: 'success',
        text1: 'Group Deleted Successfully',
        position: 'bottom',
        visibilityTime: 2000,
      });
    }
  };

  // The menu entry leads here and not straight to the request; only YES goes on to the deletion,
  // and Cancel has no handler.
  const confirmDelete = () =>
    showAlert('Alert!', `Do want to delete ${item.name} Group?`, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'YES', onPress: () => void handleDelete() },
    ]);

  const handleEdit = () =>
    router.push({
      pathname: Routes.CreateSocialGroupScreen,
      params: { group_for_edit: JSON.stringify(item), title: 'Edit group' },
    });

  // Null rather than an empty list for 'explore', so the three-dot button is left out altogether
  // instead of opening an empty popup. Leaving is wrapped with void, so the popup library gets no
  // promise back.
  const menu: MenuEntry[] | null =
    group === 'joined'
      ? [
          { label: 'Leave group', onSelect: () => void handleLeave(), testID: `group-leave-${item.id}` },
          {
            label: 'Report group',
            onSelect: () => setReportVisible(true),
            testID: `group-report-${item.id}`,
            danger: true,
          },
        ]
      : group === 'your'
        ? [
            { label: 'Edit group', onSelect: handleEdit, testID: `group-edit-${item.id}` },
            {
              label: 'Delete group',
              onSelect: confirmDelete,
              testID: `group-delete-${item.id}`,
              danger: true,
            },
          ]
        : null;

  // The join button and the menu lie inside the card's touchable; the innermost touchable takes
  // the press, so Join doesn't also open the details. Once joined is set, the button opens them
  // itself.
  return (
    <>
      <TouchableOpacity
        style={styles.card}
        onPress={handleOpen}
        role="button"
        aria-label={`Open ${item.name ?? 'group'}`}
        testID={`group-card-${item.id}`}
      >
        <CustomImage image={item.logo} placeholder={images.placeholder_image} style={styles.logo} />
        <View style={styles.details}>
          <Text style={styles.name} testID="group-card-name">
            {item.name}
          </Text>
          <View style={styles.factsRow}>
            <Ionicons name={isPrivate ? 'lock-closed' : 'globe-outline'} size={14} color={allColors.grey} />
            <Text style={styles.fact} testID="group-card-privacy">
              {isPrivate ? 'Private' : 'Public'}
            </Text>
            <Dot style={styles.dot} />
            <Text style={styles.fact} testID="group-card-members">
              {`${memberCount(item.total_members)} member`}
            </Text>
          </View>
          <Text style={styles.description} numberOfLines={2} ellipsizeMode="tail">
            {item.description}
          </Text>
          {group === 'explore' ? (
            <TouchableOpacity
              style={styles.joinButton}
              onPress={joined ? handleOpen : () => void handleJoin()}
              role="button"
              aria-label={joined ? 'Visit' : 'Join'}
              testID={`group-join-${item.id}`}
            >
              <Text style={styles.joinText}>{joined ? 'Visit' : 'Join'}</Text>
            </TouchableOpacity>
          ) : null}
        </View>
        {menu ? (
          <View style={styles.menu}>
            <OptionsMenu entries={menu} testID={`group-menu-${item.id}`} accessibilityLabel="Group options" />
          </View>
        ) : null}
      </TouchableOpacity>
      <ReportModal
        isVisible={reportVisible}
        onClose={() => setReportVisible(false)}
        contentId={item.id}
        reportType={2}
      />
      <Loader loading={loading} setIsLoading={() => setLoading(false)} />
    </>
  );
}

/**
 * The menu is placed absolutely in the top right corner, so the right padding of details keeps the
 * text from running under it.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: allColors.white,
    borderRadius: radii.lg,
    padding: spacing.lg,
    marginHorizontal: spacing.lg,
    marginVertical: spacing.sm,
    gap: spacing.lg,
    elevation: 3,
    shadowColor: allColors.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.15,
    shadowRadius: 3,
  },
  logo: { width: 80, height: 80, borderRadius: radii.lg },
  details: { flex: 1, gap: spacing.xs, paddingRight: spacing.xxl },
  name: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.input, color: allColors.black },
  factsRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  fact: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.small, color: allColors.grey },
  dot: { backgroundColor: allColors.grey, marginHorizontal: spacing.xxs },
  description: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.small, color: allColors.black },
  joinButton: {
    marginTop: spacing.sm,
    backgroundColor: allColors.lightRed,
    borderRadius: radii.md,
    paddingVertical: spacing.md,
    alignItems: 'center',
  },
  joinText: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.body, color: allColors.primary },
  menu: { position: 'absolute', top: spacing.lg, right: spacing.md, padding: spacing.xs },
});
