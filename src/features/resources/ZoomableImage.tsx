import { useImperativeHandle, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { ResourceImage } from './ResourceImage';
import { clampOffset, clampScale, doubleTapScale, MIN_SCALE } from './zoom';

export interface ZoomHandle {
  zoomBy(factor: number): void;
}

export interface ZoomableImageProps {
  readonly uri: string | null;
  readonly handle?: Ref<ZoomHandle>;
}

/** A picture fitted whole inside its frame: pinch to zoom, drag to pan, double tap to zoom in or out. */
export function ZoomableImage({ uri, handle }: ZoomableImageProps) {
  const [frame, setFrame] = useState({ width: 0, height: 0 });
  const scale = useSharedValue(1);
  const startScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);
  const { width, height } = frame;

  const settle = (next: number) => {
    'worklet';
    scale.value = withTiming(next);
    x.value = withTiming(clampOffset(x.value, width, next));
    y.value = withTiming(clampOffset(y.value, height, next));
  };

  useImperativeHandle(handle, () => ({ zoomBy: (factor: number) => settle(clampScale(scale.value * factor)) }));

  const pinch = Gesture.Pinch()
    .onStart(() => {
      startScale.value = scale.value;
    })
    .onUpdate((event) => {
      scale.value = clampScale(startScale.value * event.scale);
      x.value = clampOffset(x.value, width, scale.value);
      y.value = clampOffset(y.value, height, scale.value);
    });
  const pan = Gesture.Pan()
    .averageTouches(true)
    .onStart(() => {
      startX.value = x.value;
      startY.value = y.value;
    })
    .onUpdate((event) => {
      x.value = clampOffset(startX.value + event.translationX, width, scale.value);
      y.value = clampOffset(startY.value + event.translationY, height, scale.value);
    });
  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => {
      const next = doubleTapScale(scale.value);
      if (next === MIN_SCALE) {
        scale.value = withTiming(MIN_SCALE);
        x.value = withTiming(0);
        y.value = withTiming(0);
      } else {
        settle(next);
      }
    });
  const gesture = Gesture.Race(doubleTap, Gesture.Simultaneous(pinch, pan));

  const animated = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  return (
    <GestureHandlerRootView style={styles.fill}>
      <GestureDetector gesture={gesture}>
        <View
          style={styles.frame}
          collapsable={false}
          onLayout={(event) => setFrame({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })}
        >
          <Animated.View style={[styles.fill, animated]}>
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
