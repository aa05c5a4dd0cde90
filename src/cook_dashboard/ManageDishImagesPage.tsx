/*
 * Shows the signed-in cook's dish photo grid under an app bar with a done button. The page takes
 * the cook from the session and draws nothing but its frame when there is none. With a cook, the
 * inner component gets the photo slots from the hook, hands them to the grid, and uses their
 * uploading state to decide whether the page may close.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { CookModel } from '../model/CookModel';
import { SessionManager } from '../SessionManager';
import { useScreenName } from '../ui/signInProgress';
import { UiTheme, UiUtils } from '../ui/UiUtils';
import { tr } from '../util/AppLocalizations';
import { Routes, type ScreenProps } from '../view/routes';
import { DishSlotGrid } from './PhotoTiles';
import { usePhotoSlots } from './usePhotoSlots';

/**
 * Kept apart from the page so that the photo hook runs with a real cook: hooks can't be called
 * conditionally, but a whole component can be left out.
 */
function Content({ cook, routeKey }: { cook: CookModel; routeKey: string }): React.JSX.Element {
  const photos = usePhotoSlots(cook);
  const done = (): void => {
    if (photos.uploading) {
      UiUtils.showSnackBar('Please wait for the images to upload');
      return;
    }
    Routes.close(routeKey);
  };
  return (
    <>
      {UiUtils.getAppBar(tr('label_upload_dish_images'), {
        actions: (
          <Pressable testID="dishes-done" accessibilityRole="button" onPress={done} style={styles.action}>
            <Text style={styles.actionText}>{tr('label_done')}</Text>
          </Pressable>
        ),
      })}
      <ScrollView contentContainerStyle={styles.content}>
        <DishSlotGrid photos={photos} />
      </ScrollView>
    </>
  );
}

/** The dashboard's page for the six dish photos; the cook's dish addresses follow every change at once. */
export function ManageDishImagesPage({ route }: ScreenProps<'ManageDishImagesPage'>): React.JSX.Element {
  // The initializer runs on the first render, so a later change of the session's cook doesn't swap
  // the cook under a mounted grid.
  const [cook] = useState(() => SessionManager.cook);
  useScreenName('Upload Dish Images Page');
  return (
    <SafeAreaView style={styles.page} testID="manage-dish-images-page">
      {cook !== null && <Content cook={cook} routeKey={route.key} />}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: UiTheme.scaffoldBackground },
  content: { paddingVertical: 16 },
  action: { paddingHorizontal: 12, paddingVertical: 8 },
  actionText: { color: UiTheme.primary, fontSize: 16, fontWeight: '700' },
});
