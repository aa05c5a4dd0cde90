/*
 * Runs the cook's sign-up form from its first values to the stored record. The fields live in
 * React state and are copied onto the session's cook only when a submission has passed the checks.
 * A failed check ends in a message and a scroll to the field; a passed one goes through the write,
 * the steps after it and the move to the photo page, all under a loader. The page must attach the
 * returned refs and `anchor` handlers, or focusing and scrolling do nothing.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, type LayoutChangeEvent } from 'react-native';

import { TextInput } from '@/platform/view/Text';
import { DbManager } from '@/data/DbManager';
import { AppExceptionModel } from '@/model/AppExceptionModel';
import { CookStatus, type CookModel } from '@/model/CookModel';
import { messaging } from '@/platform';
import { pickYearDate } from '@/platform/view/datePicker';
import { useSession } from '@/session/useSession';
import { SessionManager } from '@/SessionManager';
import { SlackManager } from '@/SlackManager';
import { useScreenName } from '@/signin/signInProgress';
import { UiUtils, useLeaveGuard } from '@/ui/UiUtils';
import { tr } from '@/util/AppLocalizations';
import { recordFailure } from '@/util/failures';
import { Routes } from '@/navigation/routes';
import {
  CookSignUpSubmission,
  dobRange,
  dobText,
  initialCityId,
  validateCookSignUp,
  type SignUpField,
} from './cookSignUpForm';

import { CityChooser, SignOutDialog } from './signUpControls';

/** The message a failed save shows: the error's own (through the translations) or the general one. */
function saveFailureMessage(error: unknown): string {
  // Only an AppExceptionModel's own message is shown; the text of any other error gives way to the
  // general key.
  return error instanceof AppExceptionModel ? error.message : 'error_something_went_wrong';
}

/** Two presses of back within this time close the form. */
const BACK_PRESS_WINDOW_MS = 2000;

/**
 * The sign-up form's state: the session's cook (taken once when the form opens; null without one), the fields
 * filled from a cook that was sent back, their errors, the back press that warns before the form is discarded,
 * and the submission for staff review.
 */
