/*
 * Shows an existing report in a bottom sheet and lets the household choose between keeping it and
 * writing a new one. `showOpenCookReportingDialog` opens the sheet and passes its `close` callback
 * into the component, whose two buttons call it with false or true; that answer comes back through
 * the returned promise. Nothing is changed here, so acting on the answer is up to the caller.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '@/platform/view/Text';
import { palette, spacing, typeScale } from '@/theme';
import type { CookReportModel } from '@/model/CookReportModel';
import { timeAgoOrNothing } from '@/util/Utils';
import { MyButtonPrimary } from '@/ui/MyButtonPrimary';
import { MyButtonSecondary } from '@/ui/MyButtonSecondary';
import { UiUtils } from '@/ui/UiUtils';

/** The household's open report on a cook: kept as it is (false) or replaced by a new one ("Report new", true). */
export function OpenCookReportingDialog({
  report,
  close,
}: {
  report: CookReportModel;
  /**
   * Takes the answer itself: false keeps the report, true asks for a new one.
   */
  close: (reportNew: boolean) => void;
}): React.JSX.Element {
  // A report without slots may hold null or undefined here; both become an empty list, and the
  // slot row is then left out, as it is for a list that is already empty.
  const slots = report.unavailableTimingSlots ?? [];
  return (
    <View style={styles.sheet} testID="open-report-sheet">
      <Text style={styles.heading}>Below issue is already reported</Text>
      <ScrollView style={styles.flex} contentContainerStyle={styles.rows}>
        {UiUtils.labelValueWidget('Title', report.title, 'open-report-title')}
        {slots.length > 0 && UiUtils.labelValueWidget('Unavailable time slots', slots.join(', '))}
        {report.otherDetail !== '' && UiUtils.labelValueWidget('More details', report.otherDetail)}
        {UiUtils.labelValueWidget(
          'Location',
          `${report.locality.name ?? ''}, ${report.city.name}`,
          'open-report-location',
        )}
        {UiUtils.labelValueWidget('Reported', timeAgoOrNothing(report.time))}
      </ScrollView>
      <View style={styles.buttons}>
        <View style={styles.flex}>
          <MyButtonSecondary
            label="Keep the Issue"
            onPressed={() => close(false)}
            testID="open-report-keep"
          />
        </View>
        <View style={styles.gap} />
        <View style={styles.flex}>
          <MyButtonPrimary label="Report new" onPressed={() => close(true)} testID="open-report-new" />
        </View>
      </View>
    </View>
  );
}

/** Shows the open-report sheet, 70 % of the screen high; a tap outside does not close it. */
export function showOpenCookReportingDialog(report: CookReportModel): Promise<boolean | undefined> {
  // The promise can also yield undefined, which is neither answer, so a caller should compare with
  // true or false explicitly instead of treating every falsy result as a choice to keep the
  // report. The back action is enabled although a tap outside is not.
  return UiUtils.showBottomSheet<boolean>(
    (close) => <OpenCookReportingDialog report={report} close={close} />,
    { dismissible: false, backCloses: true, heightFraction: 0.7, testID: 'open-report' },
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, padding: spacing.xl, backgroundColor: palette.background },
  flex: { flex: 1 },
  heading: {
    fontSize: typeScale.title.fontSize,
    fontWeight: '700',
    color: palette.primaryDark,
    marginBottom: spacing.md,
  },
  rows: { gap: 14 },
  buttons: { flexDirection: 'row', marginTop: spacing.lg },
  gap: { width: 12 },
});
