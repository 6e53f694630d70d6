/*
 * Draws id-and-name items as a horizontally scrolling row of one-line chips. The row keeps no
 * selection of its own: a tap hands the whole item to onSelect, and the highlight moves only when
 * the parent passes a new selectedId.
 */
import { ScrollView, StyleSheet, Text, TouchableOpacity } from 'react-native';

import type { Id } from '@/api/records/directory';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { fontSizes, spacing } from '@/theme/metrics';

import { sameId } from '../partners';

/**
 * Generic over the item, so onSelect gives the caller back its own full type and not just the id
 * and name.
 */
export interface ChipsProps<T extends { id: Id; name: string }> {
  items: readonly T[];
  selectedId: Id | null | undefined;
  onSelect: (item: T) => void;
  /** Widest a chip may grow. */
  maxWidth: number;
  /** Each chip gets testIDPrefix + its id. */
  testIDPrefix: string;
}

/** A sideways row of choice chips; the chosen one (ids compared loosely) in the primary colour. */
export function Chips<T extends { id: Id; name: string }>({
  items,
  selectedId,
  onSelect,
  maxWidth,
  testIDPrefix,
}: ChipsProps<T>) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      style={styles.strip}
      testID={`${testIDPrefix}row`}
    >
      {items.map((item, index) => {
        const selected = sameId(item.id, selectedId);
        // The index in the key keeps two items with the same id apart, which React would otherwise
        // report as duplicate keys.
        return (
          <TouchableOpacity
            key={`${String(item.id)}-${index}`}
            style={[styles.chip, { maxWidth }, selected ? styles.selected : styles.plain]}
            onPress={() => onSelect(item)}
            role="button"
            aria-label={item.name}
            aria-selected={selected}
            testID={`${testIDPrefix}${String(item.id)}`}
          >
            <Text style={styles.label} numberOfLines={1}>
              {item.name}
            </Text>
          </TouchableOpacity>
        );
      })}
    </ScrollView>
  );
}

/**
 * A ScrollView grows to fill its column by default; flexGrow 0 on the strip keeps the row only as
 * tall as its chips and padding.
 */
const styles = StyleSheet.create({
  strip: { flexGrow: 0 },
  row: { paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  chip: {
    borderRadius: 20,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xl,
    marginHorizontal: spacing.xs,
  },
  selected: { backgroundColor: allColors.primary },
  plain: { backgroundColor: allColors.grey },
  label: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.body, color: allColors.white },
});
