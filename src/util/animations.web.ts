import type { LottieSource } from '../platform/view/types';

/**
 * The app's bundled animations by their asset names. In the browser each is loaded on first use, a chunk of its
 * own, so none of them weighs on the first screen. (The phones' bundle holds them all: animations.ts.)
 */
const loaders = {
  'assets/lottie/alert.json': () => import('../../assets/lottie/alert.json'),
  'assets/lottie/done.json': () => import('../../assets/lottie/done.json'),
  'assets/lottie/login_chef.json': () => import('../../assets/lottie/login_chef.json'),
  'assets/lottie/verified.json': () => import('../../assets/lottie/verified.json'),
} as const;

export type BundledAnimationName = keyof typeof loaders;

const loaded = new Map<BundledAnimationName, LottieSource>();

export function isBundledAnimation(name: string): name is BundledAnimationName {
  return Object.prototype.hasOwnProperty.call(loaders, name);
}

/** The animation once it has been loaded in this run, else undefined. */
export function loadedAnimation(name: BundledAnimationName): LottieSource | undefined {
  return loaded.get(name);
}

/** Loads a bundled animation (once per run). */
export async function loadAnimation(name: BundledAnimationName): Promise<LottieSource> {
  const known = loaded.get(name);
  if (known !== undefined) return known;
  const module: { default: unknown } = await loaders[name]();
  const source = module.default as LottieSource;
  loaded.set(name, source);
  return source;
}
