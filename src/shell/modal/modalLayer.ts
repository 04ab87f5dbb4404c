import { useEffect, useRef } from 'react';
import type { View, ViewProps } from 'react-native';
import { BackHandler } from 'react-native';

export interface ModalLayerOptions {
  /** The layer's accessible name (its title). */
  readonly label: string;
  /** Back, Escape: the layer's own "close without an answer". */
  readonly onRequestClose: () => void;
  /** False while it must stay (a request running): back is swallowed, nothing closes. */
  readonly closable?: boolean;
  /** 'dialog' (default) names the frame a modal dialog; null leaves the role to the content (a menu). */
  readonly role?: 'dialog' | null;
}

/** The ref and the props for the layer's frame view. */
export type ModalLayer = readonly [React.RefObject<View | null>, ViewProps];

/**
 * What makes a dialog or sheet modal. On Android: the system back closes the top layer before
 * any screen sees it (listeners run newest first; call this in the component that owns the
 * dialog, above Paper's modal, so it is registered after the modal's own).
 */
export function useModalLayer({ onRequestClose, closable = true }: ModalLayerOptions): ModalLayer {
  const ref = useRef<View>(null);
  const latest = useRef({ onRequestClose, closable });
  useEffect(() => {
    latest.current = { onRequestClose, closable };
  }, [onRequestClose, closable]);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (latest.current.closable) latest.current.onRequestClose();
      return true;
    });
    return () => subscription.remove();
  }, []);
  return [ref, { accessibilityViewIsModal: true }];
}

/** The browser preview's Back refused while `active` (Android's back is the screen's own). */
export function useBrowserBackRefused(active: boolean): void {
  void active;
}
