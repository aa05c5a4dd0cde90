/*
 * Draws the input parts of the add-cook form: the gender choice, the text fields and a fixed note
 * about verification. The values and error keys come in as props and changes go out through
 * callbacks, so the form hook stays the one owner of the state. Filtering of typed text happens in
 * the page's callbacks, not here.
 */
import React from 'react';
import { View } from 'react-native';

import { Text, TextInput } from '@/platform/view/Text';
import { MaterialCommunityIcons } from '@/platform/view/icons';
import { tr } from '@/util/AppLocalizations';
import { type NewCookField } from './addCook';
import { MyTextFieldLabel } from '@/ui/MyTextFieldLabel';
import { palette } from '@/theme';
import { TextRadioButton } from '@/ui/TextRadioButton';

import { styles } from './addCookStyles';
import { TEXT_LIMITS } from '@/util/textLimits';

/** The cook's gender, "Male" or "Female". */
export function GenderChoice({
  gender,
  onChoose,
}: {
  /**
   * The stored values are these English words; only the labels are translated, so a language
   * change does not affect what is saved.
   */
  gender: 'Male' | 'Female';
  onChoose: (gender: 'Male' | 'Female') => void;
}): React.JSX.Element {
  return (
    <View style={styles.genderRow}>
      <View style={styles.flex}>
        <MyTextFieldLabel label="label_gender" />
      </View>
      {(['Male', 'Female'] as const).map((value) => (
        <View key={value} style={styles.genderChip}>
          <TextRadioButton
            label={tr(value === 'Male' ? 'label_male' : 'label_female')}
            isSelected={gender === value}
            onTap={() => onChoose(value)}
            testID={`add-cook-gender-${value}`}
          />
        </View>
      ))}
    </View>
  );
}

/** The note that staff call the cook before the profile is published. */
export function VerificationNote(): React.JSX.Element {
  return (
    <View style={styles.note}>
      <MaterialCommunityIcons name="shield-check" size={22} color={palette.primary} />
      <Text style={styles.noteText}>
        Before publishing the profile, we will contact the cook for verification and gather additional details
        during the call.
      </Text>
    </View>
  );
}

/** A text field of the form, with its error under it; `number`: a 10-digit number. */
export function CookTextField(props: {
  /**
   * Builds the test ids and decides the length limit, so it must match the field's key in the
   * form.
   */
  name: NewCookField;
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * A translation key, not finished text. The empty string means no error and hides both the red
   * style and the message line.
   */
  error: string;
  /**
   * Lets submit focus the field that failed its check.
   */
  inputRef: React.RefObject<TextInput | null>;
  number?: boolean;
  hint?: string;
}): React.JSX.Element {
  // With number set, the keypad is numeric and input stops at 10 characters; the name field uses
  // the shared person-name limit and capitalises words. The keypad alone does not keep other
  // characters out, which is why the page also runs number text through numberInput.
  const { name, error, number } = props;
  return (
    <View style={styles.field}>
      <MyTextFieldLabel label={props.label} hint={props.hint} />
      <TextInput
        ref={props.inputRef}
        testID={`add-cook-${name}`}
        accessibilityLabel={tr(props.label)}
        style={[styles.input, error !== '' && styles.inputError]}
        value={props.value}
        onChangeText={props.onChange}
        keyboardType={number ? 'number-pad' : 'default'}
        inputMode={number ? 'numeric' : 'text'}
        maxLength={number ? 10 : name === 'name' ? TEXT_LIMITS.personName : undefined}
        autoCapitalize={number ? 'none' : 'words'}
        autoCorrect={false}
      />
      {error !== '' && (
        <Text style={styles.error} testID={`add-cook-${name}-error`}>
          {tr(error)}
        </Text>
      )}
    </View>
  );
}
