/*
 * Shows a picture in a clipped square that scales under a pinch or the wheel. Both inputs share
 * one scale value, from which the animated style builds the transform, so zooming needs no React
 * render.
 */
import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { useWheelZoom } from '../../widget/useWheelZoom';
import { clampGestureScale, settleScale, zoomLimits } from '../../widget/zoom';

const spring = { damping: 20, stiffness: 200 };

/** The current avatar, fitted into a square box, zoomable between 0.9 and 3 (pinch, or the wheel on the web). */
export function ZoomableAvatar({ url, size }: { url: string; size: number }): React.JSX.Element {
  const scale = useSharedValue<number>(zoomLimits.initial);
  // The scale at which the current pinch began. The gesture reports its factor relative to its own
  // start, so multiplying the live scale would compound on each update. Starting from 1.5, a
  // factor of 1.2 gives 1.8.
  const start = useSharedValue<number>(zoomLimits.initial);
  const box = useRef<View>(null);

  useWheelZoom(box, scale);

  const pinch = Gesture.Pinch()
    .onStart(() => {
      start.set(scale.get());
    })
    .onUpdate((e) => {
      scale.set(clampGestureScale(start.get() * e.scale));
    })
    .onEnd(() => {
      // The spring runs from the released scale to the one settleScale picks for it.
      scale.set(withSpring(settleScale(scale.get()), spring));
    });
  const zoomed = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));

  return (
    <GestureDetector gesture={pinch}>
      <View ref={box} style={[styles.box, { width: size, height: size }]}>
        <Animated.View style={[styles.fill, zoomed]}>
          <Image source={{ uri: url }} contentFit="contain" style={styles.fill} accessibilityLabel="我的头像" />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});
