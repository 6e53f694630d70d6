/*
 * Lays out a menu page around the tiles passed as children; the toolbar sits outside the
 * ScrollView, so it stays in place while they scroll.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BackButtonToolbar } from '@/components/BackButtonToolbar';
import { allColors } from '@/theme/colors';
import { spacing } from '@/theme/metrics';

/** A menu screen: the toolbar over a scrolling column of tiles. */
export function OptionMenu({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.root} testID={testID}>
      <BackButtonToolbar title={title} />
      <ScrollView contentContainerStyle={styles.page}>{children}</ScrollView>
    </View>
  );
}

/**
 * Exported for screens that set tiles side by side; within such a row, tiles with flex: 1 get
 * equal widths.
 */
export const menuStyles = StyleSheet.create({ row: { flexDirection: 'row' } });

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: allColors.white },
  page: { padding: spacing.md, paddingBottom: spacing.xxxl },
});
