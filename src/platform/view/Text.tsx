import React from 'react';
import {
  Platform,
  Text as NativeText,
  TextInput as NativeTextInput,
  type TextInputProps,
  type TextProps,
} from 'react-native';

import { textFaceStyle } from './textFace';

const WEB = Platform.OS === 'web';

/** The plain text of a text's children (nested texts pick their own face). */
function childText(children: React.ReactNode): string {
  let text = '';
  React.Children.forEach(children, (child) => {
    if (typeof child === 'string' || typeof child === 'number') text += String(child);
  });
  return text;
}

/** A text in the app's faces (see `textFaceStyle`). Screens take it instead of React Native's own. */
export function Text({
  style,
  ref,
  ...props
}: TextProps & { ref?: React.Ref<NativeText> }): React.JSX.Element {
  const face = textFaceStyle(style, WEB ? '' : childText(props.children), WEB);
  return <NativeText ref={ref} style={face === null ? style : [style, face]} {...props} />;
}
export type Text = NativeText;

/** A text field in the app's faces: its value, or its placeholder while empty, decides the script on phones. */
export function TextInput({
  style,
  ref,
  ...props
}: TextInputProps & { ref?: React.Ref<NativeTextInput> }): React.JSX.Element {
  const shown = WEB ? '' : props.value || props.defaultValue || props.placeholder || '';
  const face = textFaceStyle(style, shown, WEB);
  return <NativeTextInput ref={ref} style={face === null ? style : [style, face]} {...props} />;
}
export type TextInput = NativeTextInput;
