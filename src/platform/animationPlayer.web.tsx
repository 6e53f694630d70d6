import lottie from 'lottie-web/build/player/lottie_light';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { AnimationPlayerComponent, AnimationPlayerProps } from './animationPlayer.types';

// lottie-web's light SVG player: plays embedded pictures from the JSON itself, fetches nothing
// and evaluates no expressions.
function WebAnimationPlayer({ source, style, testID }: AnimationPlayerProps) {
  const host = useRef<View>(null);

  useEffect(() => {
    const container = host.current as unknown as HTMLElement | null;
    if (!container) return;
    const animation = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop: true,
      autoplay: true,
      // lottie-web writes into the data it is given; each player gets its own copy.
      animationData: structuredClone(source),
    });
    return () => animation.destroy();
  }, [source]);

  return <View ref={host} style={style} testID={testID} />;
}

export const AnimationPlayer: AnimationPlayerComponent = WebAnimationPlayer;
