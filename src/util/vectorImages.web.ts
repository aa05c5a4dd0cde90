import type { ImageSourcePropType } from 'react-native';

import splashBackground from '../../assets/art/splash_bg.svg';
import cookFemale from '../../assets/art/ic_cook_female.svg';
import cookMale from '../../assets/art/ic_cook_male.svg';

/**
 * The pictures the browser takes from their drawings (assets/art/) instead of the raster files drawn from them: the
 * same picture, sharp at any size, and a fraction of the bytes (the start-up background is 11 KB as a PNG and about
 * 1 KB as a compressed drawing). Only drawings without text: a browser draws the text of a picture in its own fonts.
 */
export const vectorImages: Partial<Record<string, ImageSourcePropType>> = {
  'assets/images/splash_bg.png': splashBackground,
  'assets/images/ic_cook_female.png': cookFemale,
  'assets/images/ic_cook_male.png': cookMale,
};
