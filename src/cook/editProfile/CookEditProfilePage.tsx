import React from 'react';
import { ScrollView } from 'react-native';

import { ScreenFrame } from '@/ui/ScreenFrame';
import { Routes } from '@/navigation/routes';

import { EditProfileAppBar } from './editProfileRows';
import { ProfileBasics, ProfilePreferences } from './EditProfileSections';
import { ProfileDetails } from './ProfileDetails';
import { styles } from './editProfileStyles';
import { useCookEditProfileForm } from './useCookEditProfileForm';

export interface CookEditProfilePageProps {
  route: { key: string; name: 'CookEditProfilePage' };
}

/**
 * The screen on which a listed cook changes its profile. It edits a form of its own; "Save" checks it, writes
 * the changes and closes with true once the write is known. Leaving in any other way changes nothing.
 */
export function CookEditProfilePage({ route }: CookEditProfilePageProps): React.JSX.Element {
  const f = useCookEditProfileForm(route);
  if (f === null) return <ScreenFrame testID="cook-edit-profile-page">{null}</ScreenFrame>;
  return (
    <ScreenFrame
      testID="cook-edit-profile-page"
      appBar={
        <EditProfileAppBar
          changed={f.changed}
          saving={f.saving}
          onClose={() => Routes.close(route)}
          onSave={() => void f.submit()}
        />
      }
    >
      <ScrollView ref={f.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ProfileBasics f={f} />
        <ProfileDetails f={f} />
        <ProfilePreferences f={f} />
      </ScrollView>
    </ScreenFrame>
  );
}
