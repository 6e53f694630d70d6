import { Suspense, lazy } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { fontSizes, spacing } from '@/theme/metrics';

// The player and its file load only when a timeline first shows empty.
const EmptyTimelineAnimation = lazy(() => import('./EmptyTimelineAnimation'));

/** What a timeline without posts shows: the looping animation and "No Posts Yet". */
export function EmptyTimeline() {
  return (
    <View style={styles.box} testID="timeline-empty">
      <Suspense fallback={<View style={styles.animation} />}>
        <EmptyTimelineAnimation style={styles.animation} />
      </Suspense>
      <Text style={styles.text}>No Posts Yet</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: spacing.xl },
  animation: { width: 200, height: 200 },
  text: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.title, color: allColors.black },
});
