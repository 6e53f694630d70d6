/*
 * Plays a Lottie animation through the native view, looping from the moment it mounts, behind the
 * shared player component type.
 */
import LottieView, { type AnimationObject } from 'lottie-react-native';

import type { AnimationPlayerComponent, AnimationPlayerProps } from './animationPlayer.types';

function NativeAnimationPlayer({ source, style, testID }: AnimationPlayerProps) {
  return <LottieView source={source as AnimationObject} autoPlay loop style={style} testID={testID} />;
}

export const AnimationPlayer: AnimationPlayerComponent = NativeAnimationPlayer;
