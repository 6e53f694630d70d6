import type { StyleProp, ViewStyle } from 'react-native';

import { AnimationPlayer } from '@/platform/animationPlayer';

// Drawn by scripts/make-empty-timeline-animation.mjs; its pictures are embedded, nothing is fetched.
const animation = require('../../../../assets/animations/empty-timeline.json') as object;

export default function EmptyTimelineAnimation({ style }: { style?: StyleProp<ViewStyle> }) {
  return <AnimationPlayer source={animation} style={style} testID="timeline-empty-animation" />;
}
