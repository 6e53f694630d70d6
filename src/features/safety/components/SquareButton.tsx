/*
 * Draws a full-width button with a title and, if asked for, an icon before it. The row height is
 * computed once when the module loads and is shared by all instances, while colours and font come
 * from props with defaults. An effect fades the icon in when it becomes visible.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, TouchableOpacity, type ImageSourcePropType } from 'react-native';

import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { radii, spacing } from '@/theme/metrics';
import { isSmallDevice, scaleFontSize, verticalScale } from '@/theme/scaling';

type FontWeight = '400' | '500' | '600' | '700' | 'normal' | 'bold';

export interface SquareButtonProps {
  backgroundColor?: string;
  onPress?: () => void;
  title?: string;
  titleFontColor?: string;
  titleFontFamily?: string;
  /** Passed through scaleFontSize. */
  titleFontSize?: number;
  titleFontWeight?: FontWeight;
  /**
   * The icon is drawn only when this is true and `iconPath` is given as well.
   */
  isIconVisible?: boolean;
  iconPath?: ImageSourcePropType;
  testID?: string;
}

const ICON = 25;

// Worked out once, from the screen the app starts on.
function rowHeight(): number {
  // Small devices get a fixed height before any scaling. For others the scaled 57 picks the band:
  // 60 gives 40, 48 gives 45, and 53 gives `verticalScale(45)`. Exactly 50 and 56 fall in the last
  // band.
  if (isSmallDevice) return 35;
  const scaled = verticalScale(57);
  if (scaled > 56) return 40;
  if (scaled < 50) return 45;
  return verticalScale(45);
}
const HEIGHT = rowHeight();

/** A full-width button with an optional icon that fades in before its title. */
export function SquareButton({
  backgroundColor = allColors.black,
  onPress,
  title,
  titleFontColor = allColors.white,
  titleFontFamily = FONT_FAMILY.UrbanistMedium,
  titleFontSize = 18,
  titleFontWeight,
  isIconVisible = false,
  iconPath,
  testID = 'square-button',
}: SquareButtonProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Leaves the icon transparent until it is wanted. As the flag is a dependency, an icon
    // switched on later fades in too.
    if (!isIconVisible) return;
    Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: false }).start();
  }, [isIconVisible, opacity]);

  // The wrapper around `onPress` drops the press event, so the handler gets no arguments, and a
  // missing handler makes the press do nothing.
  return (
    <TouchableOpacity
      style={[styles.row, { backgroundColor, height: HEIGHT }]}
      onPress={() => onPress?.()}
      role="button"
      aria-label={title}
      testID={testID}
    >
      {isIconVisible && iconPath ? (
        <Animated.Image source={iconPath} style={[styles.icon, { opacity }]} />
      ) : null}
      <Text
        style={{
          fontFamily: titleFontFamily,
          color: titleFontColor,
          fontWeight: titleFontWeight,
          fontSize: scaleFontSize(titleFontSize),
        }}
      >
        {title}
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.sm,
    paddingHorizontal: spacing.ml,
    gap: spacing.sm,
  },
  icon: { width: ICON, height: ICON },
});
