import React, { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { AnalyticsManager } from '@/AnalyticsManager';
import { Constants } from '@/Constants';
import type { CityModel } from '@/model/CityModel';
import type { CookModel } from '@/model/CookModel';
import { pickYearDate } from '@/platform/view/datePicker';
import { MaterialIcons } from '@/platform/view/icons';
import { SessionManager } from '@/SessionManager';
import { palette, radius, spacing, typeScale } from '@/theme';
import { MyTextFieldLabel } from '@/ui/MyTextFieldLabel';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { TextRadioButton } from '@/ui/TextRadioButton';
import { UiUtils, useLeaveGuard } from '@/ui/UiUtils';
import { tr } from '@/util/AppLocalizations';
import { recordFailure } from '@/util/failures';
import { ThemeUtils } from '@/util/ThemeUtils';
import { Utils } from '@/util/Utils';
import type { LocalitySelectionParams } from '../workAreas/LocalitySelectionPage';
import { Routes } from '@/navigation/routes';
import { draftOf, saveDraft, saveFailureMessage, storedCopy } from '../cookDraft';
import { dobRange, dobText } from '../signUp/cookSignUpForm';
import {
  applyProfileForm,
  CHARGE_FIELDS,
  CHARGE_MAX_DIGITS,
  checkProfileForm,
  chooseCity,
  type CookProfileForm,
  digitsOnly,
  type FormField,
  onceOnlyEditable,
  openProfileForm,
  takesDomesticWork,
  toggled,
  workTypeNames,
} from './cookProfileForm';

/** How long a first back press with unsaved changes waits for the second one. */
const DISCARD_WINDOW_MS = 2000;

type Anchor = 'experience' | 'nativePlace' | 'religion' | 'altMobileNo' | 'cuisines' | 'languages';

interface FieldProps {
  label: string;
  hint?: string;
  value: string;
  onChange?: (text: string) => void;
  error?: string;
  note?: string | null;
  editable?: boolean;
  /** Drawn greyed; by default a field that cannot be edited is. */
  locked?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'words';
  maxLength?: number;
  inputRef?: React.Ref<TextInput>;
  onLayoutY?: (y: number) => void;
  testID: string;
}

/** A labelled text field with its error and note under it. */
function Field({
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
  const look = ThemeUtils.getTextFieldDecoration({ hintText: hint, errorText: error });
  return (
    <View style={styles.field} onLayout={(e) => onLayoutY?.(e.nativeEvent.layout.y)}>
      <MyTextFieldLabel label={label} />
      <TextInput
        ref={inputRef}
        testID={testID}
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
function YesNo({
  yes,
  no,
  value,
  onChoose,
  testID,
}: {
  yes: string;
  no: string;
  value: boolean;
  onChoose: (value: boolean) => void;
  testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.toggle}>
      <TextRadioButton label={yes} isSelected={value} onTap={() => onChoose(true)} testID={`${testID}-yes`} />
      <TextRadioButton label={no} isSelected={!value} onTap={() => onChoose(false)} testID={`${testID}-no`} />
    </View>
  );
}

/** The city sheet: every city of the catalogue by name; dismissed, it chooses nothing. */
function chooseCityFromSheet(cities: CityModel[], chosenId: number | null): Promise<CityModel | undefined> {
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

export interface CookEditProfilePageProps {
  route: { key: string; name: 'CookEditProfilePage' };
}

/**
 * The screen on which a listed cook changes its profile. It edits a form of its own; "Save" checks it, writes
 * the changes and closes with true once the write is known. Leaving in any other way changes nothing.
 */
export function CookEditProfilePage({ route }: CookEditProfilePageProps): React.JSX.Element {
  const [cook] = useState<CookModel | null>(() => SessionManager.cook);
  const [before] = useState(() => (cook === null ? null : storedCopy(cook)));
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
    if (saving) return true;
    if (!changed || Date.now() - backPressedAt.current < DISCARD_WINDOW_MS) return false;
    backPressedAt.current = Date.now();
    UiUtils.showSnackBar('alert_back_press_to_discard');
    return true;
  });

  if (cook === null || form === null || before === null) {
    return <ScreenFrame testID="cook-edit-profile-page">{null}</ScreenFrame>;
  }

  const edit = (change: Partial<CookProfileForm>, field?: FormField): void => {
    setForm((now) => (now === null ? now : { ...now, ...change }));
    if (field !== undefined) setErrors((now) => ({ ...now, [field]: '' }));
    setChanged(true);
  };

  const anchorAt = (name: Anchor) => (y: number) => {
    anchors.current[name] = y;
  };
  const scrollTo = (name: Anchor): void => {
    const y = anchors.current[name];
    if (y !== undefined) scroll.current?.scrollTo({ y: Math.max(0, y - 16), animated: true });
  };

  const cities = [...SessionManager.cityMap.values()];
  const city = form.cityId === null ? undefined : SessionManager.cityMap.get(form.cityId);

  const pickCity = async (): Promise<void> => {
    const picked = await chooseCityFromSheet(cities, form.cityId);
    if (picked === undefined) return;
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
      UiUtils.hideLoader();
      setSaving(false);
    }
    setChanged(false);
    UiUtils.showSnackBar('alert_changes_saved');
    AnalyticsManager.logCookUpdatedBySelf(cook.uid);
    Routes.close(route, true);
  };

  const workAreaRow = (key: 'workAreas' | 'cateringWorkAreas', subtitle: string, testID: string) => (
    <View style={styles.row} testID={testID}>
      <View style={styles.flex}>
        <Text style={styles.rowTitle} testID={`${testID}-count`}>{`Work Areas (${form[key].length})`}</Text>
        <Text style={styles.rowSubtitle}>{subtitle}</Text>
      </View>
      <Pressable
        onPress={() => void pickWorkAreas(key)}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel="Edit work areas"
        testID={`${testID}-edit`}
      >
        <MaterialIcons name="edit" size={24} color={palette.primary} />
      </Pressable>
    </View>
  );

  const chips = (list: readonly string[], all: readonly string[], key: 'cuisines' | 'languages') => (
    <View style={styles.chips}>
      {all.map((entry) => (
        <TextRadioButton
          key={entry}
          label={tr(entry)}
          isSelected={list.includes(entry)}
          onTap={() => edit({ [key]: toggled(form[key], entry) })}
          testID={`${key}-chip-${entry}`}
        />
      ))}
    </View>
  );

  const appBar = (
    <View style={styles.appBar} accessibilityRole="header">
      <Pressable
        onPress={() => Routes.close(route)}
        hitSlop={8}
        style={styles.appBarIcon}
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID="edit-profile-close"
      >
        <MaterialIcons name="close" size={24} color={palette.outline} />
      </Pressable>
      <Text style={styles.appBarTitle}>{tr('label_edit_profile')}</Text>
      {changed && (
        <Pressable
          onPress={() => void submit()}
          disabled={saving}
          style={styles.appBarIcon}
          accessibilityRole="button"
          testID="edit-profile-save"
        >
          <Text style={styles.saveText}>{tr('label_save')}</Text>
        </Pressable>
      )}
    </View>
  );

  return (
    <ScreenFrame testID="cook-edit-profile-page" appBar={appBar}>
      <ScrollView ref={scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.row}>
          <Text style={[styles.rowTitle, styles.flex]}>{tr('label_select_your_city')}</Text>
          <Pressable
            onPress={() => void pickCity()}
            style={styles.dropDown}
            accessibilityRole="combobox"
            testID="edit-profile-city"
          >
            <Text style={styles.dropDownText}>{city?.name ?? ''}</Text>
            <MaterialIcons name="arrow-drop-down" size={24} color={palette.primaryDark} />
          </Pressable>
        </View>
        {takesDomesticWork(cook) && workAreaRow('workAreas', '(For Part-time/Full-day work)', 'work-areas')}
        {cook.isCatering && workAreaRow('cateringWorkAreas', '(For Catering work)', 'catering-work-areas')}

        <View style={styles.shown}>
          {UiUtils.labelValueWidget('Job type', workTypeNames(cook).join(', '), 'edit-profile-job-type')}
          {UiUtils.labelValueWidget(
            'Registered mobile number',
            `+91 ${cook.mobileNo}`,
            'edit-profile-mobile',
          )}
          {UiUtils.labelValueWidget('Name', cook.name, 'edit-profile-name')}
        </View>

        <View style={styles.row}>
          <Text style={[styles.rowTitle, styles.flex]}>{tr('label_gender')}</Text>
          <View style={styles.toggle}>
            {(['Male', 'Female'] as const).map((gender) => (
              <TextRadioButton
                key={gender}
                label={tr(gender === 'Male' ? 'label_male' : 'label_female')}
                isSelected={form.gender === gender}
                onTap={() => undefined}
                testID={`edit-profile-gender-${gender}`}
              />
            ))}
          </View>
        </View>

        <Pressable
          onPress={editable.dob ? () => void pickDob() : undefined}
          disabled={!editable.dob}
          testID="edit-profile-dob-open"
        >
          <View pointerEvents="none">
            <Field
              label="label_dob"
              hint="DD/MM/YYYY"
              value={form.dob}
              editable={false}
              locked={!editable.dob}
              testID="edit-profile-dob"
            />
          </View>
        </Pressable>
        <Field
          label="label_cook_signup_native_place"
          hint="hint_native_place"
          value={form.nativePlace}
          onChange={(text) => edit({ nativePlace: Utils.alphabetAndSpaceFormatter(text) })}
          editable={editable.nativePlace}
          autoCapitalize="words"
          inputRef={inputs.nativePlace}
          onLayoutY={anchorAt('nativePlace')}
          testID="edit-profile-native-place"
        />
        <Field
          label="label_religion"
          value={form.religion}
          onChange={(text) => edit({ religion: Utils.alphabetAndSpaceFormatter(text) })}
          editable={editable.religion}
          autoCapitalize="words"
          onLayoutY={anchorAt('religion')}
          testID="edit-profile-religion"
        />
        <Field
          label="label_total_exp_in_cooking"
          hint="hint_exp"
          value={form.experience}
          onChange={(text) => edit({ experience: digitsOnly(text, 2) }, 'experience')}
          error={errors.experience}
          keyboardType="number-pad"
          maxLength={2}
          inputRef={inputs.experience}
          onLayoutY={anchorAt('experience')}
          testID="edit-profile-experience"
        />
        <Field
          label="label_alt_mobile_no"
          hint="hint_alt_mobile_no"
          value={form.altMobileNo}
          onChange={(text) => edit({ altMobileNo: digitsOnly(text, 10) }, 'altMobileNo')}
          error={errors.altMobileNo}
          keyboardType="phone-pad"
          maxLength={10}
          inputRef={inputs.altMobileNo}
          onLayoutY={anchorAt('altMobileNo')}
          testID="edit-profile-alt-mobile"
        />
        {CHARGE_FIELDS.filter((charge) => charge.offered(cook)).map((charge) => (
          <Field
            key={charge.key}
            label={charge.label}
            hint={charge.hint}
            note={charge.note}
            value={form.charges[charge.key]}
            onChange={(text) =>
              edit(
                { charges: { ...form.charges, [charge.key]: digitsOnly(text, CHARGE_MAX_DIGITS) } },
                charge.key,
              )
            }
            error={errors[charge.key]}
            keyboardType="number-pad"
            maxLength={CHARGE_MAX_DIGITS}
            testID={`edit-profile-${charge.key}`}
          />
        ))}

        {cook.isFullTimeCommercial && (
          <View style={styles.row} testID="edit-profile-other-city">
            <View style={styles.flex}>
              <Text style={styles.rowTitle}>{`Work outside ${city?.name ?? ''}?`}</Text>
              <Text style={styles.rowSubtitle}>(For commercial work)</Text>
            </View>
            <YesNo
              yes="Yes"
              no="No"
              value={form.canGoToOtherCity}
              onChoose={(value) => edit({ canGoToOtherCity: value })}
              testID="edit-profile-other-city"
            />
          </View>
        )}
        <View style={styles.row}>
          <Text style={[styles.rowTitle, styles.flex]}>{tr('label_cooks_non_veg')}</Text>
          <YesNo
            yes={tr('label_yes')}
            no={tr('label_no')}
            value={form.cooksNonVeg}
            onChoose={(value) => edit({ cooksNonVeg: value })}
            testID="edit-profile-non-veg"
          />
        </View>

        <View style={styles.section} onLayout={(e) => anchorAt('cuisines')(e.nativeEvent.layout.y)}>
          <MyTextFieldLabel label="label_cuisines" />
          {chips(form.cuisines, Constants.cuisinesName, 'cuisines')}
        </View>
        <View style={styles.section} onLayout={(e) => anchorAt('languages')(e.nativeEvent.layout.y)}>
          <MyTextFieldLabel label="label_language" />
          {chips(form.languages, Constants.languages, 'languages')}
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  bold: { fontWeight: '700' },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: spacing.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: palette.faint,
    backgroundColor: palette.background,
  },
  appBarIcon: { padding: spacing.md },
  appBarTitle: { ...typeScale.title, flex: 1, color: palette.primaryDark },
  saveText: { ...typeScale.label, color: palette.primary },
  content: { padding: spacing.lg, paddingBottom: 48, gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  rowTitle: { ...typeScale.label, fontWeight: '600', color: palette.primaryDark },
  rowSubtitle: { ...typeScale.caption, color: palette.textSecondary },
  dropDown: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.faint,
    borderRadius: radius.md,
    paddingLeft: spacing.md,
    paddingVertical: 6,
  },
  dropDownText: { ...typeScale.bodyLarge, color: palette.primaryDark },
  shown: { gap: spacing.md, paddingVertical: spacing.xs },
  toggle: { flexDirection: 'row', gap: spacing.sm },
  field: { gap: 6 },
  input: {
    ...typeScale.bodyLarge,
    borderWidth: 1,
    borderColor: palette.faint,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
    color: palette.primaryDark,
  },
  inputLocked: { backgroundColor: palette.subtle, color: palette.outline },
  inputError: { borderColor: palette.error },
  error: { ...typeScale.caption, color: palette.error },
  note: { ...typeScale.caption, fontStyle: 'italic', color: palette.textSecondary },
  section: { gap: spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  sheet: { padding: spacing.lg, paddingBottom: spacing.xxl },
  sheetTitle: { ...typeScale.label, color: palette.primaryDark, marginBottom: spacing.sm },
  sheetRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  sheetRowText: { ...typeScale.bodyLarge, flex: 1, color: palette.primaryDark },
});
