/*
 * Takes the cook from the session and passes it to an inner component that runs the photo hook and
 * draws the slots. The hook's result is the shared state: the tiles draw it, and "Next" reads from
 * it whether an upload is still running. The route's isSignUpFlow decides between a "Next" action
 * and the app bar's leading control.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { CookModel } from '../model/CookModel';
import { SessionManager } from '../SessionManager';
import { MyTextFieldLabel } from '../ui/MyTextFieldLabel';
import { useScreenName } from '../ui/signInProgress';
import { UiTheme, UiUtils } from '../ui/UiUtils';
import { tr } from '../util/AppLocalizations';
import { Routes, type ScreenProps } from '../view/routes';
import { DishSlotGrid, ProfilePhotoSlot } from './PhotoTiles';
import { usePhotoSlots, type PhotoSlots } from './usePhotoSlots';

/** "Next": on to the in-review screen once no upload runs (deletions don't hold it up). */
function next(photos: PhotoSlots): void {
  // The tap is refused, not queued: the cook has to tap again when the upload is done.
  if (photos.uploading) {
    UiUtils.showSnackBar('error_images_uploading');
    return;
  }
  // The in-review screen takes this page's place instead of being laid on top of it.
  Routes.replace('CookProfileInReview');
}

/**
 * Kept apart from the page because usePhotoSlots needs a cook and a hook must not be called
 * conditionally; the page mounts this part only when there is one.
 */
function Content({ cook, isSignUpFlow }: { cook: CookModel; isSignUpFlow: boolean }): React.JSX.Element {
  const photos = usePhotoSlots(cook);
  const nextButton = (
    <Pressable
      testID="photos-next"
      accessibilityRole="button"
      onPress={() => next(photos)}
      style={styles.action}
    >
      <Text style={styles.actionText}>Next</Text>
    </Pressable>
  );
  return (
    <>
      {UiUtils.getAppBar(tr('label_upload_images'), {
        showLeading: !isSignUpFlow,
        actions: isSignUpFlow ? nextButton : undefined,
      })}
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.label}>
          <MyTextFieldLabel label="label_add_profile_pic" />
        </View>
        <ProfilePhotoSlot cook={cook} slot={photos.profile} onChoose={() => void photos.chooseProfilePic()} />
        <Text style={styles.dishesLabel}>{tr('label_add_best_dishes_images')}</Text>
        <DishSlotGrid photos={photos} />
      </ScrollView>
    </>
  );
}

/**
 * The cook's own photo and six dish photos, straight into the cook's storage folder. Right after sign-up it leads
 * on to the in-review screen ("Next"); opened from the in-review screen it goes back there.
 */
export function CookSignUpImageUploadPage({
  route,
}: ScreenProps<'CookSignUpImageUploadPage'>): React.JSX.Element {
  // Read once, so the photo hook works with the same cook object for as long as the page is
  // mounted, even if the session's cook is replaced during an upload.
  const [cook] = useState(() => SessionManager.cook);
  useScreenName('Cook Sign up Image Upload Page');
  return (
    <SafeAreaView style={styles.page} testID="cook-photos-page">
      {cook !== null && <Content cook={cook} isSignUpFlow={route.params.isSignUpFlow} />}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: UiTheme.scaffoldBackground },
  content: { paddingVertical: 16 },
  label: { marginHorizontal: 20 },
  action: { paddingHorizontal: 12, paddingVertical: 8 },
  actionText: { color: UiTheme.primary, fontSize: 16, fontWeight: '700' },
  dishesLabel: {
    textAlign: 'center',
    fontSize: 15,
    fontWeight: '600',
    color: UiTheme.primaryDark,
    marginTop: 8,
    marginBottom: 8,
  },
});
