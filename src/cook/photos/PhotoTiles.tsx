/*
 * Draws the photo slots of a cook: a round profile photo and a grid of dish tiles. Nothing here
 * keeps state. A slot comes in as a plain object, the predicates from `photoSlots` turn it into
 * what is shown and what can be pressed, and a press goes back out through a callback to the owner
 * of the slots. The new look then arrives with the next slot passed in.
 */
import React from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/platform/view/Text';
import type { CookModel } from '@/model/CookModel';
import { MaterialIcons } from '@/platform/view/icons';
import { palette, radius, spacing, typeScale } from '@/theme';
import { MyCircularNetworkImage } from '@/ui/MyCircularNetworkImage';
import { tr } from '@/util/AppLocalizations';
import { ImageUtils } from '@/util/ImageUtils';
import { canAddPhoto, canChangeProfilePhoto, canDeletePhoto, showsPhoto, type PhotoSlot } from './photoSlots';
import type { PhotoSlots } from './usePhotoSlots';
import { useAppWidth } from '@/ui/appColumn';

/**
 * Sets the box, the image and the corner radius together: 120 wide with a radius of 60 gives a
 * circle.
 */
const PROFILE_SIZE = 120;

/** The cook's own photo in a circle with its edit badge; a tap picks a new one. */
export function ProfilePhotoSlot({
  cook,
  slot,
  onChoose,
}: {
  /**
   * Used here just for the placeholder picture, which depends on the cook's gender; the photo
   * itself comes from `slot`.
   */
  cook: CookModel;
  slot: PhotoSlot;
  /**
   * Can't be called while `canChangeProfilePhoto` is false, as the pressable is disabled then.
   */
  onChoose: () => void;
}): React.JSX.Element {
  const enabled = canChangeProfilePhoto(slot);
  // A freshly picked picture goes before the stored address, so the cook sees the new photo even
  // while `slot.url` still holds the old one. The busy layer lies over the picture, which stays
  // visible beneath it.
  return (
    <View style={styles.profileWrap}>
      <Pressable
        testID="profile-photo"
        accessibilityRole="button"
        accessibilityLabel={tr('label_add_profile_pic')}
        accessibilityState={{ disabled: !enabled, busy: slot.uploading }}
        disabled={!enabled}
        onPress={onChoose}
        style={styles.profile}
      >
        {slot.picked !== null ? (
          <Image source={{ uri: slot.picked }} style={styles.profileImage} testID="profile-photo-picked" />
        ) : (
          <MyCircularNetworkImage
            imageUrl={slot.url}
            placeholder={ImageUtils.getCookPlaceholderImage(cook.gender)}
            width={PROFILE_SIZE}
            height={PROFILE_SIZE}
            testID="profile-photo-stored"
          />
        )}
        {slot.uploading && (
          <View style={[StyleSheet.absoluteFill, styles.profileBusy]}>
            <ActivityIndicator color={palette.onPrimary} testID="profile-photo-uploading" />
          </View>
        )}
        <View style={styles.badge}>
          <MaterialIcons name="edit" size={16} color={palette.onPrimary} />
        </View>
      </Pressable>
      {slot.failed === 'upload' && (
        <Text style={styles.failed} testID="profile-photo-failed">
          {tr('label_photo_upload_failed')}
        </Text>
      )}
    </View>
  );
}

