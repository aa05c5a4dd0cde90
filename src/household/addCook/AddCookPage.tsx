/*
 * Renders the add-cook form and carries one submission from check to storage. The form hook holds
 * the values and the cook object; the controls write back through its setters, and nothing reaches
 * the cook's name, numbers, gender or work types until submit runs. Submission goes in a fixed
 * order: check, upload the photo, save the cook, notify staff, show the success sheet, then call
 * onDone. A failure before the save completes leaves the page open with its input, so the user can
 * press Save again.
 */
import React from 'react';
import { View } from 'react-native';

import { DbManager } from '@/data/DbManager';
import { MailManager } from '@/mail/MailManager';
import { AppExceptionModel } from '@/model/AppExceptionModel';
import { files } from '@/platform';
import { Toast } from '@/platform/view/Toast';
import { SlackManager } from '@/SlackManager';
import { tr } from '@/util/AppLocalizations';
import { recordFailure } from '@/util/failures';
import { nowIso } from '@/util/LocalDateTime';
import { Utils } from '@/util/Utils';
import { Routes, type ScreenProps } from '@/navigation/routes';
import { newCookProblem, numberInput } from './addCook';
import { showCookProfileSubmittedDialog } from './CookProfileSubmittedDialog';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { UiUtils } from '@/ui/UiUtils';

import { CityPicker, cityIdByName, CookPhotoPicker, WorkTypeSwitches } from './addCookControls';
import { CookTextField, GenderChoice, VerificationNote } from './addCookFields';
import { styles } from './addCookStyles';
import { useAddCookForm } from './useAddCookForm';

/**
 * A household puts its own cook on the marketplace: photo, work types, city, name, numbers and gender. The cook
 * is stored as waiting for review, staff are told and the household is thanked.
 */
export function AddCookView({ onDone }: { onDone: () => void }): React.JSX.Element {
  const form = useAddCookForm();
  const { cook, flags, name, mobileNo, altMobileNo, errors, setErrors, gender, photo, busy, fields, edit } =
    form;

  // The form values read here are those of the render that created this closure, so typing during
  // a running submission does not alter what is stored.
  const submit = async (): Promise<void> => {
    if (busy.current) return;
    // A ref takes effect at once, whereas state would only change with the next render, so a
    // second quick tap on Save is already turned away here.
    busy.current = true;
    UiUtils.showLoader();
    // Remembers how far the work got, because the single catch below serves three awaits and picks
    // its message from this value.
    let stage: 'checking' | 'uploading' | 'saving' = 'checking';
    try {
      // The lookup passed in turns "a cook was found" into true. If it throws, the error leaves
      // newCookProblem and lands in the catch with stage still 'checking'.
      const problem = await newCookProblem(
        { hasPhoto: photo !== null, name, mobileNo, altMobileNo },
        async (number) => (await DbManager.getCookByMobileNo(number)) !== null,
      );
      // A missing photo already yields a toast problem, so the photo test mainly narrows the type
      // for the upload below.
      if (problem !== null || photo === null) {
        UiUtils.hideLoader();
        busy.current = false;
        if (problem === null) return;
        if ('toast' in problem) {
          Toast.show(problem.toast);
        } else {
          // Only the failing field's message is replaced; the focus then moves to that field so it
          // can be corrected directly.
          setErrors((current) => ({ ...current, [problem.field]: problem.error }));
          fields[problem.field].current?.focus();
        }
        return;
      }
      // From here the hook's cook object is changed in place. It is the same object on a retry,
      // and each value is assigned again, so edits made after a failure are picked up. The name is
      // trimmed as in the check: "  Meena " is stored as "Meena".
      cook.name = name.trim();
      cook.status = 'in-review';
      cook.localities = [];
      cook.mobileNo = mobileNo;
      cook.altMobileNo = altMobileNo;
      cook.gender = gender;
      // The keys of flags are the cook's own property names, so this copies the five switches onto
      // the model; renaming one side alone would break it.
      Object.assign(cook, flags);
      cook.createdAt = nowIso();
      stage = 'uploading';
      // The upload comes before the save, so a failed upload never leaves a stored cook without
      // its picture.
      await files.upload(`${cook.uid}/profile_image`, { uri: photo.uri, mimeType: photo.mimeType });
      stage = 'saving';
      await DbManager.setCook(cook);
    } catch (e) {
      // The loader and the busy mark are both released before the message, otherwise Save would
      // stay dead after a failure.
      UiUtils.hideLoader();
      busy.current = false;
      recordFailure(e);
      if (stage === 'checking') UiUtils.showSnackBar('error_mobile_no_not_checked');
      else if (stage === 'uploading') UiUtils.showSnackBar('error_photo_upload_failed');
      else UiUtils.showSnackBar(e instanceof AppExceptionModel ? e.message : 'error_something_went_wrong');
      return;
    }
    // The loader goes before the sheet opens. busy stays true from here on, so the finished form
    // cannot be submitted a second time.
    UiUtils.hideLoader();
    SlackManager.sendCookSubmitted(cook);
    MailManager.sendCookSubmittedMail();
    await showCookProfileSubmittedDialog();
    onDone();
  };

  return (
    <ScreenFrame
      testID="add-cook-page"
      scroll
      appBar={UiUtils.getAppBar('Add your Cook', { testID: 'add-cook-app-bar' })}
      footer={
        <View style={styles.footer}>
          {UiUtils.getMainActionButton('Save', () => void submit(), { testID: 'add-cook-save' })}
        </View>
      }
      contentStyle={styles.content}
    >
      <CookPhotoPicker photo={photo} onPick={() => void form.chooseProfilePic()} />
      <WorkTypeSwitches flags={flags} onToggle={form.toggleWorkType} />
      <CityPicker
        cityName={form.cityName}
        onChosen={(chosen) => {
          // The id is written to the cook itself; the setter call that follows is what makes the
          // page render the new city name.
          cook.cityId = cityIdByName(chosen);
          form.setCityId(cook.cityId);
        }}
      />
      <CookTextField
        name="name"
        label="label_cook_name"
        value={name}
        onChange={edit('name', (text) => form.setName(Utils.alphabetAndSpaceFormatter(text)))}
        error={errors.name}
        inputRef={fields.name}
      />
      <CookTextField
        name="mobileNo"
        label="label_mobile_no"
        value={mobileNo}
        onChange={edit('mobileNo', (text) => form.setMobileNo(numberInput(text)))}
        error={errors.mobileNo}
        inputRef={fields.mobileNo}
        number
      />
      <CookTextField
        name="altMobileNo"
        label="label_alt_mobile_no"
        value={altMobileNo}
        onChange={edit('altMobileNo', (text) => form.setAltMobileNo(numberInput(text)))}
        error={errors.altMobileNo}
        inputRef={fields.altMobileNo}
        number
        hint={`\n${tr('label_optional')}`}
      />
      <GenderChoice gender={gender} onChoose={form.chooseGender} />
      <VerificationNote />
    </ScreenFrame>
  );
}

/** The add-cook page as a screen of the stack; it closes itself after the success sheet. */
export function AddCookPage({ route }: ScreenProps<'AddCookPage'>): React.JSX.Element {
  return <AddCookView onDone={() => Routes.close(route)} />;
}
