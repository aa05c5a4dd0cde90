/*
 * Lets the household pick a city and one of its localities, from a searchable list or from the
 * map, and closes the screen with the pair or with nothing. City, chosen locality, search text and
 * filtered rows are component state; the view mode is also kept in a module variable so that it
 * outlasts the screen. Changing the city resets the choice to its first locality and returns to
 * the list. Both views end in the same closing function, which hands the result to the route.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Switch, View } from 'react-native';

import { Text, TextInput } from '@/platform/view/Text';
import { AnalyticsManager } from '@/AnalyticsManager';
import type { CityModel } from '@/model/CityModel';
import type { LocalityModel } from '@/model/LocalityModel';
import { MyColors } from '@/MyColors';
import { MaterialIcons } from '@/platform/view/icons';
import { useSession } from '@/session/useSession';
import { tr } from '@/util/AppLocalizations';
import { Routes } from '@/navigation/routes';
import { LocalityMapPage, type LocalitySelection } from './LocalityMapPage';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { palette, spacing, typeScale } from '@/theme';

export type LocalityViewMode = 'map' | 'list';

/** The picker's view mode for the whole run: every picker opens in the mode the household left. */
let localityViewMode: LocalityViewMode = 'list';

export function getLocalityViewMode(): LocalityViewMode {
  return localityViewMode;
}

/**
 * Reaches only pickers opened later: a mounted one reads the variable once and then follows its
 * own state.
 */
export function setLocalityViewMode(mode: LocalityViewMode): void {
  localityViewMode = mode;
}

/** The localities of the city whose names hold the text, ignoring case (no trimming); all for an empty text. */
export function searchLocalities(city: CityModel | null, text: string): LocalityModel[] {
  const all = city?.localityList ?? [];
  // A copy, so that a caller can reorder the result without touching the city's own list.
  if (text === '') return [...all];
  const wanted = text.toLowerCase();
  // A locality without a name counts as empty text and so matches no search. "KORA" becomes "kora"
  // and finds "Koramangala"; " kora" does not, as the space counts.
  return all.filter((l) => (l.name ?? '').toLowerCase().includes(wanted));
}

/** The active city with the starting city's id; else the starting city itself. */
function startingCity(active: ReadonlyMap<number, CityModel>, city: CityModel | undefined): CityModel | null {
  // Without a starting city the first active one in insertion order is taken, or null when none is
  // active.
  if (city === undefined) return active.values().next().value ?? null;
  return active.get(city.id) ?? city;
}

export interface SelectLocalityProps {
  route: { key: string; name: 'SelectLocality'; params?: { city?: CityModel; locality?: LocalityModel } };
}

