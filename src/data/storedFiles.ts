// The cooks' pictures in the file store.
import { files, isPortError } from '../platform';

/** Profile-photo address per cook id for the whole run; "" for a cook known to have no photo. */
export const cookProfilePics = new Map<string, string>();

/**
 * The cook's profile-photo address, remembered per cook; "" when there is none. Only a photo that does not
 * exist is remembered as "": after a passing failure the next call asks again.
 */
export function getCookProfilePicUrl(cookId: string): Promise<string> {
  // A chain of promises rather than an async function: a search asks for every cook's photo at once.
  const known = cookProfilePics.get(cookId);
  if (known !== undefined) return Promise.resolve(known);
  let asked: Promise<string>;
  try {
    asked = files.getDownloadURL(`${cookId}/profile_image`);
  } catch (e) {
    asked = Promise.reject(e);
  }
  return asked.then(
    (url) => {
      cookProfilePics.set(cookId, url);
      return url;
    },
    (e: unknown) => {
      if (isPortError(e, 'object-not-found')) cookProfilePics.set(cookId, '');
      return '';
    },
  );
}

export function getCookDishImage(cookId: string, slot: number): Promise<string> {
  return files.getDownloadURL(`${cookId}/dish_image_${slot}`);
}
