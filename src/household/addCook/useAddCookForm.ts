/*
 * Holds everything the add-cook form remembers between renders and guards against losing it by
 * accident. Drawn values live in state, while marks that must be read at once, such as busy and
 * the back-press flags, live in refs. The cook object is created once and changed in place by the
 * page, so its city needs a separate state setter to trigger a render.
 */
import { useEffect, useRef, useState } from 'react';

import { TextInput } from '@/platform/view/Text';
import { AnalyticsManager } from '@/AnalyticsManager';
import { type PickedImage, pickImage } from '@/platform/device';
import { useSession } from '@/session/useSession';
import { recordFailure } from '@/util/failures';
import { type NewCookField } from './addCook';
import { UiUtils, useLeaveGuard } from '@/ui/UiUtils';

import { newCook, type WorkFlag } from './addCookControls';

/**
 * The add-cook form's state: the new cook (in the household's city), its work types, name, numbers, gender and
 * photo with their errors, and the back press that warns before a changed form is discarded.
 */
export function useAddCookForm() {
  const { cityMap } = useSession();
  // Passing the function itself makes React call it only for the first render, so later renders
  // keep the same cook.
  const [cook] = useState(newCook);
  // The value is ignored because cook.cityId is the one that counts; only the setter's re-render
  // is wanted.
  const [, setCityId] = useState(cook.cityId);
  const [flags, setFlags] = useState<Record<WorkFlag, boolean>>(() => ({
    isPartTimeDomestic: cook.isPartTimeDomestic,
    isFullTimeDomestic: cook.isFullTimeDomestic,
    isLiveInDomestic: cook.isLiveInDomestic,
    isCatering: cook.isCatering,
    isFullTimeCommercial: cook.isFullTimeCommercial,
  }));
  const [name, setName] = useState('');
  const [mobileNo, setMobileNo] = useState('');
  const [altMobileNo, setAltMobileNo] = useState('');
  const [errors, setErrors] = useState<Record<NewCookField, string>>({
    name: '',
    mobileNo: '',
    altMobileNo: '',
  });
  const [gender, setGender] = useState<'Male' | 'Female'>('Male');
  const [photo, setPhoto] = useState<PickedImage | null>(null);
  // Set by text edits, work types and gender; the leave guard reads it.
  const changed = useRef(false);
  const backPressed = useRef(false);
  const busy = useRef(false);
  const backTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fields = {
    name: useRef<TextInput>(null),
    mobileNo: useRef<TextInput>(null),
    altMobileNo: useRef<TextInput>(null),
  };

  useEffect(() => {
    AnalyticsManager.logScreen('Add Cook Page');
    return () => {
      // Stops the two-second timer from firing after the page has gone.
      if (backTimer.current !== null) clearTimeout(backTimer.current);
    };
  }, []);

  // Returning true holds the page, false lets it go. The first back press on a changed form warns;
  // a second within 2000 ms leaves. Back at 0 s and 1.5 s exits, while back at 0 s and 3 s warns
  // twice.
  useLeaveGuard(() => {
    if (!changed.current || backPressed.current) return false;
    UiUtils.showSnackBar('alert_back_press_to_discard');
    backPressed.current = true;
    backTimer.current = setTimeout(() => {
      backPressed.current = false;
    }, 2000);
    return true;
  });

  // Wraps a field's setter so that each edit also marks the form as changed and clears that
  // field's error.
  const edit = (field: NewCookField, setter: (text: string) => void) => (text: string) => {
    setter(text);
    changed.current = true;
    // Returning the same object when there is no error spares a needless state change on each
    // keystroke.
    setErrors((current) => (current[field] === '' ? current : { ...current, [field]: '' }));
  };

  const chooseProfilePic = async (): Promise<void> => {
    try {
      const picked = await pickImage({ maxHeight: 400, preferFrontCamera: true });
      // Cancelling keeps the photo picked earlier.
      if (picked !== 'cancelled') setPhoto(picked);
    } catch (e) {
      recordFailure(e);
      UiUtils.showSnackBar('error_something_went_wrong');
    }
  };

  // Worked out on each render from the id, so it follows both a new choice and a refreshed
  // catalogue. A null or unknown id gives an empty name.
  const cityName = cook.cityId === null ? '' : (cityMap.get(cook.cityId)?.name ?? '');
  const toggleWorkType = (flag: WorkFlag): void => {
    changed.current = true;
    // Flips from the latest state, so two quick taps cancel out instead of both working from the
    // same old value.
    setFlags((current) => ({ ...current, [flag]: !current[flag] }));
  };
  const chooseGender = (value: 'Male' | 'Female'): void => {
    changed.current = true;
    setGender(value);
  };

  return {
    cook,
    setCityId,
    cityName,
    flags,
    toggleWorkType,
    name,
    setName,
    mobileNo,
    setMobileNo,
    altMobileNo,
    setAltMobileNo,
    errors,
    setErrors,
    gender,
    chooseGender,
    photo,
    busy,
    fields,
    edit,
    chooseProfilePic,
  };
}
