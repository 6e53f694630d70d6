import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { UseLineOverflow } from './lineOverflow.types';

const NO_PROPS = {};

// The phone reports the lines of a laid-out text; an invisible, unclamped copy of the same width
// gives the whole text's line count whatever the visible copy shows.
export const useLineOverflow: UseLineOverflow = (children, numberOfLines) => {
  const [lines, setLines] = useState(0);
  const probe = (
    <View
      style={styles.probe}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Text testID="read-more-probe" onTextLayout={(event) => setLines(event.nativeEvent.lines.length)}>
        {children}
      </Text>
    </View>
  );
  return { needsToggle: lines > numberOfLines, textProps: NO_PROPS, probe };
};

const styles = StyleSheet.create({
  probe: { position: 'absolute', top: 0, left: 0, right: 0, opacity: 0 },
});
