import React, { useEffect, useRef, useState } from 'react';
import { PanResponder, View, type StyleProp, type ViewStyle } from 'react-native';

import { isWeb } from '../../platform/flags';
import { followMouseDrag, isMousePress } from './scrollable/mouseDrag';

/** Sideways travel before a move counts as a swipe, and the travel that switches the tab. */
const SWIPE_SLOP = 10;
const SWIPE_MIN = 50;

const sideways = (dx: number, dy: number): boolean => Math.abs(dx) > 2 * Math.abs(dy);

/** Whether a move of (dx, dy) since the press starts a swipe. */
export function startsSwipe(dx: number, dy: number): boolean {
  return Math.abs(dx) > SWIPE_SLOP && sideways(dx, dy);
}

/** The tab step a swipe that ended at (dx, dy) asks for: 1 the next (a swipe to the left), -1 the one before, 0 none. */
export function swipeStep(dx: number, dy: number): -1 | 0 | 1 {
  if (Math.abs(dx) < SWIPE_MIN || !sideways(dx, dy)) return 0;
  return dx < 0 ? 1 : -1;
}

/** The swipe gesture of one tab view: a finger through the responder system, a mouse on the element. */
class Swipe {
  private onSwipe: (step: 1 | -1) => void = () => undefined;
  readonly pan = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (e, g) => !isMousePress(e) && startsSwipe(g.dx, g.dy),
    onPanResponderRelease: (_e, g) => this.ended(g.dx, g.dy),
  });

  follow(onSwipe: (step: 1 | -1) => void): void {
    this.onSwipe = onSwipe;
  }

  ended(dx: number, dy: number): void {
    const step = swipeStep(dx, dy);
    if (step !== 0) this.onSwipe(step);
  }

  attach(node: HTMLElement): () => void {
    // a sideways finger is ours: the browser must not start its own pan, which ends the touch
    let start: { x: number; y: number } | null = null;
    const touchStart = (e: TouchEvent): void => {
      start = e.touches.length === 1 ? { x: e.touches[0].clientX, y: e.touches[0].clientY } : null;
    };
    const touchMove = (e: TouchEvent): void => {
      if (!start || !e.cancelable || e.touches.length !== 1) return;
      const dx = e.touches[0].clientX - start.x;
      const dy = e.touches[0].clientY - start.y;
      if (Math.abs(dx) > Math.abs(dy)) e.preventDefault();
    };
    node.addEventListener('touchstart', touchStart, { passive: true });
    node.addEventListener('touchmove', touchMove, { passive: false });
    const stopMouse = followMouseDrag(node, {
      starts: startsSwipe,
      moved: () => undefined,
      ended: (released, dx, dy) => {
        if (released) this.ended(dx, dy);
      },
    });
    return () => {
      node.removeEventListener('touchstart', touchStart);
      node.removeEventListener('touchmove', touchMove);
      stopMouse();
    };
  }
}

/** The content of a tab view: a sideways swipe over it, by finger or mouse, asks for the neighbouring tab. */
export function TabSwipe({
  onSwipe,
  style,
  children,
}: {
  onSwipe: (step: 1 | -1) => void;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}): React.JSX.Element {
  const [swipe] = useState(() => new Swipe());
  const frame = useRef<View>(null);
  useEffect(() => {
    swipe.follow(onSwipe);
  });
  useEffect(() => {
    // react-native-web's views are DOM elements
    const node = isWeb() ? (frame.current as unknown as HTMLElement | null) : null;
    return node && typeof node.addEventListener === 'function' ? swipe.attach(node) : undefined;
  }, [swipe]);
  return (
    <View ref={frame} style={style} {...swipe.pan.panHandlers}>
      {children}
    </View>
  );
}
