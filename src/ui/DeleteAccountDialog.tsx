/*
 * Asks for the reason of an account deletion in a bottom sheet, and separately runs a deletion
 * under the loader. The two halves don't call each other: the sheet's promise gives the caller a
 * reason or undefined, and the caller passes its own deletion function to `runAccountDeletion`.
 * The typed reason lives in the dialog's state until the button hands it to `close`.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '@/platform/view/Text';
import { MaterialIcons } from '../platform/view/icons';
import { Toast } from '../platform/view/Toast';
import { UiUtils, type CloseOverlay } from './UiUtils';
import { palette, spacing, typeScale } from '../theme';
import { recordFailure } from '../util/failures';
import { LongTextField } from './LongTextField';
import { TEXT_LIMITS } from '../util/textLimits';

/**
 * Local names for theme colours: the strong red marks the check icons and the button, the light
 * one fills the reason box, and the orange pair colours the warning.
 */
const RED = palette.danger;
const LIGHT_RED = palette.dangerTint;
const DEEP_ORANGE = palette.caution;
const DEEP_ORANGE_TINT = palette.cautionTint;

/**
 * Each line also serves as its React key below, so the texts must differ from one another.
 */
const WHAT_IS_DELETED = ['Delete personal information', 'Delete cook preferences', 'Clear call credits'];

/** Opens the deletion sheet; gives the reason exactly as typed, or undefined when it was dismissed. */
export function showDeleteAccountDialog(): Promise<string | undefined> {
  // The value given to `close` becomes the promise's result, which is how the reason reaches the
  // caller.
  return UiUtils.showBottomSheet<string>((close) => <DeleteAccountDialog close={close} />, {
    heightFraction: 0.8,
    testID: 'delete-account-sheet',
  });
}

/**
 * Runs a deletion the account's owner confirmed, under the blocking loader. A failure is recorded and shown, and the
 * account stays signed in as it was. Gives whether the account was deleted.
 */
export async function runAccountDeletion(deletion: () => Promise<void>): Promise<boolean> {
  UiUtils.showLoader();
  try {
    // Called inside the `try`, so a deletion that throws at once is handled like one whose promise
    // rejects.
    await deletion();
    return true;
  } catch (error) {
    // The error ends here: the caller sees false and never a rejection, so it must check the
    // result before treating the account as gone.
    recordFailure(error);
    UiUtils.showSnackBar('error_something_went_wrong');
    return false;
  } finally {
    // Runs after success and failure alike, before the caller gets the result; without it a failed
    // deletion would leave the blocking loader up.
    UiUtils.hideLoader();
  }
}

/** "Delete Account": asks for the reason of a deletion and closes with it; it deletes nothing itself. */
export function DeleteAccountDialog({ close }: { close: CloseOverlay<string> }): React.JSX.Element {
  const [reason, setReason] = useState('');
  // The button sits outside the scroll view and so stays visible while the content scrolls.
  // "handled" lets a tap that a child handles work while the keyboard is open, instead of only
  // closing it.
  return (
    <View style={styles.sheet} testID="delete-account-dialog">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title}>Delete Account</Text>
        <LongTextField
          testID="delete-account-reason"
          accessibilityLabel="Please enter reason to delete account."
          boxStyle={styles.reasonBox}
          inputStyle={styles.reason}
          value={reason}
          onChangeText={setReason}
          placeholder="Please enter reason to delete account."
          placeholderTextColor={palette.outline}
          numberOfLines={3}
          maxLength={TEXT_LIMITS.deletionReason}
        />
        {WHAT_IS_DELETED.map((line) => (
          <View key={line} style={styles.line}>
            <MaterialIcons name="check" size={20} color={RED} />
            <Text style={styles.lineText}>{line}</Text>
          </View>
        ))}
        <View style={styles.warning}>
          {UiUtils.getWarningLabel(
            'Once account is deleted it cannot be recovered!',
            DEEP_ORANGE_TINT,
            palette.text,
            DEEP_ORANGE,
            {
              icon: 'alert-octagon',
            },
          )}
        </View>
        <Text style={styles.tiny}>Tussi ja rhe ho? Tussi na jao 😢</Text>
      </ScrollView>
      <View style={styles.foot}>
        {UiUtils.getMainActionButton(
          'Request deletion',
          () => {
            Toast.show('Account deletion requested');
            // The reason goes out untrimmed. The button counts as validated once the text is not
            // empty, so a single space is enough.
            close(reason);
          },
          { color: RED, validated: reason !== '', testID: 'delete-account-request' },
        )}
      </View>
    </View>
  );
}

/**
 * The reason field grows from 48 to at most 72 points, and its text starts at the top, which
 * Android would otherwise centre vertically in a tall field.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: palette.background },
  content: { padding: spacing.xl },
  title: {
    fontSize: typeScale.titleLarge.fontSize,
    fontWeight: '700',
    color: palette.primaryDark,
    marginBottom: spacing.lg,
  },
  reasonBox: { backgroundColor: LIGHT_RED, borderRadius: 8, padding: spacing.md },
  reason: {
    minHeight: 48,
    maxHeight: 72,
    fontSize: typeScale.bodyLarge.fontSize,
    textAlignVertical: 'top',
    color: palette.text,
  },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.md },
  lineText: { marginLeft: spacing.sm, fontSize: typeScale.bodyLarge.fontSize, color: palette.primaryDark },
  warning: { marginTop: spacing.lg },
  tiny: { fontSize: typeScale.whisper.fontSize, marginTop: spacing.md, color: palette.outline },
  foot: { padding: spacing.xl },
});
