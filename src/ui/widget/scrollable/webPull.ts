import { Animated, PanResponder, type PanResponderInstance } from 'react-native';

import { followMouseDrag, isMousePress, swallowNextClick } from './mouseDrag';

/** How far the pointer must pull (after the drag factor) to refresh. */
export const WEB_TRIGGER = 64;
const WEB_MAX_PULL = 96;
/** Downward travel before a move counts as a pull. */
const SLOP = 8;

/** Whether a move of (dx, dy) since the press starts a pull of a list at its top. */
export function startsPull(scrollY: number, dx: number, dy: number): boolean {
  return scrollY <= 0 && dy > SLOP && dy > Math.abs(dx) * 1.5;
}

/** The pull's travel for a finger or pointer that moved dy since the press. */
export function pullDistance(dy: number): number {
  return Math.max(0, Math.min(WEB_MAX_PULL, dy * 0.5));
}

/**
 * The web pull: a downward drag that starts with the list at its top. A finger goes through the
 * responder system, which takes the touch from the rows; a mouse is followed on the element itself,
 * so a pull that starts on selectable text works too.
 */
export class WebPull {
  private scrollY = 0;
  private onRefresh: () => void = () => undefined;
  readonly pull = new Animated.Value(0);
  private distance = 0;

  readonly responder: PanResponderInstance = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (e, g) => !isMousePress(e) && startsPull(this.scrollY, g.dx, g.dy),
    onPanResponderMove: (_e, g) => this.moveTo(g.dy),
    onPanResponderRelease: () => {
      swallowNextClick();
      this.end(true);
    },
    onPanResponderTerminate: () => this.end(false),
  });

  setOnRefresh(onRefresh: () => void): void {
    this.onRefresh = onRefresh;
  }

  scrolledTo(y: number): void {
    this.scrollY = y;
  }

  /** Follows mouse pulls on the element; returns the clean-up. */
  attach(node: HTMLElement): () => void {
    return followMouseDrag(node, {
      starts: (dx, dy) => startsPull(this.scrollY, dx, dy),
      moved: (_dx, dy) => this.moveTo(dy),
      ended: (released) => this.end(released),
    });
  }

  private moveTo(dy: number): void {
    this.distance = pullDistance(dy);
    this.pull.setValue(this.distance);
  }

  private end(mayFire: boolean): void {
    const fire = mayFire && this.distance >= WEB_TRIGGER;
    this.distance = 0;
    Animated.timing(this.pull, {
      toValue: 0,
      duration: 150,
      useNativeDriver: false,
    }).start();
    if (fire) this.onRefresh();
  }
}
