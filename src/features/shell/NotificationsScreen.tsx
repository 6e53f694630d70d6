/*
 * Shows the notifications held in the store and offers to mark them all as read or clear them.
 * Requests do not hand their records to the screen: each load is awaited only for its end, and the
 * list is read from the store. Loads start on opening, on a focus change, on pull to refresh and
 * after a menu action. Both menu actions go through one single-press guard, whose busy flag drives
 * the toolbar indicator.
 */
import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuTrigger } from 'react-native-popup-menu';

import { clearAllNotifications, markAllNotificationsAsRead, showNotifications } from '@/api/accounts';
import type { AppNotification } from '@/api/records/accounts';
import { BackButtonToolbar } from '@/components/BackButtonToolbar';
import { MenuHost } from '@/components/MenuHost';
import { showAlert } from '@/platform/alert';
import { useAppSelector } from '@/store/hooks';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { fontSizes, iconSizes, radii, spacing } from '@/theme/metrics';
import { useContentMark } from '@/utils/contentMark';
import { useScreenOpen, useSinglePress } from '@/utils/screenLifetime';

import { NotificationCard } from './components/NotificationCard';

/**
 * One shared constant, so the fallback list keeps the same identity from render to render.
 */
const NO_NOTIFICATIONS: readonly AppNotification[] = [];

/**
 * Catches the error itself, so the returned promise resolves even after a failed load. The menu
 * actions and the first-load flag need only its end, not its outcome.
 */
function fetchNotifications() {
  return showNotifications().catch((err: unknown) => console.log('Error fetching notifications:', err));
}

type MenuAction = 'markAll' | 'clearAll';

export default function NotificationsScreen() {
  const markContent = useContentMark('notifications');
  const stored = useAppSelector((state) => state.appNotifications);
  // A stored value that is not an array counts as an empty list, so the length checks and FlatList
  // below always get an array. The cast does not check the records themselves.
  const list = Array.isArray(stored) ? (stored as AppNotification[]) : NO_NOTIFICATIONS;
  const [refreshing, setRefreshing] = useState(false);
  // Until the first load has ended an empty list is not known to be empty: wait, rather than
  // say "No Notifications".
  const [firstLoadEnded, setFirstLoadEnded] = useState(false);
  // A menu action runs until its reload has ended; the toolbar shows it in place of the menu.
  const { run, busy: running } = useSinglePress();
  // Matters only while an action runs, when it chooses the indicator's label; the starting value
  // is never seen.
  const [action, setAction] = useState<MenuAction>('markAll');
  const isOpen = useScreenOpen();
  const isFocused = useIsFocused();

  // On opening and at every change of focus, losing it included.
  useEffect(() => {
    // A failed load counts as ended too, so the wait indicator cannot stay forever after an error.
    // The isOpen check skips the state change when the answer comes after the screen has gone.
    void fetchNotifications().finally(() => {
      if (isOpen()) setFirstLoadEnded(true);
    });
  }, [isFocused, isOpen]);

  // Has its own flag, apart from the first-load one, so a pull shows the list's refresh spinner
  // while the rows stay in place.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await showNotifications();
    } catch (err) {
      console.log('Error fetching notifications:', err);
    } finally {
      if (isOpen()) setRefreshing(false);
    }
  }, [isOpen]);

  // An empty reply is logged and the reload still follows, so the list shows what the server
  // holds. Awaiting that reload inside run keeps the indicator up until the new records are in.
  const handleMarkAllAsRead = () =>
    void run(async () => {
      setAction('markAll');
      const reply = await markAllNotificationsAsRead();
      if (!reply) console.log('Error marking all notifications as read:', 'no reply');
      await fetchNotifications();
    });

  const handleClearAll = () =>
    void run(async () => {
      setAction('clearAll');
      const reply = await clearAllNotifications();
      if (!reply) console.log('Error clearing all notifications:', 'no reply');
      await fetchNotifications();
    });

  // The guarded action starts only on Yes, so the indicator does not show while the question is
  // open.
  const showClearAllConfirmDialog = () => {
    showAlert('Clear All Notifications', 'Are you sure you want to clear all notifications?', [
      { text: 'Yes', onPress: handleClearAll },
      { text: 'No', style: 'cancel' },
    ]);
  };

  // Drawn to the left of the menu, which stays in the toolbar as long as the list has entries.
  const busy = running ? (
    <ActivityIndicator
      color={allColors.white}
      aria-label={action === 'markAll' ? 'Marking all as read' : 'Clearing all'}
      testID="notifications-menu-busy"
    />
  ) : null;

  // With an empty list there is nothing to mark or clear, so the menu is left out.
  const menu =
    list.length > 0 ? (
      <Menu>
        <MenuTrigger
          testID="notifications-menu"
          customStyles={{ triggerTouchable: { hitSlop: 10, accessibilityLabel: 'More options' } }}
        >
          <MaterialCommunityIcons name="dots-vertical" size={iconSizes.large} color={allColors.white} />
        </MenuTrigger>
        <MenuOptions customStyles={{ optionsContainer: styles.menu }}>
          <MenuOption onSelect={handleMarkAllAsRead}>
            <Text style={styles.option} testID="notifications-mark-all-read">
              Mark All as Read
            </Text>
          </MenuOption>
          <MenuOption onSelect={showClearAllConfirmDialog}>
            <Text style={[styles.option, styles.danger]} testID="notifications-clear-all">
              Clear All
            </Text>
          </MenuOption>
        </MenuOptions>
      </Menu>
    ) : null;

  const mylistRow = ({ item }: { item: AppNotification }) => <NotificationCard item={item} />;

  // An empty list gives the spinner before the first load has ended and "No Notifications" after
  // it. A list with entries is drawn at once, even during that first load. Pull to refresh belongs
  // to the list, so the two empty views do not offer it.
  return (
    <MenuHost>
      <View style={styles.root} ref={markContent} testID="notifications-screen">
        <BackButtonToolbar
          title="Notifications"
          rightComponent={
            <View style={styles.toolbarEnd}>
              {busy}
              {menu}
            </View>
          }
        />
        {list.length === 0 && !firstLoadEnded ? (
          <View style={styles.empty}>
            <ActivityIndicator size="large" color={allColors.primary} testID="notifications-loading" />
          </View>
        ) : list.length > 0 ? (
          <FlatList
            data={list}
            keyExtractor={(item) => String(item.id)}
            renderItem={mylistRow}
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
            testID="notifications-list"
          />
        ) : (
          <View style={styles.empty}>
            <Text style={styles.emptyText} testID="notifications-empty">
              No Notifications
            </Text>
          </View>
        )}
      </View>
    </MenuHost>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: allColors.white },
  toolbarEnd: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  menu: { borderRadius: radii.md, paddingVertical: spacing.xs, width: 180 },
  option: {
    fontFamily: FONT_FAMILY.UrbanistMedium,
    fontSize: fontSizes.label,
    color: allColors.black,
    padding: spacing.sm,
  },
  danger: { color: allColors.danger800 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.input, color: allColors.grey },
});
