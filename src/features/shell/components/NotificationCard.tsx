/*
 * Draws one row of the in-app notification list and handles its tap. A tap opens the screen that
 * fits the record's type; for an unread row it also marks the record read through the accounts API
 * and loads the list again. The row keeps no state, so its colour changes only when it is rendered
 * with a new item.
 */
import Ionicons from '@/components/icons/Ionicons';
import dayjs from 'dayjs';
import { StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { markReadNotification, showNotifications } from '@/api/accounts';
import type { AppNotification } from '@/api/records/accounts';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { fontSizes } from '@/theme/metrics';

import { openNotificationRecord } from '../notifications';

type Props = {
  item: AppNotification;
  style?: StyleProp<ViewStyle>;
};

/** Only the number 0 is unread. */
export const isUnread = (item: Pick<AppNotification, 'is_read'>) => item.is_read === 0;

/**
 * An unreadable date gives an empty line instead of the text "Invalid Date". The clock has twelve
 * hours, so 14:07 local time reads 02:07 PM.
 */
export function formatNotificationTime(createdAt: string): string {
  const time = dayjs(createdAt);
  return time.isValid() ? time.format('MMM DD, YYYY hh:mm A') : '';
}

export function NotificationCard({ item, style }: Props) {
  // Read once per render for both the colour and the tap, so the tap acts on the state the user
  // sees.
  const unread = isUnread(item);

  const handleNotificationTap = () => {
    // The screen opens at once; the read mark and the reload follow in the background.
    if (unread) {
      // The reload waits for the mark, because a list fetched earlier could still carry is_read 0
      // for this row.
      void markReadNotification(item.id).then(() => showNotifications());
    }
    // Runs for read rows too. A type with no route opens nothing, yet an unread row of that type
    // is still marked read.
    openNotificationRecord(item);
  };

  return (
    <TouchableOpacity
      style={[styles.card, unread ? styles.unread : styles.read, style]}
      onPress={handleNotificationTap}
      role="button"
      testID={`notification-card-${item.id}`}
    >
      <View style={styles.bell}>
        <Ionicons name="notifications" size={20} color={allColors.white} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} testID="notification-title">
          {item.title}
        </Text>
        <Text style={styles.message} numberOfLines={2} ellipsizeMode="tail" testID="notification-message">
          {item.message}
        </Text>
        <Text style={styles.time} testID="notification-time">
          {formatNotificationTime(item.created_at)}
        </Text>
      </View>
    </TouchableOpacity>
  );
}

/**
 * The texts take the width beside the 40-point bell, so a long message wraps and is cut after two
 * lines instead of running off the row.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: allColors.lightGreyText,
  },
  unread: { backgroundColor: allColors.info200 },
  read: { backgroundColor: allColors.white },
  bell: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: allColors.primary,
  },
  texts: { flex: 1, gap: 2 },
  title: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.label, color: allColors.black },
  message: { fontFamily: FONT_FAMILY.RobotoRegular, fontSize: fontSizes.small, color: allColors.black },
  time: { fontFamily: FONT_FAMILY.RobotoLight, fontSize: fontSizes.tiny, color: allColors.grey },
});
