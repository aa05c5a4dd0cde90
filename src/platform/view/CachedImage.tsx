import type { CachedImageProps } from './types';
export function CachedImage(_props: CachedImageProps): null {
  return null;
}
