import lottie from 'lottie-web/build/player/lottie_light';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { LottiePlayerProps } from './types';

/**
 * Plays a bundled Lottie animation in the browser with lottie-web's SVG player: the animation is part of the
 * bundle, so nothing is fetched.
 */
export function LottiePlayer({ source, autoPlay = true, loop = true, style, testID }: LottiePlayerProps) {
  const box = useRef<View | null>(null);
  useEffect(() => {
    const container = box.current as unknown as HTMLElement | null;
    if (container === null) return undefined;
    let animation: ReturnType<typeof lottie.loadAnimation> | null = null;
    try {
      animation = lottie.loadAnimation({
        container,
        renderer: 'svg',
        loop,
        autoplay: autoPlay,
        animationData: source,
      });
    } catch {
      // A broken animation file leaves the space empty rather than breaking the screen.
    }
    return () => animation?.destroy();
  }, [source, autoPlay, loop]);
  return <View ref={box} style={style} testID={testID} />;
}
