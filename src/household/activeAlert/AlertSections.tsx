/*
 * Holds the visible parts of the alert page: the alert's rows, the notice for having none, and the
 * two footer buttons. These components keep no state and do no loading; they draw what the page
 * passes in and report presses through callbacks. A single flag, isNewAlert, tells a draft from a
 * stored alert and changes both the labels and the action behind the left button. The test ids
 * change with it, and the page's tests rely on them.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/platform/view/Text';
import type { UserAlertModel } from '@/model/UserAlertModel';
import { MaterialIcons } from '@/platform/view/icons';
import { palette, spacing, typeScale } from '@/theme';
import { UiUtils } from '@/ui/UiUtils';

interface RowProps {
  label: string;
  value: string;
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  /**
   * Its presence makes the row editable: it adds the pencil icon and makes the whole row
   * pressable.
   */
  onEdit?: () => void;
  testID: string;
}

function AlertRow({ label, value, icon, onEdit, testID }: RowProps): React.JSX.Element {
  // Built once and placed in either wrapper below, so editable and fixed rows look the same apart
  // from the pencil.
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
  // A row without an editor gets a plain view, so it does not react to touch or announce itself as
  // a button. Both wrappers carry the same testID.
  if (onEdit === undefined) return <View testID={testID}>{body}</View>;
  return (
    <Pressable onPress={onEdit} accessibilityRole="button" testID={testID}>
      {body}
    </Pressable>
  );
}

/** The alert's rows: the location and the preference (each opens its editor) and the address the mails go to. */
export function AlertDetails({
  alert,
  isNewAlert,
  onEditLocation,
  onEditPreference,
}: {
  alert: UserAlertModel;
  isNewAlert: boolean;
  onEditLocation: () => void;
  onEditPreference: () => void;
}): React.JSX.Element {
  // A missing name becomes an empty string, so the location shows no "null" or "undefined": with
  // both names it reads "Koramangala, Bengaluru", and without a locality name ", Bengaluru". The
  // e-mail row gets no onEdit and is therefore read-only.
  return (
    <View style={styles.rows} testID={isNewAlert ? 'alert-draft' : 'alert-saved'}>
      <AlertRow
        label="Location"
        icon="location-on"
        value={`${alert.locality.name ?? ''}, ${alert.city.name ?? ''}`}
        onEdit={onEditLocation}
        testID="alert-location"
      />
      <AlertRow
        label="Cook Preference"
        icon="room-service"
        value={alert.cookPreference.toString()}
        onEdit={onEditPreference}
        testID="alert-preference"
      />
      <AlertRow label="Alert will be sent to" icon="email" value={alert.userEmail} testID="alert-email" />
    </View>
  );
}

/** "You have no active alert" with "Add Alert". */
export function NoAlert({ onAdd }: { onAdd: () => void }): React.JSX.Element {
  return (
    <View style={styles.empty} testID="alert-none">
      <Text style={styles.emptyText}>You have no active alert</Text>
      <Pressable onPress={onAdd} accessibilityRole="button" testID="alert-add">
        <Text style={styles.textButton}>Add Alert</Text>
      </Pressable>
    </View>
  );
}

/** The page's two buttons: "Cancel" or "Delete Alert", and "Create Alert" or "Update Alert". */
export function AlertActions({
  isNewAlert,
  busy,
  onClose,
  onRemove,
  onSave,
}: {
  isNewAlert: boolean;
  /**
   * Covers saving and deleting alike, since the buttons are not told which of the two is running.
   */
  busy: boolean;
  onClose: () => void;
  onRemove: () => void;
  onSave: () => void;
}): React.JSX.Element {
  // For a draft the left button cancels through onClose; for a stored alert it deletes through
  // onRemove. While busy it is disabled in both cases, which prevents a second deletion or leaving
  // by "Cancel" during a save. Its label gives way to a spinner only for a stored alert; a draft
  // keeps the word "Cancel". The main button receives the same busy flag as its loading state.
  return (
    <>
      <View style={styles.divider} />
      <View style={styles.buttons}>
        <Pressable
          style={styles.secondary}
          onPress={isNewAlert ? onClose : onRemove}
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
          {UiUtils.getMainActionButton(isNewAlert ? 'Create Alert' : 'Update Alert', onSave, {
            loading: busy,
            testID: 'alert-save',
          })}
        </View>
      </View>
    </>
  );
}

/**
 * The footer buttons share the free width in the ratio 2 to 3: of 300 units left after padding and
 * gap, the left one gets 120 and the main one 180.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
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
