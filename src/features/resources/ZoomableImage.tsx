/*
 * Zooms and pans a picture with gestures or through a handle held by the parent. Scale and offsets
 * live in shared values, so movement reaches the animated style without a React render. Pinch and
 * pan remember the values they started from and compute from those on every update. Each change of
 * scale is followed by clamping the offsets again, since a smaller picture leaves less room to
 * move.
 */
import { useImperativeHandle, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { ResourceImage } from './ResourceImage';
import { clampOffset, clampScale, doubleTapScale, MIN_SCALE } from './zoom';

/**
 * Multiplies the present scale by the factor: above 1 enlarges, below 1 shrinks, within the scale
 * limits.
 */
export interface ZoomHandle {
  zoomBy(factor: number): void;
}

export interface ZoomableImageProps {
  readonly uri: string | null;
  readonly handle?: Ref<ZoomHandle>;
}

/** A picture fitted whole inside its frame: pinch to zoom, drag to pan, double tap to zoom in or out. */
export function ZoomableImage({ uri, handle }: ZoomableImageProps) {
  // Plain state, not a shared value: a new size renders again, and the gestures and the handle are
  // rebuilt around it.
  const [frame, setFrame] = useState({ width: 0, height: 0 });
  const scale = useSharedValue(1);
  const startScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);
  const { width, height } = frame;

  // Marked as a worklet because the double tap runs it on the UI thread, while the handle calls it
  // from JavaScript. Offsets are clamped for the target scale, not the animated one, so all three
  // animations end in positions that fit together.
  const settle = (next: number) => {
    'worklet';
    scale.set(withTiming(next));
    x.set(withTiming(clampOffset(x.get(), width, next)));
    y.set(withTiming(clampOffset(y.get(), height, next)));
  };

  // Has no dependency list, so the handle is renewed after each render and uses the latest frame
  // size.
  useImperativeHandle(handle, () => ({ zoomBy: (factor: number) => settle(clampScale(scale.get() * factor)) }));

  const pinch = Gesture.Pinch()
    .onStart(() => {
      startScale.set(scale.get());
    })
    .onUpdate((event) => {
      // event.scale is measured from the start of the pinch. Multiplying the current scale by it
      // on each update would compound: a start at 2 and an event of 1.5 must give 3 however many
      // updates came before.
      scale.set(clampScale(startScale.get() * event.scale));
      // Shrinking narrows the allowed range. In a frame 300 wide the offset may reach 150 at scale
      // 2 but must be 0 at scale 1.
      x.set(clampOffset(x.get(), width, scale.get()));
      y.set(clampOffset(y.get(), height, scale.get()));
    });
  const pan = Gesture.Pan()
    .averageTouches(true)
    .onStart(() => {
      startX.set(x.get());
      startY.set(y.get());
    })
    .onUpdate((event) => {
      // Translation also counts from the start of the gesture, hence the stored start and not the
      // current offset.
      x.set(clampOffset(startX.get() + event.translationX, width, scale.get()));
      y.set(clampOffset(startY.get() + event.translationY, height, scale.get()));
    });
  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => {
      const next = doubleTapScale(scale.get());
      // Back at the smallest scale the picture returns to the centre, so the offsets go straight
      // to zero.
      if (next === MIN_SCALE) {
        scale.set(withTiming(MIN_SCALE));
        x.set(withTiming(0));
        y.set(withTiming(0));
      } else {
        settle(next);
      }
    });
  // Pinch and pan may run together, so two fingers can zoom and move at once. The race lets either
  // that pair or the double tap win, not both.
  const gesture = Gesture.Race(doubleTap, Gesture.Simultaneous(pinch, pan));

  // Translation stands before scale so that offsets count in frame pixels. In the other order, an
  // offset of 150 at scale 2 would move the picture by 300.
  const animated = useAnimatedStyle(() => ({
    transform: [{ translateX: x.get() }, { translateY: y.get() }, { scale: scale.get() }],
  }));

  return (
    <GestureHandlerRootView style={styles.fill}>
      <GestureDetector gesture={gesture}>
        <View
          style={styles.frame}
          collapsable={false}
          onLayout={(event) => setFrame({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })}
        >
          {/* The picture itself takes no pointer: in the browser an image would start the
              browser's own drag of it, and a mouse could never pan. */}
          <Animated.View style={[styles.fill, animated]} testID="sample-zoom" pointerEvents="box-only">
            <ResourceImage uri={uri} fit="contain" radius={12} />
          </Animated.View>
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  frame: { flex: 1, overflow: 'hidden' },
});
