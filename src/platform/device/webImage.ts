import { PortError } from '../PortError';
import { isImageType, NOT_AN_IMAGE_MESSAGE, scaledSize } from './imageScale';
import type { PickedImage } from './types';

/** A decoded picture and a way to draw it at another size; the browser's forms are below. */
export interface ImageCodec<Decoded> {
  decode(file: Blob): Promise<{ image: Decoded; width: number; height: number }>;
  encode(image: Decoded, width: number, height: number, mimeType: string): Promise<Blob>;
  toUri(blob: Blob): string;
}

/**
 * Checks that the file is a picture, and scales it down (keeping its aspect) to `maxHeight` on a canvas. A
 * picture that is small enough keeps its own bytes.
 */
export async function prepareImage<D>(
  file: Blob,
  maxHeight: number,
  codec: ImageCodec<D>,
): Promise<PickedImage> {
  if (!isImageType(file.type)) throw new PortError('not-an-image', NOT_AN_IMAGE_MESSAGE);
  let decoded: { image: D; width: number; height: number };
  try {
    decoded = await codec.decode(file);
  } catch {
    throw new PortError('not-an-image', NOT_AN_IMAGE_MESSAGE);
  }
  const target = scaledSize(decoded, maxHeight);
  if (target.height === decoded.height) {
    return { uri: codec.toUri(file), mimeType: file.type, width: decoded.width, height: decoded.height };
  }
  const mimeType = file.type === 'image/png' ? 'image/png' : 'image/jpeg';
  let blob: Blob;
  try {
    blob = await codec.encode(decoded.image, target.width, target.height, mimeType);
  } catch (e) {
    throw new PortError(
      'unavailable',
      `The picture could not be scaled (${e instanceof Error ? e.message : String(e)})`,
    );
  }
  return { uri: codec.toUri(blob), mimeType, width: target.width, height: target.height };
}

/** The browser's codec: an image bitmap drawn on a canvas. */
export const canvasCodec: ImageCodec<ImageBitmap> = {
  decode: async (file) => {
    const image = await createImageBitmap(file);
    return { image, width: image.width, height: image.height };
  },
  encode: (image, width, height, mimeType) =>
    new Promise<Blob>((resolve, reject) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (context === null) {
        reject(new Error('no 2D canvas'));
        return;
      }
      context.imageSmoothingQuality = 'high';
      context.drawImage(image, 0, 0, width, height);
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('empty canvas'))), mimeType, 0.9);
    }),
  toUri: (blob) => URL.createObjectURL(blob),
};
