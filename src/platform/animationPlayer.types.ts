import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// A looping Lottie animation that starts as soon as it shows. `source` is the parsed JSON.
export interface AnimationPlayerProps {
  source: object;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type AnimationPlayerComponent = ComponentType<AnimationPlayerProps>;
