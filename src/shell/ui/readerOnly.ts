import type { TextStyle } from 'react-native';

/** Text for screen readers only: laid out out of the way, one pixel, unseen. */
export const readerOnly: TextStyle = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 };
