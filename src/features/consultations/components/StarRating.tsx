import Ionicons from '@/components/icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { spacing } from '@/theme/metrics';

const GOLD = '#FFD700';

export interface StarRatingProps {
  rating: number;
  onChange: (rating: number) => void;
  maxStars?: number;
  starSize?: number;
}

/** Whole stars only; a tap on a star sets the rating to it. */
export function StarRating({ rating, onChange, maxStars = 5, starSize = 40 }: StarRatingProps) {
  return (
    <View style={styles.row} role="radiogroup" aria-label="Rating">
      {Array.from({ length: maxStars }, (_, i) => i + 1).map((star) => (
        <Pressable
          key={star}
          onPress={() => onChange(star)}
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
  row: { flexDirection: 'row', justifyContent: 'center', gap: spacing.xs },
});
