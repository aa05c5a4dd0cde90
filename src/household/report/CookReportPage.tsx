import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AnalyticsManager } from '@/AnalyticsManager';
import { DbManager } from '@/data/DbManager';
import { MailManager } from '@/mail/MailManager';
import type { CityModel } from '@/model/CityModel';
import type { CookModel } from '@/model/CookModel';
import type { CookPreference } from '@/model/CookPreference';
import type { LocalityModel } from '@/model/LocalityModel';
import { isPortError } from '@/platform/PortError';
import { links } from '@/platform/device';
import { MaterialCommunityIcons, MaterialIcons } from '@/platform/view/icons';
import { useHomeProvider } from '@/provider/StateHolders';
import { SessionManager } from '@/SessionManager';
import { SlackManager } from '@/SlackManager';
import { useSession } from '@/session/useSession';
import { ImageUtils } from '@/util/ImageUtils';
import { recordFailure } from '@/util/failures';
import { Utils } from '@/util/Utils';
import { Routes, type ScreenProps } from '@/navigation/routes';
import {
  OUTSIDE_REASON_SWITCHES,
  type ReasonSwitches,
  insideReasonSwitches,
  offeredSlots,
  reportProblem,
  reportReasons,
  reportingLabel,
  slotReasonAvailable,
} from './cookReport';
import { ThinProgressBar } from '@/ui/loadingStates';
import { MyCircularNetworkImage } from '@/ui/MyCircularNetworkImage';
import { showOpenCookReportingDialog } from './OpenCookReportingDialog';
import { palette, radius, spacing, typeScale } from '@/theme';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { TextRadioButton } from '@/ui/TextRadioButton';
import { UiUtils } from '@/ui/UiUtils';
import { tr } from '@/util/AppLocalizations';

export interface CookReportInputs {
  cook: CookModel;
  profileNotUpdated: boolean;
  city?: CityModel;
  locality?: LocalityModel;
  preference?: CookPreference | null;
  /** The text of a "(request info)" link; "" for a report. */
  request: string;
}

/** Where a read that "Submit" waits for stands. */
type ReadState = 'reading' | 'done' | 'failed';

