import React, { useCallback } from 'react';
import { View } from 'react-native';

import { DbManager } from '@/data/DbManager';
import { MailManager } from '@/mail/MailManager';
import type { CityModel } from '@/model/CityModel';
import type { CookModel } from '@/model/CookModel';
import type { CookPreference } from '@/model/CookPreference';
import type { LocalityModel } from '@/model/LocalityModel';
import { SlackManager } from '@/SlackManager';
import { Routes, type ScreenProps } from '@/navigation/routes';
import { reportProblem } from './cookReport';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { UiUtils } from '@/ui/UiUtils';
import { tr } from '@/util/AppLocalizations';

import { styles } from './reportStyles';
import { ReportDetails, ReportMessage, SlotPicker } from './ReportFollowUps';
import { ReadFailed, ReasonChips, ReportAppBar, ReportedCook } from './ReportSections';
import { useCookReport } from './useCookReport';

export interface CookReportInputs {
  cook: CookModel;
  profileNotUpdated: boolean;
  city?: CityModel;
  locality?: LocalityModel;
  preference?: CookPreference | null;
  /** The text of a "(request info)" link; "" for a report. */
  request: string;
}

/**
 * The household's report on a cook, or its request for missing profile information. The reasons depend on
 * whether the household paid to contact the cook recently, decided once its ledger has been read. Closes with
 * true once the report is stored.
 */
/**
 * The household's report on a cook, or its request for missing profile information. The reasons depend on
 * whether the household paid to contact the cook recently, decided once its ledger has been read. Closes with
 * true once the report is stored.
 */
export function CookReportView({
  inputs,
  onClose,
}: {
  inputs: CookReportInputs;
  onClose: (sent?: boolean) => void;
}): React.JSX.Element {
  const { cook, city, locality, preference, request } = inputs;
  const r = useCookReport(inputs, onClose);
  const { details, outside, ledger, openRead, openReportId, reason, switches, chosenSlots } = r;
  const { saving, setSaving, submitting, mounted } = r;

  const submit = async (): Promise<void> => {
    if (submitting.current || openRead !== 'done' || outside === null) return;
    const problem = reportProblem(reason, switches.slotPicker, chosenSlots);
    if (problem !== null) {
      UiUtils.showSnackBar(problem);
      return;
    }
    submitting.current = true;
    setSaving(true);
    try {
      const report = DbManager.cookReport({
        cookId: cook.uid,
        cookName: cook.name,
        cookMobileNo: cook.mobileNo,
        title: reason,
        otherDetail: details,
        outsideReportingLimit: outside,
        city,
        locality,
        cookPreference: preference ?? null,
        unavailableTimingSlots: chosenSlots,
      });
      SlackManager.sendCookReported(report.toJson());
      await DbManager.reportCook(report, openReportId);
      if (request === '') MailManager.sendCookReportedMail();
      if (mounted.current) onClose(true);
    } catch {
      // recorded by DbManager; the page stays with the household's choices
      submitting.current = false;
      if (!mounted.current) return;
      setSaving(false);
      UiUtils.showSnackBar('error_something_went_wrong');
    }
  };

  const canSubmit = openRead === 'done' && outside !== null;

  const footer = switches.submit ? (
    <View style={styles.footer}>
      {UiUtils.getMainActionButton('Submit', () => void submit(), {
        loading: saving,
        validated: canSubmit,
        testID: 'report-submit',
      })}
    </View>
  ) : undefined;

  return (
    <ScreenFrame
      testID="report-page"
      scroll
      appBar={
        <ReportAppBar loading={ledger === 'reading' || openRead === 'reading'} onClose={() => onClose()} />
      }
      footer={footer}
      contentStyle={styles.content}
    >
      <ReportedCook cook={cook} />
      {openRead === 'failed' && (
        <ReadFailed
          text={tr('error_reports_not_loaded')}
          onRetry={r.readOpenReport}
          testID="report-open-failed"
        />
      )}
      {ledger === 'failed' && (
        <ReadFailed
          text={tr('error_calls_not_loaded')}
          onRetry={r.decideLimit}
          testID="report-ledger-failed"
        />
      )}
      {outside !== null && <ReasonChips r={r} />}
      {switches.messageBox && <ReportMessage switches={switches} cook={cook} />}
      {switches.slotPicker && <SlotPicker r={r} />}
      {switches.details && outside !== null && <ReportDetails r={r} />}
    </ScreenFrame>
  );
}

/** The report page as a screen of the stack; closes with true once a report was stored. */
export function CookReportPage({ route }: ScreenProps<'CookReportPage'>): React.JSX.Element {
  const onClose = useCallback((sent?: boolean) => Routes.close(route, sent), [route]);
  return <CookReportView inputs={route.params} onClose={onClose} />;
}
