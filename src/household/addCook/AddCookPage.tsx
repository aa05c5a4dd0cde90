import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AnalyticsManager } from '@/AnalyticsManager';
import { DbManager } from '@/data/DbManager';
import { MailManager } from '@/mail/MailManager';
import { AppExceptionModel } from '@/model/AppExceptionModel';
import { CookModel } from '@/model/CookModel';
import { files } from '@/platform';
import { type PickedImage, pickImage } from '@/platform/device';
import { MaterialCommunityIcons, MaterialIcons } from '@/platform/view/icons';
import { Toast } from '@/platform/view/Toast';
import { SessionManager } from '@/SessionManager';
import { useSession } from '@/session/useSession';
import { SlackManager } from '@/SlackManager';
import { tr } from '@/util/AppLocalizations';
import { recordFailure } from '@/util/failures';
import { nowIso } from '@/util/LocalDateTime';
import { Utils } from '@/util/Utils';
import { Routes, type ScreenProps } from '@/navigation/routes';
import { type NewCookField, newCookProblem, numberInput } from './addCook';
import { showCookProfileSubmittedDialog } from './CookProfileSubmittedDialog';
import { MyCircularNetworkImage } from '@/ui/MyCircularNetworkImage';
import { MyTextFieldLabel } from '@/ui/MyTextFieldLabel';
import { palette, radius, spacing, typeScale } from '@/theme';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { TextRadioButton } from '@/ui/TextRadioButton';
import { UiUtils, useLeaveGuard } from '@/ui/UiUtils';

type WorkFlag =
  'isPartTimeDomestic' | 'isFullTimeDomestic' | 'isLiveInDomestic' | 'isCatering' | 'isFullTimeCommercial';

const WORK_TYPES: readonly (readonly { flag: WorkFlag; title: string; line: string }[])[] = [
  [
    { flag: 'isPartTimeDomestic', title: 'Part time', line: '(Daily/Occasional meals)' },
    { flag: 'isFullTimeDomestic', title: 'Full day', line: '(Domestic)' },
  ],
  [
    { flag: 'isLiveInDomestic', title: 'Live in', line: '(Domestic)' },
    { flag: 'isCatering', title: 'Catering', line: '(Parties & Events)' },
  ],
  [{ flag: 'isFullTimeCommercial', title: 'Restaurant chef', line: '(Commercial)' }],
];

/** The first city of the catalogue with this name. */
function cityIdByName(name: string): number | null {
  for (const city of SessionManager.cityMap.values()) if (city.name === name) return city.id;
  return null;
}

function newCook(): CookModel {
  const cook = new CookModel();
  cook.cityId = SessionManager.user?.city.id ?? null;
  return cook;
}

/** Lists the catalogue's cities in a sheet; gives the chosen name. */
function chooseCity(current: string): Promise<string | undefined> {
  const names = [...SessionManager.cityMap.values()].map((city) => city.name);
  return UiUtils.showBottomSheet<string>(
    (close) => (
      <ScrollView style={styles.cityList}>
        {names.map((name, i) => (
          <Pressable
            key={`${name}-${i}`}
            style={styles.cityItem}
            onPress={() => close(name)}
            accessibilityRole="button"
            testID={`add-cook-city-${name}`}
          >
            <Text style={[styles.cityItemText, name === current && styles.cityItemChosen]}>{name}</Text>
          </Pressable>
        ))}
      </ScrollView>
    ),
    { testID: 'add-cook-cities' },
  );
}

/**
 * A household puts its own cook on the marketplace: photo, work types, city, name, numbers and gender. The cook
 * is stored as waiting for review, staff are told and the household is thanked.
 */
