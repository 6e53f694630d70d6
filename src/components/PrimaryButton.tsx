/*
 * Draws a filled button with a label and optional content before it. It keeps no state: each tap
 * goes straight to the owner's handler, and a second tap is not held back while the first is still
 * being worked on.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { radii, spacing, widgetSizes } from '@/theme/metrics';
import { scaleFontSize } from '@/theme/scaling';

export interface PrimaryButtonProps {
  text?: string;
  /** Called with no argument on every tap; owners that must block repeats show Loader. */
  onPress?: () => void;
  /** Background; the primary colour when empty or absent. */
  color?: string;
  /**
   * Applied whenever it is given, 0 included, because the check is against undefined and not for a
   * truthy value.
   */
  flex?: number;
  /** Drawn before the label. */
  children?: ReactNode;
  testID?: string;
}

export function PrimaryButton({
  text,
  onPress,
  color,
  flex,
  children,
  testID = 'primary-button',
}: PrimaryButtonProps) {
  // The press goes through a small arrow function that drops the event, so a handler with an
  // optional parameter does not receive the event by accident. Without onPress a tap does nothing.
  return (
    <TouchableOpacity
      style={[styles.button, { backgroundColor: color || allColors.primary }, flex !== undefined && { flex }]}
      onPress={() => onPress?.()}
      role="button"
      testID={testID}
    >
      {children}
      <Text style={styles.label}>{text}</Text>
    </TouchableOpacity>
  );
}

export default PrimaryButton;

const styles = StyleSheet.create({
  button: {
    width: '95%',
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.md,
    paddingVertical: widgetSizes.buttonPaddingVertical,
    paddingHorizontal: spacing.ml,
  },
  label: {
    fontFamily: FONT_FAMILY.UrbanistBold,
    color: allColors.white,
    fontSize: scaleFontSize(16),
  },
});
