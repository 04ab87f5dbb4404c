import { Image } from 'react-native';
import { entryImages } from './entryImages';

/** The app's mark; decorative, since the product name or a heading always goes with it. */
export function EntryBrand({ size }: { readonly size: number }) {
  return (
    <Image
      source={entryImages.brand}
      style={{ width: size, height: size, borderRadius: size * 0.28 }}
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
