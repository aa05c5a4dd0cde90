import React, { useEffect, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { LottiePlayer } from '../platform/view/LottiePlayer';
import type { LottieSource } from '../platform/view/types';
import { type BundledAnimationName, loadAnimation, loadedAnimation } from '../util/animations';
import { recordFailure } from '../util/failures';

export interface BundledAnimationProps {
  name: BundledAnimationName;
  /** Repeat without end (default true); false plays once. */
  loop?: boolean;
  /** Its box: the space stays reserved while the animation loads. */
  style: StyleProp<ViewStyle>;
  testID?: string;
}

/** Plays one of the app's bundled animations, loading it on first use. */
export function BundledAnimation({
  name,
  loop = true,
  style,
  testID,
}: BundledAnimationProps): React.JSX.Element {
  const [source, setSource] = useState<LottieSource | undefined>(() => loadedAnimation(name));
  useEffect(() => {
    if (source !== undefined) return undefined;
    let live = true;
    loadAnimation(name).then(
      (loaded) => live && setSource(loaded),
      (error: unknown) => recordFailure(error),
    );
    return () => {
      live = false;
    };
  }, [name, source]);
  if (source === undefined) return <View style={style} testID={testID} />;
  return <LottiePlayer source={source} loop={loop} style={style} testID={testID} />;
}
