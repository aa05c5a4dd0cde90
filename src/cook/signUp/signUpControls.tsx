/*
 * Draws the parts a sign-up form is built from: two overlays that answer through `close`, and
 * three controls that sit in the form itself. None of them keeps state. Each in-form control shows
 * the value it is given and reports a change through a callback, so a tap becomes visible only
 * once the caller has stored the new value and rendered again.
 */
import React from 'react';
import { Pressable, ScrollView, View, type LayoutChangeEvent, type TextInputProps } from 'react-native';

import { Text, TextInput } from '@/platform/view/Text';
import type { CityModel } from '@/model/CityModel';
import { MaterialIcons } from '@/platform/view/icons';
import { MyRadioButton } from '@/ui/MyRadioButton';
import { MyTextFieldLabel } from '@/ui/MyTextFieldLabel';
import { TextRadioButton } from '@/ui/TextRadioButton';
import { palette } from '@/theme';
import { type CloseOverlay } from '@/ui/UiUtils';
import { tr } from '@/util/AppLocalizations';

import { styles } from './signUpStyles';

/** The list of cities to choose from, in catalogue order; closes with the chosen city's id. */
export function CityChooser({
  close,
  chosen,
  cities,
}: {
  /**
   * Called with the tapped row's id, also when that row is the one already ticked.
   */
  close: CloseOverlay<number>;
  /**
   * With null, or an id the catalogue lacks, no row is ticked.
   */
  chosen: number | null;
  cities: ReadonlyMap<number, CityModel>;
}) {
  return (
    <ScrollView testID="city-chooser">
      {[...cities.values()].map((city) => (
        <Pressable
          key={city.id}
          testID={`city-option-${city.id}`}
          accessibilityRole="button"
          onPress={() => close(city.id)}
          style={styles.cityOption}
        >
          <Text style={[styles.cityOptionText, city.id === chosen && styles.cityOptionChosen]}>
            {city.name}
          </Text>
          {city.id === chosen && <MaterialIcons name="check" size={20} color={palette.primary} />}
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * Closes with true from its one button. Nothing here closes with false, so a caller must take
 * every outcome other than true as "stay signed in".
 */
export function SignOutDialog({ close }: { close: CloseOverlay<boolean> }): React.JSX.Element {
  return (
    <View style={styles.dialog} testID="cook-sign-out-dialog">
      <Text style={styles.dialogText}>{tr('label_cancel_cook_profile')}</Text>
      <Pressable
        testID="cook-sign-out-confirm"
        accessibilityRole="button"
        onPress={() => close(true)}
        style={styles.dialogButton}
      >
        <Text style={styles.dialogButtonText}>{tr('label_confirm_sign_out')}</Text>
      </Pressable>
    </View>
  );
}

/** A two-segment toggle: `options` pairs a label key with its value. */
export function Segments<T>({
  options,
  value,
  onChange,
  testID,
}: {
  /**
   * The label key doubles as the React key, so the labels must differ from one another. The value
   * ends the test id: testID "diet" with the value true gives "diet-true".
   */
  options: readonly [string, T][];
  /**
   * Compared with ===, so an object value must be the very same object to show as selected. A
   * value that matches no option leaves every segment unselected.
   */
  value: T;
  onChange: (value: T) => void;
  testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.segments}>
      {options.map(([label, v]) => (
        <View key={label} style={styles.segment}>
          <TextRadioButton
            testID={`${testID}-${String(v)}`}
            label={tr(label)}
            isSelected={value === v}
            onTap={() => onChange(v)}
          />
        </View>
      ))}
    </View>
  );
}

/** A labelled text field with the error text (a translation key) of its check under it. */
export function CheckedField({
  label,
  testID,
  error,
  inputRef,
  onLayout,
  ...input
}: TextInputProps & {
  label: string;
  testID: string;
  /**
   * An empty string means no error: it hides the message row and takes the error border away.
   */
  error: string;
  inputRef: React.RefObject<TextInput | null>;
  /**
   * Reports the place of the whole block, label included, so scrolling there brings the label into
   * view too.
   */
  onLayout: (e: LayoutChangeEvent) => void;
}): React.JSX.Element {
  // The caller's props are spread first, so the ones set after them win: a `style` or
  // `placeholderTextColor` passed in has no effect.
  return (
    <View style={styles.field} onLayout={onLayout}>
      <MyTextFieldLabel label={label} />
      <TextInput
        {...input}
        ref={inputRef}
        testID={testID}
        accessibilityLabel={tr(label)}
        placeholderTextColor={palette.textHint}
        style={[styles.input, error !== '' && styles.inputError]}
      />
      {error !== '' && (
        <Text style={styles.error} testID={`${testID}-error`}>
          {tr(error)}
        </Text>
      )}
    </View>
  );
}

/**
 * A label and one toggle chip per entry of a fixed list, in list order. A chip switched on adds its entry at the
 * end of the chosen list, switched off removes it.
 */
export function ChipSection({
  label,
  testID,
  entries,
  chosen,
  onChange,
  onLayout,
}: {
  label: string;
  testID: string;
  /**
   * Each entry is the chip's key, its label and the stored value at once, so entries must be
   * distinct. A chosen value that is not among them gets no chip, yet stays in the chosen list.
   */
  entries: readonly string[];
  chosen: string[];
  onChange: (next: string[]) => void;
  onLayout: (e: LayoutChangeEvent) => void;
}): React.JSX.Element {
  return (
    <View style={styles.field} onLayout={onLayout}>
      <MyTextFieldLabel label={label} />
      <View style={styles.chips}>
        {entries.map((entry) => (
          <View key={entry} style={styles.chip}>
            <MyRadioButton
              testID={`${testID}-${entry}`}
              label={entry}
              isSelected={chosen.includes(entry)}
              onChanged={(on) => {
                // An "on" for an entry already chosen hands back the same array, which prevents a
                // duplicate. With ["b"] chosen, switching "a" on gives ["b", "a"]; switching "b"
                // off then gives ["a"].
                if (on) onChange(chosen.includes(entry) ? chosen : [...chosen, entry]);
                else onChange(chosen.filter((e) => e !== entry));
              }}
            />
          </View>
        ))}
      </View>
    </View>
  );
}