export function AddCookView({ onDone }: { onDone: () => void }): React.JSX.Element {
  const { cityMap } = useSession();
  const [cook] = useState(newCook);
  const [, setCityId] = useState(cook.cityId);
  const [flags, setFlags] = useState<Record<WorkFlag, boolean>>(() => ({
    isPartTimeDomestic: cook.isPartTimeDomestic,
    isFullTimeDomestic: cook.isFullTimeDomestic,
    isLiveInDomestic: cook.isLiveInDomestic,
    isCatering: cook.isCatering,
    isFullTimeCommercial: cook.isFullTimeCommercial,
  }));
  const [name, setName] = useState('');
  const [mobileNo, setMobileNo] = useState('');
  const [altMobileNo, setAltMobileNo] = useState('');
  const [errors, setErrors] = useState<Record<NewCookField, string>>({
    name: '',
    mobileNo: '',
    altMobileNo: '',
  });
  const [gender, setGender] = useState<'Male' | 'Female'>('Male');
  const [photo, setPhoto] = useState<PickedImage | null>(null);
  const changed = useRef(false);
  const backPressed = useRef(false);
  const busy = useRef(false);
  const backTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fields = {
    name: useRef<TextInput>(null),
    mobileNo: useRef<TextInput>(null),
    altMobileNo: useRef<TextInput>(null),
  };

  useEffect(() => {
    AnalyticsManager.logScreen('Add Cook Page');
    return () => {
      if (backTimer.current !== null) clearTimeout(backTimer.current);
    };
  }, []);

  useLeaveGuard(() => {
    if (!changed.current || backPressed.current) return false;
    UiUtils.showSnackBar('alert_back_press_to_discard');
    backPressed.current = true;
    backTimer.current = setTimeout(() => {
      backPressed.current = false;
    }, 2000);
    return true;
  });

  const edit = (field: NewCookField, setter: (text: string) => void) => (text: string) => {
    setter(text);
    changed.current = true;
    setErrors((current) => (current[field] === '' ? current : { ...current, [field]: '' }));
  };

  const chooseProfilePic = async (): Promise<void> => {
    try {
      const picked = await pickImage({ maxHeight: 400, preferFrontCamera: true });
      if (picked !== 'cancelled') setPhoto(picked);
    } catch (e) {
      recordFailure(e);
      UiUtils.showSnackBar('error_something_went_wrong');
    }
  };

  const submit = async (): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    UiUtils.showLoader();
    let stage: 'checking' | 'uploading' | 'saving' = 'checking';
    try {
      const problem = await newCookProblem(
        { hasPhoto: photo !== null, name, mobileNo, altMobileNo },
        async (number) => (await DbManager.getCookByMobileNo(number)) !== null,
      );
      if (problem !== null || photo === null) {
        UiUtils.hideLoader();
        busy.current = false;
        if (problem === null) return;
        if ('toast' in problem) {
          Toast.show(problem.toast);
        } else {
          setErrors((current) => ({ ...current, [problem.field]: problem.error }));
          fields[problem.field].current?.focus();
        }
        return;
      }
      cook.name = name.trim();
      cook.status = 'in-review';
      cook.localities = [];
      cook.mobileNo = mobileNo;
      cook.altMobileNo = altMobileNo;
      cook.gender = gender;
      Object.assign(cook, flags);
      cook.createdAt = nowIso();
      stage = 'uploading';
      await files.upload(`${cook.uid}/profile_image`, { uri: photo.uri, mimeType: photo.mimeType });
      stage = 'saving';
      await DbManager.setCook(cook);
    } catch (e) {
      UiUtils.hideLoader();
      busy.current = false;
      recordFailure(e);
      if (stage === 'checking') UiUtils.showSnackBar('error_mobile_no_not_checked');
      else if (stage === 'uploading') UiUtils.showSnackBar('error_photo_upload_failed');
      else UiUtils.showSnackBar(e instanceof AppExceptionModel ? e.message : 'error_something_went_wrong');
      return;
    }
    UiUtils.hideLoader();
    SlackManager.sendCookSubmitted(cook);
    MailManager.sendCookSubmittedMail();
    await showCookProfileSubmittedDialog();
    onDone();
  };

  const cityName = cook.cityId === null ? '' : (cityMap.get(cook.cityId)?.name ?? '');

  const field = (
    key: NewCookField,
    label: string,
    value: string,
    onChange: (text: string) => void,
    options: { number?: boolean; hint?: string },
  ) => (
    <View style={styles.field}>
      <MyTextFieldLabel label={label} hint={options.hint} />
      <TextInput
        ref={fields[key]}
        testID={`add-cook-${key}`}
        style={[styles.input, errors[key] !== '' && styles.inputError]}
        value={value}
        onChangeText={onChange}
        keyboardType={options.number ? 'number-pad' : 'default'}
        inputMode={options.number ? 'numeric' : 'text'}
        maxLength={options.number ? 10 : undefined}
        autoCapitalize={options.number ? 'none' : 'words'}
        autoCorrect={false}
      />
      {errors[key] !== '' && (
        <Text style={styles.error} testID={`add-cook-${key}-error`}>
          {tr(errors[key])}
        </Text>
      )}
    </View>
  );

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
      <Pressable
        style={styles.photo}
        onPress={() => void chooseProfilePic()}
        accessibilityRole="button"
        accessibilityLabel="Choose the cook's photo"
        testID="add-cook-photo"
      >
        {photo === null ? (
          <MyCircularNetworkImage
            imageUrl={null}
            placeholder="assets/images/ic_cook_male.png"
            width={80}
            height={80}
          />
        ) : (
          <Image source={{ uri: photo.uri }} style={styles.photoImage} testID="add-cook-photo-picked" />
        )}
        <View style={styles.camera}>
          <MaterialIcons name="camera-alt" size={14} color={palette.onPrimary} />
        </View>
      </Pressable>
      <Text style={styles.heading}>Job type</Text>
      {WORK_TYPES.map((row, r) => (
        <View key={r} style={styles.workRow}>
          {row.map((type) => {
            const on = flags[type.flag];
            return (
              <Pressable
                key={type.flag}
                style={[styles.workType, on ? styles.workTypeOn : styles.workTypeOff]}
                onPress={() => {
                  changed.current = true;
                  setFlags((current) => ({ ...current, [type.flag]: !current[type.flag] }));
                }}
                accessibilityRole="switch"
                accessibilityState={{ checked: on }}
                testID={`add-cook-${type.flag}`}
              >
                <Text style={[styles.workTitle, on && styles.workTextOn]}>{type.title}</Text>
                <Text style={[styles.workLine, on && styles.workTextOn]}>{type.line}</Text>
              </Pressable>
            );
          })}
          {row.length === 1 && <View style={styles.workSpacer} />}
        </View>
      ))}
      <View style={styles.cityRow}>
        <View style={styles.flex}>
          <MyTextFieldLabel label="label_select_cooks_city" />
        </View>
        <Pressable
          style={styles.cityBox}
          accessibilityRole="button"
          testID="add-cook-city"
          onPress={() =>
            void chooseCity(cityName).then((chosen) => {
              if (chosen === undefined) return;
              cook.cityId = cityIdByName(chosen);
              setCityId(cook.cityId);
            })
          }
        >
          <Text style={styles.cityText}>{cityName}</Text>
          <MaterialIcons name="arrow-drop-down" size={24} color={palette.primaryDark} />
        </Pressable>
      </View>
      {field(
        'name',
        'label_cook_name',
        name,
        edit('name', (text) => setName(Utils.alphabetAndSpaceFormatter(text))),
        {},
      )}
      {field(
        'mobileNo',
        'label_mobile_no',
        mobileNo,
        edit('mobileNo', (text) => setMobileNo(numberInput(text))),
        { number: true },
      )}
      {field(
        'altMobileNo',
        'label_alt_mobile_no',
        altMobileNo,
        edit('altMobileNo', (text) => setAltMobileNo(numberInput(text))),
        { number: true, hint: `\n${tr('label_optional')}` },
      )}
      <View style={styles.genderRow}>
        <View style={styles.flex}>
          <MyTextFieldLabel label="label_gender" />
        </View>
        {(['Male', 'Female'] as const).map((value) => (
          <View key={value} style={styles.genderChip}>
            <TextRadioButton
              label={tr(value === 'Male' ? 'label_male' : 'label_female')}
              isSelected={gender === value}
              onTap={() => {
                changed.current = true;
                setGender(value);
              }}
              testID={`add-cook-gender-${value}`}
            />
          </View>
        ))}
      </View>
      <View style={styles.note}>
        <MaterialCommunityIcons name="shield-check" size={22} color={palette.primary} />
        <Text style={styles.noteText}>
          Before publishing the profile, we will contact the cook for verification and gather additional
          details during the call.
        </Text>
      </View>
    </ScreenFrame>
  );
}

