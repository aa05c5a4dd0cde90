/*
 * Shows the dish photo slots on a page of their own, closed with "Done". The cook comes from the
 * session, `usePhotoSlots` keeps the slots for it, and `DishSlotGrid` draws them and starts
 * uploads and deletions. "Done" reads the same slots to decide whether the page may close.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '@/platform/view/Text';
import type { CookModel } from '@/model/CookModel';
import { useSession } from '@/session/useSession';
import { palette, spacing, typeScale } from '@/theme';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { useScreenName } from '@/signin/signInProgress';
import { UiUtils } from '@/ui/UiUtils';
import { tr } from '@/util/AppLocalizations';
import { Routes, type ScreenProps } from '@/navigation/routes';
import { DishSlotGrid } from './PhotoTiles';
import { usePhotoSlots } from './usePhotoSlots';

/**
 * A component of its own, so the photo hook runs only when there is a cook.
 */
function Content({
  cook,
  route,
}: {
  cook: CookModel;
  route: ScreenProps<'ManageDishImagesPage'>['route'];
}): React.JSX.Element {
  const photos = usePhotoSlots(cook);
  const done = (): void => {
    // Stays on the page while an upload runs and says why; a deletion under way or a failed upload
    // doesn't keep it open.
    if (photos.uploading) {
      UiUtils.showSnackBar('Please wait for the images to upload');
      return;
    }
    // Names its own route, so the request to close is tied to this page.
    Routes.close(route);
  };
  return (
    <ScreenFrame
      testID="manage-dish-images-page"
      scroll
      contentStyle={styles.content}
      appBar={UiUtils.getAppBar(tr('label_upload_dish_images'), {
        centerTitle: true,
        actions: (
          <Pressable testID="dishes-done" accessibilityRole="button" onPress={done} style={styles.action}>
            <Text style={styles.actionText}>{tr('label_done')}</Text>
          </Pressable>
        ),
      })}
    >
      <DishSlotGrid photos={photos} />
    </ScreenFrame>
  );
}

/** The dashboard's page for the six dish photos; the cook's dish addresses follow every change at once. */
export function ManageDishImagesPage({ route }: ScreenProps<'ManageDishImagesPage'>): React.JSX.Element {
  const { cook } = useSession();
  useScreenName('Upload Dish Images Page');
  // Comes after both hooks, whose order must not change when the session's cook comes or goes.
  if (cook === null) return <ScreenFrame testID="manage-dish-images-page">{null}</ScreenFrame>;
  return <Content cook={cook} route={route} />;
}

const styles = StyleSheet.create({
  content: { paddingVertical: spacing.lg },
  action: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  actionText: { color: palette.primary, ...typeScale.label },
});
