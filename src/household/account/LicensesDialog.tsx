/*
 * Shows the app version and a list of package licences inside an app dialog. Opening the dialog
 * mounts the component, which starts a load; the result moves one state value from loading to
 * either loaded or failed, and that value decides whether a progress bar, the list or a retry line
 * is drawn. Retrying runs the same load again. Each row keeps its own open or closed state, so the
 * dialog does not track which texts are showing.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/platform/view/Text';
import { crashReporter } from '@/platform';
import { type PackageLicence, loadPackageLicences, reflowLicenceText } from '@/util/packageLicences';
import { ThinProgressBar } from '@/ui/loadingStates';
import { palette, spacing, typeScale } from '@/theme';
import { UiUtils } from '@/ui/UiUtils';
import { tr } from '@/util/AppLocalizations';

/**
 * The licences exist only in the loaded case, so the compiler makes the code check the state
 * before it can read them.
 */
type Loading = { state: 'loading' } | { state: 'failed' } | { state: 'loaded'; licences: PackageLicence[] };

function LicenceRow({ licence }: { licence: PackageLicence }): React.JSX.Element {
  // Rows start closed and are independent: opening one leaves the others as they are. The licence
  // text is reflowed only while its row is open, and a null text is replaced by a short notice.
  const [open, setOpen] = useState(false);
  return (
    <Pressable
      onPress={() => setOpen((shown) => !shown)}
      accessibilityRole="button"
      style={styles.row}
      testID={`licence-${licence.name}`}
    >
      <Text style={styles.name}>{`${licence.name} ${licence.version}`}</Text>
      <Text style={styles.kind}>{licence.license}</Text>
      {open && (
        <Text style={styles.text} selectable>
          {licence.text === null ? 'This package ships no licence file.' : reflowLicenceText(licence.text)}
        </Text>
      )}
    </Pressable>
  );
}

/** The app's name and version, and the licences of the packages it is built from; a tap shows one's text. */
export function LicensesDialog({
  version,
  close,
}: {
  /**
   * May be empty, in which case the version line is simply blank.
   */
  version: string;
  close: () => void;
}): React.JSX.Element {
  const [loading, setLoading] = useState<Loading>({ state: 'loading' });

  const load = (): void => {
    // Goes back to loading first, so that a retry replaces the failure message with the progress
    // bar.
    setLoading({ state: 'loading' });
    loadPackageLicences().then(
      (licences) => setLoading({ state: 'loaded', licences }),
      (error: unknown) => {
        // Things other than Error objects can be rejected too, so the stack is passed only when
        // there is one, and null otherwise. A failure of the report itself is swallowed, so the
        // dialog still moves on to its failed state.
        crashReporter
          .recordError(error, error instanceof Error ? (error.stack ?? null) : null)
          .catch(() => undefined);
        setLoading({ state: 'failed' });
      },
    );
  };
  // The empty dependency list runs the load once, on mount; later loads come from the retry line.
  // load returns nothing, so React gets no cleanup function.
  useEffect(load, []);

  return (
    <View style={styles.dialog} testID="licenses-dialog">
      <Text style={styles.title}>Ruvelo</Text>
      <Text style={styles.version} testID="licenses-version">
        {version}
      </Text>
      <Text style={styles.intro}>
        Ruvelo is built with these open-source packages, each under its own licence.
      </Text>
      {loading.state === 'loading' && <ThinProgressBar testID="licenses-loading" />}
      {loading.state === 'failed' && (
        <View style={styles.failed}>
          <Text style={styles.failedText}>{tr('error_licenses_not_loaded')}</Text>
          <Text style={styles.action} onPress={load} accessibilityRole="button" testID="licenses-retry">
            {tr('label_retry')}
          </Text>
        </View>
      )}
      {loading.state === 'loaded' && (
        <FlatList
          style={styles.list}
          data={loading.licences}
          keyExtractor={(l) => `${l.name}@${l.version}`}
          renderItem={({ item }) => <LicenceRow licence={item} />}
          initialNumToRender={20}
          testID="licenses-list"
        />
      )}
      <Text
        style={[styles.action, styles.close]}
        onPress={close}
        accessibilityRole="button"
        testID="licenses-close"
      >
        Close
      </Text>
    </View>
  );
}

/** Opens the licences dialog with the app's version. */
export function showLicensesDialog(version: string): Promise<void | undefined> {
  // The promise settles when the dialog closes. Wrapping close drops the press event that the
  // "Close" text would otherwise hand over as the result.
  return UiUtils.showAppDialog<void>((close) => <LicensesDialog version={version} close={() => close()} />, {
    testID: 'licenses',
  });
}

/**
 * The list's maximum height keeps a long set of packages scrolling inside the dialog, with the
 * title above and "Close" below it.
 */
const styles = StyleSheet.create({
  dialog: { padding: spacing.xl, maxHeight: '100%' },
  title: { fontSize: typeScale.titleLarge.fontSize, fontWeight: '700', color: palette.primaryDark },
  version: { fontSize: typeScale.body.fontSize, color: palette.outline, marginTop: spacing.xxs },
  intro: { fontSize: typeScale.body.fontSize, color: palette.primaryDark, marginVertical: 10 },
  list: { maxHeight: 420 },
  row: {
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: palette.divider,
  },
  name: { fontSize: typeScale.body.fontSize, fontWeight: '700', color: palette.primaryDark },
  kind: { fontSize: typeScale.caption.fontSize, color: palette.outline, marginTop: spacing.xxs },
  text: { fontSize: typeScale.fine.fontSize, color: palette.primaryDark, marginTop: 6 },
  failed: { flexDirection: 'row', alignItems: 'center' },
  failedText: { flex: 1, color: palette.error, fontSize: typeScale.body.fontSize },
  action: { color: palette.primary, fontWeight: '700', padding: spacing.sm },
  close: { alignSelf: 'flex-end', marginTop: spacing.md },
});
