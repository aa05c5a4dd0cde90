/*
 * Shared building blocks of the profile editor: a labelled text input, a two-way answer and a
 * sheet for picking a city. The first two are controlled, so what they show comes from props and a
 * change goes out through a callback. The sheet instead hands back a promise for the chosen city.
 */
import React from 'react';
import { Pressable, ScrollView, View, type KeyboardTypeOptions } from 'react-native';

import { Text, TextInput } from '@/platform/view/Text';
import type { CityModel } from '@/model/CityModel';
import { MaterialIcons } from '@/platform/view/icons';
import { palette } from '@/theme';
import { MyTextFieldLabel } from '@/ui/MyTextFieldLabel';
import { TextRadioButton } from '@/ui/TextRadioButton';
import { UiUtils } from '@/ui/UiUtils';
import { tr } from '@/util/AppLocalizations';
import { ThemeUtils } from '@/util/ThemeUtils';

import { styles } from './editProfileStyles';

/**
 * `value` and `testID` are required along with `label`; the rest have defaults or may be absent.
 */
export interface FieldProps {
  label: string;
  hint?: string;
  value: string;
  /**
   * Left out for a field that is filled some other way, such as the date of birth.
   */
  onChange?: (text: string) => void;
  error?: string;
  note?: string | null;
  /**
   * Controls typing, while `locked` controls the grey look. Passing `editable` false and `locked`
   * false gives a field that cannot be typed in but still looks open.
   */
  editable?: boolean;
  /** Drawn greyed; by default a field that cannot be edited is. */
  locked?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'words';
  maxLength?: number;
  inputRef?: React.Ref<TextInput>;
  /**
   * Receives the field's top relative to its parent view, again whenever its layout changes.
   */
  onLayoutY?: (y: number) => void;
  testID: string;
}

/** A labelled text field with its error and note under it. */
export function Field({
  label,
  hint = '',
  value,
  onChange,
  error = '',
  note = null,
  editable = true,
  locked = !editable,
  keyboardType = 'default',
  autoCapitalize = 'none',
  maxLength,
  inputRef,
  onLayoutY,
  testID,
}: FieldProps): React.JSX.Element {
  // The error text and the error border both hang on the same null test of `errorText`, so they
  // appear and vanish together.
  const look = ThemeUtils.getTextFieldDecoration({ hintText: hint, errorText: error });
  return (
    <View style={styles.field} onLayout={(e) => onLayoutY?.(e.nativeEvent.layout.y)}>
      <MyTextFieldLabel label={label} />
      <TextInput
        ref={inputRef}
        testID={testID}
        accessibilityLabel={tr(label)}
        value={value}
        onChangeText={onChange}
        editable={editable}
        placeholder={look.hintText}
        placeholderTextColor={palette.textHint}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        maxLength={maxLength}
        style={[styles.input, locked && styles.inputLocked, look.errorText !== null && styles.inputError]}
      />
      {look.errorText !== null && (
        <Text style={styles.error} testID={`${testID}-error`}>
          {look.errorText}
        </Text>
      )}
      {note !== null && <Text style={styles.note}>{note}</Text>}
    </View>
  );
}

/** Two answers of which the one shown is chosen; `onChoose` absent: shown only. */
export function YesNo({
  yes,
  no,
  value,
  onChoose,
  testID,
}: {
  yes: string;
  no: string;
  /**
   * Drives both buttons, one of them negated, so exactly one is shown as selected.
   */
  value: boolean;
  onChoose: (value: boolean) => void;
  testID: string;
}): React.JSX.Element {
  // Tapping the answer already selected still calls `onChoose`, with the same value.
  return (
    <View style={styles.toggle}>
      <TextRadioButton label={yes} isSelected={value} onTap={() => onChoose(true)} testID={`${testID}-yes`} />
      <TextRadioButton label={no} isSelected={!value} onTap={() => onChoose(false)} testID={`${testID}-no`} />
    </View>
  );
}

/** The city sheet: every city of the catalogue by name; dismissed, it chooses nothing. */
export function chooseCityFromSheet(
  cities: CityModel[],
  chosenId: number | null,
): Promise<CityModel | undefined> {
  // A tap passes the whole city to `close`, not just its id. Rows keep the order of `cities`, so
  // any sorting is up to the caller. Undefined stands for a dismissed sheet and must be handled
  // apart from a choice.
  return UiUtils.showBottomSheet<CityModel>(
    (close) => (
      <ScrollView contentContainerStyle={styles.sheet} testID="city-sheet">
        <Text style={styles.sheetTitle}>{tr('label_select_your_city')}</Text>
        {cities.map((city) => (
          <Pressable
            key={city.id}
            onPress={() => close(city)}
            style={styles.sheetRow}
            testID={`city-option-${city.id}`}
          >
            <Text style={[styles.sheetRowText, city.id === chosenId && styles.bold]}>{city.name}</Text>
            {city.id === chosenId && <MaterialIcons name="check" size={20} color={palette.primary} />}
          </Pressable>
        ))}
      </ScrollView>
    ),
    { testID: 'city-sheet-frame' },
  );
}
