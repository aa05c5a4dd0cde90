import React, { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type LayoutChangeEvent,
  type TextInputProps,
} from 'react-native';

import { Constants } from '@/Constants';
import { DbManager } from '@/data/DbManager';
import { AppExceptionModel } from '@/model/AppExceptionModel';
import type { CityModel } from '@/model/CityModel';
import { CookStatus, type CookModel } from '@/model/CookModel';
import { messaging } from '@/platform';
import { pickYearDate } from '@/platform/view/datePicker';
import { MaterialIcons } from '@/platform/view/icons';
import { useSession } from '@/session/useSession';
import { SessionManager } from '@/SessionManager';
import { SlackManager } from '@/SlackManager';
import { MyRadioButton } from '@/ui/MyRadioButton';
import { MyTextFieldLabel } from '@/ui/MyTextFieldLabel';
import { TextRadioButton } from '@/ui/TextRadioButton';
import { useScreenName } from '@/signin/signInProgress';
import { palette, spacing, typeScale } from '@/theme';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { UiUtils, useLeaveGuard, type CloseOverlay } from '@/ui/UiUtils';
import { tr } from '@/util/AppLocalizations';
import { recordFailure } from '@/util/failures';
import { Utils } from '@/util/Utils';
import { Routes } from '@/navigation/routes';
import {
  CookSignUpSubmission,
  dobRange,
  dobText,
  experienceText,
  initialCityId,
  validateCookSignUp,
  type SignUpField,
} from './cookSignUpForm';

/** The message a failed save shows: the error's own (through the translations) or the general one. */
function saveFailureMessage(error: unknown): string {
  return error instanceof AppExceptionModel ? error.message : 'error_something_went_wrong';
}

/** Two presses of back within this time close the form. */
const BACK_PRESS_WINDOW_MS = 2000;

