/*
 * Draws a three-dot button that opens a popup with one row per entry the caller hands in. It holds
 * no state of its own: the popup library tracks open and closed, and a chosen row runs that
 * entry's callback, so the caller decides what an option does. The library needs its MenuProvider
 * higher in the tree.
 */
import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import { StyleSheet, Text } from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuTrigger } from 'react-native-popup-menu';

import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { fontSizes, iconSizes, radii, spacing } from '@/theme/metrics';

export type MenuEntry = {
  label: string;
  /**
   * Handed to the popup library as it is; an explicit return of false would keep the menu open
   * after the choice.
   */
  onSelect: () => void;
  /**
   * Doubles as the React key of the row, so two entries of one menu must not share it.
   */
  testID: string;
  /** Drawn in red: a deletion or a report. */
  danger?: boolean;
};

export interface OptionsMenuProps {
  entries: readonly MenuEntry[];
  /** On the three-dot button. */
  testID: string;
  accessibilityLabel?: string;
  iconColor?: string;
  iconSize?: number;
  /** Three dots standing (cards, comments) or lying (post header). */
  horizontal?: boolean;
}

/** The three-dot button and its popup menu, as the community's cards and posts use it. */
export function OptionsMenu({
  entries,
  testID,
  accessibilityLabel = 'More options',
  iconColor = allColors.black,
  iconSize = iconSizes.small,
  horizontal = false,
}: OptionsMenuProps) {
  // The red style comes after the base one in the array, so it wins over the black; where danger
  // is unset, the falsy item is ignored.
  return (
    <Menu>
      <MenuTrigger
        testID={testID}
        customStyles={{
          triggerTouchable: { hitSlop: 10, accessibilityLabel, accessibilityRole: 'button' },
        }}
      >
        <MaterialCommunityIcons
          name={horizontal ? 'dots-horizontal' : 'dots-vertical'}
          size={iconSize}
          color={iconColor}
        />
      </MenuTrigger>
      <MenuOptions customStyles={{ optionsContainer: styles.menu }}>
        {entries.map((entry) => (
          <MenuOption key={entry.testID} onSelect={entry.onSelect}>
            <Text
              style={[styles.option, entry.danger && styles.danger]}
              role="menuitem"
              aria-label={entry.label}
              testID={entry.testID}
            >
              {entry.label}
            </Text>
          </MenuOption>
        ))}
      </MenuOptions>
    </Menu>
  );
}

const styles = StyleSheet.create({
  menu: { borderRadius: radii.md, paddingVertical: spacing.xs, width: 170 },
  option: {
    fontFamily: FONT_FAMILY.UrbanistMedium,
    fontSize: fontSizes.label,
    color: allColors.black,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
  },
  danger: { color: allColors.red },
});
