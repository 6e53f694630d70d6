/*
 * Draws a round button with a plus icon, placed absolutely so that it takes no room in its
 * parent's layout. The caller's style comes after the built-in one and therefore wins wherever
 * both set a value.
 */
import Ionicons from '@/components/icons/Ionicons';
import { StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { allColors } from '@/theme/colors';
import { spacing, widgetSizes } from '@/theme/metrics';

export interface FloatingActionButtonProps {
  onPress?: () => void;
  /** Laid over the button's own look and place. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The round add button floating at the bottom right of its parent. */
export function FloatingActionButton({ onPress, style, testID = 'fab' }: FloatingActionButtonProps) {
  // The wrapper keeps the press event from the owner's handler and makes a press without a handler
  // do nothing.
  return (
    <TouchableOpacity
      style={[styles.button, style]}
      onPress={() => onPress?.()}
      role="button"
      aria-label="Add"
      testID={testID}
    >
      <Ionicons name="add" size={30} color={allColors.white} />
    </TouchableOpacity>
  );
}

export default FloatingActionButton;

/**
 * The radius is half the side, which turns the square into a circle; a caller that changes the
 * size must change the radius too. Android draws the shadow from elevation, iOS from the shadow
 * values.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    bottom: 0,
    right: spacing.xxl,
    width: widgetSizes.fab,
    height: widgetSizes.fab,
    borderRadius: widgetSizes.fab / 2,
    backgroundColor: allColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: allColors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 4,
  },
});
