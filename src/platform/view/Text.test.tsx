/*
 * Checks which font face `Text` and `TextInput` end up with, on phones and in the browser. The
 * phone cases render the components and read the resulting style through `drawn`. The browser
 * cases call `textFaceStyle` directly with its last argument true, because `Text.tsx` works out
 * its own platform flag once, when the module loads.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { MaterialIcons } from './icons';
import { Text, TextInput } from './Text';
import { textFaceStyle } from './textFace';

/**
 * Flattening merges a style array with later entries winning, so this is the style left after the
 * face appended by `Text` has overridden the caller's.
 */
const drawn = (testID: string): TextStyle => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('the app text on phones', () => {
  it.each([
    ['a plain text', 'Find a cook', {}, { fontFamily: 'Lato' }],
    ['a bold weight', 'Call now', { fontWeight: '700' }, { fontFamily: 'Lato-Bold', fontWeight: undefined }],
    ["'bold'", 'Call now', { fontWeight: 'bold' }, { fontFamily: 'Lato-Bold', fontWeight: undefined }],
    ['a numeric 600', 'Call now', { fontWeight: 600 }, { fontFamily: 'Lato-Bold', fontWeight: undefined }],
    ['a medium weight', 'Call now', { fontWeight: '500' }, { fontFamily: 'Lato', fontWeight: '500' }],
    ['italic', 'a note', { fontStyle: 'italic' }, { fontFamily: 'Lato-Italic' }],
    [
      'bold italic',
      'a note',
      { fontStyle: 'italic', fontWeight: '800' },
      { fontFamily: 'Lato-BoldItalic', fontWeight: undefined },
    ],
    ['Devanagari', 'रसोइया खोजें', {}, { fontFamily: 'NotoSansDevanagari' }],
    [
      'bold Devanagari',
      'कॉल करें',
      { fontWeight: '700' },
      { fontFamily: 'NotoSansDevanagari-Bold', fontWeight: undefined },
    ],
  ] as [string, string, TextStyle, TextStyle][])('%s', (_, text, style, expected) => {
    render(
      <Text testID="text" style={[{ fontSize: 14 }, style]}>
        {text}
      </Text>,
    );
    // An undefined weight in `expected` overwrites the one spread from `style`, and `toEqual`
    // treats an undefined key as absent. The '700' row therefore passes only if no weight remains
    // beside 'Lato-Bold', while '500' must survive next to 'Lato'.
    expect(drawn('text')).toEqual({ fontSize: 14, ...style, ...expected });
  });

  // The children are joined to '₹ 499 प्रति माह' before the face is chosen, so one Devanagari
  // child decides the family of the whole text.
  it('reads a text made of several children, numbers among them', () => {
    render(
      <Text testID="text">
        {'₹ '}
        {499}
        {' प्रति माह'}
      </Text>,
    );
    expect(drawn('text').fontFamily).toBe('NotoSansDevanagari');
  });

  // The text is Latin, so an unchanged style shows that a named family wins over both the script
  // and the bold weight.
  it('keeps a family the style names, with its weight', () => {
    const style = { fontFamily: 'NotoSansDevanagari-Bold', fontWeight: '700' } as const;
    render(
      <Text testID="text" style={style}>
        Ruvelo
      </Text>,
    );
    expect(drawn('text')).toEqual(style);
  });

  it('leaves the icon fonts their own family', async () => {
    render(<MaterialIcons testID="icon" name="call" size={20} />);
    // The query retries until the icon appears, so the test also holds when the icon is drawn only
    // in a later render.
    const icon = await screen.findByTestId('icon');
    expect(StyleSheet.flatten(icon.props.style).fontFamily).toBe('material');
  });

  it('gives a text field the face of its value, or of its placeholder while empty', () => {
    render(
      <>
        <TextInput testID="empty" placeholder="नाम" style={{ fontWeight: 'bold' }} />
        <TextInput testID="typed" placeholder="नाम" value="Asha" />
      </>,
    );
    expect(drawn('empty')).toEqual({ fontFamily: 'NotoSansDevanagari-Bold', fontWeight: undefined });
    expect(drawn('typed')).toEqual({ fontFamily: 'Lato' });
  });

  it('passes a ref on to the text field', () => {
    const ref = React.createRef<TextInput>();
    render(<TextInput ref={ref} />);
    expect(typeof ref.current?.focus).toBe('function');
  });
});

describe('the app text in the browser', () => {
  it('takes the family stack and keeps its weight and style, which pick the face there', () => {
    // The object holds the family alone: a weight or style in the result would fail the match.
    expect(textFaceStyle([{ fontWeight: '700' }, { fontStyle: 'italic' }], 'कॉल', true)).toEqual({
      fontFamily: expect.stringMatching(/^\w+, NotoSansDevanagari, sans-serif$/),
    });
  });

  it('keeps a family the style names', () => {
    expect(textFaceStyle({ fontFamily: 'material' }, 'x', true)).toBeNull();
  });
});
