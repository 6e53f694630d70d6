/*
 * Wraps its children in a white, rounded box with a shadow and an outer margin. It adds no
 * padding, so the children reach the card's edges unless the caller's style sets some.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { allColors } from '@/theme/colors';
import { radii, spacing } from '@/theme/metrics';

export interface MyCardViewProps {
  children?: ReactNode;
  /** Laid over the card's own look; its values win. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A raised white card. */
export function MyCardView({ children, style, testID }: MyCardViewProps) {
  return (
    <View style={[styles.card, style]} testID={testID}>
      {children}
    </View>
  );
}

export default MyCardView;

/**
 * Elevation gives the shadow on Android and the shadow values give it on iOS, so a change of depth
 * needs both.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: allColors.white,
    borderRadius: radii.sm,
    margin: spacing.ml,
    shadowColor: allColors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 4,
    elevation: 5,
  },
});
