import { useEffect, useRef, useState } from 'react';
import type { RefreshControlProps, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Surface } from 'react-native-paper';
import { useLumoTheme } from '../theme/useLumoTheme';
import type { PullTrack } from './pullGesture';
import { PULL_THRESHOLD, pullMove, pullReleases, pullStart } from './pullGesture';

export type PullToRefreshProps = RefreshControlProps;

const SIZE = 40;
/** Where the spinner waits while the list reloads, as a pull's distance. */
const REST = 64;
/** Far enough above the top edge that the circle's shadow is clipped too. */
const HIDDEN = -(SIZE + 12);

// The browser eases the circle back to its rest or out of sight after the finger lets go.
const glide = { transitionProperty: 'transform, opacity', transitionDuration: '180ms' } as ViewStyle;

/**
 * A list's `refreshControl` in the browser preview, where the web's own draws nothing and never
 * refreshes. The scroll view sits inside it: a touch that starts with the list at its top and
 * moves down brings a circle down over the list (the cards stay put), and letting go past the
 * threshold calls `onRefresh`; the circle spins while `refreshing`. Mouse and wheel are left alone.
 */
export function PullToRefresh({ refreshing, onRefresh, enabled = true, colors, progressViewOffset = 0, style, children }: PullToRefreshProps) {
  const theme = useLumoTheme();
  const frame = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const live = useRef({ refreshing, onRefresh, enabled });
  useEffect(() => {
    live.current = { refreshing, onRefresh, enabled };
  }, [refreshing, onRefresh, enabled]);

  useEffect(() => {
    // react-native-web's views are DOM elements.
    const node = frame.current as unknown as HTMLElement | null;
    if (node === null) return;
    let track: PullTrack | null = null;
    // The touch's scrollers, the list's own among them: a pull needs every one at its top.
    const scrolled = (target: EventTarget | null) => {
      let top = 0;
      for (let element = target instanceof Element ? target : null; element !== null && element !== node; element = element.parentElement) {
        top = Math.max(top, element.scrollTop);
      }
      return top;
    };
    const stop = () => {
      track = null;
      setPull(0);
    };
    const start = (event: TouchEvent) => {
      const touch = event.touches[0];
      const { enabled: on, refreshing: busy } = live.current;
      if (event.touches.length !== 1 || touch === undefined || !on || busy) {
        stop();
        return;
      }
      track = pullStart(touch.clientX, touch.clientY, scrolled(event.target));
    };
    const move = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (track === null || touch === undefined) return;
      track = pullMove(track, touch.clientX, touch.clientY, scrolled(event.target));
      if (track.phase !== 'pulling') return;
      // Keeps the browser from scrolling or overscrolling the page while the finger pulls.
      if (event.cancelable && track.distance > 0) event.preventDefault();
      setPull(track.distance);
    };
    const end = () => {
      const released = track !== null && pullReleases(track);
      stop();
      if (released) live.current.onRefresh?.();
    };
    node.addEventListener('touchstart', start, { passive: true });
    node.addEventListener('touchmove', move, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', stop);
    return () => {
      node.removeEventListener('touchstart', start);
      node.removeEventListener('touchmove', move);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', stop);
    };
  }, []);

  const busy = refreshing === true;
  const dragging = pull > 0 && !busy;
  const offset = (busy ? REST : dragging ? pull : 0) + progressViewOffset;
  const progress = Math.min(1, pull / PULL_THRESHOLD);
  const first = colors?.[0];
  const tint = typeof first === 'string' ? first : theme.colors.primary;
  return (
    <View ref={frame} style={[style, styles.frame]}>
      {children}
      <View pointerEvents="none" aria-hidden style={styles.lane}>
        <Surface
          elevation={2}
          testID="pull-indicator"
          style={[
            styles.circle,
            dragging ? null : glide,
            { opacity: busy || dragging ? 1 : 0, transform: [{ translateY: busy || dragging ? offset - SIZE : HIDDEN }] },
          ]}
        >
          {busy ? (
            <ActivityIndicator size={22} color={tint} />
          ) : (
            <View style={{ opacity: 0.35 + 0.65 * progress, transform: [{ rotate: `${Math.round(progress * 270)}deg` }] }}>
              <Icon source="refresh" size={24} color={progress >= 1 ? tint : theme.colors.onSurfaceVariant} />
            </View>
          )}
        </Surface>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The circle comes down from behind the top edge.
  frame: { overflow: 'hidden' },
  lane: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  circle: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, alignItems: 'center', justifyContent: 'center' },
});
