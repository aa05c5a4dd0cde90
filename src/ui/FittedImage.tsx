import React, { useState } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface FittedImageProps {
  source: ImageSourcePropType;
  /** The picture's width over its height. */
  aspect: number;
  /** The space the picture may take (it is centred there). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The largest size of the given aspect inside `width` by `height`. */
export function fittedSize(width: number, height: number, aspect: number): { width: number; height: number } {
  const fittedWidth = Math.min(width, height * aspect);
  return { width: Math.floor(fittedWidth), height: Math.floor(fittedWidth / aspect) };
}

/**
 * A picture drawn as large as it fits in the space it is given, keeping its aspect, in a box of its own shape. A
 * picture stretched over a box of another shape and drawn "contain" looks the same, but in the browser its image
 * element keeps the stretched box, which the browser's audits report as a distorted image.
 */
export function FittedImage({ source, aspect, style, testID }: FittedImageProps): React.JSX.Element {
  const [space, setSpace] = useState<{ width: number; height: number } | null>(null);
  const measure = (event: LayoutChangeEvent): void => {
    const { width, height } = event.nativeEvent.layout;
    setSpace((known) => (known?.width === width && known.height === height ? known : { width, height }));
  };
  return (
    <View style={[styles.space, style]} onLayout={measure}>
      {space !== null && (
        <Image
          testID={testID}
          source={source}
          style={fittedSize(space.width, space.height, aspect)}
          accessibilityIgnoresInvertColors
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ space: { alignItems: 'center', justifyContent: 'center' } });