const NOTHING_CHOSEN: ReasonSwitches = { ...OUTSIDE_REASON_SWITCHES, submit: false };
const REASON_SLOTS = 3;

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
  const { cook, profileNotUpdated, city, locality, preference, request } = inputs;
  const homeProvider = useHomeProvider();
  const { user } = useSession();
  const householdPreference = user?.cookPreference ?? null;
  const [slots] = useState(() => offeredSlots(cook, householdPreference));
  const [details, setDetails] = useState(request);
  const [outside, setOutside] = useState<boolean | null>(null);
  const [ledger, setLedger] = useState<ReadState>('reading');
  const [openRead, setOpenRead] = useState<ReadState>('reading');
  const [openReportId, setOpenReportId] = useState<string | null>(null);
  const [reason, setReason] = useState('');
  const [position, setPosition] = useState<number | null>(null);
  const [switches, setSwitches] = useState<ReasonSwitches>(NOTHING_CHOSEN);
  const [chosenSlots, setChosenSlots] = useState<string[]>([]);
  const [saving, setSaving] = useState(false);
  const submitting = useRef(false);
  const mounted = useRef(true);

  const localityName = locality?.name ?? user?.locality.name ?? null;
  const label = (text: string) => reportingLabel(text, localityName);

  const readOpenReport = useCallback(() => {
    setOpenRead('reading');
    DbManager.getOpenCookReportingByUserForCook(SessionManager.user?.uid ?? '', cook.uid).then(
      async (report) => {
        if (!mounted.current) return;
        if (report === null) {
          setOpenRead('done');
          return;
        }
        const reportNew = await showOpenCookReportingDialog(report);
        if (!mounted.current) return;
        if (reportNew !== true) {
          onClose();
          return;
        }
        setOpenReportId(report.docId);
        setOpenRead('done');
      },
      () => {
        if (mounted.current) setOpenRead('failed'); // recorded by DbManager
      },
    );
  }, [cook.uid, onClose]);

  const decideLimit = useCallback(() => {
    setLedger('reading');
    homeProvider.ensureCallState().then(() => {
      if (!mounted.current) return;
      if (!homeProvider.isLedgerLoaded) {
        setLedger('failed');
        return;
      }
      const isOutside = homeProvider.isCallCreditRequired(cook.uid);
      setOutside(isOutside);
      setLedger('done');
      if (isOutside) {
        const first = reportReasons(true, profileNotUpdated)[0];
        setPosition(1);
        setReason(first);
        setSwitches(OUTSIDE_REASON_SWITCHES);
      }
    });
  }, [homeProvider, cook.uid, profileNotUpdated]);

  useEffect(() => {
    mounted.current = true;
    AnalyticsManager.logScreen('Cook report page');
    readOpenReport();
    decideLimit();
    return () => {
      mounted.current = false;
    };
    // Both reads start once, when the page opens; "Retry" starts a failed one again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const reasons = outside === null ? [] : reportReasons(outside, profileNotUpdated);

  const chooseInside = (index: number, text: string): void => {
    setChosenSlots([]);
    setPosition(index + 1);
    setSwitches(insideReasonSwitches(index + 1));
    setReason(label(text));
  };

  const chooseOutside = (index: number, text: string): void => {
    setPosition(index + 1);
    setSwitches(OUTSIDE_REASON_SWITCHES);
    setReason(label(text));
  };

  /**
   * The cook's number for the text buttons. The back end gives it only to a household that paid to contact the
   * cook, so a cook read before that call is read again.
   */
  const cookNumber = async (): Promise<string | null> => {
    if (cook.mobileNo !== '') return cook.mobileNo;
    try {
      const fresh = await DbManager.getCookById(cook.uid);
      if (fresh.mobileNo !== '') return fresh.mobileNo;
    } catch (e) {
      recordFailure(e);
    }
    UiUtils.showSnackBar('error_something_went_wrong');
    return null;
  };

  const openWhatsApp = async (): Promise<void> => {
    const number = await cookNumber();
    if (number === null) return;
    try {
      if (!(await Utils.openWhatsApp(number))) {
        UiUtils.showSnackBar('WhatsApp not installed, please try sms option');
      }
    } catch (e) {
      if (isPortError(e, 'ACTIVITY_NOT_FOUND')) {
        UiUtils.showSnackBar('WhatsApp not installed, please try sms option');
      }
    }
  };

  const openSms = async (): Promise<void> => {
    const number = await cookNumber();
    if (number !== null) await links.openLink(`sms:+91${number}`).catch(() => undefined);
  };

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

  const failed = (text: string, retry: () => void, testID: string) => (
    <View style={styles.failed} testID={testID}>
      <Text style={styles.failedText}>{text}</Text>
      <Text style={styles.retry} onPress={retry} accessibilityRole="button" testID={`${testID}-retry`}>
        {tr('label_retry')}
      </Text>
    </View>
  );

  const canSubmit = openRead === 'done' && outside !== null;

  const appBar = (
    <>
      <View style={styles.appBar}>
        <Pressable
          onPress={() => onClose()}
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={8}
          style={styles.appBarClose}
          testID="report-close"
        >
          <MaterialIcons name="close" size={24} color={palette.primaryDark} />
        </Pressable>
        <Text style={styles.appBarTitle} accessibilityRole="header">
          Report cook
        </Text>
        <View style={styles.appBarClose} />
      </View>
      {(ledger === 'reading' || openRead === 'reading') && <ThinProgressBar testID="report-loading" />}
    </>
  );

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
    <ScreenFrame testID="report-page" scroll appBar={appBar} footer={footer} contentStyle={styles.content}>
      <View style={styles.cook}>
        <MyCircularNetworkImage
          imageUrl={cook.profilePicUrl}
          placeholder={ImageUtils.getCookPlaceholderImage(cook.gender)}
          width={72}
          height={72}
        />
        <Text style={styles.cookName}>{cook.name}</Text>
      </View>
      {openRead === 'failed' && failed(tr('error_reports_not_loaded'), readOpenReport, 'report-open-failed')}
      {ledger === 'failed' && failed(tr('error_calls_not_loaded'), decideLimit, 'report-ledger-failed')}
      {outside !== null && (
        <>
          <Text style={styles.heading}>Select the reason</Text>
          <View style={styles.chips} testID="report-reasons">
            {reasons.map((text, i) => {
              const tappable =
                outside || i + 1 !== REASON_SLOTS || slotReasonAvailable(slots, householdPreference);
              const onTap = outside ? () => chooseOutside(i, text) : () => chooseInside(i, text);
              return (
                <View key={text} style={styles.chip}>
                  <TextRadioButton
                    label={label(text)}
                    isSelected={position === i + 1}
                    onTap={tappable ? onTap : undefined}
                    testID={`report-reason-${i + 1}`}
                  />
                </View>
              );
            })}
          </View>
        </>
      )}
      {switches.messageBox && (
        <View style={styles.message} testID="report-message">
          <View style={styles.messageRow}>
            <MaterialCommunityIcons
              name="information"
              size={22}
              color={switches.submit ? palette.primary : palette.attention}
            />
            <Text style={styles.messageText}>{switches.message}</Text>
          </View>
          {switches.textButtons && (
            <View style={styles.textButtons}>
              <Pressable
                style={styles.textButton}
                onPress={() => void openWhatsApp()}
                accessibilityRole="button"
                testID="report-whatsapp"
              >
                <MaterialCommunityIcons name="whatsapp" size={20} color={palette.whatsApp} />
                <Text style={styles.textButtonLabel}>WhatsApp</Text>
              </Pressable>
              <Pressable
                style={styles.textButton}
                onPress={() => void openSms()}
                accessibilityRole="button"
                testID="report-sms"
              >
                <MaterialIcons name="sms" size={20} color={palette.primary} />
                <Text style={styles.textButtonLabel}>SMS</Text>
              </Pressable>
            </View>
          )}
        </View>
      )}
      {switches.slotPicker && (
        <>
          <Text style={styles.heading}>{"Select the cook's unavailable time slot"}</Text>
          <View style={styles.chips}>
            {slots.map((slot) => (
              <View key={slot} style={styles.chip}>
                <TextRadioButton
                  label={slot}
                  isSelected={chosenSlots.includes(slot)}
                  selectedColor={palette.dangerStrong}
                  onTap={() =>
                    setChosenSlots((chosen) =>
                      chosen.includes(slot) ? chosen.filter((s) => s !== slot) : [...chosen, slot],
                    )
                  }
                  testID={`report-slot-${slot}`}
                />
              </View>
            ))}
          </View>
        </>
      )}
      {switches.details && outside !== null && (
        <>
          <Text style={styles.heading}>Add more details</Text>
          <TextInput
            testID="report-details"
            style={styles.input}
            value={details}
            onChangeText={setDetails}
            multiline
            numberOfLines={5}
          />
        </>
      )}
    </ScreenFrame>
  );
}

