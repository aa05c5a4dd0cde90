/*
 * Opens the phone's gallery for one picture and gives it back no taller than the caller asked. The
 * chosen asset is first checked to be an image, then either returned untouched or resized into a
 * new file. Errors from any of these steps leave through one catch, which turns them into a
 * `PortError`.
 */
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { PortError } from '../PortError';
import { isImageType, NOT_AN_IMAGE_MESSAGE, scaledSize } from './imageScale';
import type { PickedImage, PickerPort } from './types';

function failure(e: unknown): PortError {
  if (e instanceof PortError) return e;
  const message = e instanceof Error ? e.message : String(e);
  // The message text is all that separates the two codes: "Missing photo library permission" gives
  // `permission-denied`, while "activity died" gives `unavailable`.
  const code = /permission/i.test(message) ? 'permission-denied' : 'unavailable';
  return new PortError(code, `The photo could not be picked (${message})`);
}

/** The phone's photo gallery (expo-image-picker), the picture scaled down to the asked height. */
export const picker: PickerPort = {
  pickImage: async ({ maxHeight, preferFrontCamera }) => {
    try {
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        quality: 1,
        cameraType: preferFrontCamera ? ImagePicker.CameraType.front : ImagePicker.CameraType.back,
      });
      // An empty asset list counts as cancelled too, which keeps the index below valid.
      if (result.canceled || result.assets.length === 0) return 'cancelled';
      const asset = result.assets[0];
      const mimeType = asset.mimeType ?? 'image/jpeg';
      // The asset's own type is checked only when present, so a picture without one passes on its
      // MIME type.
      if (!isImageType(mimeType) || (asset.type != null && asset.type !== 'image')) {
        throw new PortError('not-an-image', NOT_AN_IMAGE_MESSAGE);
      }
      const target = scaledSize(asset, maxHeight);
      // An unchanged height means no scaling is needed, and returning early avoids a lossy second
      // encoding.
      if (target.height === asset.height) {
        return { uri: asset.uri, mimeType, width: asset.width, height: asset.height } satisfies PickedImage;
      }
      // PNG stays PNG; any other accepted type is saved as JPEG, so the reported MIME type must
      // change with it.
      const png = mimeType === 'image/png';
      const saved = await manipulateAsync(asset.uri, [{ resize: target }], {
        format: png ? SaveFormat.PNG : SaveFormat.JPEG,
        compress: 0.9,
      });
      return {
        uri: saved.uri,
        mimeType: png ? 'image/png' : 'image/jpeg',
        width: saved.width,
        height: saved.height,
      };
    } catch (e) {
      throw failure(e);
    }
  },
};

export const pickImage = picker.pickImage;
