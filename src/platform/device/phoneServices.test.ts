/*
 * Runs the phone's picker, share sheet, address book and documents folder against mocked native
 * modules, checking both what each port passes down and what it gives back. The first import
 * supplies the mocks for sharing and the media library; the picker, image manipulator, file system
 * and contacts are mocked here. Tests set the native answer, call the port, then compare the
 * result or the typed error code. Recorded calls are cleared before each test, but answers set
 * with `mockResolvedValue` stay until replaced, so a test has to arrange its own.
 */
import '../device/testing/nativeModuleMocks';

import * as Contacts from 'expo-contacts/legacy';
import { manipulateAsync } from 'expo-image-manipulator';
import * as MediaLibrary from 'expo-media-library/legacy';
import * as ImagePicker from 'expo-image-picker';
import RNShare from 'react-native-share';

import { rejectsWith } from './testing/rejectsWith';
import { contacts } from './contacts';
import { deviceFiles } from './files';
import { picker } from './picker';
import { share } from './share';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  CameraType: { front: 'front', back: 'back' },
}));
// Echoes the requested size back as the saved size, so the width and height a test sees in the
// result are the ones the picker worked out.
jest.mock('expo-image-manipulator', () => ({
  manipulateAsync: jest.fn(
    async (_uri: string, actions: { resize: { width: number; height: number } }[]) => ({
      uri: 'file:///cache/scaled.jpg',
      ...actions[0].resize,
    }),
  ),
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
}));
/**
 * The `mock` prefix is required: Jest hoists `jest.mock` above the other statements and refuses a
 * factory that uses an outside variable without that prefix. `clearAllMocks` does not empty these
 * two arrays, so a second test that writes files would also see the entries of the first.
 */
const mockWritten: { uri: string; bytes: number[] }[] = [];
const mockDeleted: string[] = [];
jest.mock('expo-file-system', () => ({
  Paths: { document: { uri: 'file:///docs/' } },
  File: class {
    uri: string;
    constructor(dir: { uri: string } | string, name?: string) {
      // A directory and a name are simply joined, which works because the mocked document
      // directory ends in a slash; a lone string is taken as the full address.
      this.uri = typeof dir === 'string' ? dir : `${dir.uri}${name}`;
    }
    /**
     * Existence depends on the name alone: a test picks the replace path by using a file name that
     * ends in `old.png`.
     */
    get exists() {
      return this.uri.endsWith('old.png');
    }
    delete() {
      mockDeleted.push(this.uri);
    }
    create() {}
    write(bytes: Uint8Array) {
      // Copied into a plain array so that the bytes can be compared with an array literal.
      mockWritten.push({ uri: this.uri, bytes: Array.from(bytes) });
    }
  },
}));
jest.mock('expo-contacts/legacy', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getContactsAsync: jest.fn(),
  addContactAsync: jest.fn(async () => 'contact-1'),
  Fields: { Company: 'company', PhoneNumbers: 'phoneNumbers', FirstName: 'firstName' },
  ContactTypes: { Person: 'person' },
}));

const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;

// Forgets recorded calls only, which is what lets a later test assert that `manipulateAsync` was
// not called.
beforeEach(() => jest.clearAllMocks());

