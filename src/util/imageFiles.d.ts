/** A bundled picture: the module gives the image source the build made of it. */
declare module '*.png' {
  import type { ImageSourcePropType } from 'react-native';
  const image: ImageSourcePropType;
  export default image;
}
declare module '*.jpg' {
  import type { ImageSourcePropType } from 'react-native';
  const image: ImageSourcePropType;
  export default image;
}
declare module '*.gif' {
  import type { ImageSourcePropType } from 'react-native';
  const image: ImageSourcePropType;
  export default image;
}
/** A drawing the browser shows as it is (see vectorImages.web.ts). */
declare module '*.svg' {
  import type { ImageSourcePropType } from 'react-native';
  const image: ImageSourcePropType;
  export default image;
}
/** A bundled text file (the map style): the module gives its asset reference. */
declare module '*.txt' {
  const asset: number;
  export default asset;
}
