/*
 * Stateless rows of the profile editor: the work-area count, the chips for cuisines and languages,
 * and the app bar. Each draws what its props say and reports taps through callbacks, leaving the
 * form's data to the caller.
 */
import React from 'react';
import { Pressable, View } from 'react-native';

import { Text } from '@/platform/view/Text';
import { MaterialIcons } from '@/platform/view/icons';
import { palette } from '@/theme';
import { TextRadioButton } from '@/ui/TextRadioButton';
import { tr } from '@/util/AppLocalizations';

import { styles } from './editProfileStyles';

/** A count of work areas with the button that opens the work-area page. */
export function WorkAreaRow({
  count,
  subtitle,
  onEdit,
  testID,
}: {
  count: number;
  subtitle: string;
  onEdit: () => void;
  /**
   * Also the stem of the ids for the count and the edit button.
   */
  testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.flex}>
        <Text style={styles.rowTitle} testID={`${testID}-count`}>{`Work Areas (${count})`}</Text>
        <Text style={styles.rowSubtitle}>{subtitle}</Text>
      </View>
      <Pressable
        onPress={onEdit}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel="Edit work areas"
        testID={`${testID}-edit`}
      >
        <MaterialIcons name="edit" size={24} color={palette.primary} />
      </Pressable>
    </View>
  );
}

/** The entries of a list to choose from, the chosen ones marked; a tap takes an entry in or out. */
export function Chips({
  chosen,
  all,
  name,
  onToggle,
}: {
  /**
   * Compared by exact string. An entry here that is missing from `all` gets no chip, so it cannot
   * be tapped off.
   */
  chosen: readonly string[];
  /**
   * Entries serve as React keys and must be distinct.
   */
  all: readonly string[];
  /**
   * Used just to build the chips' test ids.
   */
  name: 'cuisines' | 'languages';
  /**
   * Gets the raw entry, not its translated label, so the stored lists do not depend on the
   * language shown.
   */
  onToggle: (entry: string) => void;
}): React.JSX.Element {
  return (
    <View style={styles.chips}>
      {all.map((entry) => (
        <TextRadioButton
          key={entry}
          label={tr(entry)}
          isSelected={chosen.includes(entry)}
          onTap={() => onToggle(entry)}
          testID={`${name}-chip-${entry}`}
        />
      ))}
    </View>
  );
}

/** The editor's app bar: "Close", the title and, once something changed, "Save". */
export function EditProfileAppBar({
  changed,
  saving,
  onClose,
  onSave,
}: {
  /**
   * While false, the save button is not rendered at all, rather than shown disabled.
   */
  changed: boolean;
  /**
   * Blocks a second press of the save button while a save runs; the close button stays active, so
   * `onClose` can be called during a save.
   */
  saving: boolean;
  onClose: () => void;
  onSave: () => void;
}): React.JSX.Element {
  return (
    <View style={styles.appBar} accessibilityRole="header">
      <Pressable
        onPress={onClose}
        hitSlop={8}
        style={styles.appBarIcon}
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID="edit-profile-close"
      >
        <MaterialIcons name="close" size={24} color={palette.outline} />
      </Pressable>
      <Text style={styles.appBarTitle}>{tr('label_edit_profile')}</Text>
      {changed && (
        <Pressable
          onPress={onSave}
          disabled={saving}
          style={styles.appBarIcon}
          accessibilityRole="button"
          testID="edit-profile-save"
        >
          <Text style={styles.saveText}>{tr('label_save')}</Text>
        </Pressable>
      )}
    </View>
  );
}
