/*
 * Fades the app from one theme to another by drawing blended themes frame by frame. A recursive
 * walk over the target theme mixes the colours it recognises and copies the rest. The hook keeps
 * the theme now shown in state and in a ref, so a new target can start from a half-finished blend.
 */
import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo } from 'react-native';
import type { LumoTheme } from './lumoTheme';

/** The switch between the light and the dark theme. */
export const THEME_TRANSITION_MS = 200;

/**
 * Red, green and blue run from 0 to 255, alpha from 0 to 1.
 */
type Rgba = readonly [number, number, number, number];

const HEX = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i;
/**
 * Needed because a blend is itself written as rgba text and becomes the starting point when the
 * target changes mid-way.
 */
const RGBA = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/i;

function parseColor(text: string): Rgba | null {
  const hex = HEX.exec(text);
  if (hex) {
    const n = parseInt(hex[1]!, 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, hex[2] ? parseInt(hex[2], 16) / 255 : 1];
  }
  const rgba = RGBA.exec(text);
  if (rgba) return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), rgba[4] === undefined ? 1 : Number(rgba[4])];
  return null;
}

const mix = (a: number, b: number, t: number): number => a + (b - a) * t;

function mixColor(from: Rgba, to: Rgba, t: number): string {
  const [r, g, b] = [0, 1, 2].map((i) => Math.round(mix(from[i]!, to[i]!, t)));
  const alpha = Math.round(mix(from[3], to[3], t) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

function mixArgb(from: number, to: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const channel = Math.round(mix((from >>> shift) & 255, (to >>> shift) & 255, t));
    // Shifting a channel of 128 or more by 24 sets the sign bit and gives a negative number; the
    // unsigned shift by 0 restores values such as 0xff8b8a8d.
    out = (out | (channel << shift)) >>> 0;
  }
  return out;
}

/**
 * Numbers are mixed as colours only when argb is set, which happens below the scheme key.
 * Elsewhere they are sizes or radii, and mixing those by bytes would be meaningless.
 */
function mixValue(from: unknown, to: unknown, t: number, argb: boolean): unknown {
  if (typeof from === 'string' && typeof to === 'string') {
    const a = parseColor(from);
    const b = parseColor(to);
    return a && b ? mixColor(a, b, t) : to;
  }
  if (argb && typeof from === 'number' && typeof to === 'number') return mixArgb(from, to, t);
  if (typeof from === 'object' && from !== null && typeof to === 'object' && to !== null && !Array.isArray(to)) {
    const out: Record<string, unknown> = {};
    // Walks the target's keys, so the result has the target's shape; a key the start lacks takes
    // the target's value.
    for (const [key, value] of Object.entries(to)) {
      out[key] = mixValue((from as Record<string, unknown>)[key], value, t, argb || key === 'scheme');
    }
    return out;
  }
  return to;
}

/**
 * The theme a fraction `t` of the way from `from` to `to`: every colour (and the ARGB
 * scheme) mixed, everything else, `dark` included, taken from `to`.
 */
export function mixThemes(from: LumoTheme, to: LumoTheme, t: number): LumoTheme {
  // Returning the same object at the ends lets the hook recognise a finished transition by
  // reference.
  if (t >= 1) return to;
  if (t <= 0) return from;
  return mixValue(from, to, t, false) as LumoTheme;
}

function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    // The answer may arrive after unmounting; this flag drops it then.
    let live = true;
    void AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => live && setReduce(value),
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduce);
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduce;
}

/**
 * The theme to draw: follows `target`, moving to a new one linearly over 200 ms (at once
 * when the system asks for no animations). A change mid-way starts from what is shown.
 */
export function useThemeTransition(target: LumoTheme): LumoTheme {
  const reduceMotion = useReduceMotion();
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);
  // Declared before the transition effect so that, when both run after one render, the ref is
  // current before it is read.
  useEffect(() => {
    shownRef.current = shown;
  }, [shown]);

  useEffect(() => {
    const from = shownRef.current;
    if (from === target) return;
    let frame: number | null = null;
    let start: number | null = null;
    const step = (now: number) => {
      // Time counts from the first frame, so that frame has t = 0; 50 ms later t is 0.25.
      start ??= now;
      const t = reduceMotion ? 1 : Math.min(1, (now - start) / THEME_TRANSITION_MS);
      setShown(mixThemes(from, target, t));
      frame = t < 1 ? requestAnimationFrame(step) : null;
    };
    frame = requestAnimationFrame(step);
    // A new target or motion setting cancels the pending frame, so two runs never compete to set
    // the theme.
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [target, reduceMotion]);

  return shown;
}
