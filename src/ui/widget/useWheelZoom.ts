import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { isWeb } from '../../platform/flags';
import { wheelScale } from './zoom';

/** On the web, the mouse wheel over `box` zooms `scale` within the limits (and does not scroll the page). */
export function useWheelZoom(box: RefObject<View | null>, scale: SharedValue<number>): void {
  useEffect(() => {
    if (!isWeb()) return undefined;
    const node = box.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    const onWheel = (event: WheelEvent): void => {
      event.preventDefault();
      scale.set(wheelScale(scale.get(), event.deltaY));
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [box, scale]);
}
