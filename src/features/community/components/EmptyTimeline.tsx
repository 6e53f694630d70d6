import { StyleSheet, Text, View } from 'react-native';

import { AnimationPlayer } from '@/platform/animationPlayer';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { fontSizes, spacing } from '@/theme/metrics';

// Drawn by scripts/make-empty-timeline-animation.mjs; its pictures are embedded, nothing is fetched.
const animation = require('../../../../assets/animations/empty-timeline.json') as object;

/** What a timeline without posts shows: the looping animation and "No Posts Yet". */
export function EmptyTimeline() {
  return (
    <View style={styles.box} testID="timeline-empty">
      <AnimationPlayer source={animation} style={styles.animation} testID="timeline-empty-animation" />
      <Text style={styles.text}>No Posts Yet</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: spacing.xl },
  animation: { width: 200, height: 200 },
  text: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.title, color: allColors.black },
});