/** The picker of the city and locality where the household needs a cook; closes with both, or nothing. */
export function SelectLocality({ route }: SelectLocalityProps): React.JSX.Element {
  const { activeCityMap } = useSession();
  // Resolved once at mount; later session changes do not replace it, a choice in the drop-down
  // does.
  const [city, setCity] = useState<CityModel | null>(() => startingCity(activeCityMap, route.params?.city));
  const [chosen, setChosen] = useState<LocalityModel | null>(route.params?.locality ?? null);
  // Has to come after the city state, which it reads. A remembered map mode falls back to the list
  // for a city without a map view, because the switch is hidden there and would offer no way out.
  // The variable is rewritten too, so the next picker also starts on the list.
  const [mode, setMode] = useState<LocalityViewMode>(() => {
    if (localityViewMode === 'map' && city?.mapViewAvailable !== true) localityViewMode = 'list';
    return localityViewMode;
  });
  const [searchText, setSearchText] = useState('');
  // The filtered rows are stored, not derived on render, so whatever changes the city or the
  // search must set them as well.
  const [shown, setShown] = useState<LocalityModel[]>(() => searchLocalities(city, ''));
  const [choosingCity, setChoosingCity] = useState(false);

  useEffect(() => {
    AnalyticsManager.logScreen('Change location Page');
  }, []);

  const changeMode = (next: LocalityViewMode): void => {
    // The variable is for the next picker, the state redraws this one; setting one alone would let
    // them drift apart.
    localityViewMode = next;
    setMode(next);
  };

  const onSearchTextChanged = (text: string): void => {
    setSearchText(text);
    setShown(searchLocalities(city, text));
  };

  // An unknown name just closes the drop-down. The new city is passed on directly, because the
  // city state still holds the old one until the next render. A city without localities leaves
  // nothing chosen.
  const changeCity = (name: string): void => {
    setChoosingCity(false);
    const next = [...activeCityMap.values()].find((c) => c.name === name);
    if (next === undefined) return;
    setCity(next);
    setChosen(next.localityList?.[0] ?? null);
    setShown(searchLocalities(next, ''));
    changeMode('list');
  };

  // Called without an argument it closes with nothing. The close icon wraps the call so that its
  // press event is not taken for a selection.
  const close = (selection?: LocalitySelection): void => Routes.close(route, selection);
  const hasLocalities = (city?.localityList?.length ?? 0) > 0;

  // The map page is keyed by city id, so a different city gets a fresh page with its own opening
  // camera. In the list, row keys join id and position, which keeps them distinct for repeated or
  // null ids: id 87 in third place gives "87:2". The no-match text needs a non-empty search, so a
  // city without localities at first shows just the fetching hint.
  return (
    <ScreenFrame testID="select-locality">
      <View style={styles.top}>
        <Pressable
          onPress={() => close()}
          hitSlop={8}
          testID="select-locality-close"
          accessibilityRole="button"
          accessibilityLabel={tr('label_close')}
        >
          <MaterialIcons name="close" size={26} color={palette.primaryDark} />
        </Pressable>
        <Pressable
          onPress={() => setChoosingCity((open) => !open)}
          style={styles.dropDown}
          testID="select-locality-city"
          accessibilityRole="button"
          aria-expanded={choosingCity}
        >
          <Text style={styles.cityName} numberOfLines={1}>
            {city?.name ?? ''}
          </Text>
          <MaterialIcons name="arrow-drop-down" size={24} color={palette.primaryDark} />
        </Pressable>
        <View style={styles.flex} />
        {city?.mapViewAvailable === true && (
          <View style={styles.modeSwitch}>
            <Text>List</Text>
            <Switch
              value={mode === 'map'}
              onValueChange={(on) => changeMode(on ? 'map' : 'list')}
              trackColor={{ true: palette.primary, false: palette.faint }}
              testID="select-locality-mode"
            />
            <Text>Map</Text>
          </View>
        )}
      </View>
      {choosingCity && (
        <View style={styles.cityOptions} testID="select-locality-city-options">
          {[...activeCityMap.values()].map((option) => (
            <Pressable
              key={option.id}
              onPress={() => changeCity(option.name)}
              style={styles.cityOption}
              testID={`select-locality-city-${option.id}`}
            >
              <Text style={option.id === city?.id ? styles.bold : undefined}>{option.name}</Text>
            </Pressable>
          ))}
        </View>
      )}
      {mode === 'map' && city !== null ? (
        <LocalityMapPage key={city.id} city={city} locality={chosen} onLocalitySelected={close} />
      ) : (
        <View style={styles.flex}>
          <TextInput
            value={searchText}
            onChangeText={onSearchTextChanged}
            placeholder={tr(hasLocalities ? 'label_search_locality' : 'label_fetching_localities')}
            placeholderTextColor={MyColors.grey2}
            style={styles.search}
            testID="select-locality-search"
          />
          {searchText !== '' && shown.length === 0 && (
            <Text style={styles.noMatch} testID="select-locality-no-match">
              {"Sorry we couldn't find any matches for \n"}
              <Text style={styles.bold}>{searchText}</Text>
            </Text>
          )}
          <FlatList
            data={shown}
            keyExtractor={(l, i) => `${String(l.id)}:${i}`}
            ItemSeparatorComponent={Separator}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => (
              <Pressable
                onPress={() => city !== null && close({ city, locality: item })}
                style={styles.row}
                testID={`select-locality-row-${String(item.id)}`}
              >
                <Text>{item.name ?? ''}</Text>
              </Pressable>
            )}
          />
        </View>
      )}
    </ScreenFrame>
  );
}

/**
 * Declared outside the picker so its identity stays the same between renders and the list does not
 * remount its separators.
 */
function Separator(): React.JSX.Element {
  return <View style={styles.separator} />;
}

/**
 * The flex entry does two jobs: it is the spacer that pushes the mode switch to the far end of the
 * top bar, and the box that gives the list the remaining height.
 */
const styles = StyleSheet.create({
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    gap: 12,
  },
  dropDown: { flexDirection: 'row', alignItems: 'center', maxWidth: 180 },
  cityName: { fontSize: typeScale.label.fontSize, fontWeight: '700', color: palette.primaryDark },
  modeSwitch: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  cityOptions: { borderTopWidth: 1, borderBottomWidth: 1, borderColor: palette.faint },
  cityOption: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  flex: { flex: 1 },
  search: {
    margin: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.faint,
  },
  noMatch: { textAlign: 'center', margin: spacing.lg, color: MyColors.grey },
  bold: { fontWeight: '700' },
  row: { paddingHorizontal: spacing.lg, paddingVertical: 14 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: palette.faint },
});
