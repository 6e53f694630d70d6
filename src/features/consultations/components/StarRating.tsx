import Ionicons from '@/components/icons/Ionicons';
import { useRef } from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { spacing } from '@/theme/metrics';

const GOLD = '#FFD700';
/** Room around each star; every star's cell is the same width, so a position names one star. */
const PAD = spacing.xs / 2;
/** A finger moving less than this is still a tap. */
const SLIDE_SLOP = 4;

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
  // Where the finger went down, along the row and on the page: the star it presses keeps the
  // touch, and a slide is measured on the page from there (a touch's own position is measured
  // from different views on different platforms).
  const gesture = useRef<{ rowX: number; pageX: number; slid: boolean } | null>(null);

  const slide = (event: GestureResponderEvent) => {
    const from = gesture.current;
    if (!from) return;
    const dx = event.nativeEvent.pageX - from.pageX;
    if (!from.slid && Math.abs(dx) < SLIDE_SLOP) return;
    from.slid = true;
    const star = starUnder(from.rowX + dx, cell, maxStars);
    if (star !== rating) onChange(star);
  };

  return (
    <View style={styles.row} role="radiogroup" aria-label="Rating" testID="feedback-stars">
      {Array.from({ length: maxStars }, (_, i) => i + 1).map((star) => (
        <Pressable
          key={star}
          onPressIn={(event) => {
            const within = Math.min(cell, Math.max(0, event.nativeEvent.locationX ?? cell / 2));
            gesture.current = {
              rowX: (star - 1) * cell + within,
              pageX: event.nativeEvent.pageX,
              slid: false,
            };
          }}
          onPressMove={slide}
          onPress={() => {
            const slid = gesture.current?.slid;
            gesture.current = null;
            // A slide that ends where it began has set its star already.
            if (!slid) onChange(star);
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
  // Unselectable: in a browser a slide would otherwise select the stars' glyphs.
  row: { flexDirection: 'row', justifyContent: 'center', userSelect: 'none' },
  star: { paddingHorizontal: PAD },
});
