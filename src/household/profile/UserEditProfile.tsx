import React, { useReducer } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { Text } from '@/platform/view/Text';
import type { UserModel } from '@/model/UserModel';
import { useSession } from '@/session/useSession';
import { SessionManager } from '@/SessionManager';
import { recordFailure } from '@/util/failures';
import { SlackManager, type SlackFeedback } from '@/SlackManager';
import { runAccountDeletion, showDeleteAccountDialog } from '@/ui/DeleteAccountDialog';
import { GenderRow, NameField, ProfileField, ProfilePicture } from './profileFields';
import { UiUtils } from '@/ui/UiUtils';
import { useScreenName } from '@/signin/signInProgress';
import { palette, spacing, typeScale } from '@/theme';
import { ScreenFrame } from '@/ui/ScreenFrame';

/** The staff alert of a household's account deletion (posted, not stored). */
export function accountDeletionFeedback(user: UserModel, reason: string): SlackFeedback {
  const place = <T,>(read: () => T): T | null => {
    try {
      return read();
    } catch {
      return null; // a household without a resolvable city or locality
    }
  };
  return {
    submitterName: user.name,
    submitterUid: user.uid,
    feedback: `Account delete: ${reason}`,
    feedbackBy: 'User',
    city: place(() => user.city),
    locality: place(() => user.locality),
  };
}

/**
 * Deletes the signed-in household's account after the sheet gave a reason: the staff alert, then the archive
 * copy, the household's alert, the record and the sign-out. The loader stays until they are done; a failure is
 * shown and the household stays signed in to try again. Gives whether the account was deleted.
 */
export async function deleteHouseholdAccount(reason: string): Promise<boolean> {
  const user = SessionManager.user;
  if (user === null) return false;
  SlackManager.sendAppFeedback(accountDeletionFeedback(user, reason));
  return runAccountDeletion(() => SessionManager.deleteAccount());
}

/** `confirmAccountDeletion`: the deletion sheet, then the deletion when it closed with a reason. */
export async function confirmAccountDeletion(): Promise<void> {
  const reason = await showDeleteAccountDialog();
  if (reason === undefined) return;
  await deleteHouseholdAccount(reason);
}

/** "Profile": the household changes its name and gender, sees its e-mail and number, signs out or deletes. */
export function UserEditProfile(): React.JSX.Element {
  const { user } = useSession();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useScreenName('Edit User Profile Page');
  if (user === null) return <ScreenFrame testID="user-edit-profile">{null}</ScreenFrame>;

  return (
    <ScreenFrame testID="user-edit-profile">
      {UiUtils.getAppBar('Profile')}
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <ProfilePicture gender={user.gender} />
        <NameField user={user} trimmed={false} />
        <ProfileField testID="profile-email" label="Email" value={user.email ?? ''} editable={false} />
        {user.mobileNo ? (
          <ProfileField
            testID="profile-mobile"
            label="Mobile no"
            value={`+91 ${user.mobileNo}`}
            editable={false}
          />
        ) : null}
        <GenderRow user={user} onChanged={redraw} />
        <Pressable
          testID="profile-sign-out"
          accessibilityRole="button"
          style={styles.outlined}
          onPress={() => void SessionManager.signOut().catch(recordFailure)}
        >
          <Text style={styles.outlinedText}>Sign out</Text>
        </Pressable>
        <Pressable
          testID="profile-delete-account"
          accessibilityRole="button"
          style={styles.outlined}
          onPress={() => void confirmAccountDeletion()}
        >
          <Text style={[styles.outlinedText, styles.deleteText]}>Delete account</Text>
        </Pressable>
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: spacing.xxxl },
  outlined: {
    marginHorizontal: spacing.xl,
    marginTop: spacing.xl,
    borderWidth: 1,
    borderColor: palette.faint,
    borderRadius: 8,
    paddingVertical: spacing.md,
    alignItems: 'center',
  },
  outlinedText: { fontSize: typeScale.label.fontSize, fontWeight: '700', color: palette.primaryDark },
  deleteText: { color: palette.dangerText },
});