export function useCookSignUpForm() {
  const session = useSession();
  // The form edits the session's cook, taken once when it opens.
  const [cook] = useState<CookModel | null>(() => session.cook);
  const { cityMap } = session;
  // A new cook gets blank fields, whatever the record holds. Submitting changes the status and so
  // flips this value, but the fields are not refilled, because useState heeds its initial value on
  // the first render only.
  const filled = cook !== null && cook.status !== CookStatus.newCook;
  // Unlike the other fields, the city is taken from a new cook too. With cities 3 and 5 in the
  // catalogue, a cook of city 5 opens on 5, and one of city 9 or of none opens on 3.
  const [cityId, setCityId] = useState(() => initialCityId(cityMap, cook?.cityId ?? null));
  const [name, setName] = useState(filled ? (cook?.name ?? '') : '');
  // Tested against null and undefined rather than for truthiness, so that an experience of 0 shows
  // as "0" and not as an empty field.
  const [experience, setExperience] = useState(
    filled && cook?.experience !== null && cook?.experience !== undefined ? String(cook.experience) : '',
  );
  const [dob, setDob] = useState(filled ? (cook?.dob ?? '') : '');
  const [gender, setGender] = useState(filled && cook?.gender ? cook.gender : 'Male');
  const [nonVeg, setNonVeg] = useState(filled ? (cook?.cooksNonVeg ?? false) : false);
  const [cuisines, setCuisines] = useState<string[]>(() => (filled ? [...(cook?.cuisines ?? [])] : []));
  const [languages, setLanguages] = useState<string[]>(() => (filled ? [...(cook?.languages ?? [])] : []));
  const [nameError, setNameError] = useState('');
  const [experienceError, setExperienceError] = useState('');
  // Must be the same object for as long as the form is open: it remembers that a write is running
  // or done, and a new one per render would forget that.
  const [submission] = useState(() => new CookSignUpSubmission());
  const backPressed = useRef(false);
  const backTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const scroll = useRef<ScrollView>(null);
  const anchors = useRef<Partial<Record<SignUpField, number>>>({});
  const nameInput = useRef<TextInput>(null);
  const experienceInput = useRef<TextInput>(null);
  useScreenName('Cook Sign up Page');

  useEffect(() => {
    // Writes to the cook object itself, not to form state. A cook that was sent back keeps its
    // localities.
    if (cook !== null && cook.status === CookStatus.newCook) {
      cook.cooksNonVeg = false;
      cook.localities = [];
    }
    return () => {
      if (backTimer.current !== null) clearTimeout(backTimer.current);
    };
  }, [cook]);

  // The first press warns and answers true; a second within 2000 ms answers false, which lets the
  // form close. After that time the next press warns again.
  useLeaveGuard(() => {
    if (backPressed.current) return false;
    UiUtils.showSnackBar('alert_back_press_to_discard');
    backPressed.current = true;
    backTimer.current = setTimeout(() => {
      backPressed.current = false;
    }, BACK_PRESS_WINDOW_MS);
    return true;
  });

  const anchor = (field: SignUpField) => (e: LayoutChangeEvent) => {
    // The position is relative to the parent view, so it serves as a scroll offset only while the
    // field sits directly in the scrolled content.
    anchors.current[field] = e.nativeEvent.layout.y;
  };
  const scrollTo = (field: SignUpField): void => {
    const y = anchors.current[field];
    // Stops 16 above the field but never before the top: 300 scrolls to 284, and 10 scrolls to 0.
    // A field not laid out yet has no entry and is skipped.
    if (y !== undefined) scroll.current?.scrollTo({ y: Math.max(0, y - 16), animated: true });
  };

  const chooseCity = async (): Promise<void> => {
    const chosen = await UiUtils.showBottomSheet<number>(
      (close) => <CityChooser close={close} chosen={cityId} cities={cityMap} />,
      { testID: 'city-sheet' },
    );
    if (chosen !== undefined) setCityId(chosen);
  };

  const chooseDob = async (): Promise<void> => {
    const { first, last } = dobRange(new Date());
    const date = await pickYearDate({ initial: last, first, last, title: tr('label_select_dob') });
    if (date !== null) setDob(dobText(date));
  };

  const submit = async (): Promise<void> => {
    // `busy` is read from the submission object, not from rendered state, so a second tap is
    // stopped even before the next render.
    if (cook === null || submission.busy) return;
    const problem = validateCookSignUp({ name, experience, languages, cuisines });
    if (problem !== null) {
      if (problem.field === 'name') {
        setNameError(problem.message);
        nameInput.current?.focus();
      } else if (problem.field === 'experience') {
        setExperienceError(problem.message);
        experienceInput.current?.focus();
      } else {
        UiUtils.showSnackBar(problem.message);
      }
      scrollTo(problem.field);
      return;
    }
    UiUtils.showLoader();
    try {
      await submission.submit(
        cook,
        { name, experience, gender, dob, cityId, cuisines, languages },
        {
          write: (c) => DbManager.setCook(c),
          afterWrite: (c) => {
            SessionManager.cook = c;
            SlackManager.sendCookRegistered();
            // Not awaited, so a slow subscription does not hold the cook up. It needs its own
            // catch, because the submission sees only what `afterWrite` throws or awaits.
            messaging.subscribeToTopic(c.uid).catch(recordFailure);
          },
          next: () => Routes.replace('CookSignUpImageUploadPage', { isSignUpFlow: true }),
          record: recordFailure,
        },
      );
    } catch (e) {
      // After a failed write the submission is neither running nor written, so the same form can
      // be sent again.
      recordFailure(e);
      UiUtils.showSnackBar(saveFailureMessage(e));
    } finally {
      UiUtils.hideLoader();
    }
  };

  const confirmSignOut = async (): Promise<void> => {
    const confirmed = await UiUtils.showAppDialog<boolean>((close) => <SignOutDialog close={close} />);
    if (confirmed === true) await SessionManager.signOut();
  };

  const city = cityId === null ? undefined : cityMap.get(cityId);

  const fields = {
    cook,
    city,
    name,
    nameError,
    experience,
    experienceError,
    dob,
    gender,
    nonVeg,
    cuisines,
    languages,
  };
  const setters = { setName, setNameError, setExperience, setExperienceError, setGender, setNonVeg };
  const refs = { scroll, nameInput, experienceInput, anchor, setCuisines, setLanguages };
  return { ...fields, ...setters, ...refs, chooseCity, chooseDob, submit, confirmSignOut };
}
