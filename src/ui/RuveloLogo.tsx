import React from 'react';
import { Image } from 'react-native';

import { bundledImages, imageAspect } from '@/util/images';

const LOGO = 'assets/images/logo.png';

/** The app's logo picture, sized by its height or by its width (the other side follows its proportions). */
export function RuveloLogo(size: { height: number } | { width: number }): React.JSX.Element {
  const aspect = imageAspect[LOGO];
  const box =
    'height' in size
      ? { height: size.height, width: size.height * aspect }
      : { width: size.width, height: size.width / aspect };
  return (
    <Image
      testID="ruvelo-logo"
      source={bundledImages[LOGO]}
      style={box}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel="Ruvelo"
    />
  );
}
