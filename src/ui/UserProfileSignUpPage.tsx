import React, { useReducer, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { UserModel } from '../model/UserModel';
import { SessionManager } from '../SessionManager';
import { StringExtention } from '../StringExtention';
import { Routes, type ScreenProps } from '../view/routes';
import { GenderRow, NameField, ProfileField, ProfilePicture } from './profileFields';
import { UiTheme, UiUtils, useBackPress } from './UiUtils';
import { useScreenName } from './signInProgress';

/** `validate`: the first failing check's message, in order name, e-mail, e-mail form; null when it passes. */
export function validateProfile(user: Pick<UserModel, 'name' | 'email'>): string | null {
  if (!user.name) return 'Please enter your name';
  if (!user.email) return 'Please enter the email';
  if (!StringExtention.isValidEmail(user.email)) return 'Please enter a valid email';
  return null;
}

/** "Create Profile": a new or incomplete household gives its name, e-mail and gender; it cannot be left otherwise. */
export function UserProfileSignUpPage({ route }: ScreenProps<'UserProfileSignUpPage'>): React.JSX.Element {
  const user = SessionManager.user;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [emailEditable] = useState(() => !user?.email);
  const [emailText, setEmailText] = useState(user?.email ?? '');
  const accepted = useRef(false);
  useScreenName('User Profile Sign Up Page');
  useBackPress(() => true);

  if (user === null) return <SafeAreaView style={styles.page} testID="user-profile-sign-up-page" />;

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
    Routes.close(route.key);
  };

  return (
    <SafeAreaView style={styles.page} testID="user-profile-sign-up-page">
      {UiUtils.getAppBar('Create Profile', { showLeading: false })}
      <ScrollView keyboardShouldPersistTaps="handled">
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
      </ScrollView>
      <View style={styles.foot}>
        {UiUtils.getMainActionButton('Continue', submit, { testID: 'profile-continue' })}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: UiTheme.scaffoldBackground },
  foot: { padding: 20 },
});
