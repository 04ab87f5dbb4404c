import { useEffect, useRef } from 'react';
import type { View, ViewProps } from 'react-native';
import type { ModalLayer, ModalLayerOptions } from './modalLayer';
import { LAYER_KEY, layerDepthOf, ModalHistory } from './modalHistory';

export type { ModalLayer, ModalLayerOptions } from './modalLayer';

interface OpenLayer {
  readonly node: () => HTMLElement | null;
  readonly close: () => void;
}

/** Open layers, newest last: only the top one answers the keyboard. */
const layers: OpenLayer[] = [];
let history: ModalHistory | null = null;
/** The element focused last, for a layer opened after its opener lost the focus. */
let lastFocused: HTMLElement | null = null;
let swallowEscapeUp = false;

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => (el.checkVisibility?.() ?? true) && el.closest('[aria-hidden="true"]') === null && el.getAttribute('aria-disabled') !== 'true',
  );
}

function onKeyDown(event: KeyboardEvent): void {
  const top = layers.at(-1);
  const node = top?.node();
  if (top === undefined || !node) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    event.stopPropagation();
    swallowEscapeUp = true;
    top.close();
    return;
  }
  if (event.key !== 'Tab') return;
  const inside = focusables(node);
  const active = document.activeElement as HTMLElement | null;
  const first = inside[0];
  const last = inside.at(-1);
  if (first === undefined || last === undefined) {
    event.preventDefault();
    node.focus();
    return;
  }
  const outside = active === null || !node.contains(active);
  if (outside || (event.shiftKey && (active === first || active === node)) || (!event.shiftKey && active === last)) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  }
}

// Others (Paper's menu, the web modal) close on Escape's keyup: not when a layer above took it.
function onKeyUp(event: KeyboardEvent): void {
  if (event.key === 'Escape' && swallowEscapeUp) {
    swallowEscapeUp = false;
    event.stopPropagation();
  }
}

if (typeof window !== 'undefined' && typeof document !== 'undefined') {
  history = new ModalHistory(window.history);
  const layerHistory = history;
  // Capture: before the router's own listener, which would navigate underneath the layer.
  window.addEventListener(
    'popstate',
    (event) => {
      if (layerHistory.onPopState(event.state)) event.stopImmediatePropagation();
    },
    { capture: true },
  );
  window.addEventListener('keydown', onKeyDown, { capture: true });
  window.addEventListener('keyup', onKeyUp, { capture: true });
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof HTMLElement) lastFocused = event.target;
  });
  // The router rewrites the current entry's state as its navigation state changes: same entry,
  // same address, the layer's depth stays on it.
  const replaceState = window.history.replaceState.bind(window.history);
  window.history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
    const depth = layerDepthOf(window.history.state);
    const sameAddress = url == null || new URL(String(url), window.location.href).href === window.location.href;
    const keep = depth > 0 && sameAddress && typeof data === 'object' && data !== null && !(LAYER_KEY in data);
    replaceState(keep ? { ...data, [LAYER_KEY]: depth } : data, unused, url);
  };
}

/**
 * What makes a dialog or sheet modal in the browser: the frame is a named modal dialog, the
 * focus moves into it and Tab stays in it, Escape and the browser's Back close it (ignored while
 * it is not closable), and the focus goes back to its opener when it closes.
 */
export function useModalLayer({ label, onRequestClose, closable = true, role = 'dialog' }: ModalLayerOptions): ModalLayer {
  const ref = useRef<View>(null);
  const latest = useRef({ onRequestClose, closable });
  useEffect(() => {
    latest.current = { onRequestClose, closable };
  }, [onRequestClose, closable]);
  useEffect(() => {
    const node = () => ref.current as unknown as HTMLElement | null;
    const active = document.activeElement;
    const opener = active instanceof HTMLElement && active !== document.body ? active : lastFocused;
    const layer: OpenLayer = {
      node,
      close: () => {
        if (latest.current.closable) latest.current.onRequestClose();
      },
    };
    layers.push(layer);
    const removeStep = history?.add(() => {
      if (!latest.current.closable) return false;
      latest.current.onRequestClose();
      return true;
    });
    // A portal's content mounts a render later than its owner: wait for the frame to appear.
    let frame: HTMLElement | null = null;
    let tries = 0;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const focusIn = () => {
      timer = null;
      frame = node();
      if (frame !== null) {
        (focusables(frame)[0] ?? frame).focus({ preventScroll: true });
      } else if (tries < 50) {
        tries += 1;
        timer = setTimeout(focusIn, 10);
      }
    };
    focusIn();
    return () => {
      if (timer !== null) clearTimeout(timer);
      const at = layers.indexOf(layer);
      if (at >= 0) layers.splice(at, 1);
      removeStep?.();
      const current = document.activeElement;
      const focusLost = current === null || current === document.body || !current.isConnected || (frame?.contains(current) ?? false);
      if (focusLost && opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, []);
  const props: ViewProps & Record<string, unknown> = {
    tabIndex: -1,
    ...(role === 'dialog' ? { role: 'dialog', 'aria-modal': true, 'aria-label': label } : {}),
  };
  return [ref, props];
}

/** Browser Back refused while `active` (a request that must not be left, such as a deletion). */
export function useBrowserBackRefused(active: boolean): void {
  useEffect(() => {
    if (!active || history === null) return undefined;
    return history.add(() => false);
  }, [active]);
}
