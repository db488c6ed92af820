import type { RefObject } from 'react';
import type { View } from 'react-native';
import { Gesture, type PinchGesture } from 'react-native-gesture-handler';
import { useSharedValue, withSpring, type SharedValue } from 'react-native-reanimated';

import { useWheelZoom } from './useWheelZoom';
import { clampGestureScale, settleScale, zoomLimits } from './zoom';

export const zoomSpring = { damping: 20, stiffness: 200 };

/**
 * A scale zoomed by pinching (or the wheel over `box` on the web) within the limits; when the fingers
 * lift it springs to where it rests, and `onRest` (a worklet) hears that scale.
 */
export function usePinchZoom(
  box: RefObject<View | null>,
  onRest?: (rest: number) => void,
): { scale: SharedValue<number>; pinch: PinchGesture } {
  const scale = useSharedValue<number>(zoomLimits.initial);
  const start = useSharedValue<number>(zoomLimits.initial);
  useWheelZoom(box, scale);
  const pinch = Gesture.Pinch()
    .onStart(() => {
      start.set(scale.get());
    })
    .onUpdate((e) => {
      scale.set(clampGestureScale(start.get() * e.scale));
    })
    .onEnd(() => {
      const rest = settleScale(scale.get());
      scale.set(withSpring(rest, zoomSpring));
      onRest?.(rest);
    });
  return { scale, pinch };
}