/** The add-cook page as a screen of the stack; it closes itself after the success sheet. */
export function AddCookPage({ route }: ScreenProps<'AddCookPage'>): React.JSX.Element {
  return <AddCookView onDone={() => Routes.close(route)} />;
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xxl },
  photo: { alignSelf: 'center', marginVertical: spacing.lg, width: 80, height: 80 },
  photoImage: { width: 80, height: 80, borderRadius: 40 },
  camera: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: {
    ...typeScale.bodyLarge,
    fontWeight: '700',
    color: palette.primaryDark,
    marginBottom: spacing.sm,
  },
  workRow: { flexDirection: 'row', gap: spacing.md, marginBottom: spacing.md },
  workType: {
    flex: 1,
    borderRadius: radius.md,
    borderWidth: 1,
    paddingVertical: spacing.sm,
    alignItems: 'center',
  },
  workSpacer: { flex: 1 },
  workTypeOn: { backgroundColor: palette.primary, borderColor: palette.primary },
  workTypeOff: { backgroundColor: palette.background, borderColor: palette.faint },
  workTitle: { ...typeScale.body, fontWeight: '700', color: palette.primaryDark },
  workLine: { ...typeScale.caption, color: palette.outline, marginTop: spacing.xxs },
  workTextOn: { color: palette.onPrimary },
  cityRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm },
  cityBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.outline,
    borderRadius: radius.pill,
    paddingLeft: spacing.lg,
    paddingRight: spacing.xs,
    paddingVertical: spacing.xs,
    minWidth: 150,
    justifyContent: 'space-between',
  },
  cityText: { ...typeScale.bodyLarge, color: palette.primaryDark },
  cityList: { maxHeight: 420 },
  cityItem: { paddingVertical: spacing.lg, paddingHorizontal: spacing.xl },
  cityItemText: { ...typeScale.label, fontWeight: 'normal', color: palette.primaryDark },
  cityItemChosen: { fontWeight: '700', color: palette.primary },
  field: { marginTop: spacing.lg },
  input: {
    ...typeScale.label,
    fontWeight: 'normal',
    borderBottomWidth: 1,
    borderColor: palette.outline,
    paddingVertical: spacing.sm,
    color: palette.primaryDark,
  },
  inputError: { borderColor: palette.error },
  error: { ...typeScale.bodySmall, color: palette.error, marginTop: spacing.xs },
  genderRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xl },
  genderChip: { marginLeft: spacing.sm },
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: palette.primarySelectedTint,
    borderRadius: radius.md,
    padding: spacing.md,
    marginTop: spacing.xl,
  },
  noteText: { ...typeScale.bodySmall, flex: 1, marginLeft: spacing.sm, color: palette.primaryDark },
  footer: {
    padding: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.divider,
  },
});
