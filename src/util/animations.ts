import type { LottieSource } from '../platform/view/types';

import alert from '../../assets/lottie/alert.json';
import done from '../../assets/lottie/done.json';
import loginChef from '../../assets/lottie/login_chef.json';
import verified from '../../assets/lottie/verified.json';

/**
 * The app's bundled animations by their asset names. The phones' bundle holds them all, so they are there at
 * once. (The browser loads each on first use: animations.web.ts.)
 */
const bundled = {
  'assets/lottie/alert.json': alert,
  'assets/lottie/done.json': done,
  'assets/lottie/login_chef.json': loginChef,
  'assets/lottie/verified.json': verified,
} as const;

export type BundledAnimationName = keyof typeof bundled;

export function isBundledAnimation(name: string): name is BundledAnimationName {
  return Object.prototype.hasOwnProperty.call(bundled, name);
}

/** The animation once it has been loaded in this run, else undefined. */
export function loadedAnimation(name: BundledAnimationName): LottieSource | undefined {
  return bundled[name] as unknown as LottieSource;
}

/** Loads a bundled animation. */
export function loadAnimation(name: BundledAnimationName): Promise<LottieSource> {
  return Promise.resolve(bundled[name] as unknown as LottieSource);
}
