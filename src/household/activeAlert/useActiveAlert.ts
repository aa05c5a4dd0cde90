import { useCallback, useEffect, useRef, useState } from 'react';

import { AnalyticsManager } from '@/AnalyticsManager';
import { DbManager } from '@/data/DbManager';
import { CookPreference } from '@/model/CookPreference';
import type { UserAlertModel } from '@/model/UserAlertModel';
import { Routes, type ShownRoute } from '@/navigation/routes';
import { SessionManager } from '@/SessionManager';
import { UiUtils } from '@/ui/UiUtils';
import { recordFailure } from '@/util/failures';
import { changed, draftAlertFor } from './alertDraft';

/** The confirmations, shown as written for 4 seconds. */
const CONFIRMATION_SECONDS = 4;

/** A failed read, write or deletion; the page keeps what it showed. */
const FAILED = 'error_something_went_wrong';

export type AlertPhase = 'loading' | 'load-failed' | 'ready';

/** What the alert page shows and does: the alert (a draft or the saved one), its read, and its edits and writes. */
export interface ActiveAlertState {
  alert: UserAlertModel | null;
  isNewAlert: boolean;
  phase: AlertPhase;
  busy: boolean;
  load: () => Promise<void>;
  addAlert: () => void;
  editLocation: () => Promise<void>;
  editPreference: () => Promise<void>;
  save: () => void;
  remove: () => void;
  close: () => void;
}

/**
 * The state of the alert page shown as `route`: from the home page (`createNew`) a new alert from the household's
 * own preference, from the account tab the saved alert, read when the page opens.
 */
export function useActiveAlert(route: ShownRoute<'ActiveAlertPage'>, createNew: boolean): ActiveAlertState {
  const [alert, setAlert] = useState<UserAlertModel | null>(() => {
    const user = SessionManager.user;
    return createNew && user !== null ? draftAlertFor(user) : null;
  });
  const [isNewAlert, setIsNewAlert] = useState(true);
  const [phase, setPhase] = useState<AlertPhase>(createNew ? 'ready' : 'loading');
  const [busy, setBusy] = useState(false);
  const alive = useRef(true);

  const load = useCallback(async () => {
    setPhase('loading');
    try {
      const saved = await DbManager.getUserAlert();
      if (!alive.current) return;
      setAlert(saved);
      setIsNewAlert(saved === null);
      setPhase('ready');
    } catch (e) {
      recordFailure(e);
      if (alive.current) setPhase('load-failed');
    }
  }, []);

  useEffect(() => {
    alive.current = true;
    AnalyticsManager.logScreen('Active Alert Page');
    if (!createNew) void load();
    return () => {
      alive.current = false;
    };
  }, [createNew, load]);

  const addAlert = (): void => {
    const user = SessionManager.user;
    if (user === null) return;
    try {
      setAlert(draftAlertFor(user));
      setIsNewAlert(true);
    } catch (e) {
      recordFailure(e);
      UiUtils.showSnackBar(FAILED);
    }
  };

  const editLocation = async (): Promise<void> => {
    if (alert === null) return;
    const choice = await Routes.pushForResult('SelectLocality', {
      city: alert.city,
      locality: alert.locality,
    });
    if (!alive.current || choice === undefined) return;
    setAlert((current) =>
      current === null
        ? current
        : changed(current, (copy) => {
            copy.city = choice.city;
            copy.locality = choice.locality;
          }),
    );
  };

  const editPreference = async (): Promise<void> => {
    if (alert === null) return;
    const preference = await Routes.pushForResult('CookPreferenceScreen', {
      preference: alert.cookPreference,
    });
    if (!alive.current || !(preference instanceof CookPreference)) return;
    setAlert((current) =>
      current === null
        ? current
        : changed(current, (copy) => {
            copy.cookPreference = preference;
          }),
    );
  };

  /** One write at a time; a failure is shown and the page keeps the alert as it was. */
  const run = async (write: () => Promise<void>, done: () => void): Promise<void> => {
    if (busy) return;
    setBusy(true);
    try {
      await write();
      if (alive.current) done();
    } catch (e) {
      recordFailure(e);
      if (alive.current) UiUtils.showSnackBar(FAILED);
    } finally {
      if (alive.current) setBusy(false);
    }
  };

  const save = (): void => {
    if (alert === null) return;
    const verb = isNewAlert ? 'created' : 'updated';
    void run(
      () => DbManager.setUserAlert(alert),
      () => {
        UiUtils.showSnackBar(`Alert ${verb} successfully`, { asWrittenForSeconds: CONFIRMATION_SECONDS });
        Routes.back(route);
      },
    );
  };

  const remove = (): void => {
    void run(
      () => DbManager.removeUserAlert(),
      () => {
        UiUtils.showSnackBar('Alert deleted successfully', { asWrittenForSeconds: CONFIRMATION_SECONDS });
        setAlert(null);
        setIsNewAlert(true);
      },
    );
  };

  const close = (): void => {
    Routes.back(route);
  };

  return {
    alert,
    isNewAlert,
    phase,
    busy,
    load,
    addAlert,
    editLocation,
    editPreference,
    save,
    remove,
    close,
  };
}
