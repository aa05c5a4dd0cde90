/*
 * Shows a sheet of questions about what a job needs and a cook lacks, and turns the answers into
 * changes to the cook. The missing groups are worked out once at opening and decide which sections
 * are drawn; the answers collect in local state. Applying builds a changed copy from the cook and
 * the answers, tests it against the job, and commits it before closing with true. Until then the
 * cook is untouched, so cancelling has nothing to undo.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '@/platform/view/Text';
import { AnalyticsManager } from '@/AnalyticsManager';
import { commitDraft, storedCopy } from '../cookDraft';
import { cookWithChoices, missingGroups } from './jobApplications';
import type { CookModel } from '@/model/CookModel';
import type { UserAlertModel } from '@/model/UserAlertModel';
import { Toast } from '@/platform/view/Toast';
import { Utils } from '@/util/Utils';
import { MyRadioButton } from '@/ui/MyRadioButton';
import { TextRadioButton } from '@/ui/TextRadioButton';
import { palette, spacing, typeScale } from '@/theme';
import { type CloseOverlay, UiUtils } from '@/ui/UiUtils';

export const CHANGES_NOT_SUFFICIENT = 'Changes not sufficient to match the requirements of the job';

export interface ApplyForJobDialogProps {
  job: UserAlertModel;
  /** The signed-in cook; it gets the sheet's additions only once they make it fit the job. */
  cook: CookModel;
  /** Closes with true once the cook fits the job; with nothing when cancelled. */
  close: CloseOverlay<boolean>;
}

/**
 * Returns a new array, as React state needs, and takes the item out before adding it, so a
 * repeated "on" can't duplicate it. With ['Hindi', 'Tamil'], turning Hindi on gives ['Tamil',
 * 'Hindi'] and turning it off gives ['Tamil'].
 */
function toggled(list: readonly string[], item: string, on: boolean): string[] {
  const without = list.filter((x) => x !== item);
  return on ? [...without, item] : without;
}

/**
 * Keeps no state of its own: a tap computes the next list from the chosen prop and reports it, and
 * the chip changes once the parent passes that list back.
 */
function ChipGroup({
  title,
  items,
  chosen,
  onChange,
  testID,
}: {
  title: string;
  /**
   * The texts serve as React keys and test IDs as well as labels, so they have to be distinct
   * within a group.
   */
  items: readonly string[];
  chosen: readonly string[];
  onChange: (next: string[]) => void;
  testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.group} testID={testID}>
      <Text style={styles.question}>{title}</Text>
      <View style={styles.chips}>
        {items.map((item) => (
          <MyRadioButton
            key={item}
            label={item}
            textSize={13}
            isSelected={chosen.includes(item)}
            onChanged={(on) => onChange(toggled(chosen, item, on))}
            testID={`${testID}-${item}`}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The sheet that lists what a job asks for and the cook's profile lacks (work area, languages, cuisines, time
 * slots) and lets the cook add it. "Apply" tries the choices on a copy of the cook: only when the copy fits the
 * job are they put on the cook and the sheet closes with true.
 */
export function ApplyForJobDialog({ job, cook, close }: ApplyForJobDialogProps): React.JSX.Element {
  // Fixed at opening so that sections don't disappear when the cook is changed by the commit.
  // cookWithChoices gets the same groups, which keeps what is added in line with what was asked.
  const [groups] = useState(() => missingGroups(job, cook));
  // Starts as "No", so the locality is added after an explicit "Yes" and not by default.
  const [addLocality, setAddLocality] = useState(false);
  const [languages, setLanguages] = useState<string[]>([]);
  const [cuisines, setCuisines] = useState<string[]>([]);
  const [timeSlots, setTimeSlots] = useState<string[]>([]);
  // The spread gives the sort an array of its own, so the order inside the job's preference can't
  // be disturbed.
  const [slotsShown] = useState(() => Utils.sortTimeSlots([...job.cookPreference.availability]));

  useEffect(() => {
    AnalyticsManager.logScreen('Cook Applying For Job');
  }, []);

  // Words the locality question here; which of the cook's lists receives the locality is left to
  // cookWithChoices, which is given the job.
  const catering = job.cookPreference.catering;

  const apply = (): void => {
    // Built afresh from the unchanged cook on each try, so additions from an earlier failed try
    // don't pile up. On failure the sheet stays open with its answers kept.
    const copy = cookWithChoices(cook, job, groups, { addLocality, languages, cuisines, timeSlots });
    if (!job.matches(copy)) {
      Toast.show(CHANGES_NOT_SUFFICIENT);
      return;
    }
    // The stored copy is an argument, so it is taken before commitDraft runs and still shows the
    // cook without the additions. The commit has to come before close(true), because the job list
    // applies again with this same cook as soon as it gets true.
    commitDraft(cook, copy, storedCopy(cook));
    close(true);
  };

  return (
    <View style={styles.sheet} testID="apply-for-job">
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.heading}>Make the following changes to apply for the job</Text>
        {groups.locality && (
          <View style={styles.group} testID="apply-locality">
            <Text style={styles.question}>
              {`Add '${job.locality.name ?? ''}' to your ${catering ? 'catering ' : ''}work area?`}
            </Text>
            <View style={styles.toggle}>
              <TextRadioButton
                label="Yes"
                isSelected={addLocality}
                onTap={() => setAddLocality(true)}
                testID="apply-locality-yes"
              />
              <TextRadioButton
                label="No"
                isSelected={!addLocality}
                onTap={() => setAddLocality(false)}
                testID="apply-locality-no"
              />
            </View>
          </View>
        )}
        {groups.languages && (
          <ChipGroup
            title="Select the languages you know"
            items={job.cookPreference.languages}
            chosen={languages}
            onChange={setLanguages}
            testID="apply-languages"
          />
        )}
        {groups.cuisines && (
          <ChipGroup
            title="Select the cuisines you know"
            items={job.cookPreference.cuisines}
            chosen={cuisines}
            onChange={setCuisines}
            testID="apply-cuisines"
          />
        )}
        {groups.timeSlots && (
          <ChipGroup
            title={`Select available time slots for ${job.cookPreference.partTimeDomestic ? 'part time work' : 'catering work'}`}
            items={slotsShown}
            chosen={timeSlots}
            onChange={setTimeSlots}
            testID="apply-slots"
          />
        )}
      </ScrollView>
      <View style={styles.buttons}>
        <Pressable
          style={styles.cancel}
          onPress={() => close()}
          accessibilityRole="button"
          testID="apply-cancel"
        >
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
        <View style={styles.apply}>
          {UiUtils.getMainActionButton('Apply', apply, { testID: 'apply-confirm' })}
        </View>
      </View>
    </View>
  );
}

/**
 * In the button row Cancel and Apply share the free width as 2 to 3: of 300 points, Cancel gets
 * 120 and Apply 180.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: palette.background },
  body: { padding: spacing.lg, gap: 16 },
  heading: { fontSize: typeScale.subtitle.fontSize, fontWeight: '700', color: palette.primaryDark },
  group: { gap: 8 },
  question: { fontSize: typeScale.bodyLarge.fontSize, color: palette.primaryDark },
  toggle: { flexDirection: 'row', gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  buttons: { flexDirection: 'row', alignItems: 'center', padding: spacing.md, gap: 8 },
  cancel: { flex: 2, alignItems: 'center', paddingVertical: spacing.md },
  cancelText: { fontSize: typeScale.label.fontSize, fontWeight: '700', color: palette.danger },
  apply: { flex: 3 },
});
