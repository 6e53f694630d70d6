/*
 * Draws one customer review as a bordered card, turning the rating into five stars and the
 * creation time into a local date. It holds no state and copes with gaps in the record: a missing
 * customer leaves the name blank, and an unreadable date gives an empty text.
 */
import Ionicons from '@/components/icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import type { Review } from '@/api/records/directory';
import { CustomImage } from '@/components/CustomImage';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { images } from '@/theme/images';
import { fontSizes, radii, spacing } from '@/theme/metrics';

const GOLD = '#FFD700';
/**
 * The positions of the five stars, each compared with the rating; the numbers also serve as keys.
 */
const STARS = [1, 2, 3, 4, 5] as const;

/** The device's short date; nothing for a date text it cannot read. */
export function shortDate(text: string | undefined): string {
  // Catches undefined and the empty string before they reach the Date constructor.
  if (!text) return '';
  const date = new Date(text);
  // An unreadable text gives a Date whose time is NaN; without this test the card would print
  // "Invalid Date".
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleDateString();
}

/** One customer's review: picture, name, whole stars, date and comment. */
export function ReviewCard({ review, testID }: { review: Review; testID?: string }) {
  // Accepts a number or numeric text. A star is full when its position is at most the rating, so
  // 4.75 fills four and leaves the fifth empty: fractions are cut, not rounded. An absent rating
  // becomes NaN, for which each comparison is false, and all five stars are empty.
  const rating = Number(review.rating);
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.row}>
        <CustomImage
          image={review.customer?.image}
          placeholder={images.placeholder_user}
          style={styles.picture}
        />
        <View style={styles.texts}>
          <Text style={styles.name}>{review.customer?.name ?? ''}</Text>
          <View style={styles.row}>
            {STARS.map((n) => (
              <View key={n} testID={n <= rating ? 'review-star-full' : 'review-star-empty'}>
                <Ionicons
                  name={n <= rating ? 'star' : 'star-outline'}
                  size={14}
                  color={n <= rating ? GOLD : allColors.grey}
                />
              </View>
            ))}
            <Text style={styles.date}>{shortDate(review.created_at)}</Text>
          </View>
        </View>
      </View>
      <Text style={styles.comment}>{review.comment}</Text>
    </View>
  );
}

export default ReviewCard;

/**
 * At 40 points, the radius of half the size, 20, makes the picture a circle.
 */
const PICTURE = 40;

const styles = StyleSheet.create({
  card: {
    backgroundColor: allColors.white,
    borderRadius: radii.lg,
    padding: spacing.lg,
    marginVertical: spacing.sm,
    borderWidth: 1,
    borderColor: allColors.borderBlack,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2 },
  texts: { marginLeft: spacing.ml },
  name: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.body, color: allColors.black },
  date: {
    fontFamily: FONT_FAMILY.UrbanistMedium,
    fontSize: fontSizes.caption,
    color: allColors.grey,
    marginLeft: spacing.md,
  },
  comment: {
    fontFamily: FONT_FAMILY.UrbanistMedium,
    fontSize: fontSizes.body,
    color: allColors.darkGrey,
    marginTop: spacing.md,
  },
});
