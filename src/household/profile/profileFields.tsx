/*
 * Supplies the picture and input rows from which profile screens are built. The name and gender
 * rows write each change straight into the `UserModel` they are given, so the model is up to date
 * before any submit; storing it is left to the screen. Typed text is also held in React state,
 * because changing the model does not redraw anything. `NameField` is built on the general
 * `ProfileField`, which holds no state itself.
 */
import React, { useState } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { Text, TextInput } from '@/platform/view/Text';
import type { UserModel } from '@/model/UserModel';
import { auth } from '@/platform';
import { ImageUtils } from '@/util/ImageUtils';
import { tr } from '@/util/AppLocalizations';
import { Utils } from '@/util/Utils';
import { MyCircularNetworkImage } from '@/ui/MyCircularNetworkImage';
import { MyTextFieldLabel } from '@/ui/MyTextFieldLabel';
import { TextRadioButton } from '@/ui/TextRadioButton';
import { palette, spacing, typeScale } from '@/theme';
import { TEXT_LIMITS } from '@/util/textLimits';

/** The account's photo, or the household's gender placeholder, in a circle. */
export function ProfilePicture({ gender }: { gender: string | null }): React.JSX.Element {
  // Both a missing signed-in account and an account without a photo end up as a null `imageUrl`;
  // the placeholder is passed along in either case.
  return (
    <View style={styles.picture}>
      <MyCircularNetworkImage
        imageUrl={auth.currentUser()?.photoURL ?? null}
        placeholder={ImageUtils.getUserPlaceholderImage(gender)}
        width={100}
        height={100}
        testID="profile-picture"
      />
    </View>
  );
}

/**
 * The field is controlled: the parent must put the text from `onChangeText` back into `value`, or
 * the typing will not stay.
 */
export interface ProfileFieldProps {
  label: string;
  value: string;
  onChangeText?: (text: string) => void;
  /**
   * Editable unless set to false, which also switches the text to the faded colour.
   */
  editable?: boolean;
  /**
   * Left out only when undefined; an empty string would still draw its line.
   */
  note?: string;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Defaults to `none`, which suits an e-mail address; the name field asks for `words`.
   */
  autoCapitalize?: 'none' | 'words';
  maxLength?: number;
  testID: string;
}

/** A labelled text field of a profile screen; a field that cannot be edited shows faded. */
export function ProfileField({
  label,
  value,
  onChangeText,
  editable = true,
  note,
  keyboardType,
  autoCapitalize = 'none',
  maxLength,
  testID,
}: ProfileFieldProps): React.JSX.Element {
  return (
    <View style={styles.field}>
      <MyTextFieldLabel label={label} />
      <TextInput
        testID={testID}
        accessibilityLabel={tr(label)}
        style={[styles.input, !editable && styles.faded]}
        value={value}
        onChangeText={onChangeText}
        editable={editable}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        maxLength={maxLength}
      />
      {note !== undefined && <Text style={styles.note}>{note}</Text>}
    </View>
  );
}

/**
 * The field "Name": letters, Devanagari letters and blanks only, words capitalised; each change sets the
 * household's `name`, with its outer blanks removed when `trimmed`.
 */
export function NameField({ user, trimmed }: { user: UserModel; trimmed: boolean }): React.JSX.Element {
  // Read from the model on the first render only; a later change of `user.name` from elsewhere
  // does not appear in the field.
  const [text, setText] = useState(user.name ?? '');
  return (
    <ProfileField
      testID="profile-name"
      label="Name"
      value={text}
      maxLength={TEXT_LIMITS.personName}
      autoCapitalize="words"
      onChangeText={(typed) => {
        // The filter runs first, so the field and the model get the same cleaned text. Trimming
        // applies to the model alone: with `Asha ` the field keeps the trailing blank, so that a
        // second word can follow, while `user.name` becomes `Asha`.
        const kept = Utils.alphabetAndSpaceFormatter(typed);
        setText(kept);
        user.name = trimmed ? kept.trim() : kept;
      }}
    />
  );
}

/** The gender toggles "Male" and "Female"; a tap sets the household's gender. */
export function GenderRow({
  user,
  onChanged,
}: {
  user: UserModel;
  onChanged: () => void;
}): React.JSX.Element {
  // The two strings serve as label, key and stored value alike, so changing a label here would
  // also change what is written to `user.gender` and what counts as selected.
  return (
    <View style={styles.field}>
      <MyTextFieldLabel label="Gender" />
      <View style={styles.genderRow}>
        {['Male', 'Female'].map((gender) => (
          <View key={gender} style={styles.genderChip}>
            <TextRadioButton
              testID={`gender-${gender}`}
              label={gender}
              isSelected={user.gender === gender}
              onTap={() => {
                // The selection is read from the model during render, and this assignment triggers
                // no render. `onChanged` must therefore make the parent redraw, and it comes
                // second so that the redraw finds the new value.
                user.gender = gender;
                onChanged();
              }}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { alignItems: 'center', marginVertical: spacing.lg },
  field: { marginHorizontal: spacing.xl, marginTop: 14 },
  input: {
    borderBottomWidth: 1,
    borderColor: palette.outline,
    fontSize: typeScale.label.fontSize,
    paddingVertical: spacing.sm,
    color: palette.text,
  },
  faded: { color: palette.textSecondary },
  note: {
    fontSize: typeScale.caption.fontSize,
    fontStyle: 'italic',
    color: palette.outline,
    marginTop: spacing.xs,
  },
  genderRow: { flexDirection: 'row', marginTop: spacing.sm },
  genderChip: { marginRight: spacing.md },
});
