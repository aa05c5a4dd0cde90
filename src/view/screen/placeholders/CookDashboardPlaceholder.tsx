/*
 * Shows a placeholder dashboard with buttons that push the cook's other screens. The buttons come
 * from one table, and the job list entry is filtered out according to the cook's status in the
 * session. Since the session is read through a hook during render, the filter is worked out again
 * on each render.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSession } from '../../../session/useSession';
import { palette, radius, spacing, typeScale } from '../../../theme';
import { tr } from '../../../util/AppLocalizations';
import { Routes } from '../../routes';
import { PlaceholderScreen } from './PlaceholderScreen';

/**
 * The route is pushed as it stands and is also the React key, so each may appear once. The const
 * assertion keeps the routes as literal types, which lets the filter and the push be checked
 * against exact names.
 */
const ENTRIES = [
  { route: 'CookEditProfilePage', label: 'label_edit_profile', testID: 'dashboard-edit-profile' },
  { route: 'CookTimeSlotsPage', label: 'label_manage_time_slots', testID: 'dashboard-time-slots' },
  { route: 'JobListingPage', label: 'View Job Listings', testID: 'dashboard-job-listings' },
] as const;

/** Stands in for the cook's dashboard until it is built: the way to the editors and the job list. */
export function CookDashboardPlaceholder(): React.JSX.Element {
  // Jobs are for a cook whose profile is listed.
  const listed = useSession().cook?.status === 'active';
  // An 'active' cook gets three buttons; any other status, or no cook in the session, gives two.
  return (
    <View style={styles.page}>
      <PlaceholderScreen title="Cook dashboard" routeName="CookDashboardPage" showLeading={false} />
      <View style={styles.entries}>
        {ENTRIES.filter(({ route }) => route !== 'JobListingPage' || listed).map(
          ({ route, label, testID }) => (
            <Pressable
              key={route}
              onPress={() => Routes.push(route)}
              style={styles.entry}
              accessibilityRole="button"
              testID={testID}
            >
              <Text style={styles.entryText}>{tr(label)}</Text>
            </Pressable>
          ),
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  entries: { padding: spacing.xxl, gap: spacing.md },
  entry: {
    borderWidth: 1,
    borderColor: palette.faint,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    alignItems: 'center',
  },
  entryText: { ...typeScale.label, color: palette.primaryDark },
});
