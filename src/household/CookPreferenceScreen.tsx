/*
 * Draws the form for the wanted cook and closes it with the result of the edit. The preference
 * from the route is copied once into a working object, which the controls then change in place; a
 * revision counter redraws the screen where the change affects what it shows. Apply compares that
 * object with the starting preference and passes on the edit, or undefined when the two are equal.
 * The chosen work type decides whether the relocation question and the time slots are drawn, but
 * hiding them keeps their values.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/platform/view/Text';
import { AnalyticsManager } from '@/AnalyticsManager';
import { Constants } from '@/Constants';
import { CookPreference } from '@/model/CookPreference';
import { RangeSlider } from '@/platform/view/RangeSlider';
import { useSession } from '@/session/useSession';
import { MyRadioButton } from '@/ui/MyRadioButton';
import { MyTextFieldLabel } from '@/ui/MyTextFieldLabel';
import { TextRadioButton } from '@/ui/TextRadioButton';
import { UiUtils } from '@/ui/UiUtils';
import { palette, spacing, typeScale } from '@/theme';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { Routes } from '../navigation/routes';

/**
 * Each name is also a boolean field of `CookPreference`, which is why the form can read and write
 * `edit[flag]` directly.
 */
type WorkType =
  'partTimeDomestic' | 'fullTimeDomestic' | 'liveInDomestic' | 'fullTimeCommercial' | 'catering';

/**
 * Each inner array is drawn as one row whose buttons share the width equally, so the single button
 * of the last row fills it.
 */
const WORK_TYPE_ROWS: { flag: WorkType; title: string; subtitle: string }[][] = [
  [
    { flag: 'partTimeDomestic', title: 'Part time Cook/Chef', subtitle: '(Daily/Occasional meals)' },
    { flag: 'fullTimeDomestic', title: 'Full day Cook', subtitle: '(Domestic)' },
  ],
  [
    { flag: 'liveInDomestic', title: 'Live in Cook', subtitle: '(Domestic)' },
    { flag: 'fullTimeCommercial', title: 'Professional Chef', subtitle: '(Hotel/Restaurant)' },
  ],
  [{ flag: 'catering', title: 'Catering Cook/Chef', subtitle: '(Parties & Events)' }],
];

/**
 * Derived from the rows, so a type added to the form is also cleared when another one is chosen.
 */
const WORK_TYPES: WorkType[] = WORK_TYPE_ROWS.flat().map((button) => button.flag);

/**
 * The label doubles as the React key of its row, so the labels must differ from each other.
 */
const SLOT_ROWS: [string, readonly string[]][] = [
  ['Morning   ', Constants.mTimings],
  ['Afternoon', Constants.nTimings],
  ['Evening    ', Constants.eTimings],
];

/** " yr" for 0 and 1, " yrs" from 2. */
export function yearsText(years: number): string {
  return `${years}${years < 2 ? ' yr' : ' yrs'}`;
}

/** The editor's working copy: a deep copy through the stored map, or the defaults without a preference. */
export function workingCopy(preference: CookPreference | null | undefined): CookPreference {
  // The chips push to and splice the lists in place. Without lists of its own, the copy would
  // change the caller's preference, and the comparison at Apply would find no difference.
  return preference ? CookPreference.fromJson(preference.toJson()) : new CookPreference();
}

/** What "Apply" hands back: nothing when the edit equals the starting preference, field by field. */
export function appliedPreference(
  start: CookPreference | null | undefined,
  edit: CookPreference,
): CookPreference | undefined {
  // Without a start the edit is handed back even if nothing was touched, so undefined here means
  // that a given preference was left as it was.
  return start && edit.equals(start) ? undefined : edit;
}

/**
 * Changes the given list itself, which is the working copy's own array. A text is appended without
 * a check, so `selected` must be true only for one not yet in the list. Taking "A" out of ["A",
 * "B"] and adding it again gives ["B", "A"].
 */
function toggle(list: string[], text: string, selected: boolean): void {
  // The position is -1 for a text that is not in the list; the check below then skips the splice,
  // which would otherwise remove the last entry.
  const at = list.indexOf(text);
  if (selected) list.push(text);
  else if (at >= 0) list.splice(at, 1);
}

