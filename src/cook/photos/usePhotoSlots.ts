import { useCallback, useEffect, useRef, useState } from 'react';

import { DbManager } from '@/data/DbManager';
import type { CookModel } from '@/model/CookModel';
import { files, isPortError } from '@/platform';
import { picker } from '@/platform/device';
import { UiUtils } from '@/ui/UiUtils';
import { recordFailure } from '@/util/failures';
import {
  anyUploading,
  canAddPhoto,
  canChangeProfilePhoto,
  canDeletePhoto,
  DISH_SLOT_COUNT,
  slotReducer,
  slotWithUrl,
  type PhotoSlot,
  type SlotAction,
} from './photoSlots';

/** The largest picture heights the gallery picker hands over. */
export const PROFILE_PHOTO_MAX_HEIGHT = 400;
export const DISH_PHOTO_MAX_HEIGHT = 500;

/** A slot of the photo pages: the cook's own photo, or a dish slot 0 to 5. */
export type SlotKey = 'profile' | number;

export const profilePhotoPath = (uid: string): string => `${uid}/profile_image`;
export const dishPhotoPath = (uid: string, slot: number): string => `${uid}/dish_image_${slot}`;

/** The picker's own message (a picture of another kind, a refused permission), else the general one. */
function pickFailureMessage(error: unknown): string {
  return isPortError(error) && error.message !== '' ? error.message : 'error_something_went_wrong';
}

export interface PhotoSlots {
  profile: PhotoSlot;
  dishes: readonly PhotoSlot[];
  /** Whether any upload runs. */
  uploading: boolean;
  chooseProfilePic(): Promise<void>;
  addDishImage(slot: number): Promise<void>;
  deleteDishImage(slot: number): Promise<void>;
}

/**
 * The photo slots of the signed-in cook's folder, for the photo pages. Slots open on the addresses the cook
 * carries; those still unknown are asked of storage, so a page opened again shows what was uploaded before.
 * Every upload's stored address goes on the cook (`profilePicUrl`, `dishImages`), so the other screens see it.
 * A failed upload or deletion ends its spinner and is shown in the snack bar and on the slot.
 */
export function usePhotoSlots(cook: CookModel): PhotoSlots {
  const slots = useRef<Map<SlotKey, PhotoSlot> | null>(null);
  if (slots.current === null) {
    const start = new Map<SlotKey, PhotoSlot>([['profile', slotWithUrl(cook.profilePicUrl)]]);
    for (let i = 0; i < DISH_SLOT_COUNT; i++) start.set(i, slotWithUrl(cook.dishImages[i]));
    slots.current = start;
  }
  const [, setVersion] = useState(0);

  const slot = useCallback((key: SlotKey): PhotoSlot => slots.current?.get(key) ?? slotWithUrl(''), []);
  const dispatch = useCallback(
    (key: SlotKey, action: SlotAction): PhotoSlot => {
      const next = slotReducer(slot(key), action);
      slots.current?.set(key, next);
      setVersion((v) => v + 1);
      return next;
    },
    [slot],
  );

  /** Asks storage for the stored photo's address; an answer for a slot that moved on meanwhile is dropped. */
  const lookUp = useCallback(
    async (key: SlotKey, round: number): Promise<void> => {
      const path = key === 'profile' ? profilePhotoPath(cook.uid) : dishPhotoPath(cook.uid, key);
      let url: string;
      try {
        url = await files.getDownloadURL(path);
      } catch (e) {
        if (!isPortError(e, 'object-not-found')) recordFailure(e);
        return;
      }
      if (slot(key).round !== round) return;
      if (key === 'profile') {
        cook.profilePicUrl = url;
        DbManager.cookProfilePics.set(cook.uid, url);
      } else {
        cook.dishImages[key] = url;
      }
      dispatch(key, { type: 'address', round, url });
    },
    [cook, dispatch, slot],
  );

  useEffect(() => {
    for (const [key, s] of slots.current ?? []) if (s.url === '') void lookUp(key, s.round);
  }, [lookUp]);

  const upload = useCallback(
    async (key: SlotKey, maxHeight: number): Promise<void> => {
      let picked;
      try {
        picked = await picker.pickImage({ maxHeight, preferFrontCamera: true });
      } catch (e) {
        UiUtils.showSnackBar(pickFailureMessage(e));
        return;
      }
      if (picked === 'cancelled') return;
      const { round } = dispatch(key, { type: 'upload-start' });
      const path = key === 'profile' ? profilePhotoPath(cook.uid) : dishPhotoPath(cook.uid, key);
      try {
        await files.upload(path, picked);
      } catch (e) {
        recordFailure(e);
        dispatch(key, { type: 'upload-failed', round });
        UiUtils.showSnackBar('error_photo_upload_failed');
        return;
      }
      dispatch(key, { type: 'upload-done', round, picked: picked.uri });
      await lookUp(key, round);
    },
    [cook, dispatch, lookUp],
  );

  const chooseProfilePic = useCallback(async (): Promise<void> => {
    if (!canChangeProfilePhoto(slot('profile'))) return;
    await upload('profile', PROFILE_PHOTO_MAX_HEIGHT);
  }, [slot, upload]);

  const addDishImage = useCallback(
    async (i: number): Promise<void> => {
      if (!canAddPhoto(slot(i))) return;
      await upload(i, DISH_PHOTO_MAX_HEIGHT);
    },
    [slot, upload],
  );

  const deleteDishImage = useCallback(
    async (i: number): Promise<void> => {
      if (!canDeletePhoto(slot(i))) return;
      const { round } = dispatch(i, { type: 'delete-start' });
      try {
        await files.delete(dishPhotoPath(cook.uid, i));
      } catch (e) {
        // A photo that is already gone counts as deleted.
        if (!isPortError(e, 'object-not-found')) {
          recordFailure(e);
          dispatch(i, { type: 'delete-failed', round });
          UiUtils.showSnackBar('error_photo_delete_failed');
          return;
        }
      }
      cook.dishImages[i] = '';
      dispatch(i, { type: 'delete-done', round });
    },
    [cook, dispatch, slot],
  );

  const dishes: PhotoSlot[] = [];
  for (let i = 0; i < DISH_SLOT_COUNT; i++) dishes.push(slot(i));
  return {
    profile: slot('profile'),
    dishes,
    uploading: anyUploading([slot('profile'), ...dishes]),
    chooseProfilePic,
    addDishImage,
    deleteDishImage,
  };
}
