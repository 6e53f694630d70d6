/*
 * Shows its children in a panel at the bottom of the screen, driven by one state value: `index` is
 * -1 when closed, 0 at a quarter of the height and 1 at half. The parent changes it through the
 * ref, the user by dragging the panel or pressing the backdrop. While closed it renders nothing,
 * so its children are unmounted.
 */
import { forwardRef, useImperativeHandle, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { allColors } from '@/theme/colors';
import { radii, spacing } from '@/theme/metrics';

/** The sheet's stops, as shares of the screen's height; index 0 is the lower one. */
const STOPS = [0.25, 0.5] as const;
/**
 * In layout units: a drag of 61 goes one stop down, a drag of 60 returns to the current stop.
 */
const DRAG_CLOSES = 60;

export interface BottomSheetHandle {
  expand(): void;
  /**
   * Out-of-range values are clamped: 5 becomes 1 and -3 becomes -1, which closes the sheet.
   */
  snapToIndex(index: number): void;
  close(): void;
}

/** A bottom sheet with two stops that starts closed, drags down to close and dims what is behind. */
export const BottomSheetViewComponent = forwardRef<
  BottomSheetHandle,
  { children?: ReactNode; testID?: string }
>(function BottomSheetViewComponent({ children, testID = 'bottom-sheet' }, ref) {
  const { height: screenHeight } = useWindowDimensions();
  const [index, setIndex] = useState(-1);
  const drag = useRef(new Animated.Value(0)).current;

  useImperativeHandle(ref, () => ({
    expand: () => setIndex(STOPS.length - 1),
    snapToIndex: (next) => setIndex(Math.max(-1, Math.min(STOPS.length - 1, next))),
    close: () => setIndex(-1),
  }));

  const panResponder = useMemo(
    () =>
      PanResponder.create({
        // Movement of 4 or less is left alone, so taps still reach the children.
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 4,
        // Upward drags are held at 0; the panel cannot be pulled above its stop.
        onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          drag.setValue(0);
          // The updater form is needed because the responder is memoised and would otherwise keep
          // an old `index`.
          if (g.dy > DRAG_CLOSES) setIndex((i) => i - 1);
        },
        // Another responder has taken over the gesture, so the panel returns to its stop.
        onPanResponderTerminate: () => drag.setValue(0),
      }),
    [drag],
  );

  // Has to stay below the hooks, which must run in the same order on every render. The ref's
  // methods keep working while nothing is shown.
  if (index < 0) return null;
  const stop = STOPS[index] ?? STOPS[0];
  // Fully dimmed at the upper stop, half at the lower one.
  const dim = stop / STOPS[STOPS.length - 1];

  // On a screen 800 high, stop 0 gives a height of 200 and a backdrop opacity of 0.25; stop 1
  // gives 400 and 0.5.
  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(0,0,0,${0.5 * dim})` }]}
        onPress={() => setIndex(-1)}
        role="button"
        aria-label="Close"
        testID={`${testID}-backdrop`}
      />
      <Animated.View
        style={[styles.sheet, { height: screenHeight * stop, transform: [{ translateY: drag }] }]}
        {...panResponder.panHandlers}
      >
        <View style={styles.handle} />
        {children}
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: allColors.white,
    borderTopLeftRadius: radii.xl * 1.5,
    borderTopRightRadius: radii.xl * 1.5,
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.xl,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: allColors.grey,
    marginVertical: spacing.md,
  },
});
