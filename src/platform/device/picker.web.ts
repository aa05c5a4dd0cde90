import { canvasCodec, prepareImage } from './webImage';
import type { PickerPort } from './types';

/** Opens the browser's file chooser for one picture; null when the person cancels. */
function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    input.setAttribute('data-testid', 'image-picker-input');
    let done = false;
    const finish = (file: File | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** The browser's photo picker: a file input, the picture scaled down to the asked height on a canvas. */
export const picker: PickerPort = {
  pickImage: async ({ maxHeight }) => {
    const file = await chooseFile();
    if (file === null) return 'cancelled';
    return prepareImage(file, maxHeight, canvasCodec);
  },
};

export const pickImage = picker.pickImage;
