/*
 * Shows the sign-up page where a cook adds a profile photo and dish photos. The page takes the
 * cook from the session and hands it to `Content`, where `usePhotoSlots` holds the state of the
 * slots and the actions on them; the tiles draw that state and call the actions back. The
 * `isSignUpFlow` route parameter switches the app bar between the "Next" button and the leading
 * button.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/platform/view/Text';
import type { CookModel } from '@/model/CookModel';
import { useSession } from '@/session/useSession';
import { palette, spacing, typeScale } from '@/theme';
import { MyTextFieldLabel } from '@/ui/MyTextFieldLabel';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { useScreenName } from '@/signin/signInProgress';
import { UiUtils } from '@/ui/UiUtils';
import { tr } from '@/util/AppLocalizations';
import { Routes, type ScreenProps } from '@/navigation/routes';
import { DishSlotGrid, ProfilePhotoSlot } from './PhotoTiles';
import { usePhotoSlots, type PhotoSlots } from './usePhotoSlots';

/** "Next": on to the in-review screen once no upload runs (deletions don't hold it up). */
function next(photos: PhotoSlots): void {
  // A failed upload no longer counts as running, so a cook whose photo didn't go through can still
  // move on.
  if (photos.uploading) {
    UiUtils.showSnackBar('error_images_uploading');
    return;
  }
  Routes.replace('CookProfileInReview');
}

/**
 * Split from the page so that `usePhotoSlots` is given a cook that is not null; a hook can't be
 * called after an early return in the same component.
 */
function Content({ cook, isSignUpFlow }: { cook: CookModel; isSignUpFlow: boolean }): React.JSX.Element {
  const photos = usePhotoSlots(cook);
  // Built anew on each render, so a press hands `next` the slots as last drawn and not an older
  // state.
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
    <ScreenFrame
      testID="cook-photos-page"
      scroll
      contentStyle={styles.content}
      appBar={UiUtils.getAppBar(tr('label_upload_images'), {
        showLeading: !isSignUpFlow,
        centerTitle: true,
        actions: isSignUpFlow ? nextButton : undefined,
      })}
    >
      <View style={styles.label}>
        <MyTextFieldLabel label="label_add_profile_pic" />
      </View>
      <ProfilePhotoSlot cook={cook} slot={photos.profile} onChoose={() => void photos.chooseProfilePic()} />
      <Text style={styles.dishesLabel}>{tr('label_add_best_dishes_images')}</Text>
      <DishSlotGrid photos={photos} />
    </ScreenFrame>
  );
}

/**
 * The cook's own photo and six dish photos, straight into the cook's storage folder. Right after sign-up it leads
 * on to the in-review screen ("Next"); opened from the in-review screen it goes back there.
 */
export function CookSignUpImageUploadPage({
  route,
}: ScreenProps<'CookSignUpImageUploadPage'>): React.JSX.Element {
  const { cook } = useSession();
  // Stays above the null check, because hooks must run in the same order on each render.
  useScreenName('Cook Sign up Image Upload Page');
  // With no cook in the session, the frame is drawn empty under the same test id.
  if (cook === null) return <ScreenFrame testID="cook-photos-page">{null}</ScreenFrame>;
  return <Content cook={cook} isSignUpFlow={route.params.isSignUpFlow} />;
}

const styles = StyleSheet.create({
  content: { paddingVertical: spacing.lg },
  label: { marginHorizontal: spacing.xl },
  action: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  actionText: { color: palette.primary, ...typeScale.label },
  dishesLabel: {
    textAlign: 'center',
    ...typeScale.bodyLarge,
    fontWeight: '700',
    color: palette.primaryDark,
    marginVertical: spacing.sm,
  },
});
