import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { fontSizes, spacing, widgetSizes } from '@/theme/metrics';

export interface ToolbarProps {
  /** The screen's title; long titles wrap unless `singleLine`. */
  title?: string;
  /** A smaller second line under the title; none when empty. */
  subTitle?: string;
  /** Drawn before the title: a back control, an avatar. */
  left?: ReactNode;
  /** Drawn at the right end as the owner built it: a menu, an action. */
  right?: ReactNode;
  /** Cuts the title to one line. */
  singleLine?: boolean;
  /** On the bar; the title gets testID + "-title", the subtitle testID + "-subtitle". */
  testID?: string;
}

/**
 * The one top bar every screen draws: a row on the primary colour, items centred vertically.
 * It only lays out; `BackButtonToolbar` adds the back control, and screens without one (stand-ins)
 * use this bare.
 */
export function Toolbar({ title, subTitle, left, right, singleLine = false, testID }: ToolbarProps) {
  return (
    <View style={styles.bar} testID={testID}>
      {left}
      <View style={styles.titles}>
        <Text
          style={styles.title}
          numberOfLines={singleLine ? 1 : undefined}
          role="heading"
          testID={testID && `${testID}-title`}
        >
          {title}
        </Text>
        {subTitle ? (
          <Text style={styles.subTitle} testID={testID && `${testID}-subtitle`}>
            {subTitle}
          </Text>
        ) : null}
      </View>
      {right}
    </View>
  );
}

export default Toolbar;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: widgetSizes.toolbarMinHeight,
    backgroundColor: allColors.primary,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.lg,
    gap: spacing.ml,
  },
  titles: { flex: 1 },
  title: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.toolbar, color: allColors.white },
  subTitle: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.caption, color: allColors.white },
});
