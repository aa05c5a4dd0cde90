import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { CachedImageProps } from './types';

/**
 * A network picture in the browser: an `<img>` that loads as it nears the view, kept by the browser's own memory
 * and disk caches, fading in over the placeholder. The placeholder shows while it loads, when the address is
 * empty and when it fails to load.
 */
export function CachedImage({
  uri,
  placeholder,
  contentFit = 'cover',
  style,
  onError,
  alt = '',
  testID,
}: CachedImageProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const [loadedUri, setLoadedUri] = useState<string | null>(null);
  const usable = typeof uri === 'string' && uri !== '' && uri !== failedUri;
  const loaded = usable && loadedUri === uri;
  return (
    <View style={[styles.frame, style]} testID={testID}>
      {placeholder !== undefined && (
        <Image
          source={placeholder}
          resizeMode={contentFit === 'fill' ? 'stretch' : contentFit}
          style={StyleSheet.absoluteFill}
          testID={testID === undefined ? undefined : `${testID}-placeholder`}
        />
      )}
      {usable && (
        <img
          key={uri}
          src={uri}
          alt={alt}
          loading="lazy"
          draggable={false}
          onLoad={() => setLoadedUri(uri)}
          onError={() => {
            setFailedUri(uri);
            onError?.();
          }}
          data-testid={testID === undefined ? undefined : `${testID}-picture`}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: contentFit,
            opacity: loaded ? 1 : 0,
            transition: 'opacity 150ms',
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
