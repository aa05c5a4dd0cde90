/*
 * Draws the text part of the profile editor as a fragment of controlled fields, keeping no state
 * of its own. Values, errors, edit rights, input refs and layout callbacks come in through `f`.
 * Typed text is cleaned first and then handed back as a patch to `f.edit`, so the form receives
 * the filtered text and not the raw keystrokes. The charge fields at the end come from the same
 * `CHARGE_FIELDS` table that the checks and the save loop over.
 */
import React from 'react';
import { Pressable, View } from 'react-native';

import { Utils } from '@/util/Utils';
import { CHARGE_FIELDS, CHARGE_MAX_DIGITS, digitsOnly } from './cookProfileForm';

import { Field } from './editProfileControls';
import type { EditProfileState } from './useCookEditProfileForm';

/** The date of birth, the native place and religion (each editable once), experience, the other number and the charges. */
export function ProfileDetails({ f }: { f: EditProfileState }): React.JSX.Element {
  // The date is picked, not typed: `pointerEvents="none"` lets the tap fall through the text input
  // to the Pressable around it. Its `locked` is passed separately because `editable={false}` alone
  // would grey out a date that can still be picked. Experience, the other number and the charges
  // also pass their field key to `f.edit`, the same key their error is read by. A charge patch
  // spreads the current charges first, since it carries the whole record and the other four would
  // otherwise be missing. Charges of work types the cook does not offer are not drawn.
  return (
    <>
      <Pressable
        onPress={f.editable.dob ? () => void f.pickDob() : undefined}
        disabled={!f.editable.dob}
        testID="edit-profile-dob-open"
      >
        <View pointerEvents="none">
          <Field
            label="label_dob"
            hint="DD/MM/YYYY"
            value={f.form.dob}
            editable={false}
            locked={!f.editable.dob}
            testID="edit-profile-dob"
          />
        </View>
      </Pressable>
      <Field
        label="label_cook_signup_native_place"
        hint="hint_native_place"
        value={f.form.nativePlace}
        onChange={(text) => f.edit({ nativePlace: Utils.alphabetAndSpaceFormatter(text) })}
        editable={f.editable.nativePlace}
        autoCapitalize="words"
        inputRef={f.inputs.nativePlace}
        onLayoutY={f.anchorAt('nativePlace')}
        testID="edit-profile-native-place"
      />
      <Field
        label="label_religion"
        value={f.form.religion}
        onChange={(text) => f.edit({ religion: Utils.alphabetAndSpaceFormatter(text) })}
        editable={f.editable.religion}
        autoCapitalize="words"
        onLayoutY={f.anchorAt('religion')}
        testID="edit-profile-religion"
      />
      <Field
        label="label_total_exp_in_cooking"
        hint="hint_exp"
        value={f.form.experience}
        onChange={(text) => f.edit({ experience: digitsOnly(text, 2) }, 'experience')}
        error={f.errors.experience}
        keyboardType="number-pad"
        maxLength={2}
        inputRef={f.inputs.experience}
        onLayoutY={f.anchorAt('experience')}
        testID="edit-profile-experience"
      />
      <Field
        label="label_alt_mobile_no"
        hint="hint_alt_mobile_no"
        value={f.form.altMobileNo}
        onChange={(text) => f.edit({ altMobileNo: digitsOnly(text, 10) }, 'altMobileNo')}
        error={f.errors.altMobileNo}
        keyboardType="phone-pad"
        maxLength={10}
        inputRef={f.inputs.altMobileNo}
        onLayoutY={f.anchorAt('altMobileNo')}
        testID="edit-profile-alt-mobile"
      />
      {CHARGE_FIELDS.filter((charge) => charge.offered(f.cook)).map((charge) => (
        <Field
          key={charge.key}
          label={charge.label}
          hint={charge.hint}
          note={charge.note}
          value={f.form.charges[charge.key]}
          onChange={(text) =>
            f.edit(
              { charges: { ...f.form.charges, [charge.key]: digitsOnly(text, CHARGE_MAX_DIGITS) } },
              charge.key,
            )
          }
          error={f.errors[charge.key]}
          keyboardType="number-pad"
          maxLength={CHARGE_MAX_DIGITS}
          testID={`edit-profile-${charge.key}`}
        />
      ))}
    </>
  );
}