/** The report page as a screen of the stack; closes with true once a report was stored. */
export function CookReportPage({ route }: ScreenProps<'CookReportPage'>): React.JSX.Element {
  const onClose = useCallback((sent?: boolean) => Routes.close(route, sent), [route]);
  return <CookReportView inputs={route.params} onClose={onClose} />;
}

const styles = StyleSheet.create({
  appBar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: spacing.xs },
  appBarClose: { padding: spacing.md, width: 48 },
  appBarTitle: { ...typeScale.title, flex: 1, textAlign: 'center', color: palette.primaryDark },
  content: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xxl },
  cook: { alignItems: 'center', marginVertical: spacing.md },
  cookName: { ...typeScale.title, marginTop: spacing.sm, color: palette.primaryDark },
  failed: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm },
  failedText: { ...typeScale.body, flex: 1, color: palette.error },
  retry: { ...typeScale.bodyLarge, color: palette.primary, fontWeight: '700', padding: spacing.sm },
  heading: {
    ...typeScale.bodyLarge,
    fontWeight: '700',
    color: palette.primaryDark,
    marginTop: spacing.lg,
    marginBottom: spacing.sm,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { marginRight: spacing.sm, marginBottom: spacing.sm },
  message: {
    marginTop: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: palette.faint,
  },
  messageRow: { flexDirection: 'row', alignItems: 'flex-start' },
  messageText: { ...typeScale.body, flex: 1, marginLeft: spacing.sm, color: palette.primaryDark },
  textButtons: { flexDirection: 'row', marginTop: spacing.sm },
  textButton: {
    flexDirection: 'row',
    alignItems: 'center',
    marginRight: spacing.xl,
    paddingVertical: spacing.xs,
  },
  textButtonLabel: {
    ...typeScale.body,
    marginLeft: spacing.xs,
    fontWeight: '700',
    color: palette.primaryDark,
  },
  input: {
    ...typeScale.bodyLarge,
    borderWidth: 1,
    borderColor: palette.outline,
    borderRadius: radius.md,
    minHeight: 110,
    maxHeight: 176,
    padding: spacing.md,
    textAlignVertical: 'top',
    color: palette.primaryDark,
  },
  footer: {
    padding: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.divider,
  },
});
