import React from 'react';
import { StyleSheet } from 'react-native';

import { Text } from '@/platform/view/Text';
import { MyColors } from '../MyColors';
import { tr } from '../util/AppLocalizations';
import { palette, typeScale } from '../theme';

export interface MyTextFieldLabelProps {
  /** A text or a translation key. */
  label: string;
  /** A text or a translation key, shown smaller after two blanks; one starting with a line break sits below. */
  hint?: string;
  fontSize?: number;
  testID?: string;
}

/** The label above a form field, with an optional hint on the same run of text. */
export function MyTextFieldLabel({
  label,
  hint,
  fontSize = typeScale.label.fontSize,
  testID,
}: MyTextFieldLabelProps): React.JSX.Element {
  return (
    <Text testID={testID} style={[styles.label, { fontSize }]}>
      {tr(label)}
      {hint !== undefined && (
        <Text
          style={[styles.hint, { fontSize: Math.max(typeScale.micro.fontSize, fontSize - 3) }]}
        >{`  ${tr(hint)}`}</Text>
      )}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: { color: palette.primaryDark, fontWeight: '600' },
  hint: { fontStyle: 'italic', color: MyColors.grey, fontWeight: 'normal' },
});
