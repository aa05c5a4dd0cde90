import type { AnimationItem } from 'lottie-web';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { LottiePlayerProps } from './types';

/** lottie-web's SVG player, loaded as its own chunk the first time an animation shows, then kept. */
let player: Promise<typeof import('lottie-web/build/player/lottie_light').default> | null = null;
function loadPlayer() {
  player ??= import('lottie-web/build/player/lottie_light').then((m) => m.default);
  return player;
}

/**
 * Plays a bundled Lottie animation in the browser with lottie-web's SVG player: the animation is part of the
 * bundle, so nothing is fetched but the player's own code, on first use.
 */
export function LottiePlayer({ source, autoPlay = true, loop = true, style, testID }: LottiePlayerProps) {
  const box = useRef<View | null>(null);
  useEffect(() => {
    const container = box.current as unknown as HTMLElement | null;
    if (container === null) return undefined;
    let animation: AnimationItem | null = null;
    let gone = false;
    loadPlayer().then(
      (lottie) => {
        if (gone) return;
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
      },
      () => {
        player = null; // the chunk could not be fetched: the space stays empty, the next animation asks again
      },
    );
    return () => {
      gone = true;
      animation?.destroy();
    };
  }, [source, autoPlay, loop]);
  return <View ref={box} style={style} testID={testID} />;
}
