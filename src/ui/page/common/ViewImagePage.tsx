/*
 * Shows one image with two separate kinds of state. React state tracks loading and failure and
 * picks the overlay, while the shared values for scale and offset are changed by gestures and read
 * by the animated style, so moving the image needs no React render.
 */
import React, { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { runOnJS, useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { useLocalizations } from '../../../localization/LocalizationScope';
import { Navigator } from '../../../utils/router/navigator';
import { BrokenImageIcon } from '../../widget/icons';
import { usePinchZoom, zoomSpring as spring } from '../../widget/usePinchZoom';

type Props = { url?: string | null };

function close(): void {
  Navigator.pop();
}

/** One network image on black, fitted to the screen, with pinch (or wheel) zoom; a tap closes it. */
export function ViewImagePage({ url }: Props): React.JSX.Element {
  const l10n = useLocalizations();
  // Without a URL no Image is mounted and no load callback could end the loading state, so the
  // page starts as failed.
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>(url ? 'loading' : 'failed');
  const offset = useSharedValue({ x: 0, y: 0 });
  // The offset at the start of a drag. Translation counts from that start, so with a start of 10,
  // updates of 5 and 8 give 15 and 18; adding to the live offset would give 23.
  const offsetStart = useSharedValue({ x: 0, y: 0 });
  const pageRef = useRef<View>(null);
  // The callback gets the resting scale. At 1 or below the image springs back to the centre, which
  // undoes any earlier drag.
  const { scale, pinch } = usePinchZoom(pageRef, (rest) => {
    'worklet';
    if (rest <= 1) offset.set(withSpring({ x: 0, y: 0 }, spring));
  });
  // a zoomed-in image can be moved around; at rest size it stays centred
  const pan = Gesture.Pan()
    .averageTouches(true)
    .onStart(() => {
      offsetStart.set(offset.get());
    })
    .onUpdate((e) => {
      // A drag has no effect unless the image is larger than its fitted size.
      if (scale.get() <= 1) return;
      const from = offsetStart.get();
      offset.set({ x: from.x + e.translationX, y: from.y + e.translationY });
    })
    .onEnd(() => {
      // Covers a drag that ends after the scale has already dropped to 1 or below.
      if (scale.get() <= 1) offset.set(withSpring({ x: 0, y: 0 }, spring));
    });
  const tap = Gesture.Tap()
    .withTestId('view-image-tap')
    .onEnd((_e, success) => {
      // Gesture callbacks run on the UI thread, and navigation must be called on the JS thread. A
      // cancelled tap arrives with success false and leaves the page open.
      if (success) runOnJS(close)();
    });
  // Pinch and pan may run together, so two fingers can zoom and move at once. The tap waits for
  // both to fail, which keeps a drag from closing the page.
  const gesture = Gesture.Exclusive(Gesture.Simultaneous(pinch, pan), tap);

  // Translation comes before scale, so the offset stays in screen points: 30 moves the image 30
  // points at scale 3, where the reverse order would move it 90.
  const imageStyle = useAnimatedStyle(() => {
    const { x, y } = offset.get();
    return { transform: [{ translateX: x }, { translateY: y }, { scale: scale.get() }] };
  });

  return (
    <GestureDetector gesture={gesture}>
      <View ref={pageRef} style={styles.page} accessibilityLabel={l10n.pick('查看图片', 'View image')}>
        {url ? (
          <Animated.View style={[styles.fill, imageStyle]}>
            <Image
              source={{ uri: url }}
              cachePolicy="memory-disk"
              contentFit="contain"
              style={styles.fill}
              onLoad={() => setStatus('loaded')}
              onError={() => setStatus('failed')}
              accessibilityLabel={l10n.pick('图片', 'Image')}
            />
          </Animated.View>
        ) : null}
        {status === 'loading' ? (
          <View style={styles.overlay} pointerEvents="none">
            <ActivityIndicator size="large" color="#FFFFFF" />
          </View>
        ) : null}
        {status === 'failed' ? (
          <View style={styles.overlay} pointerEvents="none">
            <BrokenImageIcon size={48} color="#9E9E9E" />
            <Text allowFontScaling={false} style={styles.failedText}>
              {l10n.pick('图片加载失败', 'Image failed to load')}
            </Text>
          </View>
        ) : null}
      </View>
    </GestureDetector>
  );
}

/**
 * overflow hidden clips a zoomed image at the page edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  fill: { flex: 1, width: '100%', height: '100%' },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  failedText: { color: '#9E9E9E', marginTop: 8, fontSize: 14 },
});
