/*
 * Draws a panel fixed to the bottom edge whose height follows one boolean, `expanded`. A tap or a
 * vertical drag on the handle changes that boolean, and an effect then moves the animated height
 * to the matching share of the screen. `isOpen` turning from false to true raises the panel again.
 * The children scroll below the handle, so scrolling them does not move the panel.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { fontSizes, radii, spacing } from '@/theme/metrics';

export interface MyBottomSheetProps {
  isOpen: boolean;
  onClose: () => void;
  children: ReactNode;
}

const LOW = 0.1;
const HIGH = 0.45;
const MOVE_MS = 600;

/** A sheet at 45 % or 10 % of the screen, dragged between the two by its handle. */
export function MyBottomSheet({ isOpen, children }: MyBottomSheetProps) {
  const { height: screenHeight } = useWindowDimensions();
  const [expanded, setExpanded] = useState(true);
  const [height] = useState(() => new Animated.Value(screenHeight * HIGH));
  const [wasOpen, setWasOpen] = useState(isOpen);
  // Setting state during render makes React render again at once with the new values. `wasOpen`
  // has to be updated here, or the condition would stay true and the render would repeat without
  // end.
  if (isOpen !== wasOpen) {
    setWasOpen(isOpen);
    if (isOpen) setExpanded(true);
  }

  // It is drawn at the higher height; only later changes animate.
  const drawn = useRef(false);
  useEffect(() => {
    if (!drawn.current) {
      drawn.current = true;
      return;
    }
    // On a screen 800 high this moves to 360 or 80. A changed screen height also runs it. Layout
    // height cannot be animated by the native driver.
    Animated.timing(height, {
      toValue: screenHeight * (expanded ? HIGH : LOW),
      duration: MOVE_MS,
      useNativeDriver: false,
    }).start();
  }, [expanded, height, screenHeight]);

  const [pan] = useState(() =>
    PanResponder.create({
      // Movements of up to 8 are left to the Pressable, so a slightly shaky tap still toggles.
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 8,
      // `dy` grows downwards: 30 lowers the sheet, -30 raises it and 15 leaves it as it was.
      onPanResponderRelease: (_e, g) => {
        if (g.dy > 20) setExpanded(false);
        else if (g.dy < -20) setExpanded(true);
      },
    }),
  );

  return (
    <Animated.View style={[styles.sheet, { height }]} testID="alert-sheet">
      <View {...pan.panHandlers}>
        <Pressable
          onPress={() => setExpanded((e) => !e)}
          style={styles.handleArea}
          role="button"
          aria-label={expanded ? 'Lower the details' : 'Raise the details'}
          testID="alert-sheet-handle"
        >
          <View style={styles.handle} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading}>Alert Details</Text>
        {children}
      </ScrollView>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: allColors.white,
    borderTopLeftRadius: radii.xl,
    borderTopRightRadius: radii.xl,
    shadowColor: allColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    elevation: 10,
  },
  handleArea: { alignItems: 'center', paddingVertical: spacing.md },
  handle: { width: 40, height: 5, borderRadius: 3, backgroundColor: allColors.grey },
  content: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xxl },
  heading: {
    fontFamily: FONT_FAMILY.UrbanistBold,
    fontSize: fontSizes.title,
    color: allColors.black,
    textAlign: 'center',
    marginBottom: spacing.ml,
  },
});
