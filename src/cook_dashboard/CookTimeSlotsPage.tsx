/*
 * Edits two lists of time slots in page state and stores both with one save. The cook and a copy
 * of its stored state are taken when the page opens. Taps change only the page's lists; a save
 * puts these on a draft made from the copy and passes draft and copy to saveDraft. After a failure
 * the page stays open with the choice intact, so the cook can try again.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AnalyticsManager } from '../AnalyticsManager';
import { Constants } from '../Constants';
import { recordFailure, SessionManager } from '../SessionManager';
import { TextRadioButton } from '../ui/TextRadioButton';
import { AppBar, UiTheme, UiUtils, useBackPress } from '../ui/UiUtils';
import { tr } from '../util/AppLocalizations';
import { closeScreen } from '../view/screen/screenResult';
import { draftOf, saveDraft, saveFailureMessage, storedCopy } from './cookDraft';
import { toggled } from './cookProfileForm';

/**
 * The order here is the order on the page. The first entry is both heading and React key, so it
 * has to be unique.
 */
const SLOT_GROUPS: [string, readonly string[]][] = [
  ['Morning', Constants.mTimings],
  ['Afternoon', Constants.nTimings],
  ['Evening', Constants.eTimings],
];

/**
 * Draws the slots for one kind of work and keeps no state: chosen decides which are lit, and a tap
 * reports the slot's text. The testPrefix keeps the two uses apart, as in "part-time-slots" and
 * "catering-slots".
 */
function SlotGroups({
  title,
  testPrefix,
  chosen,
  onTap,
}: {
  title: string;
  testPrefix: string;
  chosen: readonly string[];
  onTap: (slot: string) => void;
}): React.JSX.Element {
  return (
    <View style={styles.work} testID={`${testPrefix}-slots`}>
      <Text style={styles.workTitle}>{title}</Text>
      {SLOT_GROUPS.map(([group, slots]) => (
        <View key={group} style={styles.group}>
          <Text style={styles.groupTitle}>{group}</Text>
          <View style={styles.chips}>
            {slots.map((slot) => (
              <TextRadioButton
                key={slot}
                label={slot}
                isSelected={chosen.includes(slot)}
                onTap={() => onTap(slot)}
                testID={`${testPrefix}-slot-${slot}`}
              />
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

export interface CookTimeSlotsPageProps {
  route: { key: string };
}

/**
 * The page on which a listed cook chooses the hours it takes part-time work in and, when it offers catering,
 * the hours for catering. Taps change the page's own lists; "Save" writes them and closes once the write is
 * known. Leaving without saving changes nothing.
 */
export function CookTimeSlotsPage({ route }: CookTimeSlotsPageProps): React.JSX.Element {
  const [cook] = useState(() => SessionManager.cook);
  // Serves both as the base of the draft and as the earlier state given to saveDraft, so it must
  // not be changed by an edit. It is null only when there is no cook, and a save then does
  // nothing.
  const [before] = useState(() => (cook === null ? null : storedCopy(cook)));
  // Copied, so that a tap cannot reach the cook's own list; a missing list starts as an empty one.
  const [partTime, setPartTime] = useState<string[]>(() => [...(cook?.partTimeTimeSlots ?? [])]);
  const [catering, setCatering] = useState<string[]>(() => [...(cook?.cateringTimeSlots ?? [])]);
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    AnalyticsManager.logScreen('Manage Time Slots Page');
  }, []);
  // The write started by a save is awaited on this page: a back press then waits with it.
  useBackPress(() => saving, saving);

  const save = async (): Promise<void> => {
    if (before === null) return;
    const draft = draftOf(before);
    draft.partTimeTimeSlots = [...partTime];
    // Written even when the catering section is hidden; the list then still holds what the cook
    // had at the opening, so nothing is lost.
    draft.cateringTimeSlots = [...catering];
    setSaving(true);
    try {
      await saveDraft(draft, before);
    } catch (error) {
      // Only a failure lowers the flag. After a success it stays up until the screen closes, so
      // the button keeps its loading state to the end.
      setSaving(false);
      recordFailure(error);
      UiUtils.showSnackBar(saveFailureMessage(error));
      return;
    }
    UiUtils.showSnackBar('alert_changes_saved');
    closeScreen(route.key);
  };

  return (
    <View style={styles.screen} testID="cook-time-slots-page">
      <AppBar title={tr('label_manage_time_slots')} testID="cook-time-slots-app-bar" />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading}>{tr('label_select_time_slot')}</Text>
        <SlotGroups
          title="Part time work"
          testPrefix="part-time"
          chosen={partTime}
          onTap={(slot) => setPartTime((now) => toggled(now, slot))}
        />
        {cook?.isCatering === true && (
          <SlotGroups
            title="Catering work"
            testPrefix="catering"
            chosen={catering}
            onTap={(slot) => setCatering((now) => toggled(now, slot))}
          />
        )}
      </ScrollView>
      <View style={styles.footer}>
        {UiUtils.getMainActionButton('label_save', () => void save(), {
          loading: saving,
          testID: 'time-slots-save',
        })}
      </View>
    </View>
  );
}

/**
 * The footer lies outside the scrolling part, so "Save" stays in view however long the slot lists
 * are. The chips wrap onto further rows when a group is wider than the screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: UiTheme.scaffoldBackground },
  content: { padding: 16, paddingBottom: 32 },
  heading: { fontSize: 18, color: UiTheme.primaryDark, marginBottom: 8 },
  work: { marginTop: 16, gap: 10 },
  workTitle: { fontSize: 16, fontWeight: '700', color: UiTheme.primaryDark },
  group: { gap: 6 },
  groupTitle: { fontSize: 14, color: UiTheme.grey },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  footer: { padding: 12, borderTopWidth: StyleSheet.hairlineWidth, borderColor: UiTheme.faintGrey },
});
