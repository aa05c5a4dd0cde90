/*
 * Covers sharing in the browser: when the Web Share API counts as having handled a share, and what
 * the in-app sheet does when it has not. The sheet test renders the host first, writes pictures to
 * the document store, then shares their paths and closes the sheet by hand. The remaining tests
 * pin down how the store replaces files and how file names are made harmless to the folder.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { documentStore } from './documentStore';
import { safeFileName } from './fileName';
import { share, webShare } from './share.web';
import { ShareSheetHost } from './shareSheet';

/**
 * `webShare` tells a closed sheet from a failure by the error's `name`, so that is set as well as
 * the message.
 */
function named(name: string): Error {
  const e = new Error(name);
  e.name = name;
  return e;
}

describe('webShare', () => {
  // True means no fallback is needed. Closing the browser's sheet is therefore true, since showing
  // a second sheet after it would ignore the person's answer, while a refusal for lack of a
  // gesture is false and leads to the in-app sheet.
  it.each<[string, Parameters<typeof webShare>[1], boolean]>([
    ['a browser without the Web Share API', {}, false],
    [
      'a browser that cannot share these files',
      { share: async () => undefined, canShare: () => false },
      false,
    ],
    ['a shared text', { share: async () => undefined, canShare: () => true }, true],
    ['a sheet closed by the person', { share: () => Promise.reject(named('AbortError')) }, true],
    [
      'a share refused without a user gesture',
      { share: () => Promise.reject(named('NotAllowedError')) },
      false,
    ],
  ])('%s gives %p', async (_name, nav, handled) => {
    await expect(webShare({ text: 'hello' }, nav)).resolves.toBe(handled);
  });
});

describe('sharing in a browser without a share sheet', () => {
  // The fallback makes an object URL for each picture and revokes it once the sheet closes, so
  // both functions are replaced here.
  beforeAll(() => {
    global.URL.createObjectURL = jest.fn(() => 'blob:picture');
    global.URL.revokeObjectURL = jest.fn();
  });

  it('shows the text and the pictures in the in-app sheet until it is closed', async () => {
    render(<ShareSheetHost />);
    const one = documentStore.write('Asha_1_ruvelo.png', new Uint8Array([137, 80, 78, 71]));
    const two = documentStore.write('Asha_2_ruvelo.png', new Uint8Array([137, 80, 78, 71, 1]));
    let closed = false;
    await act(async () => {
      // Not awaited, because the promise stays pending until the sheet is closed and awaiting it
      // here would hang. The async `act` gives the sheet's view, which is imported on first
      // opening, time to load and render.
      void share
        .shareFiles({
          files: [one, two],
          subject: 'Hey, I am on Ruvelo',
          text: 'Hey, I am available on Ruvelo.',
        })
        .then(() => (closed = true));
    });
    expect(screen.getByTestId('share-sheet-subject')).toHaveTextContent('Hey, I am on Ruvelo');
    expect(screen.getByTestId('share-sheet-text')).toHaveTextContent('Hey, I am available on Ruvelo.');
    expect(screen.getByTestId('share-sheet-download-0')).toHaveTextContent('Download Asha_1_ruvelo.png');
    expect(screen.getByTestId('share-sheet-download-1')).toHaveTextContent('Download Asha_2_ruvelo.png');
    expect(closed).toBe(false);
    fireEvent.press(screen.getByTestId('share-sheet-close'));
    // Lets the pending promise callbacks run, so that `closed` is set before it is checked.
    await act(async () => undefined);
    expect(closed).toBe(true);
    expect(screen.queryByTestId('share-sheet')).toBeNull();
  });

  // The path is looked up before either sheet is tried, so an unknown file rejects without showing
  // anything.
  it('refuses a file that was never written, with a typed error', async () => {
    await expect(share.shareFiles({ files: ['documents/none.png'] })).rejects.toMatchObject({
      code: 'not-found',
    });
  });
});

describe('the documents folder', () => {
  it('gives back the bytes written, replacing a file of the same name', async () => {
    const path = documentStore.write('cook.png', new Uint8Array([1, 2, 3]));
    expect(documentStore.write('cook.png', new Uint8Array([4, 5]))).toBe(path);
    expect(Array.from(await documentStore.read(path))).toEqual([4, 5]);
  });

  // Separators and the colon become underscores, as do leading dots, while dots further in stay:
  // `../../etc/passwd` gives `__.._etc_passwd`, which is a single name with no path left in it.
  // Spaces and non-Latin letters are kept.
  it.each([
    ['Asha Devi_1_ruvelo.png', 'Asha Devi_1_ruvelo.png'],
    ['../../etc/passwd', '__.._etc_passwd'],
    ['A/B\\C:D_ruvelo.png', 'A_B_C_D_ruvelo.png'],
    ['.hidden', '_hidden'],
    ['', 'file'],
    ['राम_ruvelo.png', 'राम_ruvelo.png'],
  ])('keeps the name %p inside the folder as %p', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});
