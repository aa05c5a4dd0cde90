import React from 'react';
import { StyleSheet } from 'react-native';

import { Text } from '@/platform/view/Text';
import type { ScreenProps } from '@/navigation/routes';
import { palette, spacing, typeScale } from '@/theme';
import { BundledAnimation } from '@/ui/BundledAnimation';
import { LoadFailedNotice, ThinProgressBar } from '@/ui/loadingStates';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { UiUtils } from '@/ui/UiUtils';
import { AlertActions, AlertDetails, NoAlert } from './AlertSections';
import { useActiveAlert } from './useActiveAlert';

export { draftAlertFor } from './alertDraft';

/**
 * The household's one standing alert: its city, locality and preference, and the address the cooks' mails go
 * to. From the home page it starts as a new alert from the household's own preference; from the account tab it
 * shows the saved alert, which can be changed or deleted.
 */
export function ActiveAlertPage({ route }: ScreenProps<'ActiveAlertPage'>): React.JSX.Element {
  const {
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
  } = useActiveAlert(route, route.params.createNew);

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
      footer={
        alert === null ? undefined : (
          <AlertActions isNewAlert={isNewAlert} busy={busy} onClose={close} onRemove={remove} onSave={save} />
        )
      }
    >
      <BundledAnimation name="assets/lottie/alert.json" style={styles.animation} testID="alert-animation" />
      <Text style={styles.intro}>Get notified when any cook registers for your locality and preference.</Text>
      {phase === 'load-failed' && <LoadFailedNotice onRetry={() => void load()} testID="alert-failed" />}
      {phase === 'ready' && alert === null && <NoAlert onAdd={addAlert} />}
      {alert !== null && (
        <AlertDetails
          alert={alert}
          isNewAlert={isNewAlert}
          onEditLocation={() => void editLocation()}
          onEditPreference={() => void editPreference()}
        />
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.lg, gap: 12 },
  animation: { height: 170, width: 170, alignSelf: 'center' },
  intro: { textAlign: 'center', fontSize: typeScale.bodyLarge.fontSize, color: palette.primaryDark },
});
