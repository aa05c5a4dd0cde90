// Pictures saved on the device: the app's documents folder and the gallery.
import { deviceFiles } from '../platform/device';

/**
 * Writes the picture into the app's documents folder under `fileName` (replacing one); gives its path. File
 * names are made from what people typed (a cook's name), so path separators and control characters become "_"
 * and the file always lands inside the documents folder.
 */
export async function saveImageToStorage(bytes: Uint8Array, fileName: string): Promise<string> {
  const safeName = fileName.replace(/[/\\\u0000-\u001f\u007f]/g, '_');
  if (/^\.*$/.test(safeName)) throw new Error(`"${fileName}" cannot name a file`);
  return deviceFiles.writeDocument(safeName, bytes);
}

/** With the storage permission, saves both pictures into the gallery, one after the other. */
export async function saveToGallery(firstPath: string, secondPath: string): Promise<void> {
  if ((await deviceFiles.requestStoragePermission()) !== 'granted') return;
  await deviceFiles.saveToGallery(firstPath);
  await deviceFiles.saveToGallery(secondPath);
}
