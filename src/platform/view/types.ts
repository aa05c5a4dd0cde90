import type { ReactNode } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle, ImageStyle } from 'react-native';

/** A bundled Lottie animation: the JSON of `assets/lottie/*.json`, imported or required. */
export interface LottieSource {
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  assets: unknown[];
  layers: unknown[];
}

export interface LottiePlayerProps {
  source: LottieSource;
  autoPlay?: boolean;
  /** Repeat without end (default true); false plays once. */
  loop?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface CachedImageProps {
  /** Network address; the placeholder shows while it loads, when it fails and when the address is empty. */
  uri: string | null | undefined;
  placeholder?: ImageSourcePropType;
  contentFit?: 'cover' | 'contain' | 'fill';
  style?: StyleProp<ImageStyle>;
  onError?: () => void;
  /**
   * What the picture means, for screen readers; empty (the default) for a picture whose text beside it already
   * says it (an avatar next to a name).
   */
  alt?: string;
  testID?: string;
}

export interface CarouselProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  /** Turns to the next page by itself every so many milliseconds (default 4000; 0 switches it off). */
  intervalMs?: number;
  /** Width of one page as a share of the carousel's width (default 1). */
  pageWidthFraction?: number;
  /** Height of a page as a share of its width (16:9 gives 9/16). */
  aspectRatio?: number;
  /** Enlarges the centre page (0 = off; 0.3 = the side pages shrink by 30 %). */
  enlargeFactor?: number;
  showDots?: boolean;
  loop?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface RatingBarProps {
  value: number;
  count?: number;
  size?: number;
  color: string;
  emptyColor?: string;
  /** Editable with whole stars when given; read-only (with half stars) otherwise. */
  onChange?: (rating: number) => void;
  /** The least rating a tap can choose (default 1). */
  minRating?: number;
  spacing?: number;
  /** The question an editable row answers ("Punctuality"): the name of its group of star radios. */
  label?: string;
  testID?: string;
}

export interface FeatureTourStep {
  title: string;
  description: string;
  /** Corner radius of the highlight outline. */
  radius?: number;
  /** Overlay colour (default black at 45 % with opacity 0.75). */
  overlayColor?: string;
  /** Marked views (`FeatureTourTarget` ids) whose text the caption must not cover: it goes below them. */
  keepClearOf?: readonly string[];
}

export interface YearDatePickerOptions {
  /** The date shown first. */
  initial: Date;
  first: Date;
  last: Date;
  /** Header text. */
  title?: string;
}

export interface SliderProps {
  value: number;
  minimumValue: number;
  maximumValue: number;
  step?: number;
  onValueChange?: (value: number) => void;
  onSlidingComplete?: (value: number) => void;
  minimumTrackTintColor?: string;
  maximumTrackTintColor?: string;
  thumbTintColor?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface RangeSliderProps {
  low: number;
  high: number;
  minimumValue: number;
  maximumValue: number;
  step?: number;
  onChange: (low: number, high: number) => void;
  /** Shows each thumb's value on it. */
  showThumbLabels?: boolean;
  activeColor?: string;
  inactiveColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface AppleSignInButtonProps {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
