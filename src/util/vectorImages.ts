import type { ImageSourcePropType } from 'react-native';

/** The pictures that a platform takes from their drawings instead of the raster files: none on phones. */
export const vectorImages: Partial<Record<string, ImageSourcePropType>> = {};
