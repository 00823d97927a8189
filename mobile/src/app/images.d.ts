// Pictures bundled with the app resolve to an image source (a number on native, an address on web).
declare module '*.png' {
  import type { ImageSourcePropType } from 'react-native';

  const source: ImageSourcePropType;
  export default source;
}
