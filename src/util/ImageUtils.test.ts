/*
 * Pins which placeholder picture each gender value gives, and how a text field's decoration is
 * built from its texts. The cook and household rules differ on blank input: an empty or null
 * gender gives the female cook but the male household picture. The decoration tests compare real
 * English strings, which AppLocalizations takes from en.json as its module loads, so no test has
 * to load a language first.
 */
import { ImageUtils } from './ImageUtils';
import { ThemeUtils } from './ThemeUtils';
import { palette } from '../theme';

describe('placeholder pictures', () => {
  // Each args tuple is spread into the call, so [] passes no argument while [undefined] passes
  // one. The method tells them apart by args.length, which a default parameter could not do.
  it.each<[string, string[] | [null] | [undefined], string]>([
    ['no gender passed', [], 'assets/images/ic_cook_male.png'],
    ['"Male"', ['Male'], 'assets/images/ic_cook_male.png'],
    ['"Female"', ['Female'], 'assets/images/ic_cook_female.png'],
    ['an absent gender', [null], 'assets/images/ic_cook_female.png'],
    ['an undefined gender', [undefined], 'assets/images/ic_cook_female.png'],
    ['""', [''], 'assets/images/ic_cook_female.png'],
  ])('cook, %s', (_name, args, picture) => {
    expect(ImageUtils.getCookPlaceholderImage(...args)).toBe(picture);
  });

  it.each<[string | null | undefined, string]>([
    ['Female', 'assets/images/female_user.png'],
    ['Other', 'assets/images/female_user.png'],
    ['Male', 'assets/images/male_user.png'],
    ['', 'assets/images/male_user.png'],
    [null, 'assets/images/male_user.png'],
    [undefined, 'assets/images/male_user.png'],
  ])('household, %p', (gender, picture) => {
    expect(ImageUtils.getUserPlaceholderImage(gender)).toBe(picture);
  });
});

describe('ThemeUtils.getTextFieldDecoration', () => {
  it('translates every text given and shows the helper line', () => {
    const decoration = ThemeUtils.getTextFieldDecoration({
      errorText: 'error_missing_name',
      helperText: 'label_optional',
      hintText: 'hint_exp',
      labelText: 'label_name',
    });
    expect(decoration).toMatchObject({
      hintText: 'Years of experience',
      hintStyle: { color: palette.textHint },
      labelText: 'Name',
      labelStyle: { color: palette.textSecondary, fontSize: 18 },
      helperText: 'Optional',
      helperStyle: { fontStyle: 'italic', fontSize: 12 },
      errorText: 'Please enter your name',
    });
  });

  it('leaves out the label, helper and error when they are empty, and shows plain text as it is', () => {
    const decoration = ThemeUtils.getTextFieldDecoration({ hintText: 'DD/MM/YYYY' });
    // This text is not a key of the English file, so the lookup hands it back unchanged.
    expect(decoration.hintText).toBe('DD/MM/YYYY');
    expect(decoration.labelText).toBeNull();
    expect(decoration.helperText).toBeNull();
    // The helper style is present even without a helper text; its font size drops from 12 to 0.
    expect(decoration.helperStyle.fontSize).toBe(0);
    expect(decoration.errorText).toBeNull();
  });
});