describe('the phone photo picker', () => {
  const photo = {
    uri: 'file:///photo.jpg',
    width: 3000,
    height: 4000,
    mimeType: 'image/jpeg',
    type: 'image',
  };

  // The size follows from the aspect ratio: 3000 x 4000 limited to a height of 400 gives a width
  // of 3000 * 400 / 4000 = 300.
  it('asks the gallery for pictures, preferring the front camera, and scales a tall one down', async () => {
    launch.mockResolvedValue({ canceled: false, assets: [photo] });
    const picked = await picker.pickImage({ maxHeight: 400, preferFrontCamera: true });
    expect(launch).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], cameraType: 'front' }),
    );
    expect(manipulateAsync).toHaveBeenCalledWith(
      'file:///photo.jpg',
      [{ resize: { width: 300, height: 400 } }],
      {
        format: 'jpeg',
        compress: 0.9,
      },
    );
    expect(picked).toEqual({
      uri: 'file:///cache/scaled.jpg',
      mimeType: 'image/jpeg',
      width: 300,
      height: 400,
    });
  });

  // The second case sits exactly on the limit, 350 high with a maximum of 350, so the original
  // address comes back and nothing is encoded again.
  it.each<[string, unknown, unknown]>([
    ['a cancelled picker', { canceled: true, assets: null }, 'cancelled'],
    [
      'a picture low enough',
      { canceled: false, assets: [{ ...photo, height: 350, width: 300 }] },
      { uri: 'file:///photo.jpg', mimeType: 'image/jpeg', width: 300, height: 350 },
    ],
  ])('gives %s as it is', async (_name, answer, expected) => {
    launch.mockResolvedValue(answer);
    expect(await picker.pickImage({ maxHeight: 350 })).toEqual(expected);
    expect(manipulateAsync).not.toHaveBeenCalled();
  });

  // Each case carries a function rather than a prepared mock, because all the cases share
  // `launch`: arranging them while the table is built would leave just the last answer in place.
  // The two rejections differ only in their message, and the word "permission" in the first is
  // what selects its code.
  it.each<[string, () => void, string]>([
    [
      'a video',
      () =>
        launch.mockResolvedValue({
          canceled: false,
          assets: [{ ...photo, type: 'video', mimeType: 'video/mp4' }],
        }),
      'not-an-image',
    ],
    [
      'a refused gallery permission',
      () => launch.mockRejectedValue(new Error('Missing photo library permission')),
      'permission-denied',
    ],
    ['a picker failure', () => launch.mockRejectedValue(new Error('activity died')), 'unavailable'],
  ])('refuses %s with a typed error', async (_name, arrange, code) => {
    arrange();
    await rejectsWith(picker.pickImage({ maxHeight: 500 }), code);
  });
});

describe('the phone share sheet', () => {
  it('shares the pictures with their subject and text, and a closed sheet is no error', async () => {
    await share.shareFiles({
      files: ['file:///docs/a_1_ruvelo.png', 'file:///docs/a_2_ruvelo.png'],
      subject: 'S',
      text: 'T',
    });
    await share.shareText('Invite', { subject: 'Join' });
    // Comparing the whole call list also proves that each share opened the sheet exactly once and
    // in this order. `failOnCancel: false` is the option that makes the library resolve, not
    // reject, when the person closes the sheet.
    expect((RNShare.open as jest.Mock).mock.calls).toEqual([
      [
        {
          urls: ['file:///docs/a_1_ruvelo.png', 'file:///docs/a_2_ruvelo.png'],
          type: 'image/png',
          subject: 'S',
          message: 'T',
          failOnCancel: false,
        },
      ],
      [{ message: 'Invite', subject: 'Join', failOnCancel: false }],
    ]);
  });

  it('turns a failing sheet into a typed error', async () => {
    // Rejects a single call, after which the shared mock's successful answer applies again.
    (RNShare.open as jest.Mock).mockRejectedValueOnce(new Error('no activity'));
    await rejectsWith(share.shareText('Invite'), 'unavailable');
  });
});

