/*
 * Draws a status as a small coloured pill, taking its name and colours from the shared status
 * lookup and falling back to grey.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FONT_FAMILY } from '@/theme/fonts';
import { fontSizes, spacing } from '@/theme/metrics';
import { getStatusData } from '@/utils/status';

const UNKNOWN_BACKGROUND = '#E0E0E0';
const UNKNOWN_TEXT = '#757575';

/** A status as a coloured pill with its shown name; an unknown status is an empty grey pill. */
export function ShowStatusBadge({ status }: { status?: string | null }) {
  // May come back empty, so each use below has its own fallback: grey background, grey text and an
  // empty name.
  const data = getStatusData(status);
  return (
    <View
      style={[styles.pill, { backgroundColor: data?.backgroundColor ?? UNKNOWN_BACKGROUND }]}
      testID="status-badge"
    >
      <Text style={[styles.text, { color: data?.textColor ?? UNKNOWN_TEXT }]}>{data?.name ?? ''}</Text>
    </View>
  );
}

export default ShowStatusBadge;

/**
 * The minimum width and height keep the pill visible when its text is empty.
 */
const styles = StyleSheet.create({
  pill: {
    borderRadius: 999,
    paddingHorizontal: spacing.ml,
    paddingVertical: spacing.xs,
    minWidth: 24,
    minHeight: 20,
    alignSelf: 'flex-start',
  },
  text: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.caption },
});
