import { useEffect, useRef } from 'react';
import type { View, ViewProps } from 'react-native';
import type { ModalLayer, ModalLayerOptions } from './modalLayer';
import { useBackLayer } from '../back/useBack';

export type { ModalLayer, ModalLayerOptions } from './modalLayer';

interface OpenLayer {
  readonly node: () => HTMLElement | null;
  readonly close: () => void;
}

/** Open layers, newest last: only the top one answers the keyboard. */
const layers: OpenLayer[] = [];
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
  if (top === undefined) return;
  // From the moment the layer is open, even before its portal has drawn the frame.
  if (event.key === 'Escape') {
    event.preventDefault();
    event.stopPropagation();
    swallowEscapeUp = true;
    top.close();
    return;
  }
  const node = top.node();
  if (event.key !== 'Tab' || !node) return;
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
  window.addEventListener('keydown', onKeyDown, { capture: true });
  window.addEventListener('keyup', onKeyUp, { capture: true });
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof HTMLElement) lastFocused = event.target;
  });
}

/**
 * What makes a dialog or sheet modal in the browser: the frame is a named modal dialog, the
 * focus moves into it and Tab stays in it, Escape and the browser's Back close it (ignored while
 * it is not closable), and the focus goes back to its opener when it closes.
 */
export function useModalLayer({ label, onRequestClose, closable = true, role = 'dialog', active = true }: ModalLayerOptions): ModalLayer {
  const ref = useRef<View>(null);
  const latest = useRef({ onRequestClose, closable });
  useEffect(() => {
    latest.current = { onRequestClose, closable };
  }, [onRequestClose, closable]);
  useEffect(() => {
    if (!active) return undefined;
    const node = () => ref.current as unknown as HTMLElement | null;
    const focused = document.activeElement;
    const opener = focused instanceof HTMLElement && focused !== document.body ? focused : lastFocused;
    const layer: OpenLayer = {
      node,
      close: () => {
        if (latest.current.closable) latest.current.onRequestClose();
      },
    };
    layers.push(layer);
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
      const current = document.activeElement;
      const focusLost = current === null || current === document.body || !current.isConnected || (frame?.contains(current) ?? false);
      if (focusLost && opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [active]);
  useBackLayer(() => {
    if (!latest.current.closable) return false;
    latest.current.onRequestClose();
    return true;
  }, active);
  if (!active) return [ref, {}];
  const props: ViewProps & Record<string, unknown> = {
    tabIndex: -1,
    ...(role === 'dialog' ? { role: 'dialog', 'aria-modal': true, 'aria-label': label } : {}),
  };
  return [ref, props];
}
