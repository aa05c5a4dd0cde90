import React from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { CachedImage } from '../platform/view/CachedImage';
import { MaterialIcons } from '../platform/view/icons';
import { recordFailure } from '../util/failures';
import { bundledImage } from '../util/images';
import { palette } from '../theme';

export interface MyCircularNetworkImageProps {
  /** The picture's address; absent or empty shows the placeholder without any network load. */
  imageUrl?: string | null;
  /** A bundled picture, or the asset name of one (`ImageUtils`); a name the app doesn't ship draws a person glyph. */
  placeholder: ImageSourcePropType | string;
  width: number;
  height: number;
  testID?: string;
}

/** Records one failed picture load in the crash reporter. */
export function reportImageLoadFailure(url: string, extra: string): void {
  recordFailure(new Error(`Url: ${url}, Extra: ${extra}`));
}

function PlaceholderCircle({
  placeholder,
  width,
  height,
  testID,
}: Omit<MyCircularNetworkImageProps, 'imageUrl'>): React.JSX.Element {
  const circle = { width, height, borderRadius: Math.min(width, height) / 2 };
  const picture = typeof placeholder === 'string' ? bundledImage(placeholder) : placeholder;
  if (picture === undefined) {
    return (
      <View testID={testID} style={[styles.glyphCircle, circle]} accessibilityLabel={String(placeholder)}>
        <MaterialIcons name="person" size={Math.min(width, height) * 0.7} color={palette.outline} />
      </View>
    );
  }
  return <Image testID={testID} source={picture} resizeMode="cover" style={circle} />;
}

/** A round network picture, scaled to cover; the placeholder shows while it loads, when absent and on failure. */
export function MyCircularNetworkImage({
  imageUrl,
  placeholder,
  width,
  height,
  testID = 'circular-image',
}: MyCircularNetworkImageProps): React.JSX.Element {
  const url = imageUrl ?? '';
  if (url === '') {
    return (
      <PlaceholderCircle
        placeholder={placeholder}
        width={width}
        height={height}
        testID={`${testID}-placeholder`}
      />
    );
  }
  const circle = { width, height, borderRadius: Math.min(width, height) / 2 };
  return (
    <View style={[styles.clip, circle]} testID={testID}>
      <View style={StyleSheet.absoluteFill}>
        <PlaceholderCircle placeholder={placeholder} width={width} height={height} />
      </View>
      <CachedImage
        uri={url}
        contentFit="cover"
        style={circle}
        onError={() => reportImageLoadFailure(url, 'the picture could not be loaded')}
        testID={`${testID}-network`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  glyphCircle: { backgroundColor: palette.subtle, alignItems: 'center', justifyContent: 'center' },
});
