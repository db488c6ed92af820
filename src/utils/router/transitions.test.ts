/*
 * Checks that the two statements of the zoom curve, the function `zoomScale` and the interpolation
 * built by `ZoomRoute`, agree at the same sampled progress values. A second test pins the timing,
 * easing and gesture settings that go with them.
 */
import { Animated } from 'react-native';
import type { StackCardInterpolationProps } from '@react-navigation/stack';

import { zoomScale, ZoomRoute } from './transitions';

// [route progress, total scale]
const points: [number, number][] = [
  [0, 0],
  [0.25, 0.75],
  [0.4, 1.2],
  [0.5, 1.5],
  [0.75, 1.25],
  [1, 1],
];

it.each(points)('at progress %f the zoomed page is drawn at %f of its size', (t, scale) => {
  expect(zoomScale(t)).toBeCloseTo(scale, 10);
  const progress = new Animated.Value(t);
  const { cardStyle } = ZoomRoute.buildTransitions({ current: { progress } } as unknown as StackCardInterpolationProps);
  // `__getValue` reads the interpolated node at once, with no render or running animation. At 0.75
  // the second segment is half done: 1.5 − 0.5 × 0.5 = 1.25.
  const drawn = (cardStyle.transform[0].scale as unknown as { __getValue(): number }).__getValue();
  expect(drawn).toBeCloseTo(scale, 10);
});

it('runs linearly for 300 ms both ways, without a swipe back', () => {
  const transition = ZoomRoute.options.transitionSpec!;
  for (const way of [transition.open, transition.close]) {
    expect(way).toMatchObject({ animation: 'timing', config: { duration: 300 } });
    const easing = (way.config as { easing: (x: number) => number }).easing;
    expect([0.1, 0.5, 0.9].map(easing)).toEqual([0.1, 0.5, 0.9]);
  }
  expect(ZoomRoute.options.gestureEnabled).toBe(false);
});
