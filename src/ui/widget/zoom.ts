/** Scale limits of the image viewer. */
export const zoomLimits = {
  min: 0.9,
  max: 3.0,
  /** How far a gesture may go before the image springs back to the limits. */
  gestureMin: 0.7,
  gestureMax: 3.5,
  initial: 1.0,
} as const;

export function clampGestureScale(scale: number): number {
  'worklet';
  return Math.min(zoomLimits.gestureMax, Math.max(zoomLimits.gestureMin, scale));
}

/** Where the scale comes to rest when the fingers lift. */
export function settleScale(scale: number): number {
  'worklet';
  return Math.min(zoomLimits.max, Math.max(zoomLimits.min, scale));
}

/** The scale after a mouse-wheel step: wheel up zooms in, down zooms out, within the limits. */
export function wheelScale(scale: number, deltaY: number): number {
  return settleScale(scale * Math.exp(-deltaY * 0.002));
}
