/*
 * Draws one appointment as a card: the other party with picture or initials, the status badge, the
 * date and the fee. The party is chosen first, and that choice drives the name, the firm line and
 * the partner type sent to the detail screen. The text lines come from small pure functions that
 * take just the fields they need and can be tested without rendering. The same content is then
 * wrapped either in a pressable that navigates or in a plain view.
 */
import Ionicons from '@/components/icons/Ionicons';
import dayjs from 'dayjs';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Appointment } from '@/api/records/consultations';
import { CustomImage } from '@/components/CustomImage';
import { Routes } from '@/config/routes';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { images } from '@/theme/images';
import { fontSizes, radii, spacing } from '@/theme/metrics';

import { ShowStatusBadge } from './ShowStatusBadge';

/**
 * Shared by the picture and the initials, so both take the same space; half of it as radius makes
 * a circle.
 */
const AVATAR = 48;

/**
 * Unlike a truthiness test this lets 0 through, so a duration of 0 is written as "0".
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * A missing name simply adds no letter: "Mehwish" without a last name gives "M", and two missing
 * names give an empty string.
 */
export function initialsOf(first?: string | null, last?: string | null): string {
  return `${(first ?? '').charAt(0)}${(last ?? '').charAt(0)}`.toUpperCase();
}

/** "MMM DD, YYYY | start", or "-" without a date or a start time. */
export function dateLine(item: Pick<Appointment, 'appointment_date' | 'start_time'>): string {
  if (!item.appointment_date || !item.start_time) return '-';
  const day = dayjs(item.appointment_date, 'YYYY-MM-DD');
  // A date that cannot be parsed is shown as received rather than as "Invalid Date".
  return `${day.isValid() ? day.format('MMM DD, YYYY') : item.appointment_date} | ${item.start_time}`;
}

/** Duration, then " | PKR price" for a price above 0. */
export function feeLine(item: Pick<Appointment, 'duration' | 'price'>): string {
  const duration = present(item.duration) ? String(item.duration) : '';
  // Leaves before the separator is added, so 30 without a price reads "30" and not "30 | PKR ".
  if (item.price === undefined || item.price === null) return duration;
  // Number() is used for the comparison only, so a price sent as the text "1500" is accepted and
  // printed unchanged. Zero, negative and non-numeric prices leave the amount blank.
  return `${duration} | PKR ${Number(item.price) > 0 ? String(item.price) : ''}`;
}

export interface AppointmentCardProps {
  item: Appointment;
  /** False makes the card a plain display. */
  clickable?: boolean;
}

/** One booked appointment; a tap opens its detail. */
export function AppointmentCard({ item, clickable = true }: AppointmentCardProps) {
  // Called even when the card is not clickable, because hooks must run in the same order on each
  // render.
  const router = useRouter();
  const isLawyer = !!item.lawyer;
  // The lawyer comes first here just as in isLawyer, so name, firm and partner type agree even if
  // a record holds both parties.
  const party = item.lawyer ?? item.therapist ?? null;
  // The fallback depends on the party record, not on its names: a party with both names missing
  // yields a single space.
  const name = party ? `${party.first_name ?? ''} ${party.last_name ?? ''}` : 'Unknown Therapist';
  const lawFirm = isLawyer ? item.lawyer?.law_firm : null;

  // An appointment without any party is opened as a therapist one, matching the "Unknown
  // Therapist" name.
  const handlePress = () =>
    router.push({
      pathname: Routes.AppointmentDetailScreen,
      params: { appointment_id: String(item.id), partner_type: isLawyer ? 'lawyer' : 'therapist' },
    });

  // Built once for both wrappers below, so the plain and the pressable card cannot drift apart;
  // they differ only in the chevron.
  const body = (
    <>
      <View style={styles.header}>
        {party?.image ? (
          <CustomImage image={party.image} placeholder={images.placeholder_user} style={styles.avatar} />
        ) : (
          <View style={[styles.avatar, styles.initials]}>
            <Text style={styles.initialsText}>
              {party ? initialsOf(party.first_name, party.last_name) : '?'}
            </Text>
          </View>
        )}
        <View style={styles.names}>
          <Text style={styles.name}>{name}</Text>
          {lawFirm ? <Text style={styles.grey}>{lawFirm}</Text> : null}
          {party?.specialization ? <Text style={styles.accent}>{party.specialization}</Text> : null}
        </View>
        <ShowStatusBadge status={item.status} />
      </View>
      <View style={styles.footer}>
        <Text style={styles.grey}>{dateLine(item)}</Text>
        <View style={styles.fee}>
          <Text style={styles.accent}>{feeLine(item)}</Text>
          {clickable ? <Ionicons name="chevron-forward" size={14} color={allColors.primary} /> : null}
        </View>
      </View>
    </>
  );

  // A plain view carries no button role or press handler, so assistive technology does not
  // announce an action. The testID is the same in both forms.
  if (!clickable) {
    return (
      <View style={styles.card} testID={`appointment-card-${item.id}`}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      onPress={handlePress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      role="button"
      aria-label={`Appointment with ${name}`}
      testID={`appointment-card-${item.id}`}
    >
      {body}
    </Pressable>
  );
}

export default AppointmentCard;

/**
 * The shadow properties draw the shadow on iOS and elevation does so on Android, so a change of
 * depth needs both.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: allColors.white,
    borderRadius: radii.xl,
    marginHorizontal: spacing.lg,
    marginVertical: spacing.sm,
    padding: spacing.lg,
    shadowColor: allColors.black,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  pressed: { opacity: 0.85 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.ml },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  initials: { backgroundColor: allColors.lighBlue, alignItems: 'center', justifyContent: 'center' },
  initialsText: { fontFamily: FONT_FAMILY.UrbanistBold, color: allColors.primary, fontSize: fontSizes.label },
  names: { flex: 1 },
  name: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.input, color: allColors.black },
  grey: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.small, color: allColors.grey },
  accent: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.small, color: allColors.primary },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: spacing.ml,
    paddingTop: spacing.ml,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: allColors.lightGreyText,
  },
  fee: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
});
