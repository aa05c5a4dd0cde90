/**
 * The state of one photo slot of the photo pages (the cook's own photo, or one of the six dish photos), and how
 * uploads, deletions and address look-ups move it. Every change that starts work takes a new `round`; an answer
 * that arrives for an older round (an address asked before the photo was deleted) is dropped.
 */
/** The dish-photo slots of a cook's folder: "dish_image_0" to "dish_image_5". */
export const DISH_SLOT_COUNT = 6;

export interface PhotoSlot {
  /** The local picture uploaded from this page, shown at once. */
  picked: string | null;
  /** The stored photo's download address; "" when none is known. */
  url: string;
  uploading: boolean;
  deleting: boolean;
  /** The last upload or deletion that failed, until the next attempt. */
  failed: 'upload' | 'delete' | null;
  round: number;
}

export type SlotAction =
  | { type: 'upload-start' }
  | { type: 'upload-done'; round: number; picked: string }
  | { type: 'upload-failed'; round: number }
  | { type: 'address'; round: number; url: string }
  | { type: 'delete-start' }
  | { type: 'delete-done'; round: number }
  | { type: 'delete-failed'; round: number };

/** A slot showing the stored photo at `url` ("" for an empty slot). */
export function slotWithUrl(url: string | null | undefined): PhotoSlot {
  return { picked: null, url: url ?? '', uploading: false, deleting: false, failed: null, round: 0 };
}

export function slotReducer(slot: PhotoSlot, action: SlotAction): PhotoSlot {
  switch (action.type) {
    case 'upload-start':
      return { ...slot, uploading: true, failed: null, round: slot.round + 1 };
    case 'delete-start':
      return { ...slot, deleting: true, failed: null, round: slot.round + 1 };
    default:
      break;
  }
  if (action.round !== slot.round) return slot;
  switch (action.type) {
    case 'upload-done':
      return { ...slot, uploading: false, picked: action.picked };
    case 'upload-failed':
      return { ...slot, uploading: false, failed: 'upload' };
    case 'address':
      return { ...slot, url: action.url };
    case 'delete-done':
      return { ...slot, deleting: false, picked: null, url: '' };
    case 'delete-failed':
      return { ...slot, deleting: false, failed: 'delete' };
  }
}

/** Whether the slot shows a photo (the one just uploaded, or the stored one). */
export function showsPhoto(slot: PhotoSlot): boolean {
  return slot.picked !== null || slot.url !== '';
}

/** A photo can be added to a slot that shows none and has no upload or deletion running. */
export function canAddPhoto(slot: PhotoSlot): boolean {
  return !slot.uploading && !slot.deleting && !showsPhoto(slot);
}

/** The cook's own photo is replaced in place: it can be changed whenever no upload of it runs. */
export function canChangeProfilePhoto(slot: PhotoSlot): boolean {
  return !slot.uploading;
}

/** A shown photo can be deleted while no upload or deletion of it runs. */
export function canDeletePhoto(slot: PhotoSlot): boolean {
  return showsPhoto(slot) && !slot.uploading && !slot.deleting;
}

/** Whether any upload runs: the pages don't lead on meanwhile. Deletions don't hold them up. */
export function anyUploading(slots: readonly PhotoSlot[]): boolean {
  return slots.some((slot) => slot.uploading);
}
