import React from 'react';
import { type StyleProp, View, type TextStyle, type ViewStyle } from 'react-native';

import { TextInput } from '@/platform/view/Text';
import { CharacterCount } from './CharacterCount';

export interface LongTextFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** The most characters it takes; the count under it shows how many are used. */
  maxLength: number;
  placeholder?: string;
  /** The field's name for screen readers (its visible label or hint). */
  accessibilityLabel?: string;
  placeholderTextColor?: string;
  numberOfLines: number;
  /** The box: border or fill, radius and padding. */
  boxStyle: StyleProp<ViewStyle>;
  /** The text: type, colour and height (its own padding is 0). */
  inputStyle: StyleProp<TextStyle>;
  /** The field's test id; the count's is `<testID>-count`. */
  testID: string;
}

/**
 * A boxed field for a few paragraphs, with its character count under it. The box holds the padding, so text
 * scrolled inside the field keeps clear of the box's edge.
 */
export function LongTextField({
  boxStyle,
  inputStyle,
  testID,
  ...input
}: LongTextFieldProps): React.JSX.Element {
  return (
    <>
      <View style={boxStyle}>
        <TextInput
          {...input}
          testID={testID}
          style={[{ padding: 0 }, inputStyle]}
          multiline
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          textAlignVertical="top"
        />
      </View>
      <CharacterCount text={input.value} max={input.maxLength} testID={`${testID}-count`} />
    </>
  );
}
