/*
 * Drives the slot reducer through sequences of actions and checks what the predicates then allow.
 * No storage or screen is involved: a slot is built with `slotWithUrl`, and `run` feeds it one
 * action after another. Actions that report a result carry the `round` of the slot they were made
 * from, which lets a test hold one back and deliver it after the slot has moved on.
 */
import {
  anyUploading,
  canAddPhoto,
  canChangeProfilePhoto,
  canDeletePhoto,
  showsPhoto,
  slotReducer,
  slotWithUrl,
  type PhotoSlot,
  type SlotAction,
} from './photoSlots';

/** Runs steps from a start slot; each step makes its action from the slot as it is then. */
function run(start: PhotoSlot, ...steps: ((slot: PhotoSlot) => SlotAction)[]): PhotoSlot {
  // The step is called with the slot reached so far, so its action carries the current round and
  // counts as being on time.
  return steps.reduce((slot, step) => slotReducer(slot, step(slot)), start);
}
/**
 * The two start actions carry no round, as they begin something new and don't answer earlier work.
 */
const uploadStart = (): SlotAction => ({ type: 'upload-start' });
const uploadDone = (s: PhotoSlot): SlotAction => ({
  type: 'upload-done',
  round: s.round,
  picked: 'blob:dish',
});
const uploadFailed = (s: PhotoSlot): SlotAction => ({ type: 'upload-failed', round: s.round });
const address = (s: PhotoSlot): SlotAction => ({ type: 'address', round: s.round, url: 'http://x/dish?v=2' });
const deleteStart = (): SlotAction => ({ type: 'delete-start' });
const deleteDone = (s: PhotoSlot): SlotAction => ({ type: 'delete-done', round: s.round });
const deleteFailed = (s: PhotoSlot): SlotAction => ({ type: 'delete-failed', round: s.round });

/**
 * Reduces a slot to what a cook would notice, so the table below doesn't depend on the slot's
 * inner fields. Uploading and deleting both count as a spinner.
 */
const look = (slot: PhotoSlot) => ({
  photo: showsPhoto(slot),
  add: canAddPhoto(slot),
  remove: canDeletePhoto(slot),
  spinner: slot.uploading || slot.deleting,
  failed: slot.failed,
});

describe('a photo slot', () => {
  // Each row gives a name, a slot and its expected look. The add button is off whenever a photo is
  // shown, so a dish photo has to be deleted before another takes its place.
  test.each<[string, PhotoSlot, ReturnType<typeof look>]>([
    ['empty', slotWithUrl(''), { photo: false, add: true, remove: false, spinner: false, failed: null }],
    [
      'with a stored photo',
      slotWithUrl('http://x/a'),
      { photo: true, add: false, remove: true, spinner: false, failed: null },
    ],
    [
      'uploading: the add button is off',
      run(slotWithUrl(''), uploadStart),
      { photo: false, add: false, remove: false, spinner: true, failed: null },
    ],
    [
      'uploaded',
      run(slotWithUrl(''), uploadStart, uploadDone),
      { photo: true, add: false, remove: true, spinner: false, failed: null },
    ],
    [
      'a failed upload stops the spinner and says so',
      run(slotWithUrl(''), uploadStart, uploadFailed),
      { photo: false, add: true, remove: false, spinner: false, failed: 'upload' },
    ],
    [
      'a new attempt clears the failure',
      run(slotWithUrl(''), uploadStart, uploadFailed, uploadStart),
      { photo: false, add: false, remove: false, spinner: true, failed: null },
    ],
    [
      'deleting',
      run(slotWithUrl('http://x/a'), deleteStart),
      { photo: true, add: false, remove: false, spinner: true, failed: null },
    ],
    [
      'deleted',
      run(slotWithUrl('http://x/a'), deleteStart, deleteDone),
      { photo: false, add: true, remove: false, spinner: false, failed: null },
    ],
    [
      'a failed delete keeps the photo and says so',
      run(slotWithUrl('http://x/a'), deleteStart, deleteFailed),
      { photo: true, add: false, remove: true, spinner: false, failed: 'delete' },
    ],
  ])('%s', (_, slot, expected) => {
    expect(look(slot)).toEqual(expected);
  });

  test('an upload keeps the picture and then takes its stored address', () => {
    // The address joins the picked picture and doesn't clear it, so both are set at the end.
    const slot = run(slotWithUrl(''), uploadStart, uploadDone, address);
    expect(slot).toMatchObject({ picked: 'blob:dish', url: 'http://x/dish?v=2' });
  });

  test('an address that arrives after the photo was deleted is dropped', () => {
    const uploaded = run(slotWithUrl(''), uploadStart, uploadDone);
    // Made from the slot before the deletion, so it holds the round of that time, like a look-up
    // that is answered too late.
    const late = address(uploaded);
    const deleted = run(uploaded, deleteStart, deleteDone);
    // `toBe` asks for the very same object: a dropped action must hand back the slot it was given,
    // not an equal copy.
    expect(slotReducer(deleted, late)).toBe(deleted);
    expect(showsPhoto(deleted)).toBe(false);
  });

  test("the first look-up's answer is dropped once an upload started", () => {
    const opened = slotWithUrl('');
    // Stands for a look-up begun when the page opened; its answer must not disturb the upload
    // started since.
    const lookup = address(opened);
    const uploading = run(opened, uploadStart);
    expect(slotReducer(uploading, lookup)).toBe(uploading);
  });

  test("the cook's own photo can be replaced, but not while it uploads", () => {
    expect(canChangeProfilePhoto(slotWithUrl('http://x/me'))).toBe(true);
    // Unlike a dish slot, this one may be changed while it shows a photo; the running upload alone
    // turns it off here, and a failed one frees it again.
    expect(canChangeProfilePhoto(run(slotWithUrl('http://x/me'), uploadStart))).toBe(false);
    expect(canChangeProfilePhoto(run(slotWithUrl('http://x/me'), uploadStart, uploadFailed))).toBe(true);
  });

  test('uploads hold the page up; deletions and failed uploads do not', () => {
    const idle = slotWithUrl('');
    // One uploading slot among idle ones is enough to hold the page.
    expect(anyUploading([idle, run(idle, uploadStart)])).toBe(true);
    expect(
      anyUploading([run(slotWithUrl('http://x/a'), deleteStart), run(idle, uploadStart, uploadFailed)]),
    ).toBe(false);
  });
});
