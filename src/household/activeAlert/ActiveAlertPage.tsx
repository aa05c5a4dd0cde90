import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AnalyticsManager } from '@/AnalyticsManager';
import { DbManager } from '@/data/DbManager';
import { CookPreference } from '@/model/CookPreference';
import type { UserModel } from '@/model/UserModel';
import { UserAlertModel } from '@/model/UserAlertModel';
import { MaterialIcons } from '@/platform/view/icons';
import { BundledAnimation } from '@/ui/BundledAnimation';
import { SessionManager } from '@/SessionManager';
import { LoadFailedNotice, ThinProgressBar } from '@/ui/loadingStates';
import { palette, spacing, typeScale } from '@/theme';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { UiUtils } from '@/ui/UiUtils';
import { recordFailure } from '@/util/failures';
import { nowIso } from '@/util/LocalDateTime';
import { Routes, type ScreenProps } from '@/navigation/routes';

/** The confirmations, shown as written for 4 seconds. */
const CONFIRMATION_SECONDS = 4;

/** A failed read, write or deletion; the page keeps what it showed. */
const FAILED = 'error_something_went_wrong';

/** A new alert from the household: its preference (or the defaults), uid, e-mail, name, city and locality, now. */
export function draftAlertFor(user: UserModel): UserAlertModel {
  return new UserAlertModel({
    cookPreference: user.cookPreference
      ? CookPreference.fromJson(user.cookPreference.toJson())
      : new CookPreference(),
    userId: user.uid ?? '',
    userEmail: user.email ?? '',
    userName: user.name ?? '',
    city: user.city,
    locality: user.locality,
    createdOn: nowIso(),
  });
}

/** A copy of the alert with one change, keeping the times it was built or read with. */
function changed(alert: UserAlertModel, change: (copy: UserAlertModel) => void): UserAlertModel {
  const copy = UserAlertModel.fromJson(alert.toJson());
  change(copy);
  return copy;
}

type Phase = 'loading' | 'load-failed' | 'ready';

interface RowProps {
  label: string;
  value: string;
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  onEdit?: () => void;
  testID: string;
}

function AlertRow({ label, value, icon, onEdit, testID }: RowProps): React.JSX.Element {
  const body = (
    <View style={styles.row}>
      <MaterialIcons name={icon} size={22} color={palette.primary} style={styles.rowIcon} />
      <View style={styles.flex}>
        <Text style={styles.rowLabel}>{label}</Text>
        <Text style={styles.rowValue} testID={`${testID}-value`}>
          {value}
        </Text>
      </View>
      {onEdit !== undefined && <MaterialIcons name="edit" size={20} color={palette.outline} />}
    </View>
  );
  if (onEdit === undefined) return <View testID={testID}>{body}</View>;
  return (
    <Pressable onPress={onEdit} accessibilityRole="button" testID={testID}>
      {body}
    </Pressable>
  );
}

/**
 * The household's one standing alert: its city, locality and preference, and the address the cooks' mails go
 * to. From the home page it starts as a new alert from the household's own preference; from the account tab it
 * shows the saved alert, which can be changed or deleted.
 */
export function ActiveAlertPage({ route }: ScreenProps<'ActiveAlertPage'>): React.JSX.Element {
  const createNew = route.params.createNew;
  const [alert, setAlert] = useState<UserAlertModel | null>(() => {
    const user = SessionManager.user;
    return createNew && user !== null ? draftAlertFor(user) : null;
  });
  const [isNewAlert, setIsNewAlert] = useState(true);
  const [phase, setPhase] = useState<Phase>(createNew ? 'ready' : 'loading');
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

  const footer =
    alert === null ? undefined : (
      <>
        <View style={styles.divider} />
        <View style={styles.buttons}>
          <Pressable
            style={styles.secondary}
            onPress={isNewAlert ? close : remove}
            disabled={busy}
            accessibilityRole="button"
            testID={isNewAlert ? 'alert-cancel' : 'alert-delete'}
          >
            {busy && !isNewAlert ? (
              <ActivityIndicator color={palette.danger} />
            ) : (
              <Text style={styles.danger}>{isNewAlert ? 'Cancel' : 'Delete Alert'}</Text>
            )}
          </Pressable>
          <View style={styles.primary}>
            {UiUtils.getMainActionButton(isNewAlert ? 'Create Alert' : 'Update Alert', save, {
              loading: busy,
              testID: 'alert-save',
            })}
          </View>
        </View>
      </>
    );

  return (
    <ScreenFrame
      testID="active-alert-page"
      appBar={
        <>
          {UiUtils.getAppBar('Active Alert')}
          {phase === 'loading' && <ThinProgressBar testID="alert-loading" />}
        </>
      }
      scroll
      contentStyle={styles.body}
      footer={footer}
    >
      <BundledAnimation name="assets/lottie/alert.json" style={styles.animation} testID="alert-animation" />
      <Text style={styles.intro}>Get notified when any cook registers for your locality and preference.</Text>
      {phase === 'load-failed' && <LoadFailedNotice onRetry={() => void load()} testID="alert-failed" />}
      {phase === 'ready' && alert === null && (
        <View style={styles.empty} testID="alert-none">
          <Text style={styles.emptyText}>You have no active alert</Text>
          <Pressable onPress={addAlert} accessibilityRole="button" testID="alert-add">
            <Text style={styles.textButton}>Add Alert</Text>
          </Pressable>
        </View>
      )}
      {alert !== null && (
        <View style={styles.rows} testID={isNewAlert ? 'alert-draft' : 'alert-saved'}>
          <AlertRow
            label="Location"
            icon="location-on"
            value={`${alert.locality.name ?? ''}, ${alert.city.name ?? ''}`}
            onEdit={() => void editLocation()}
            testID="alert-location"
          />
          <AlertRow
            label="Cook Preference"
            icon="room-service"
            value={alert.cookPreference.toString()}
            onEdit={() => void editPreference()}
            testID="alert-preference"
          />
          <AlertRow label="Alert will be sent to" icon="email" value={alert.userEmail} testID="alert-email" />
        </View>
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  body: { padding: spacing.lg, gap: 12 },
  animation: { height: 170, width: 170, alignSelf: 'center' },
  intro: { textAlign: 'center', fontSize: typeScale.bodyLarge.fontSize, color: palette.primaryDark },
  empty: { alignItems: 'center', gap: 4, marginTop: spacing.sm },
  emptyText: { fontSize: typeScale.bodyLarge.fontSize, color: palette.primaryDark },
  textButton: {
    fontSize: typeScale.label.fontSize,
    fontWeight: '700',
    color: palette.primary,
    padding: spacing.sm,
  },
  rows: { gap: 16, marginTop: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  rowIcon: { marginTop: spacing.xxs },
  rowLabel: { fontSize: typeScale.bodySmall.fontSize, color: palette.textSecondary },
  rowValue: { fontSize: typeScale.bodyLarge.fontSize, color: palette.primaryDark, marginTop: spacing.xxs },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.faint },
  buttons: { flexDirection: 'row', alignItems: 'center', padding: spacing.md, gap: 8 },
  secondary: { flex: 2, alignItems: 'center', paddingVertical: spacing.md },
  primary: { flex: 3 },
  danger: { fontSize: typeScale.label.fontSize, fontWeight: '700', color: palette.danger },
});
