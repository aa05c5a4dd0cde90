import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text, TextInput } from '@/platform/view/Text';
import { UiUtils } from '@/ui/UiUtils';
import { tr } from '@/util/AppLocalizations';
import { NOTE_HINT } from './profileTexts';
import { palette, spacing, typeScale } from '@/theme';

export interface CookNoteSheetProps {
  /** The note's text when the sheet opens. */
  initialText: string;
  /** Closes the sheet: with the text on "Save", with nothing otherwise. */
  close: (text?: string) => void;
}

/**
 * Opens the note editor over the lower 80 % of the screen; gives the text when "Save" was pressed, nothing when
 * the sheet was closed another way.
 */
export function showCookNoteSheet(initialText: string): Promise<string | undefined> {
  return UiUtils.showBottomSheet<string>(
    (close) => <CookNoteSheet initialText={initialText} close={close} />,
    {
      heightFraction: 0.8,
      testID: 'cook-note-sheet',
    },
  );
}

/** "Add a note": one multi-line field and "Save", which hands the text back once. */
export function CookNoteSheet({ initialText, close }: CookNoteSheetProps): React.JSX.Element {
  const [text, setText] = useState(initialText);
  const saved = useRef(false);
  const save = (): void => {
    if (saved.current) return;
    saved.current = true;
    close(text);
  };
  return (
    <View style={styles.sheet} testID="cook-note-editor">
      <Text style={styles.title}>Add a note</Text>
      <TextInput
        testID="cook-note-field"
        accessibilityLabel="Add a note"
        style={styles.field}
        value={text}
        onChangeText={setText}
        multiline
        numberOfLines={5}
        autoFocus
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        textAlignVertical="top"
        placeholder={tr(NOTE_HINT)}
        placeholderTextColor={palette.outline}
      />
      {UiUtils.getMainActionButton('Save', save, { testID: 'cook-note-save' })}
    </View>
  );
}

const LINE_HEIGHT = 20;

const styles = StyleSheet.create({
  sheet: { flex: 1, padding: spacing.xl },
  title: {
    fontSize: typeScale.title.fontSize,
    fontWeight: '700',
    color: palette.primaryDark,
    marginBottom: spacing.md,
  },
  field: {
    minHeight: LINE_HEIGHT * 5 + 16,
    maxHeight: LINE_HEIGHT * 7 + 16,
    lineHeight: LINE_HEIGHT,
    borderWidth: 1,
    borderColor: palette.faint,
    borderRadius: 8,
    padding: spacing.sm,
    fontSize: typeScale.bodyLarge.fontSize,
    color: palette.primaryDark,
    marginBottom: spacing.lg,
  },
});
