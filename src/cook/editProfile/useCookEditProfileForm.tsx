/*
 * Holds the state behind a profile form from opening to save. Opening takes the session's cook
 * once, keeps a stored copy as the baseline and fills the form; later edits go into the form, not
 * the cook. Submitting checks the form, lays it on a draft made from the baseline and hands draft
 * and baseline to saveDraft. One flag marks unsaved edits and another a running save, and the
 * back-press guard reads both.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView } from 'react-native';

import { TextInput } from '@/platform/view/Text';
import { AnalyticsManager } from '@/AnalyticsManager';
import type { CookModel } from '@/model/CookModel';
import { pickYearDate } from '@/platform/view/datePicker';
import { SessionManager } from '@/SessionManager';
import { UiUtils, useLeaveGuard } from '@/ui/UiUtils';
import { tr } from '@/util/AppLocalizations';
import { recordFailure } from '@/util/failures';
import type { LocalitySelectionParams } from '../workAreas/LocalitySelectionPage';
import { Routes } from '@/navigation/routes';
import { draftOf, saveDraft, saveFailureMessage, storedCopy } from '../cookDraft';
import { dobRange, dobText } from '../signUp/cookSignUpForm';
import {
  applyProfileForm,
  checkProfileForm,
  chooseCity,
  type CookProfileForm,
  type FormField,
  onceOnlyEditable,
  openProfileForm,
} from './cookProfileForm';

import { chooseCityFromSheet } from './editProfileControls';

/** How long a first back press with unsaved changes waits for the second one. */
const DISCARD_WINDOW_MS = 2000;

export type Anchor = 'experience' | 'nativePlace' | 'religion' | 'altMobileNo' | 'cuisines' | 'languages';

/**
 * The profile editor's state: the session's cook and the stored copy it is compared with (null without a cook),
 * the form and its errors, the back press that warns before unsaved changes are discarded, and "Save", which
 * checks the form, writes the changes and closes the editor with true once the write is known.
 */
