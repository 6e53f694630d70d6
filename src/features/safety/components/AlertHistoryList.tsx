/*
 * Shows one list of emergency alerts, received or sent, from a reply that its owner has already
 * loaded. The reply is reduced to an array first, so a missing reply, one without an array and an
 * empty one all end in the same "no record" view. Otherwise a `FlatList` draws a card per alert,
 * and a press opens the detail screen with the whole alert packed into the route parameters.
 * Nothing is fetched or changed here.
 */
import Ionicons from '@/components/icons/Ionicons';
import dayjs from 'dayjs';
import { useRouter } from 'expo-router';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { EmergencyAlert } from '@/api/records/safety';
import type { ApiReply } from '@/api/types';
import { CustomImage } from '@/components/CustomImage';
import { MyCardView } from '@/components/MyCardView';
import { NoRecordFoundView } from '@/components/NoRecordFoundView';
import { Routes } from '@/config/routes';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { images } from '@/theme/images';
import { fontSizes, iconSizes, radii, spacing } from '@/theme/metrics';

/** The row's time: the server's text read as a local date-time. */
export function alertTime(createdAt: string | null | undefined): string {
  // The check for an empty value is needed because `dayjs(undefined)` means the current moment,
  // which would give an alert without a time a believable but false one.
  const time = createdAt ? dayjs(createdAt) : null;
  // Text that cannot be parsed gives an empty string instead of "Invalid Date". A time of 14:07
  // shows as "02:07 PM", followed by the bars and the day.
  return time?.isValid() ? time.format('hh:mm A || DD-MM-YYYY') : '';
}

/**
 * `list` also starts the test ids of the rows, as in "received-alert-0", which keeps the two
 * lists' rows apart.
 */
export interface AlertHistoryListProps {
  /** The stored reply; nothing while not loaded or after an error reply. */
  reply: ApiReply<EmergencyAlert[]> | null | undefined;
  /** Which second line a row shows: who raised it, or whom it went to. */
  list: 'received' | 'sent';
  /**
   * Set on the outer view whether or not there are alerts, so the list can be found in both
   * states.
   */
  testID: string;
}

/** One tab of the alert history: the stored alerts, each opening its detail. */
export function AlertHistoryList({ reply, list, testID }: AlertHistoryListProps) {
  // Must stay above the early return: hooks have to run in the same order on each render, also
  // when the list goes from empty to filled.
  const router = useRouter();
  // The array check covers a reply whose `records` is absent or of another shape, on which
  // `FlatList` could not work.
  const records = reply && Array.isArray(reply.records) ? reply.records : [];
  // An empty list says so too, not only a missing one.
  if (records.length === 0) {
    return (
      <View style={styles.flex} testID={testID}>
        <NoRecordFoundView />
      </View>
    );
  }
  const mylistRow = ({ item, index }: { item: EmergencyAlert; index: number }) => {
    // Compared as text, so both 1 and "1" count as seen; null, a missing value and 0 count as
    // unseen.
    const seen = String(item.seen) === '1';
    // Strictly the number 1 gives the green "Complaint" badge; other values give the red "SOS"
    // one.
    const complaint = item.is_complaint === 1;
    // Route parameters travel as text, so the alert is turned into JSON and the detail screen has
    // to parse `data` to get it back. It shows the alert as it was when the row was pressed.
    return (
      <Pressable
        onPress={() => router.push({ pathname: Routes.AlertDetailScreen, params: { data: JSON.stringify(item) } })}
        role="button"
        aria-label={`Alert from ${item.user_name}`}
        testID={`${list}-alert-${index}`}
      >
        <MyCardView style={styles.card}>
          <CustomImage image={item.user_image} placeholder={images.placeholder_user} style={styles.picture} />
          <View style={styles.texts}>
            <Text style={styles.name} numberOfLines={1}>
              {item.user_name}
            </Text>
            <Text style={styles.second} numberOfLines={1}>
              {list === 'received' ? item.generated_by : item.received_by}
            </Text>
            {item.report_type_name ? <Text style={styles.type}>{item.report_type_name}</Text> : null}
            <View style={styles.timeLine}>
              <View testID={seen ? `${list}-alert-${index}-seen` : `${list}-alert-${index}-unseen`}>
                <Ionicons
                  name={seen ? 'checkmark-done' : 'checkmark'}
                  size={iconSizes.small - 4}
                  color={seen ? allColors.green : allColors.grey}
                />
              </View>
              <Text style={styles.time}>{alertTime(item.created_at)}</Text>
            </View>
          </View>
          <View style={[styles.badge, complaint ? styles.complaint : styles.sos]}>
            <Text style={styles.badgeText} testID={`${list}-alert-${index}-badge`}>
              {complaint ? 'Complaint' : 'SOS'}
            </Text>
          </View>
          <Ionicons name="chevron-forward" size={iconSizes.small} color={allColors.grey} />
        </MyCardView>
      </Pressable>
    );
  };

  // Rows are keyed by position, not by alert: when a new alert arrives on top it takes key "0" and
  // the others move down one. State kept inside a row would therefore stay with the place and not
  // with the alert.
  return (
    <FlatList
      style={styles.flex}
      data={records}
      keyExtractor={(_item, index) => String(index)}
      renderItem={mylistRow}
      testID={testID}
    />
  );
}

/**
 * The text column takes the spare width, which keeps the badge and arrow at the right edge while
 * long names are cut to one line. The picture's radius is half its side, which makes it round;
 * keep the two in step when resizing.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, backgroundColor: allColors.white },
  card: { flexDirection: 'row', alignItems: 'center', gap: spacing.ml, padding: spacing.ml },
  picture: { width: 60, height: 60, borderRadius: 30 },
  texts: { flex: 1 },
  name: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.title, color: allColors.black },
  second: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.body, color: '#1976D2' },
  type: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.small, color: allColors.grey },
  timeLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: spacing.xxs },
  time: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.caption, color: allColors.grey },
  badge: { borderRadius: radii.sm, paddingHorizontal: spacing.md, paddingVertical: spacing.xxs },
  complaint: { backgroundColor: allColors.green },
  sos: { backgroundColor: allColors.red },
  badgeText: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.caption, color: allColors.white },
});
