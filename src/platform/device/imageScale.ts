/*
 * Works out the size for shrinking a picture and tells by MIME type whether a file counts as one,
 * SVG excluded.
 */
import { PortError } from '../PortError';

export interface Size {
  width: number;
  height: number;
}

/** The size of a picture scaled down (never up) to at most `maxHeight` high, keeping its aspect. */
export function scaledSize(size: Size, maxHeight: number): Size {
  // The negated comparison also refuses NaN, which a plain "<= 0" test would let through.
  if (!(maxHeight > 0))
    throw new PortError('invalid-argument', `maxHeight must be positive (got ${maxHeight})`);
  if (!(size.width > 0 && size.height > 0)) {
    throw new PortError('not-an-image', 'The picture has no size');
  }
  if (size.height <= maxHeight) return { width: size.width, height: size.height };
  const height = Math.floor(maxHeight);
  // 4000 x 3000 at 1000 gives 1333 x 1000; a 1 x 5000 strip rounds to 0 wide and is raised to 1.
  return { width: Math.max(1, Math.round((size.width * height) / size.height)), height };
}

export const NOT_AN_IMAGE_MESSAGE = 'The chosen file is not a picture. Please choose a photo (JPEG or PNG).';

export function isImageType(mimeType: string | null | undefined): boolean {
  return typeof mimeType === 'string' && /^image\/[a-z0-9.+-]+$/i.test(mimeType) && !/svg/i.test(mimeType);
}
