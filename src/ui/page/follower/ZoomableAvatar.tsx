/*
 * Scales a picture by gesture inside a box that keeps its size and clips whatever grows past its
 * edges. The zoom hook supplies both the gesture and the shared scale value, and an animated style
 * applies that value to the picture.
 */
import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { usePinchZoom } from '../../widget/usePinchZoom';

/** The current avatar, fitted into a square box, zoomable between 0.9 and 3 (pinch, or the wheel on the web). */
export function ZoomableAvatar({ url, size }: { url: string; size: number }): React.JSX.Element {
  // This ref sits on the fixed box and not on the scaled child.
  const box = useRef<View>(null);
  const { scale, pinch } = usePinchZoom(box);
  // Reanimated tracks the shared value read here, so the picture follows the fingers without a
  // React render.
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
