/*
 * Shows a block of text cut to a number of lines and lets the user open and close it. The
 * component itself only remembers whether the text is open; useLineOverflow tells it whether a
 * toggle is needed. The probe from that hook has to be rendered along with the text.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useLineOverflow } from '@/platform/lineOverflow';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { spacing } from '@/theme/metrics';

export interface ReadMoreProps {
  /** Text elements, possibly styled, drawn as one block. */
  children?: ReactNode;
  /** Lines shown while collapsed. */
  numberOfLines: number;
  testID?: string;
}

/** A text cut to numberOfLines lines, with "Read more" / "Read less" only when it is longer. */
export function ReadMore({ children, numberOfLines, testID = 'read-more' }: ReadMoreProps) {
  // Belongs to the mounted component, not to the text: if children change while it is open, the
  // new text shows open too.
  const [expanded, setExpanded] = useState(false);
  // The last argument is true while the text is cut. textProps is spread first on the Text below,
  // so the limit and test ID set there win over any in it.
  const { needsToggle, textProps, probe } = useLineOverflow(children, numberOfLines, !expanded);

  return (
    <View testID={testID}>
      <Text {...textProps} numberOfLines={expanded ? undefined : numberOfLines} testID={`${testID}-text`}>
        {children}
      </Text>
      {probe}
      {needsToggle ? (
        <Text
          style={styles.toggle}
          role="button"
          onPress={() => setExpanded((value) => !value)}
          testID={`${testID}-toggle`}
        >
          {expanded ? 'Read less' : 'Read more'}
        </Text>
      ) : null}
    </View>
  );
}

export default ReadMore;

const styles = StyleSheet.create({
  toggle: {
    color: allColors.grey,
    textDecorationLine: 'underline',
    fontFamily: FONT_FAMILY.UrbanistBold,
    lineHeight: 21,
    marginVertical: spacing.xxs,
  },
});
