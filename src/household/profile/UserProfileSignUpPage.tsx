import React, { useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { UserModel } from '@/model/UserModel';
import { useSession } from '@/session/useSession';
import { SessionManager } from '@/SessionManager';
import { StringExtention } from '@/StringExtention';
import { Routes, type ScreenProps } from '@/navigation/routes';
import { GenderRow, NameField, ProfileField, ProfilePicture } from './profileFields';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { UiUtils, useLeaveGuard } from '@/ui/UiUtils';
import { useScreenName } from '@/signin/signInProgress';
import { spacing } from '@/theme';

/** `validate`: the first failing check's message, in order name, e-mail, e-mail form; null when it passes. */
export function validateProfile(user: Pick<UserModel, 'name' | 'email'>): string | null {
  if (!user.name) return 'Please enter your name';
  if (!user.email) return 'Please enter the email';
  if (!StringExtention.isValidEmail(user.email)) return 'Please enter a valid email';
  return null;
}

/** "Create Profile": a new or incomplete household gives its name, e-mail and gender; it cannot be left otherwise. */
export function UserProfileSignUpPage({ route }: ScreenProps<'UserProfileSignUpPage'>): React.JSX.Element {
  const { user } = useSession();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [emailEditable] = useState(() => !user?.email);
  const [emailText, setEmailText] = useState(user?.email ?? '');
  const accepted = useRef(false);
  useScreenName('User Profile Sign Up Page');
  useLeaveGuard(() => true);

  if (user === null) return <ScreenFrame testID="user-profile-sign-up-page">{null}</ScreenFrame>;

  const submit = (): void => {
    // Once accepted, the screen is on its way out: a second press writes and closes nothing more.
    if (accepted.current) return;
    const failure = validateProfile(user);
    if (failure !== null) {
      UiUtils.showSnackBar(failure);
      return;
    }
    accepted.current = true;
    void SessionManager.updateUser().catch(() => undefined); // a failed write is recorded by the write itself
    Routes.close(route);
  };

  return (
    <ScreenFrame
      testID="user-profile-sign-up-page"
      appBar={UiUtils.getAppBar('Create Profile', { showLeading: false })}
      scroll
      footer={
        <View style={styles.foot}>
          {UiUtils.getMainActionButton('Continue', submit, { testID: 'profile-continue' })}
        </View>
      }
    >
      <ProfilePicture gender={user.gender} />
      <NameField user={user} trimmed={true} />
      <ProfileField
        testID="profile-email"
        label="Email"
        value={emailText}
        editable={emailEditable}
        keyboardType="email-address"
        note="For important communications. Can't be changed later."
        onChangeText={(text) => {
          setEmailText(text);
          user.email = text.trim();
        }}
      />
      <GenderRow user={user} onChanged={redraw} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  foot: { padding: spacing.xl },
});