/** The list of cities to choose from, in catalogue order; closes with the chosen city's id. */
function CityChooser({
  close,
  chosen,
  cities,
}: {
  close: CloseOverlay<number>;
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

function SignOutDialog({ close }: { close: CloseOverlay<boolean> }): React.JSX.Element {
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
function Segments<T>({
  options,
  value,
  onChange,
  testID,
}: {
  options: readonly [string, T][];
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
function CheckedField({
  label,
  testID,
  error,
  inputRef,
  onLayout,
  ...input
}: TextInputProps & {
  label: string;
  testID: string;
  error: string;
  inputRef: React.RefObject<TextInput | null>;
  onLayout: (e: LayoutChangeEvent) => void;
}): React.JSX.Element {
  return (
    <View style={styles.field} onLayout={onLayout}>
      <MyTextFieldLabel label={label} />
      <TextInput
        {...input}
        ref={inputRef}
        testID={testID}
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
function ChipSection({
  label,
  testID,
  entries,
  chosen,
  onChange,
  onLayout,
}: {
  label: string;
  testID: string;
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

/** The first screen of a new cook: the basic profile, submitted for staff review. */
export function CookSignUpPage(): React.JSX.Element {
  const session = useSession();
  // The form edits the session's cook, taken once when it opens.
  const [cook] = useState<CookModel | null>(() => session.cook);
  const { cityMap } = session;
  const filled = cook !== null && cook.status !== CookStatus.newCook;
  const [cityId, setCityId] = useState(() => initialCityId(cityMap, cook?.cityId ?? null));
  const [name, setName] = useState(filled ? (cook?.name ?? '') : '');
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
  const [submission] = useState(() => new CookSignUpSubmission());
  const backPressed = useRef(false);
  const backTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const scroll = useRef<ScrollView>(null);
  const anchors = useRef<Partial<Record<SignUpField, number>>>({});
  const nameInput = useRef<TextInput>(null);
  const experienceInput = useRef<TextInput>(null);
  useScreenName('Cook Sign up Page');

  useEffect(() => {
    if (cook !== null && cook.status === CookStatus.newCook) {
      cook.cooksNonVeg = false;
      cook.localities = [];
    }
    return () => {
      if (backTimer.current !== null) clearTimeout(backTimer.current);
    };
  }, [cook]);

  useLeaveGuard(() => {
    if (backPressed.current) return false;
    UiUtils.showSnackBar('alert_back_press_to_discard');
    backPressed.current = true;
    backTimer.current = setTimeout(() => {
      backPressed.current = false;
    }, BACK_PRESS_WINDOW_MS);
    return true;
  });

  if (cook === null) return <ScreenFrame testID="cook-sign-up-page">{null}</ScreenFrame>;

  const anchor = (field: SignUpField) => (e: LayoutChangeEvent) => {
    anchors.current[field] = e.nativeEvent.layout.y;
  };
  const scrollTo = (field: SignUpField): void => {
    const y = anchors.current[field];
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
    if (submission.busy) return;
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
            messaging.subscribeToTopic(c.uid).catch(recordFailure);
          },
          next: () => Routes.replace('CookSignUpImageUploadPage', { isSignUpFlow: true }),
          record: recordFailure,
        },
      );
    } catch (e) {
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

  return (
    <ScreenFrame
      testID="cook-sign-up-page"
      appBar={
        <View style={styles.bar} accessibilityRole="header">
          <Pressable
            testID="cook-sign-out"
            accessibilityRole="button"
            onPress={() => void confirmSignOut()}
            style={styles.barSide}
          >
            <Text style={styles.signOut}>Sign out</Text>
          </Pressable>
          <Text style={styles.barTitle} numberOfLines={1}>
            {tr('label_create_profile')}
          </Text>
          <View style={styles.barSide} />
        </View>
      }
      footer={
        <View style={styles.foot}>
          {UiUtils.getMainActionButton('Submit', () => void submit(), { testID: 'signup-submit' })}
        </View>
      }
    >
      <ScrollView ref={scroll} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <View style={styles.cityRow}>
          <Text style={styles.cityLabel}>{tr('label_select_your_city')}</Text>
          <Pressable
            testID="signup-city"
            accessibilityRole="button"
            onPress={() => void chooseCity()}
            style={styles.cityValue}
          >
            <Text style={styles.cityName}>{city?.name ?? ''}</Text>
            <MaterialIcons name="arrow-drop-down" size={24} color={palette.primaryDark} />
          </Pressable>
        </View>

        <CheckedField
          label="label_name"
          testID="signup-name"
          error={nameError}
          inputRef={nameInput}
          onLayout={anchor('name')}
          value={name}
          autoFocus
          autoCapitalize="words"
          autoCorrect={false}
          returnKeyType="next"
          onSubmitEditing={() => experienceInput.current?.focus()}
          onChangeText={(typed) => {
            setName(Utils.alphabetAndSpaceFormatter(typed));
            setNameError('');
          }}
        />

        <View style={styles.field}>
          <MyTextFieldLabel label="label_dob" />
          <Pressable testID="signup-dob" accessibilityRole="button" onPress={() => void chooseDob()}>
            <Text style={[styles.input, dob === '' && styles.hint]}>{dob === '' ? 'DD/MM/YYYY' : dob}</Text>
          </Pressable>
          <Text style={styles.note}>{tr('label_optional')}</Text>
        </View>

        <CheckedField
          label="label_experience"
          testID="signup-experience"
          error={experienceError}
          inputRef={experienceInput}
          onLayout={anchor('experience')}
          value={experience}
          placeholder={tr('hint_exp')}
          keyboardType="number-pad"
          maxLength={2}
          returnKeyType="done"
          onChangeText={(typed) => {
            setExperience(experienceText(typed));
            setExperienceError('');
          }}
        />

        <View style={styles.field}>
          <MyTextFieldLabel label="label_gender" />
          <Segments
            testID="signup-gender"
            options={[
              ['label_male', 'Male'],
              ['label_female', 'Female'],
            ]}
            value={gender}
            onChange={setGender}
          />
        </View>

        <View style={styles.field}>
          <MyTextFieldLabel label="label_cooks_non_veg" />
          <Segments
            testID="signup-non-veg"
            options={[
              ['label_yes', true],
              ['label_no', false],
            ]}
            value={nonVeg}
            onChange={(v) => {
              cook.cooksNonVeg = v;
              setNonVeg(v);
            }}
          />
        </View>

        <ChipSection
          label="label_cuisines"
          testID="signup-cuisine"
          entries={Constants.cuisinesName}
          chosen={cuisines}
          onChange={setCuisines}
          onLayout={anchor('cuisines')}
        />
        <ChipSection
          label="label_language"
          testID="signup-language"
          entries={Constants.languages}
          chosen={languages}
          onChange={setLanguages}
          onLayout={anchor('languages')}
        />
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: spacing.sm },
  barSide: { width: 80, justifyContent: 'center' },
  barTitle: { flex: 1, textAlign: 'center', ...typeScale.title, color: palette.primaryDark },
  signOut: {
    color: palette.danger,
    ...typeScale.bodyLarge,
    fontWeight: '700',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
  },
  content: { paddingBottom: spacing.xxl },
  cityRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: spacing.xl,
    marginTop: spacing.sm,
  },
  cityLabel: { ...typeScale.bodyLarge, color: palette.primaryDark },
  cityValue: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.xs,
    paddingLeft: spacing.md,
  },
  cityName: { ...typeScale.label, color: palette.primaryDark },
  cityOption: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
  },
  cityOptionText: { ...typeScale.bodyLarge, color: palette.primaryDark },
  cityOptionChosen: { fontWeight: '700', color: palette.primary },
  field: { marginHorizontal: spacing.xl, marginTop: spacing.lg },
  input: {
    borderBottomWidth: 1,
    borderColor: palette.outline,
    ...typeScale.bodyLarge,
    paddingVertical: spacing.sm,
    color: palette.text,
  },
  inputError: { borderColor: palette.error },
  hint: { color: palette.textHint },
  note: { ...typeScale.caption, color: palette.textSecondary, marginTop: spacing.xs },
  error: { ...typeScale.caption, color: palette.error, marginTop: spacing.xs },
  segments: { flexDirection: 'row', marginTop: spacing.sm },
  segment: { marginRight: spacing.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: spacing.sm },
  chip: { marginRight: spacing.sm, marginBottom: spacing.sm },
  foot: { padding: spacing.lg, borderTopWidth: 1, borderColor: palette.subtle },
  dialog: { padding: spacing.xl },
  dialogText: { ...typeScale.bodyLarge, color: palette.primaryDark, marginBottom: spacing.xl },
  dialogButton: { alignSelf: 'flex-end', paddingVertical: spacing.sm, paddingHorizontal: spacing.md },
  dialogButtonText: { color: palette.danger, ...typeScale.label },
});
