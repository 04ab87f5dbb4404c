import { useRef } from 'react';
import type { View, ViewProps } from 'react-native';
import { useBackLayer } from '../back/useBack';
import { useOpenLayer } from './openLayers';

export interface ModalLayerOptions {
  /** The layer's accessible name (its title). */
  readonly label: string;
  /** Back, Escape: the layer's own "close without an answer". */
  readonly onRequestClose: () => void;
  /** False while it must stay (a request running): back is swallowed, nothing closes. */
  readonly closable?: boolean;
  /** 'dialog' (default) names the frame a modal dialog; null leaves the role to the content (a menu). */
  readonly role?: 'dialog' | null;
  /** False while the layer is kept mounted but hidden (a sheet ready ahead of its first use). */
  readonly active?: boolean;
}

/** The ref and the props for the layer's frame view. */
export type ModalLayer = readonly [React.RefObject<View | null>, ViewProps];

/**
 * What makes a dialog or sheet modal. On Android: back closes the top layer before any screen
 * sees it, and the screens beneath are hidden from TalkBack (`BehindLayers`).
 */
export function useModalLayer({ onRequestClose, closable = true, active = true }: ModalLayerOptions): ModalLayer {
  const ref = useRef<View>(null);
  useBackLayer(() => {
    if (closable) onRequestClose();
    return true;
  }, active);
  useOpenLayer(active);
  return [ref, { accessibilityViewIsModal: active }];
}
