import type { TextStyle } from 'react-native';

import { MyColors } from '../MyColors';
import { tr } from './AppLocalizations';
import { typeScale } from '../theme';

/** How a text field shows its hint, label, helper and error texts (all already translated). */
export interface TextFieldDecoration {
  hintText: string;
  hintStyle: TextStyle;
  /** null: the field has no label. */
  labelText: string | null;
  labelStyle: TextStyle;
  /** null: the field has no helper line. */
  helperText: string | null;
  helperStyle: TextStyle;
  /** null: the field shows no error. */
  errorText: string | null;
}

export interface TextFieldTexts {
  errorText?: string;
  helperText?: string;
  hintText?: string;
  labelText?: string;
}

const translatedOrNull = (text: string): string | null => (text === '' ? null : tr(text));

/** Shared look of the app's controls. */
export class ThemeUtils {
  /** The decoration of a text field; every text given is a translation key (or plain text, shown as it is). */
  static getTextFieldDecoration({
    errorText = '',
    helperText = '',
    hintText = '',
    labelText = '',
  }: TextFieldTexts = {}): TextFieldDecoration {
    const helper = translatedOrNull(helperText);
    return {
      hintText: tr(hintText),
      hintStyle: { color: MyColors.grey2 },
      labelText: translatedOrNull(labelText),
      labelStyle: { color: MyColors.grey, fontSize: typeScale.title.fontSize, fontWeight: 'normal' },
      helperText: helper,
      helperStyle: {
        color: MyColors.grey,
        fontStyle: 'italic',
        fontSize: helper === null ? 0 : typeScale.caption.fontSize,
      },
      errorText: translatedOrNull(errorText),
    };
  }
}