/** One dish slot: its add button, the photo it shows, and the delete bar under a shown photo. */
function DishTile({
  index,
  slot,
  size,
  onAdd,
  onDelete,
}: {
  /**
   * Counts from 0 and is part of the test ids; the spoken labels add 1, so slot 0 reads "Add photo
   * 1".
   */
  index: number;
  slot: PhotoSlot;
  /**
   * The tile's height. Its width comes from the cell around it.
   */
  size: number;
  onAdd: () => void;
  onDelete: () => void;
}): React.JSX.Element {
  const addable = canAddPhoto(slot);
  // Here the stored address goes first and the picked picture fills in until it is known: with
  // `url` empty and `picked` at 'blob:dish' the tile shows the blob, and once the address arrives
  // it shows that. With neither, this is null and no image is drawn.
  const shown = slot.url !== '' ? slot.url : slot.picked;
  // The layers depend on their order. The add button fills the tile and stays mounted; the photo
  // is laid over it, and the delete bar and the failure strip come later so that they lie on top
  // of the photo. The bar sits at the bottom and the strip at the top, so after a failed deletion
  // the cook can read the message and still press delete.
  return (
    <View style={[styles.tile, { height: size }]} testID={`dish-slot-${index}`}>
      <Pressable
        testID={`dish-add-${index}`}
        accessibilityRole="button"
        accessibilityLabel={`Add photo ${index + 1}`}
        accessibilityState={{ disabled: !addable, busy: slot.uploading }}
        disabled={!addable}
        onPress={onAdd}
        style={styles.addButton}
      >
        {slot.uploading ? (
          <ActivityIndicator color={palette.primary} testID={`dish-uploading-${index}`} />
        ) : (
          <>
            <MaterialIcons name="add-a-photo" size={32} color={palette.primary} />
            <Text style={styles.addText}>Add photo</Text>
          </>
        )}
      </Pressable>
      {showsPhoto(slot) && shown !== null && (
        <Image
          source={{ uri: shown }}
          style={[StyleSheet.absoluteFill, styles.photo]}
          resizeMode="cover"
          testID={`dish-photo-${index}`}
        />
      )}
      {showsPhoto(slot) && (
        <Pressable
          testID={`dish-delete-${index}`}
          accessibilityRole="button"
          accessibilityLabel={`Delete photo ${index + 1}`}
          accessibilityState={{ disabled: !canDeletePhoto(slot), busy: slot.deleting }}
          disabled={!canDeletePhoto(slot)}
          onPress={onDelete}
          style={styles.deleteBar}
        >
          {slot.deleting ? (
            <ActivityIndicator color={palette.onPrimary} size="small" testID={`dish-deleting-${index}`} />
          ) : (
            <MaterialIcons name="delete" size={20} color={palette.onPrimary} />
          )}
        </Pressable>
      )}
      {slot.failed !== null && (
        <Text style={styles.tileFailed} testID={`dish-failed-${index}`} numberOfLines={1}>
          {tr(slot.failed === 'upload' ? 'label_photo_upload_failed' : 'label_photo_delete_failed')}
        </Text>
      )}
    </View>
  );
}

/** The six dish slots, three to a row. */
export function DishSlotGrid({ photos }: { photos: PhotoSlots }): React.JSX.Element {
  const width = useAppWidth();
  // A third of the app's width, less 8 for the tile: at a width of 360 this is 120 and the tile is
  // 112 high.
  const size = Math.round(width / 3);
  // The position is a slot's identity: it serves as the key and tells the add and delete actions
  // which photo is meant. Deleting must therefore empty a slot in place and not take it out of the
  // list.
  return (
    <View style={styles.grid} testID="dish-slots">
      {photos.dishes.map((slot, i) => (
        <View key={i} style={styles.cell}>
          <DishTile
            index={i}
            slot={slot}
            size={size - 8}
            onAdd={() => void photos.addDishImage(i)}
            onDelete={() => void photos.deleteDishImage(i)}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * Three cells of 33% come to 99%, so a row holds three and wraps before a fourth. The tile hides
 * its overflow, which keeps the square ends of the delete bar and the failure strip inside its
 * rounded corners.
 */
const styles = StyleSheet.create({
  profileWrap: { alignItems: 'center', marginVertical: spacing.lg },
  profile: { width: PROFILE_SIZE, height: PROFILE_SIZE },
  profileImage: { width: PROFILE_SIZE, height: PROFILE_SIZE, borderRadius: PROFILE_SIZE / 2 },
  profileBusy: {
    borderRadius: PROFILE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.scrimLight,
  },
  badge: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  failed: { color: palette.error, marginTop: spacing.sm, ...typeScale.bodySmall },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: spacing.xs },
  cell: { width: '33%', padding: spacing.xs },
  tile: { borderRadius: radius.lg, overflow: 'hidden' },
  addButton: {
    flex: 1,
    borderWidth: 1,
    borderColor: palette.faint,
    borderRadius: radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { color: palette.primaryDark, ...typeScale.bodySmall, marginTop: spacing.xs },
  photo: { borderRadius: radius.lg, width: '100%', height: '100%' },
  deleteBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 30,
    backgroundColor: palette.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileFailed: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    textAlign: 'center',
    ...typeScale.micro,
    paddingVertical: spacing.xxs,
    color: palette.onPrimary,
    backgroundColor: palette.danger,
  },
});
