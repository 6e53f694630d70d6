/*
 * Shows one partner's picture, role, figures, rating and price, with a button that calls onBook.
 * The card neither navigates nor opens the profile; whoever renders it supplies both, as
 * PartnerList does by wrapping it in a pressable row. Missing fields are filled in while
 * rendering, so a sparse record still gives a whole card. The presence dot is worked out apart
 * from the drawing, by dotColor.
 */
import Ionicons from '@/components/icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { Partner } from '@/api/records/directory';
import { CustomImage } from '@/components/CustomImage';
import { CURRENCIES } from '@/config/constants';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { images } from '@/theme/images';
import { fontSizes, radii, spacing } from '@/theme/metrics';

import { fullName } from '../partners';

const DOT_OFFLINE = '#808080';
const DOT_ONLINE = '#32CD32';
const STAR = '#FFD700';

export interface PartnerCardProps {
  data: Partner;
  /**
   * Takes no partner: the parent binds it beforehand. The memo compares it by identity, so a new
   * function redraws the card even when data is the same.
   */
  onBook: () => void;
}

/** No dot without an `online` field; grey only for the number 0, green for anything else. */
export function dotColor(partner: Partner): string | undefined {
  // Tests for the key and not its value, so a record holding online: undefined or online: null
  // does get a dot, and a green one.
  if (!('online' in partner)) return undefined;
  // The comparison is strict: 0 gives grey, while 1, true and even the text "0" give green.
  return partner.online === 0 ? DOT_OFFLINE : DOT_ONLINE;
}

/** One lawyer or therapist of a vertical list, with its "Book" button. */
export const PartnerCard = memo(function PartnerCard({ data, onBook }: PartnerCardProps) {
  // Undefined when the record says nothing about being online; the dot's view is then left out
  // altogether.
  const dot = dotColor(data);
  // Forms the end of the test IDs: id 7 gives partner-book-7, which the tests press.
  const id = String(data.id);
  // The fallbacks use ??, so only null and undefined are replaced. Zero reviews print "0 Reviews"
  // and an empty user_type stays empty instead of becoming "Professional". Numbers are printed as
  // they come, without rounding or grouping: a rating of 4.75 stays 4.75 and a price of 1500 reads
  // "PKR 1500". The Book button lies inside the row's own pressable in PartnerList; the innermost
  // touchable takes the touch, so pressing it doesn't open the profile as well.
  return (
    <View style={styles.card} testID={`partner-card-body-${id}`}>
      <View style={styles.header}>
        <View>
          <CustomImage image={data.image} placeholder={images.placeholder_user} style={styles.picture} />
          {dot ? <View style={[styles.dot, { backgroundColor: dot }]} testID={`partner-dot-${id}`} /> : null}
        </View>
        <View style={styles.middle}>
          <Text style={styles.name} numberOfLines={1}>
            {fullName(data)}
          </Text>
          <Text style={styles.role}>{data.user_type ?? 'Professional'}</Text>
          <View style={styles.figures}>
            <Ionicons name="briefcase-outline" size={14} color={allColors.grey} />
            <Text style={styles.figure}>{`${String(data.years_experience ?? '')} years`}</Text>
            <Ionicons name="globe-outline" size={14} color={allColors.grey} />
            <Text style={styles.figure}>{data.language ?? 'Eng/Hindi'}</Text>
            <Ionicons name="chatbubble-outline" size={14} color={allColors.grey} />
            <Text style={styles.figure}>{`${String(data.total_reviews ?? '')} Reviews`}</Text>
          </View>
        </View>
        <View style={styles.rating}>
          <Ionicons name="star" size={14} color={STAR} />
          <Text style={styles.ratingText}>{String(data.rating ?? '')}</Text>
        </View>
      </View>
      <View style={styles.footer}>
        <View>
          <Text style={styles.price}>{`${CURRENCIES.pk} ${String(data.price ?? '')}`}</Text>
          <Text style={styles.duration}>{`for ${String(data.duration ?? '')} Minute Consultation`}</Text>
        </View>
        <TouchableOpacity
          style={styles.book}
          onPress={() => onBook()}
          role="button"
          aria-label="Book"
          testID={`partner-book-${id}`}
        >
          <Text style={styles.bookText}>Book</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
});

export default PartnerCard;

/**
 * Must stand above the styles, which read it as soon as the module loads. The component can stand
 * above both, since it reads the styles only when it renders.
 */
const PICTURE = 64;

/**
 * The dot is placed over the top right corner of the picture's wrapper. Its 12 points include a
 * white border of 2 on each side, which leaves a coloured spot of 8; a radius of 6 makes it round.
 */
const styles = StyleSheet.create({
  card: {
    width: '92%',
    alignSelf: 'center',
    backgroundColor: allColors.white,
    borderRadius: radii.lg,
    padding: spacing.lg,
    marginVertical: spacing.sm,
    shadowColor: allColors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.15,
    shadowRadius: 4,
    elevation: 3,
  },
  header: { flexDirection: 'row', alignItems: 'flex-start' },
  picture: { width: PICTURE, height: PICTURE, borderRadius: radii.lg },
  dot: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 12,
    height: 12,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: allColors.white,
  },
  middle: { flex: 1, marginLeft: spacing.lg },
  name: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.input, color: allColors.black },
  role: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.small, color: allColors.grey },
  figures: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: spacing.xs },
  figure: {
    fontFamily: FONT_FAMILY.UrbanistMedium,
    fontSize: fontSizes.caption,
    color: allColors.darkGrey,
    marginLeft: spacing.xxs,
    marginRight: spacing.md,
  },
  rating: { flexDirection: 'row', alignItems: 'center' },
  ratingText: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.small, marginLeft: spacing.xxs },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: spacing.lg,
  },
  price: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.input, color: allColors.primary },
  duration: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.caption, color: allColors.grey },
  book: {
    backgroundColor: allColors.primary,
    borderRadius: radii.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xxl,
  },
  bookText: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.body, color: allColors.white },
});
