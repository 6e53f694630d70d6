/*
 * Draws one entry of an appointment history as a row that opens to show more. The date, time and
 * duration stay visible, while status, price, session kind, notes and booking time are added when
 * the parent says the row is expanded. The card holds no state: a press is reported upward and the
 * new "expanded" value comes back as a prop.
 */
import Ionicons from '@/components/icons/Ionicons';
import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import dayjs from 'dayjs';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PartnerHistoryEntry } from '@/api/records/consultations';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { fontSizes, radii, spacing } from '@/theme/metrics';

import { asText } from '../format';
import { ShowStatusBadge } from './ShowStatusBadge';

const text = asText;

/** 1 and "1" alike: the label and the icon must agree. */
export const isLiveSession = (isLive: unknown) =>
  isLive !== undefined && isLive !== null && isLive !== '' && Number(isLive) !== 0;

/**
 * The parent owns "expanded" and must change it in response to onPress; otherwise a press has no
 * visible effect. This also leaves it to the parent whether several rows may be open at once.
 */
export interface AppointmentHistoryCardProps {
  item: PartnerHistoryEntry;
  expanded: boolean;
  onPress: () => void;
}

export function AppointmentHistoryCard({ item, expanded, onPress }: AppointmentHistoryCardProps) {
  // Worked out once so that icon and label below cannot disagree. 0, "0", an empty string and null
  // give a scheduled session; 1 and "1" give a live one. Text that is not a number also counts as
  // live, since NaN differs from 0.
  const live = isLiveSession(item.is_live);
  // The check for a missing value matters because dayjs(undefined) means the current moment, which
  // would show a booking time that was never recorded. With null here, or with an unreadable date,
  // the line reads "Booked on " and nothing more.
  const booked = item.created_at ? dayjs(item.created_at) : null;
  // The whole card is one pressable, so a press on the opened details also calls onPress. The
  // details are mounted only while expanded, which means their testID can be used to tell whether
  // a row is open.
  return (
    <Pressable
      onPress={onPress}
      style={styles.card}
      role="button"
      aria-expanded={expanded}
      aria-label={`Appointment on ${text(item.appointment_date)}`}
      testID={`history-row-${item.id}`}
    >
      <View style={styles.top}>
        <Text style={styles.date}>{text(item.appointment_date)}</Text>
        <Ionicons name={expanded ? 'chevron-up' : 'chevron-down'} size={18} color={allColors.grey} />
      </View>
      <View style={styles.line}>
        <Ionicons name="time-outline" size={16} color={allColors.grey} />
        <Text style={styles.grey}>{`${text(item.start_time)} (${text(item.duration)})`}</Text>
      </View>
      {expanded ? (
        <View style={styles.more} testID={`history-row-${item.id}-details`}>
          <ShowStatusBadge status={item.status} />
          <Text style={styles.body}>{`Price: PKR ${text(item.price)}`}</Text>
          <View style={styles.line}>
            <Ionicons
              name={live ? 'videocam-outline' : 'calendar-outline'}
              size={16}
              color={allColors.grey}
            />
            <Text style={styles.body}>{live ? 'Live Session' : 'Scheduled Session'}</Text>
          </View>
          {item.notes ? (
            <Text style={styles.body}>
              <Text style={styles.bold}>Notes:</Text> {item.notes}
            </Text>
          ) : null}
          <View style={styles.line}>
            <MaterialCommunityIcons name="calendar-clock" size={16} color={allColors.grey} />
            <Text style={styles.grey}>
              {`Booked on ${booked?.isValid() ? booked.format('MMM DD, YYYY hh:mm A') : ''}`}
            </Text>
          </View>
        </View>
      ) : null}
    </Pressable>
  );
}

export default AppointmentHistoryCard;

/**
 * The "more" block draws its own top border, so the dividing line appears and disappears together
 * with the details.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: allColors.white,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: allColors.lightGreyText,
    padding: spacing.lg,
    marginBottom: spacing.md,
  },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  date: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.label, color: allColors.black },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: spacing.xs },
  grey: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.small, color: allColors.grey },
  more: {
    marginTop: spacing.md,
    paddingTop: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: allColors.lightGreyText,
    gap: spacing.xs,
  },
  body: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.small, color: allColors.black },
  bold: { fontFamily: FONT_FAMILY.UrbanistBold },
});
