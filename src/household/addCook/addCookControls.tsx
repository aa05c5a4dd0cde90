/*
 * Supplies the tappable parts of the add-cook form and the helpers that tie a cook to the city
 * catalogue. The photo, work type and city components hold no state: they draw what they are given
 * and report taps through callbacks. The city travels as a name through the sheet and is turned
 * back into an id by a lookup in SessionManager's city map. The new cook starts with the signed-in
 * user's city.
 */
import React from 'react';
import { Image, Pressable, ScrollView, View } from 'react-native';

import { Text } from '@/platform/view/Text';
import { CookModel } from '@/model/CookModel';
import { type PickedImage } from '@/platform/device';
import { MaterialIcons } from '@/platform/view/icons';
import { SessionManager } from '@/SessionManager';
import { MyCircularNetworkImage } from '@/ui/MyCircularNetworkImage';
import { MyTextFieldLabel } from '@/ui/MyTextFieldLabel';
import { palette } from '@/theme';
import { UiUtils } from '@/ui/UiUtils';

import { styles } from './addCookStyles';

/**
 * These names double as property names of CookModel: the form reads its starting values from them
 * and submit copies them back.
 */
export type WorkFlag =
  'isPartTimeDomestic' | 'isFullTimeDomestic' | 'isLiveInDomestic' | 'isCatering' | 'isFullTimeCommercial';

/**
 * Each inner array is one row on screen, so moving an entry between arrays changes the layout. The
 * last row has one entry and gets a spacer beside it.
 */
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
export function cityIdByName(name: string): number | null {
  // If two cities share a name, the earlier one in map order wins. An unknown name gives null,
  // which the form shows as an empty city.
  for (const city of SessionManager.cityMap.values()) if (city.name === name) return city.id;
  return null;
}

/**
 * Called once per form, as the initial state of the hook.
 */
export function newCook(): CookModel {
  const cook = new CookModel();
  // Without a signed-in user the city stays null until one is chosen.
  cook.cityId = SessionManager.user?.city.id ?? null;
  return cook;
}

/** Lists the catalogue's cities in a sheet; gives the chosen name. */
export function chooseCity(current: string): Promise<string | undefined> {
  // The names are taken when the sheet opens, so a later change to the catalogue does not alter an
  // open list.
  const names = [...SessionManager.cityMap.values()].map((city) => city.name);
  // The sheet resolves with the name passed to close, or with undefined when it ends without a
  // choice.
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

/** The cook's photo: the placeholder or the picked picture, with the camera badge; a tap picks one. */
export function CookPhotoPicker({
  photo,
  onPick,
}: {
  /**
   * Null means nothing has been picked yet, and the placeholder is drawn; otherwise the picture is
   * shown from its local uri before any upload.
   */
  photo: PickedImage | null;
  onPick: () => void;
}): React.JSX.Element {
  return (
    <Pressable
      style={styles.photo}
      onPress={onPick}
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
  );
}

/** "Job type": the work types as switches, two to a row. */
export function WorkTypeSwitches({
  flags,
  onToggle,
}: {
  /**
   * Every work type needs an entry, as the switch state is read straight from this record.
   */
  flags: Record<WorkFlag, boolean>;
  /**
   * Receives only the flag's name; the owner of the state does the flipping, so the switches are
   * independent and several can be on.
   */
  onToggle: (flag: WorkFlag) => void;
}): React.JSX.Element {
  return (
    <>
      <Text style={styles.heading}>Job type</Text>
      {WORK_TYPES.map((row, r) => (
        <View key={r} style={styles.workRow}>
          {row.map((type) => {
            // One value drives the colours, the text style and the state told to screen readers,
            // so these cannot disagree.
            const on = flags[type.flag];
            return (
              <Pressable
                key={type.flag}
                style={[styles.workType, on ? styles.workTypeOn : styles.workTypeOff]}
                onPress={() => onToggle(type.flag)}
                accessibilityRole="switch"
                accessibilityState={{ checked: on }}
                aria-checked={on}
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
    </>
  );
}

/** The cook's city, chosen from the catalogue in a sheet. */
export function CityPicker({
  cityName,
  onChosen,
}: {
  /**
   * Marks the current choice in the sheet by comparing names; an empty string highlights nothing
   * unless a city has an empty name.
   */
  cityName: string;
  onChosen: (name: string) => void;
}): React.JSX.Element {
  return (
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
            // Closing the sheet without choosing leaves the present city untouched.
            if (chosen !== undefined) onChosen(chosen);
          })
        }
      >
        <Text style={styles.cityText}>{cityName}</Text>
        <MaterialIcons name="arrow-drop-down" size={24} color={palette.primaryDark} />
      </Pressable>
    </View>
  );
}
