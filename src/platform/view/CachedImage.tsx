import { Image } from 'expo-image';
import { useState } from 'react';

import type { CachedImageProps } from './types';

/**
 * A network picture kept in the memory and disk caches (expo-image). The placeholder shows while it loads, when
 * the address is empty and when it fails to load.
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
  const usable = typeof uri === 'string' && uri !== '' && uri !== failedUri;
  return (
    <Image
      source={usable ? { uri } : placeholder}
      placeholder={usable ? placeholder : undefined}
      placeholderContentFit={contentFit}
      contentFit={contentFit}
      cachePolicy="memory-disk"
      transition={150}
      onError={() => {
        if (usable) setFailedUri(uri);
        onError?.();
      }}
      style={style}
      accessible={alt !== ''}
      accessibilityLabel={alt === '' ? undefined : alt}
      testID={testID}
    />
  );
}