describe('the phone address book', () => {
  // An undetermined status counts as a plain denial. A denial turns permanent only when the system
  // says it cannot ask again, which is when the settings page is the way left to grant it.
  it.each([
    [{ status: 'granted', canAskAgain: true }, 'granted'],
    [{ status: 'denied', canAskAgain: true }, 'denied'],
    [{ status: 'undetermined', canAskAgain: true }, 'denied'],
    [{ status: 'denied', canAskAgain: false }, 'permanently-denied'],
  ])('reads the permission answer %j as %p', async (answer, state) => {
    (Contacts.requestPermissionsAsync as jest.Mock).mockResolvedValue(answer);
    expect(await contacts.requestPermission()).toBe(state);
  });

  // The second contact has just an id and a name, which pins down the defaults: missing texts
  // become null and missing phone numbers an empty list, so callers need not handle undefined.
  // When adding, the given name fills both `name` and `firstName`, and an image address is wrapped
  // in an object with a `uri`.
  it('reads every contact with its company, and adds one with its phone entry', async () => {
    (Contacts.getContactsAsync as jest.Mock).mockResolvedValue({
      data: [
        {
          id: 'a',
          name: 'Ruvelo Support',
          firstName: 'Ruvelo Support',
          company: 'Ruvelo',
          phoneNumbers: [{ label: 'mobile', number: '+91 1' }],
        },
        { id: 'b', name: 'Ravi' },
      ],
    });
    expect(await contacts.getAll()).toEqual([
      {
        id: 'a',
        name: 'Ruvelo Support',
        givenName: 'Ruvelo Support',
        company: 'Ruvelo',
        phoneNumbers: [{ label: 'mobile', number: '+91 1' }],
      },
      { id: 'b', name: 'Ravi', givenName: null, company: null, phoneNumbers: [] },
    ]);
    expect(
      await contacts.add({
        givenName: 'Ruvelo Support',
        company: 'Ruvelo',
        phoneNumbers: [{ label: 'Mobile', number: '+911' }],
        image: 'file:///avatar.png',
      }),
    ).toBe('contact-1');
    expect(Contacts.addContactAsync).toHaveBeenCalledWith({
      contactType: 'person',
      name: 'Ruvelo Support',
      firstName: 'Ruvelo Support',
      company: 'Ruvelo',
      phoneNumbers: [{ label: 'Mobile', number: '+911' }],
      image: { uri: 'file:///avatar.png' },
    });
  });

  it('turns a refused read into a typed error', async () => {
    (Contacts.getContactsAsync as jest.Mock).mockRejectedValue(new Error('Missing contacts permission'));
    await rejectsWith(contacts.getAll(), 'permission-denied');
  });
});

describe('the phone documents folder and gallery', () => {
  // The leading ".." and each slash turn into underscores, so `../Asha/old.png` becomes
  // `__Asha_old.png` and cannot climb out of the folder. The result still ends in `old.png`, so
  // the mocked file exists and has to be deleted before the new bytes are written.
  it('writes the bytes under a name kept inside the folder, replacing a file of that name', async () => {
    expect(await deviceFiles.writeDocument('../Asha/old.png', new Uint8Array([1, 2]))).toBe(
      'file:///docs/__Asha_old.png',
    );
    expect(mockWritten).toEqual([{ uri: 'file:///docs/__Asha_old.png', bytes: [1, 2] }]);
    expect(mockDeleted).toEqual(['file:///docs/__Asha_old.png']);
  });

  it.each([
    [{ granted: true, canAskAgain: true }, 'granted'],
    [{ granted: false, canAskAgain: true }, 'denied'],
    [{ granted: false, canAskAgain: false }, 'permanently-denied'],
  ])('reads the storage permission answer %j as %p', async (answer, state) => {
    (MediaLibrary.requestPermissionsAsync as jest.Mock).mockResolvedValueOnce(answer);
    expect(await deviceFiles.requestStoragePermission()).toBe(state);
    // The arguments ask for write-only access and, where permissions are granular, for photos
    // alone; widening them would change what the person is asked to allow.
    expect(MediaLibrary.requestPermissionsAsync).toHaveBeenCalledWith(true, ['photo']);
  });

  it('turns a failed gallery save into a typed error', async () => {
    (MediaLibrary.saveToLibraryAsync as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    await rejectsWith(deviceFiles.saveToGallery('file:///docs/a.png'), 'unavailable');
  });
});
