import type { ImageSourcePropType } from 'react-native';

// The entry screens' own pictures (drawn by scripts/draw-entry-images.ts).
export const entryImages = {
  brand: require('../../../assets/images/entry/brand.png') as ImageSourcePropType,
  poster: require('../../../assets/images/entry/video-poster.png') as ImageSourcePropType,
  posterShade: require('../../../assets/images/entry/shade.png') as ImageSourcePropType,
  welcomeLight: require('../../../assets/images/entry/welcome-light.png') as ImageSourcePropType,
  welcomeDark: require('../../../assets/images/entry/welcome-dark.png') as ImageSourcePropType,
  vk: require('../../../assets/images/entry/vk.png') as ImageSourcePropType,
  yandex: require('../../../assets/images/entry/yandex.png') as ImageSourcePropType,
} as const;
