import { PlaceholderPicture } from './PlaceholderPicture';

export interface GameCoverProps {
  readonly uri: string | null;
  readonly fit: 'cover' | 'contain';
}

/** A game's cover over its puzzle placeholder. */
export function GameCover({ uri, fit }: GameCoverProps) {
  return <PlaceholderPicture uri={uri} fit={fit} icon="puzzle-outline" testID="cover" />;
}
