/*
 * Shows the household's calls as a scrolling list under a fixed heading, with a message and a way
 * back to home when there are none. The list comes from the home provider oldest first and is
 * turned round for display. Each entry is drawn by a CallLogCard, and the home switch is handed in
 * by the frame.
 */
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { Text } from '@/platform/view/Text';
import type { CallLogModel } from '@/model/CallLogModel';
import { useHomeProvider } from '@/provider/StateHolders';
import { MyButtonSecondary } from '@/ui/MyButtonSecondary';
import { CallLogCard } from './CallLogCard';
import { palette, spacing, typeScale } from '@/theme';
import { useTabScreenName } from '../base/tabVisibility';

/** The household's calls, newest first. */
export function newestFirst(callLogs: readonly CallLogModel[]): CallLogModel[] {
  // The copy matters because reverse works in place and would reorder the caller's own list.
  // Nothing is sorted by calledAt: the result is newest first only if the calls were stored oldest
  // first.
  return [...callLogs].reverse();
}

/** The second tab: every call the household placed, newest first; each card opens the cook's profile. */
export function CallLogsPage({ goToHomePage }: { goToHomePage: () => void }): React.JSX.Element {
  const homeProvider = useHomeProvider();
  const callLogs = newestFirst(homeProvider.callLogs);

  // Logs the name when this tab comes on screen, not merely when it mounts, since the page stays
  // mounted while other tabs are shown.
  useTabScreenName('Call logs Page');

  // Keys count from the oldest call, so a new call on top leaves the others' keys unchanged: two
  // calls have keys starting 2 and 1, and a third adds 3 above them. The number also separates
  // repeated calls to one cook. Sticky index 0 is the list header.
  return (
    <FlatList
      testID="call-logs-page"
      style={styles.page}
      data={callLogs}
      keyExtractor={(log, index) => `${callLogs.length - index}-${log.cookId}-${log.calledAt}`}
      stickyHeaderIndices={[0]}
      ListHeaderComponent={
        <View style={styles.header}>
          <Text style={styles.headerTitle}>Call history</Text>
          <View style={styles.divider} />
        </View>
      }
      renderItem={({ item, index }) => <CallLogCard callLog={item} testID={`call-log-card-${index}`} />}
      ListEmptyComponent={
        <View style={styles.empty} testID="call-logs-empty">
          <Text style={styles.emptyTitle}>{'No Calls'.toUpperCase()}</Text>
          <Text style={styles.emptyText}>You have not contacted any cook yet.</Text>
          <MyButtonSecondary
            label="Continue searching"
            onPressed={goToHomePage}
            testID="call-logs-continue-searching"
          />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  header: { backgroundColor: palette.background },
  headerTitle: {
    fontSize: typeScale.titleLarge.fontSize,
    fontWeight: '700',
    color: palette.primaryDark,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.lg,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.divider },
  empty: { height: 200, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.xxl },
  emptyTitle: { fontSize: typeScale.title.fontSize, fontWeight: '700', color: palette.primaryDark },
  emptyText: {
    fontSize: typeScale.body.fontSize,
    color: palette.outline,
    marginTop: 6,
    marginBottom: spacing.sm,
    textAlign: 'center',
  },
});