export interface CookPreferenceScreenProps {
  route: { key: string; name: 'CookPreferenceScreen'; params?: { preference?: CookPreference | null } };
}

/** The form on which a household says what cook it wants; closes with the edited preference, or nothing. */
export function CookPreferenceScreen({ route }: CookPreferenceScreenProps): React.JSX.Element {
  // Missing params, a missing preference and null all become null. The value is kept unedited for
  // the comparison at Apply.
  const start = route.params?.preference ?? null;
  const { user } = useSession();
  // The initializer runs on the first render only, so later renders keep the same object and the
  // edits made so far. It has no setter because the handlers change its fields directly.
  const [edit] = useState(() => workingCopy(start));
  const [, setRevision] = useState(0);
  // Changing a field of `edit` is invisible to React, so a handler calls this afterwards to have
  // the screen drawn again. The updater form counts correctly even when several calls fall into
  // one render.
  const changed = (): void => setRevision((n) => n + 1);

  // The empty dependency list logs the page when it opens, not again on each redraw.
  useEffect(() => {
    AnalyticsManager.logScreen('Cook Preference Page');
  }, []);

  const chooseWorkType = (flag: WorkType): void => {
    // A tap on the chosen type leaves it chosen, as with radio buttons, so the form can't end up
    // without a work type this way.
    if (edit[flag]) return;
    // Writes all five flags in one pass: choosing `catering` sets it to true and the other four to
    // false. The slots and the relocation answer are left alone, so they are still there after
    // switching back.
    for (const other of WORK_TYPES) edit[other] = other === flag;
    changed();
  };

  // The text serves as key, label and stored value at once, so a changed wording also changes what
  // is saved. No redraw is requested after a tap, since nothing else on the screen depends on
  // these lists.
  const chip = (list: string[], text: string, testID: string): React.JSX.Element => (
    <MyRadioButton
      key={text}
      label={text}
      isSelected={list.includes(text)}
      onChanged={(selected) => toggle(list, text, selected)}
      testID={testID}
    />
  );

  // The `?.` covers only a missing user. If reading the city throws, the name stays empty and the
  // form still opens, with the question merely lacking its city.
  let cityName = '';
  try {
    cityName = user?.city.name ?? '';
  } catch {
    cityName = '';
  }

  // The Apply handler compares when it is pressed, not when it is drawn, so it also sees chip taps
  // that caused no redraw.
  return (
    <ScreenFrame
      testID="cook-preference-screen"
      appBar={UiUtils.getAppBar('Cook Preference', { testID: 'cook-preference-app-bar' })}
      scroll
      contentStyle={styles.form}
      footer={
        <>
          <View style={styles.divider} />
          <View style={styles.footer}>
            {UiUtils.getMainActionButton('Apply', () => Routes.close(route, appliedPreference(start, edit)), {
              testID: 'pref-apply',
            })}
          </View>
        </>
      }
    >
      <MyTextFieldLabel label="Cook type" />
      {WORK_TYPE_ROWS.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map(({ flag, title, subtitle }) => (
            <Pressable
              key={flag}
              onPress={() => chooseWorkType(flag)}
              style={[styles.workType, edit[flag] ? styles.workTypeChosen : styles.workTypeOutlined]}
              testID={`pref-work-${flag}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: edit[flag] }}
              aria-checked={edit[flag]}
            >
              <Text style={[styles.workTitle, edit[flag] && styles.chosenText]}>{title}</Text>
              <Text style={[styles.workSubtitle, edit[flag] && styles.chosenText]}>{subtitle}</Text>
            </Pressable>
          ))}
        </View>
      ))}

      {edit.fullTimeCommercial && (
        <View style={styles.section} testID="pref-relocate">
          <MyTextFieldLabel label={'Show chefs ready to relocate to ' + cityName + '?'} />
          <View style={styles.toggleRow}>
            {(['Yes', 'No'] as const).map((answer) => (
              <TextRadioButton
                key={answer}
                label={answer}
                isSelected={edit.showCooksFromOtherCity === (answer === 'Yes')}
                onTap={() => {
                  // "Yes" stores true and "No" false; the same comparison marks the chosen button
                  // on the next draw.
                  edit.showCooksFromOtherCity = answer === 'Yes';
                  changed();
                }}
                testID={`pref-relocate-${answer}`}
              />
            ))}
          </View>
        </View>
      )}

      <View style={styles.section}>
        <MyTextFieldLabel label="Gender" />
        <View style={styles.toggleRow}>
          {['Male', 'Female', 'Any'].map((gender) => (
            <TextRadioButton
              key={gender}
              label={gender}
              isSelected={edit.gender === gender}
              onTap={() => {
                // The label itself is stored, so "Any" is saved as a value of its own and not as
                // an absent gender.
                edit.gender = gender;
                changed();
              }}
              testID={`pref-gender-${gender}`}
            />
          ))}
        </View>
      </View>

      {(edit.partTimeDomestic || edit.catering) && (
        <View style={styles.section} testID="pref-slots">
          <MyTextFieldLabel label="Who is available for" hint="(any of the selected)" />
          {SLOT_ROWS.map(([label, slots]) => (
            <View key={label} style={styles.slotRow}>
              <Text style={styles.slotLabel}>{label}</Text>
              <View style={styles.chips}>
                {slots.map((slot) => chip(edit.availability, slot, `pref-slot-${slot}`))}
              </View>
            </View>
          ))}
        </View>
      )}

      <View style={styles.section}>
        <MyTextFieldLabel label="Who can prepare" hint="(any of the selected)" />
        <View style={styles.chips}>
          {Constants.cuisinesName.map((cuisine) => chip(edit.cuisines, cuisine, `pref-cuisine-${cuisine}`))}
        </View>
      </View>

      <View style={styles.section}>
        <MyTextFieldLabel label="Who can speak" hint="(any of the selected)" />
        <View style={styles.chips}>
          {Constants.languages.map((language) => chip(edit.languages, language, `pref-language-${language}`))}
        </View>
      </View>

      <View style={styles.section}>
        <MyTextFieldLabel label="Who is experienced between" />
        <View style={styles.rangeRow}>
          <Text style={styles.rangeValue} testID="pref-exp-start">
            {yearsText(edit.expStart)}
          </Text>
          <RangeSlider
            low={edit.expStart}
            high={edit.expEnd}
            minimumValue={0}
            maximumValue={50}
            step={1}
            showThumbLabels
            activeColor={palette.primary}
            onChange={(low, high) => {
              // Years are kept whole by dropping the fraction, so 2.9 would become 2. Both ends
              // are written on every change, whichever thumb moved.
              edit.expStart = Math.trunc(low);
              edit.expEnd = Math.trunc(high);
              // The redraw updates the two year texts and gives the slider its new ends.
              changed();
            }}
            style={styles.flex}
            testID="pref-exp-range"
          />
          <Text style={styles.rangeValue} testID="pref-exp-end">
            {yearsText(edit.expEnd)}
          </Text>
        </View>
      </View>
    </ScreenFrame>
  );
}

/**
 * Both looks of a work type button keep the 1-wide border, so choosing one doesn't shift the
 * layout. The fixed label width lines up the chips of the three slot rows, and the minimum width
 * of the year texts steadies the slider between them.
 */
const styles = StyleSheet.create({
  form: { padding: spacing.lg, gap: 8 },
  row: { flexDirection: 'row', gap: 8 },
  workType: { flex: 1, borderRadius: 8, borderWidth: 1, padding: 10, alignItems: 'center' },
  workTypeChosen: { backgroundColor: palette.primary, borderColor: palette.primary },
  workTypeOutlined: { backgroundColor: 'transparent', borderColor: palette.outline },
  workTitle: { fontWeight: '700', color: palette.primaryDark, textAlign: 'center' },
  workSubtitle: { fontSize: typeScale.fine.fontSize, color: palette.outline, textAlign: 'center' },
  chosenText: { color: palette.onPrimary },
  section: { marginTop: spacing.md, gap: 8 },
  toggleRow: { flexDirection: 'row', gap: 8 },
  slotRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  slotLabel: { width: 76, paddingTop: spacing.sm, color: palette.primaryDark },
  chips: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  rangeRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rangeValue: { minWidth: 48, textAlign: 'center', color: palette.primaryDark },
  flex: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.faint },
  footer: { padding: spacing.md },
});
