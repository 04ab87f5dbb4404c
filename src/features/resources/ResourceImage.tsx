/*
 * Draws a resource's picture through PlaceholderPicture, fixing the icon and test id so that
 * callers choose just the picture, fit and corner radius.
 */
import { PlaceholderPicture } from '../../shell/ui/PlaceholderPicture';

export interface ResourceImageProps {
  readonly uri: string | null;
  readonly fit: 'cover' | 'contain';
  readonly radius?: number;
}

/** A resource picture over its open-book placeholder. */
export function ResourceImage({ uri, fit, radius }: ResourceImageProps) {
  return <PlaceholderPicture uri={uri} fit={fit} icon="book-open-page-variant-outline" radius={radius} testID="picture" />;
}
