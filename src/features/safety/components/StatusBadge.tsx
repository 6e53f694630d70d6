/*
 * Draws a text on a rounded box whose background colour the caller chooses, with no state or logic
 * of its own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { fontSizes, radii, spacing } from '@/theme/metrics';

/** A small coloured label with white text, such as a request's state. */
export function StatusBadge({ text, color, testID }: { text: string; color: string; testID?: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: color }]} testID={testID}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * The text is fixed to white, so callers need to pass a colour dark enough to read it on.
 */
const styles = StyleSheet.create({
  badge: { borderRadius: radii.sm, paddingHorizontal: spacing.md, paddingVertical: spacing.xxs },
  text: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.caption, color: allColors.white },
});
