/*
 * Lays out one person as a row: a round picture, a middle column of texts that takes the spare
 * width, and a column supplied by the caller. It holds no state and handles no presses itself;
 * whatever is passed as `side` brings its own behaviour.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CustomImage } from '@/components/CustomImage';
import { MyCardView } from '@/components/MyCardView';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { fontSizes, radii, spacing } from '@/theme/metrics';
import { images } from '@/theme/images';

/**
 * Half of this, 28, is used as the corner radius, which turns the square picture into a circle.
 */
const PICTURE = 56;

export interface PersonCardProps {
  image?: string | null;
  name: string;
  /** The relationship, drawn as a tag under the name. */
  tag?: string;
  /** Further lines under the tag. */
  lines?: readonly string[];
  /** The right-hand column: badge and buttons. */
  side?: ReactNode;
  /**
   * Also the stem of the inner ids: "guardian-card-1" gives "guardian-card-1-name" and
   * "guardian-card-1-relationship".
   */
  testID: string;
}

/** A guardian or a guardian request: picture, name, relationship and details, actions at the right. */
export function PersonCard({ image, name, tag, lines = [], side, testID }: PersonCardProps) {
  // A missing or empty `tag` draws no tag box at all, and missing `lines` count as an empty list.
  // The text of a line is its React key, so the lines of one card need to differ from each other.
  return (
    <MyCardView style={styles.card} testID={testID}>
      <CustomImage image={image} placeholder={images.placeholder_user} style={styles.picture} />
      <View style={styles.middle}>
        <Text style={styles.name} testID={`${testID}-name`}>
          {name}
        </Text>
        {tag ? (
          <View style={styles.tag}>
            <Text style={styles.tagText} testID={`${testID}-relationship`}>
              {tag}
            </Text>
          </View>
        ) : null}
        {lines.map((line) => (
          <Text key={line} style={styles.line}>
            {line}
          </Text>
        ))}
      </View>
      <View style={styles.side}>{side}</View>
    </MyCardView>
  );
}

/**
 * `flex: 1` on the middle pushes the side column to the right edge; `flex-start` keeps the tag as
 * wide as its text.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', padding: spacing.lg },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2 },
  middle: { flex: 1, marginHorizontal: spacing.lg, gap: spacing.xxs },
  name: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.input, color: allColors.black },
  tag: {
    alignSelf: 'flex-start',
    borderRadius: radii.sm,
    backgroundColor: allColors.lightRed,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
  },
  tagText: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.caption, color: allColors.primary },
  line: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.small, color: allColors.darkGrey },
  side: { alignItems: 'center', gap: spacing.md },
});
