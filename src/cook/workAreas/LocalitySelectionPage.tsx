/*
 * Lets the user edit a choice of localities in two tabs, one listing the city's localities with a
 * search field, the other listing the choice itself. Both tabs read and change one list, `choice`,
 * and every row tap goes through `toggle`, so check marks, counts and rows agree. The search
 * narrows only what the first tab lists. "Done" sends a copy of the choice back through the route.
 */
import React, { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { Text, TextInput } from '@/platform/view/Text';
import type { LocalityModel } from '@/model/LocalityModel';
import { MaterialIcons } from '@/platform/view/icons';
import { palette, radius, spacing, typeScale } from '@/theme';
import { AppBar } from '@/ui/AppBar';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { isChosen, searchLocalities, toggleLocality } from './localitySelection';
import { Routes } from '@/navigation/routes';

/** Room below the last row, so that it scrolls clear of the floating "Done" button. */
const LIST_FOOT = 160;

/**
 * Read when the page opens and never changed by it. The chosen localities need not occur in
 * `localities`: one that doesn't is still listed, and can be removed, on the second tab.
 */
export interface LocalitySelectionParams {
  /** The localities chosen so far, in the order they were chosen. */
  selectedLocalities: LocalityModel[];
  /** Every locality of the city, in the caller's order. */
  localities: LocalityModel[];
}

export interface LocalitySelectionPageProps {
  /**
   * The whole route is handed to `Routes.close`, and its `key` tells which opened screen the
   * result belongs to.
   */
  route: { key: string; name: 'LocalitySelectionPage'; params: LocalitySelectionParams };
}

/**
 * The value also ends the tab's test id, as in "locality-tab-all".
 */
type Tab = 'all' | 'selected';

/**
 * The full screen on which a cook picks work areas among a city's localities. "Done" closes it with the new
 * choice; leaving it any other way hands back nothing and the caller keeps its own choice.
 */
export function LocalitySelectionPage({ route }: LocalitySelectionPageProps): React.JSX.Element {
  // The "All" count comes from this full list, not from the search: with four localities and two
  // matches the tab still says "All (4)".
  const { localities } = route.params;
  // A copy, taken on the first render only. Toggling therefore never reaches the caller's array,
  // and leaving without "Done" loses nothing there.
  const [choice, setChoice] = useState<LocalityModel[]>(() => [...route.params.selectedLocalities]);
  // Kept on the page rather than inside the first tab, whose search field is unmounted while the
  // second tab shows; the text is still there on return.
  const [searchText, setSearchText] = useState('');
  const [tab, setTab] = useState<Tab>('all');
  const shown = searchLocalities(localities, searchText);

  // The updater form works from the latest choice, so two taps before the next render both count.
  // From [24], a tap on 4 gives [24, 4], and a tap on 24 then gives [4].
  const toggle = (locality: LocalityModel): void => setChoice((now) => toggleLocality(now, locality));

  // A plain function called while rendering, not a component: a component defined here would be a
  // new type on each render, and React would remount both tabs every time.
  const tabButton = (name: Tab, label: string): React.JSX.Element => (
    <Pressable
      key={name}
      onPress={() => setTab(name)}
      style={[styles.tab, tab === name && styles.tabChosen]}
      accessibilityRole="tab"
      accessibilityState={{ selected: tab === name }}
      aria-selected={tab === name}
      testID={`locality-tab-${name}`}
    >
      <Text style={[styles.tabLabel, tab === name && styles.tabLabelChosen]}>{label}</Text>
    </Pressable>
  );

  // Only the open tab's list is mounted. Row keys join id and index, so a repeated id still gives
  // distinct keys. `renderItem` is a new function on each render, which makes the list redraw its
  // check marks after a toggle. With `keyboardShouldPersistTaps` set to "handled", a row tap
  // counts at once while the keyboard is open, instead of only closing it.
  return (
    <ScreenFrame
      testID="locality-selection-page"
      appBar={<AppBar title="Select Localities" testID="locality-selection-app-bar" />}
    >
      <View style={styles.tabs} accessibilityRole="tablist">
        {tabButton('all', `All (${localities.length})`)}
        {tabButton('selected', `Selected (${choice.length})`)}
      </View>
      {tab === 'all' ? (
        <View style={styles.flex}>
          <View style={styles.search}>
            <MaterialIcons name="search" size={22} color={palette.textSecondary} />
            <TextInput
              value={searchText}
              onChangeText={setSearchText}
              placeholder="Search for localities"
              placeholderTextColor={palette.textHint}
              style={styles.searchInput}
              autoCorrect={false}
              testID="locality-search"
            />
          </View>
          <FlatList
            data={shown}
            keyExtractor={(l, i) => `${String(l.id)}:${i}`}
            keyboardShouldPersistTaps="handled"
            ItemSeparatorComponent={Separator}
            contentContainerStyle={styles.listFoot}
            renderItem={({ item }) => (
              <Pressable
                onPress={() => toggle(item)}
                style={styles.row}
                accessibilityRole="checkbox"
                accessibilityState={{ checked: isChosen(choice, item) }}
                aria-checked={isChosen(choice, item)}
                testID={`locality-row-${String(item.id)}`}
              >
                <Text style={styles.rowName}>{item.name ?? ''}</Text>
                {isChosen(choice, item) && <MaterialIcons name="check" size={22} color={palette.primary} />}
              </Pressable>
            )}
          />
        </View>
      ) : (
        <FlatList
          data={choice}
          keyExtractor={(l, i) => `${String(l.id)}:${i}`}
          ItemSeparatorComponent={Separator}
          contentContainerStyle={[styles.listFoot, styles.choiceTop]}
          renderItem={({ item }) => (
            <Pressable
              onPress={() => toggle(item)}
              style={styles.row}
              accessibilityRole="button"
              accessibilityLabel={`Remove ${item.name ?? ''}`}
              testID={`locality-chosen-${String(item.id)}`}
            >
              <Text style={styles.rowName}>{item.name ?? ''}</Text>
              <MaterialIcons name="remove-circle" size={22} color={palette.danger} />
            </Pressable>
          )}
        />
      )}
      <Pressable
        onPress={() => Routes.close(route, [...choice])}
        style={styles.fab}
        accessibilityRole="button"
        accessibilityLabel="Done"
        testID="locality-done"
      >
        <MaterialIcons name="check" size={28} color={palette.onPrimary} />
      </Pressable>
    </ScreenFrame>
  );
}

/**
 * Defined outside the page so that its type stays the same between renders. FlatList puts it
 * between rows, not after the last one.
 */
function Separator(): React.JSX.Element {
  return <View style={styles.separator} />;
}

/**
 * Each tab carries a transparent bottom border of the same width as the chosen one's, so choosing
 * a tab changes a colour and shifts nothing. The "Done" button is positioned absolutely and covers
 * part of the list, which is why both lists need the foot padding.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  tabs: { flexDirection: 'row', borderBottomWidth: 1, borderColor: palette.faint },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.md,
    borderBottomWidth: 2,
    borderColor: palette.transparent,
  },
  tabChosen: { borderColor: palette.primary },
  tabLabel: { ...typeScale.bodyLarge, fontWeight: '600', color: palette.outline },
  tabLabelChosen: { color: palette.primaryDark },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    margin: spacing.md,
    paddingHorizontal: spacing.md,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.outline,
  },
  searchInput: { ...typeScale.bodyLarge, flex: 1, paddingVertical: 10, color: palette.primaryDark },
  listFoot: { paddingBottom: LIST_FOOT },
  choiceTop: { paddingTop: spacing.xl },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.lg, paddingVertical: 14 },
  rowName: { ...typeScale.bodyLarge, flex: 1, color: palette.primaryDark },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: palette.faint },
  fab: {
    position: 'absolute',
    right: spacing.xl,
    bottom: spacing.xxl,
    width: 56,
    height: 56,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.primary,
    elevation: 4,
  },
});