export function useCookEditProfileForm(route: { key: string; name: 'CookEditProfilePage' }) {
  const [cook] = useState<CookModel | null>(() => SessionManager.cook);
  const [before] = useState(() => (cook === null ? null : storedCopy(cook)));
  // Worked out from the cook as it was at opening, so filling in one of these fields can't lock it
  // halfway through the edit. The same answer goes to applyProfileForm at save.
  const [editable] = useState(() =>
    cook === null ? { dob: false, nativePlace: false, religion: false } : onceOnlyEditable(cook),
  );
  const [form, setForm] = useState<CookProfileForm | null>(() =>
    cook === null ? null : openProfileForm(cook, SessionManager.cityMap, SessionManager.activeCityMap),
  );
  const [errors, setErrors] = useState<Partial<Record<FormField, string>>>({});
  const [changed, setChanged] = useState(false);
  const [saving, setSaving] = useState(false);
  const backPressedAt = useRef(0);
  const scroll = useRef<ScrollView>(null);
  const anchors = useRef<Partial<Record<Anchor, number>>>({});
  const inputs = {
    experience: useRef<TextInput>(null),
    altMobileNo: useRef<TextInput>(null),
    nativePlace: useRef<TextInput>(null),
  };

  useEffect(() => {
    AnalyticsManager.logScreen('Edit Cook Profile Page');
  }, []);

  // Asked only while the editor is on top: the work-area page it opens answers its own back presses.
  useLeaveGuard(() => {
    // Leaving is held while a save runs, so its outcome is still reported in the open editor.
    if (saving) return true;
    // The ref starts at 0, so the first press with changes warns. A second press 1500 ms later is
    // inside the 2000 ms window and leaves; one after exactly 2000 ms warns again and starts a new
    // window.
    if (!changed || Date.now() - backPressedAt.current < DISCARD_WINDOW_MS) return false;
    backPressedAt.current = Date.now();
    UiUtils.showSnackBar('alert_back_press_to_discard');
    return true;
  });

  // Must stay below the hooks, because React needs the same hooks to run on each render.
  if (cook === null || form === null || before === null) return null;

  const edit = (change: Partial<CookProfileForm>, field?: FormField): void => {
    // Merges into the newest form, not the one this render saw, so two edits made before a
    // re-render both survive.
    setForm((now) => (now === null ? now : { ...now, ...change }));
    if (field !== undefined) setErrors((now) => ({ ...now, [field]: '' }));
    setChanged(true);
  };

  const anchorAt = (name: Anchor) => (y: number) => {
    anchors.current[name] = y;
  };
  const scrollTo = (name: Anchor): void => {
    const y = anchors.current[name];
    // Leaves 16 above the target and stops at the top: 300 scrolls to 284, 10 scrolls to 0. An
    // anchor that has not reported its position is skipped.
    if (y !== undefined) scroll.current?.scrollTo({ y: Math.max(0, y - 16), animated: true });
  };

  const cities = [...SessionManager.cityMap.values()];
  const city = form.cityId === null ? undefined : SessionManager.cityMap.get(form.cityId);

  const pickCity = async (): Promise<void> => {
    const picked = await chooseCityFromSheet(cities, form.cityId);
    if (picked === undefined) return;
    // chooseCity gives a whole form, so it is stored directly instead of through edit. A null
    // result leaves both the form and the unsaved flag alone.
    const next = chooseCity(form, picked);
    if (next === null) return;
    setForm(next);
    setChanged(true);
  };

  const pickWorkAreas = async (key: 'workAreas' | 'cateringWorkAreas'): Promise<void> => {
    const params: LocalitySelectionParams = {
      selectedLocalities: form[key],
      localities: form.cityLocalities,
    };
    const chosen = await Routes.pushForResult('LocalitySelectionPage', params);
    if (chosen !== undefined) edit({ [key]: chosen });
  };

  const pickDob = async (): Promise<void> => {
    const { first, last } = dobRange(new Date());
    const date = await pickYearDate({ initial: last, first, last, title: tr('label_select_dob') });
    if (date !== null) edit({ dob: dobText(date) });
  };

  const submit = async (): Promise<void> => {
    const problem = checkProfileForm(cook, form);
    if (problem !== null) {
      if (problem.kind === 'snack') {
        UiUtils.showSnackBar(problem.message);
        if (problem.scrollTo !== undefined) scrollTo(problem.scrollTo);
      } else {
        setErrors((now) => ({ ...now, [problem.field]: problem.message }));
        // These two fields also get the focus and a scroll; for other fields the message alone is
        // set.
        if (problem.field === 'experience' || problem.field === 'altMobileNo') {
          inputs[problem.field].current?.focus();
          scrollTo(problem.field);
        }
      }
      return;
    }
    const draft = draftOf(before);
    applyProfileForm(draft, form, editable);
    setSaving(true);
    UiUtils.showLoader();
    try {
      await saveDraft(draft, before);
    } catch (error) {
      recordFailure(error);
      UiUtils.showSnackBar(saveFailureMessage(error));
      return;
    } finally {
      // Runs after a failed save too, despite the return in the catch, so the loader can't stay
      // up. The changed flag remains set then, and the cook can try again.
      UiUtils.hideLoader();
      setSaving(false);
    }
    setChanged(false);
    UiUtils.showSnackBar('alert_changes_saved');
    AnalyticsManager.logCookUpdatedBySelf(cook.uid);
    Routes.close(route, true);
  };

  return {
    cook,
    form,
    errors,
    editable,
    changed,
    saving,
    scroll,
    inputs,
    city,
    edit,
    anchorAt,
    pickCity,
    pickWorkAreas,
    pickDob,
    submit,
  };
}

export type EditProfileState = NonNullable<ReturnType<typeof useCookEditProfileForm>>;
