import Ionicons from '@/components/icons/Ionicons';
import { useRef } from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { spacing } from '@/theme/metrics';

const GOLD = '#FFD700';
/** Room around each star; every star's cell is the same width, so a position names one star. */
const PAD = spacing.xs / 2;

export interface StarRatingProps {
  rating: number;
  onChange: (rating: number) => void;
  maxStars?: number;
  starSize?: number;
}

/** The whole star under `x`, a distance from the row's left edge, kept within 1 and `maxStars`. */
export function starUnder(x: number, cellWidth: number, maxStars: number): number {
  return Math.min(maxStars, Math.max(1, Math.floor(x / cellWidth) + 1));
}

/** Whole stars only; a tap on a star, or a slide across the stars, sets the rating to the star under the finger. */
export function StarRating({ rating, onChange, maxStars = 5, starSize = 40 }: StarRatingProps) {
  const cell = starSize + 2 * PAD;
  // Where the finger went down, along the row and on the page: a slide moves from there. The
  // page position alone is enough on every platform, where a touch's own position is measured
  // from different views.
  const anchor = useRef<{ rowX: number; pageX: number } | null>(null);

  const slide = (event: GestureResponderEvent) => {
    const from = anchor.current;
    if (!from) return;
    const star = starUnder(from.rowX + event.nativeEvent.pageX - from.pageX, cell, maxStars);
    if (star !== rating) onChange(star);
  };
  const endSlide = () => {
    anchor.current = null;
  };

  return (
    <View
      style={styles.row}
      role="radiogroup"
      aria-label="Rating"
      // A move after a star was pressed becomes a slide: the row takes the touch from the star.
      onMoveShouldSetResponderCapture={() => anchor.current !== null}
      onResponderGrant={slide}
      onResponderMove={slide}
      onResponderRelease={endSlide}
      onResponderTerminate={endSlide}
      testID="feedback-stars"
    >
      {Array.from({ length: maxStars }, (_, i) => i + 1).map((star) => (
        <Pressable
          key={star}
          onPressIn={(event) => {
            const within = Math.min(cell, Math.max(0, event.nativeEvent.locationX ?? cell / 2));
            anchor.current = { rowX: (star - 1) * cell + within, pageX: event.nativeEvent.pageX };
          }}
          onPress={() => {
            endSlide();
            onChange(star);
          }}
          style={styles.star}
          role="radio"
          aria-checked={star === rating}
          aria-label={`${star} star${star > 1 ? 's' : ''}`}
          testID={`feedback-star-${star}`}
        >
          <Ionicons name={star <= rating ? 'star' : 'star-outline'} size={starSize} color={GOLD} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  star: { paddingHorizontal: PAD },
});
