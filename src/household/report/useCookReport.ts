/*
 * Holds the state of the report page and starts two independent reads when it opens: one looks for
 * an open report on the same cook, the other finds out whether the household is outside its
 * reporting limit. The first may end by closing the page, the second fixes which reasons are
 * listed. Choosing a reason then sets its position, switches and text together. Sending is left to
 * the page, which gets the state, its setters and the two refs.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { AnalyticsManager } from '@/AnalyticsManager';
import { DbManager } from '@/data/DbManager';
import { useHomeProvider } from '@/provider/StateHolders';
import { SessionManager } from '@/SessionManager';
import { useSession } from '@/session/useSession';
import {
  OUTSIDE_REASON_SWITCHES,
  type ReasonSwitches,
  insideReasonSwitches,
  offeredSlots,
  reportReasons,
  reportingLabel,
} from './cookReport';
import { showOpenCookReportingDialog } from './OpenCookReportingDialog';

import type { CookReportInputs } from './CookReportPage';

/** Where a read that "Submit" waits for stands. */
export type ReadState = 'reading' | 'done' | 'failed';

/**
 * Same as the outside-limit switches but with submit off, so nothing can be sent before a reason
 * is chosen.
 */
const NOTHING_CHOSEN: ReasonSwitches = { ...OUTSIDE_REASON_SWITCHES, submit: false };
/**
 * Position, counted from 1, of the inside-limit reason that opens the slot picker;
 * insideReasonSwitches(3) is the one with slotPicker on.
 */
export const REASON_SLOTS = 3;

/**
 * The report page's state: the two reads "Submit" waits for (the household's open report on the cook, which may
 * close the page, and the ledger that decides the reasons), the chosen reason and its switches, the slots and
 * the details.
 */
export function useCookReport(inputs: CookReportInputs, onClose: (sent?: boolean) => void) {
  const { cook, profileNotUpdated, locality, request } = inputs;
  const homeProvider = useHomeProvider();
  const { user } = useSession();
  const householdPreference = user?.cookPreference ?? null;
  // The initializer runs once, so the offered slots stay the same while the page is open even if
  // the session's preference changes.
  const [slots] = useState(() => offeredSlots(cook, householdPreference));
  const [details, setDetails] = useState(request);
  // Null until the ledger has been read, which keeps the reason list empty instead of showing one
  // that might be swapped.
  const [outside, setOutside] = useState<boolean | null>(null);
  const [ledger, setLedger] = useState<ReadState>('reading');
  const [openRead, setOpenRead] = useState<ReadState>('reading');
  const [openReportId, setOpenReportId] = useState<string | null>(null);
  const [reason, setReason] = useState('');
  const [position, setPosition] = useState<number | null>(null);
  const [switches, setSwitches] = useState<ReasonSwitches>(NOTHING_CHOSEN);
  const [chosenSlots, setChosenSlots] = useState<string[]>([]);
  const [saving, setSaving] = useState(false);
  // A ref changes at once, without waiting for a render, so a second tap can see it before
  // `saving` has reached the screen.
  const submitting = useRef(false);
  const mounted = useRef(true);

  // An empty name passes through `??`, and reportingLabel then turns it into "my location".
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
        // Anything but an explicit true, such as a dismissed dialog, closes the page.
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
      // ensureCallState can resolve without a loaded ledger, so the flag decides between a usable
      // answer and a failed read that "Retry" can repeat.
      if (!homeProvider.isLedgerLoaded) {
        setLedger('failed');
        return;
      }
      const isOutside = homeProvider.isCallCreditRequired(cook.uid);
      setOutside(isOutside);
      setLedger('done');
      // Outside the limit the first reason is preselected, so position, text and switches are set
      // together as a tap would.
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
    // Slots picked under reason 3 must not stay behind when another reason is chosen.
    setChosenSlots([]);
    // The index counts from 0 and positions from 1: the third chip has index 2 and position 3,
    // which turns the slot picker on.
    setPosition(index + 1);
    setSwitches(insideReasonSwitches(index + 1));
    setReason(label(text));
  };

  const chooseOutside = (index: number, text: string): void => {
    setPosition(index + 1);
    setSwitches(OUTSIDE_REASON_SWITCHES);
    setReason(label(text));
  };

  return {
    user,
    householdPreference,
    slots,
    details,
    setDetails,
    outside,
    ledger,
    openRead,
    openReportId,
    reason,
    position,
    switches,
    chosenSlots,
    setChosenSlots,
    saving,
    setSaving,
    submitting,
    mounted,
    label,
    reasons,
    readOpenReport,
    decideLimit,
    chooseInside,
    chooseOutside,
  };
}
