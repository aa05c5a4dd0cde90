/*
 * Lets the signed-in cook edit its working hours on copies and saves them as one draft. Opening
 * the page fixes the cook, a stored copy of it and two slot lists; taps change those lists through
 * toggled. A save builds a draft from the stored copy, puts both lists in and hands draft and copy
 * to saveDraft. Only success closes the page, while a failure leaves the lists as they are for
 * another try.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/platform/view/Text';
import { AnalyticsManager } from '@/AnalyticsManager';
import { Constants } from '@/Constants';
import { SessionManager } from '@/SessionManager';
import { palette, spacing, typeScale } from '@/theme';
import { AppBar } from '@/ui/AppBar';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { TextRadioButton } from '@/ui/TextRadioButton';
import { UiUtils, useLeaveGuard } from '@/ui/UiUtils';
import { tr } from '@/util/AppLocalizations';
import { recordFailure } from '@/util/failures';
import { Routes } from '@/navigation/routes';
import { draftOf, saveDraft, saveFailureMessage, storedCopy } from '../cookDraft';
import { toggled } from './cookProfileForm';

/**
 * A slot's text is at once its label, its key and the value stored on the cook, so changing a text
 * in these lists would leave slots stored under the old one without a matching chip.
 */
const SLOT_GROUPS: [string, readonly string[]][] = [
  ['Morning', Constants.mTimings],
  ['Afternoon', Constants.nTimings],
  ['Evening', Constants.eTimings],
];

/**
 * Draws the same three day parts for either kind of work and keeps no state: the caller owns the
 * chosen list and changes it in onTap.
 */
function SlotGroups({
  title,
  testPrefix,
  chosen,
  onTap,
}: {
  title: string;
  /**
   * Becomes part of the test ids: "part-time" gives "part-time-slots" and
   * "part-time-slot-7am-8am".
   */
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
  route: { key: string; name: 'CookTimeSlotsPage' };
}

/**
 * The page on which a listed cook chooses the hours it takes part-time work in and, when it offers catering,
 * the hours for catering. Taps change the page's own lists; "Save" writes them and closes once the write is
 * known. Leaving without saving changes nothing.
 */
export function CookTimeSlotsPage({ route }: CookTimeSlotsPageProps): React.JSX.Element {
  // The initializer runs once, so the page stays with the cook it opened with, even if the
  // session's cook is replaced meanwhile.
  const [cook] = useState(() => SessionManager.cook);
  // The state before any edit. Each save starts from it and is compared against it.
  const [before] = useState(() => (cook === null ? null : storedCopy(cook)));
  // Spread into a new array, so taps cannot reach the cook's own list; a missing list starts as
  // empty.
  const [partTime, setPartTime] = useState<string[]>(() => [...(cook?.partTimeTimeSlots ?? [])]);
  const [catering, setCatering] = useState<string[]>(() => [...(cook?.cateringTimeSlots ?? [])]);
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    AnalyticsManager.logScreen('Manage Time Slots Page');
  }, []);
  // The write started by a save is awaited on this page: leaving then waits with it.
  useLeaveGuard(() => saving);

  const save = async (): Promise<void> => {
    // Null only when nobody was signed in at opening, and then there is nothing to save.
    if (before === null) return;
    // A new draft for each try, so nothing from a failed save is carried into the next one.
    const draft = draftOf(before);
    draft.partTimeTimeSlots = [...partTime];
    // Written for a cook without catering as well; its section is not drawn then, so the list is
    // still the one the page opened with.
    draft.cateringTimeSlots = [...catering];
    setSaving(true);
    try {
      await saveDraft(draft, before);
    } catch (error) {
      // Frees the button and the leave guard, and the return below keeps the page open with the
      // taps in place.
      setSaving(false);
      recordFailure(error);
      UiUtils.showSnackBar(saveFailureMessage(error));
      return;
    }
    UiUtils.showSnackBar('alert_changes_saved');
    Routes.close(route);
  };

  // Both onTap handlers pass a function to the setter, so two quick taps build on each other
  // instead of both starting from the list of the last render. With ['9am-10am'], a tap on
  // 11am-12pm gives ['9am-10am', '11am-12pm'], and a further tap on 9am-10am leaves ['11am-12pm'].
  return (
    <ScreenFrame
      testID="cook-time-slots-page"
      appBar={<AppBar title={tr('label_manage_time_slots')} centerTitle testID="cook-time-slots-app-bar" />}
      scroll
      contentStyle={styles.content}
      footer={
        <View style={styles.footer}>
          {UiUtils.getMainActionButton('label_save', () => void save(), {
            loading: saving,
            testID: 'time-slots-save',
          })}
        </View>
      }
    >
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
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: spacing.xxxl },
  heading: { fontSize: typeScale.title.fontSize, color: palette.primaryDark, marginBottom: spacing.sm },
  work: { marginTop: spacing.lg, gap: 10 },
  workTitle: { ...typeScale.label, color: palette.primaryDark },
  group: { gap: 6 },
  groupTitle: { ...typeScale.body, color: palette.outline },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  footer: { padding: spacing.md, borderTopWidth: StyleSheet.hairlineWidth, borderColor: palette.faint },
});
