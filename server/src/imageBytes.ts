import { badRequest } from './errors';

const startsWith = (bytes: Buffer, offset: number, signature: number[]): boolean =>
  bytes.length >= offset + signature.length && signature.every((b, i) => bytes[offset + i] === b);

const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));

const HEIF_BRANDS = ['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1'];

/** The raster image type that the bytes themselves show (JPEG, PNG, GIF, WebP, HEIC/HEIF), or null. */
export function imageTypeOfBytes(bytes: Buffer): string | null {
  if (startsWith(bytes, 0, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, 0, ascii('GIF87a')) || startsWith(bytes, 0, ascii('GIF89a'))) return 'image/gif';
  if (startsWith(bytes, 0, ascii('RIFF')) && startsWith(bytes, 8, ascii('WEBP'))) return 'image/webp';
  if (startsWith(bytes, 4, ascii('ftyp')) && HEIF_BRANDS.some((brand) => startsWith(bytes, 8, ascii(brand))))
    return 'image/heic';
  return null;
}

/**
 * Refuses an upload whose bytes are not a raster image, whatever its content type says, so that no page, script or
 * other file is ever served from the photo addresses. (The store checks the content type itself.)
 */
export function checkImageBytes(bytes: Buffer): void {
  if (bytes.length > 0 && imageTypeOfBytes(bytes) === null) {
    throw badRequest('The file is not a JPEG, PNG, GIF, WebP or HEIC image.');
  }
}
