import type { ImageSourcePropType } from 'react-native';

import coin from '../../assets/images/coin.png';
import femaleUser from '../../assets/images/female_user.png';
import gift from '../../assets/images/gift.gif';
import cookFemale from '../../assets/images/ic_cook_female.png';
import cookMale from '../../assets/images/ic_cook_male.png';
import google from '../../assets/images/ic_google.png';
import loginPageCook from '../../assets/images/login_page_cook.jpg';
import logo from '../../assets/images/logo.png';
import maintenance from '../../assets/images/maintenance.png';
import maleUser from '../../assets/images/male_user.png';
import marker from '../../assets/images/marker.png';
import profileInReview from '../../assets/images/profile_in_review.png';
import ruveloAvatar from '../../assets/images/ruvelo_avatar.png';
import splashBackground from '../../assets/images/splash_bg.png';
import { vectorImages } from './vectorImages';

const rasterImages = {
  'assets/images/coin.png': coin,
  'assets/images/female_user.png': femaleUser,
  'assets/images/gift.gif': gift,
  'assets/images/ic_cook_female.png': cookFemale,
  'assets/images/ic_cook_male.png': cookMale,
  'assets/images/ic_google.png': google,
  'assets/images/login_page_cook.jpg': loginPageCook,
  'assets/images/logo.png': logo,
  'assets/images/maintenance.png': maintenance,
  'assets/images/male_user.png': maleUser,
  'assets/images/marker.png': marker,
  'assets/images/profile_in_review.png': profileInReview,
  'assets/images/ruvelo_avatar.png': ruveloAvatar,
  'assets/images/splash_bg.png': splashBackground,
} as const satisfies Record<string, ImageSourcePropType>;

/**
 * The app's bundled pictures by their asset names. A bundled picture is an asset of the build, not part of the
 * JavaScript: the browser fetches it only when a screen shows it. The browser takes some from their drawings
 * (`vectorImages.web.ts`).
 */
export const bundledImages: Record<keyof typeof rasterImages, ImageSourcePropType> = {
  ...rasterImages,
  ...vectorImages,
};

export type BundledImageName = keyof typeof rasterImages;

/** Width over height of the pictures that screens size by one side. */
export const imageAspect = {
  'assets/images/logo.png': 3,
  'assets/images/login_page_cook.jpg': 390 / 330,
  'assets/images/maintenance.png': 4 / 3,
  'assets/images/profile_in_review.png': 1,
} as const;

/** The bundled picture of an asset name, or undefined for a name the app doesn't ship. */
export function bundledImage(name: string): ImageSourcePropType | undefined {
  return Object.prototype.hasOwnProperty.call(bundledImages, name)
    ? bundledImages[name as BundledImageName]
    : undefined;
}
