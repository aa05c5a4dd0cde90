// The cooks' pictures in the file store.
import { files, isPortError } from '../platform';

/** Profile-photo address per cook id for the whole run; "" for a cook known to have no photo. */
export const cookProfilePics = new Map<string, string>();

/**
 * The cook's profile-photo address, remembered per cook; "" when there is none. Only a photo that does not
 * exist is remembered as "": after a passing failure the next call asks again.
 */
export async function getCookProfilePicUrl(cookId: string): Promise<string> {
  const known = cookProfilePics.get(cookId);
  if (known !== undefined) return known;
  try {
    const url = await files.getDownloadURL(`${cookId}/profile_image`);
    cookProfilePics.set(cookId, url);
    return url;
  } catch (e) {
    if (isPortError(e, 'object-not-found')) cookProfilePics.set(cookId, '');
    return '';
  }
}

export function getCookDishImage(cookId: string, slot: number): Promise<string> {
  return files.getDownloadURL(`${cookId}/dish_image_${slot}`);
}
