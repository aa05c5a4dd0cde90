/*
 * Edits a draft list of localities on two tabs and hands it back through `closeScreen`. The draft
 * starts from the route's `selectedLocalities`, and both tabs change it through `toggle`, which
 * leaves the adding or removing to `toggleLocality`. One tab lists what `searchLocalities` finds,
 * the other the draft itself, so a tap on either shows on both. Only the "Done" button passes the
 * draft on; the search text and the open tab stay inside the page.
 */
import React, { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { LocalityModel } from '../model/LocalityModel';
import { MyColors } from '../MyColors';
import { MaterialIcons } from '../platform/view';
import { AppBar, RatingColors, UiTheme } from '../ui/UiUtils';
import { isChosen, searchLocalities, toggleLocality } from './localitySelection';
import { closeScreen } from './screen/screenResult';

/** Room below the last row, so that it scrolls clear of the floating "Done" button. */
const LIST_FOOT = 160;

/**
 * The page reads `selectedLocalities` once, to start its draft, but `localities` at every render.
 */
export interface LocalitySelectionParams {
  /** The localities chosen so far, in the order they were chosen. */
  selectedLocalities: LocalityModel[];
  /** Every locality of the city, in the caller's order. */
  localities: LocalityModel[];
}

export interface LocalitySelectionPageProps {
  /**
   * `key` goes to `closeScreen` together with the result.
   */
  route: { key: string; params: LocalitySelectionParams };
}

/**
 * The values also end up in the test IDs, as in `locality-tab-all`.
 */
type Tab = 'all' | 'selected';

/**
 * The full screen on which a cook picks work areas among a city's localities. "Done" closes it with the new
 * choice; leaving it any other way hands back nothing and the caller keeps its own choice.
 */
export function LocalitySelectionPage({ route }: LocalitySelectionPageProps): React.JSX.Element {
  const { localities } = route.params;
  // The initialiser runs on the first render only. The spread copies the list but not its entries,
  // so the caller's array is never the state itself.
  const [choice, setChoice] = useState<LocalityModel[]>(() => [...route.params.selectedLocalities]);
  // Held here and not in the "All" branch, because that branch unmounts with its text field on a
  // tab change; the search is still there on return.
  const [searchText, setSearchText] = useState('');
  const [tab, setTab] = useState<Tab>('all');
  // The tab label counts `localities`, not this list: with 40 localities and 3 matches it still
  // says "All (40)" above three rows.
  const shown = searchLocalities(localities, searchText);

  // The updater form makes quick taps add up: a second tap before the next render starts from the
  // list the first one left. React skips a render when it gets the same array back, so
  // `toggleLocality` has to return a new one.
  const toggle = (locality: LocalityModel): void => setChoice((now) => toggleLocality(now, locality));

  // Called as a plain function, not used as a component, so no new component type arises on each
  // render.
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

  // Row keys join id and index, so an id that occurs twice still gives distinct keys: 7 at places
  // 0 and 2 gives "7:0" and "7:2". `keyboardShouldPersistTaps="handled"` lets a tap reach a row
  // while the keyboard is open instead of only closing it. The inline `renderItem` is new at each
  // render, which makes the list redraw its check marks; if it were memoised, `choice` would have
  // to go in through `extraData`.
  return (
    <View style={styles.screen} testID="locality-selection-page">
      <AppBar title="Select Localities" testID="locality-selection-app-bar" />
      <View style={styles.tabs} accessibilityRole="tablist">
        {tabButton('all', `All (${localities.length})`)}
        {tabButton('selected', `Selected (${choice.length})`)}
      </View>
      {tab === 'all' ? (
        <View style={styles.flex}>
          <View style={styles.search}>
            <MaterialIcons name="search" size={22} color={MyColors.grey} />
            <TextInput
              value={searchText}
              onChangeText={setSearchText}
              placeholder="Search for localities"
              placeholderTextColor={MyColors.grey2}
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
                {isChosen(choice, item) && <MaterialIcons name="check" size={22} color={UiTheme.primary} />}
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
              <MaterialIcons name="remove-circle" size={22} color={RatingColors.red} />
            </Pressable>
          )}
        />
      )}
      <Pressable
        onPress={() => closeScreen(route.key, [...choice])}
        style={styles.fab}
        accessibilityRole="button"
        accessibilityLabel="Done"
        testID="locality-done"
      >
        <MaterialIcons name="check" size={28} color={UiTheme.scaffoldBackground} />
      </Pressable>
    </View>
  );
}

/**
 * Defined at module level so that its identity is stable; the lists draw it between rows, not
 * after the last.
 */
function Separator(): React.JSX.Element {
  return <View style={styles.separator} />;
}

/**
 * The "Done" button reaches 24 + 56 = 80 points up from the bottom, so `LIST_FOOT` leaves another
 * 80 free above it. Each tab has a transparent 2-point border from the start, so choosing one
 * changes a colour and does not shift the label.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: UiTheme.scaffoldBackground },
  flex: { flex: 1 },
  tabs: { flexDirection: 'row', borderBottomWidth: 1, borderColor: UiTheme.faintGrey },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderColor: 'transparent',
  },
  tabChosen: { borderColor: UiTheme.primary },
  tabLabel: { fontSize: 15, color: UiTheme.grey, fontWeight: '600' },
  tabLabelChosen: { color: UiTheme.primaryDark },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    margin: 12,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: UiTheme.grey,
  },
  searchInput: { flex: 1, paddingVertical: 10, fontSize: 15, color: UiTheme.primaryDark },
  listFoot: { paddingBottom: LIST_FOOT },
  choiceTop: { paddingTop: 20 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  rowName: { flex: 1, fontSize: 15, color: UiTheme.primaryDark },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: UiTheme.faintGrey },
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 24,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: UiTheme.primary,
    elevation: 4,
  },
});
