/*
 * Checks the fling formula at chosen times: shrinking steps, a fixed resting place, exact stops at
 * both ends and no movement below the minimum speed.
 */
import { flingAt, flingDuration } from './fling';

describe('fling', () => {
  it('slows down and comes to rest', () => {
    const positions = [0, 0.1, 0.2, 0.4, 0.8].map((t) => flingAt(100, 2000, t, 10000).position);
    const steps = positions.slice(1).map((p, i) => p - positions[i]);
    expect(steps.every((s) => s > 0)).toBe(true);
    // Only the first two gaps are both 0.1 s long, so only their steps can be compared.
    expect(steps[1]).toBeLessThan(steps[0]);
    const end = flingAt(100, 2000, flingDuration(2000), 10000);
    expect(end.done).toBe(true);
    // flingDuration(2000) is ln(100) / 3, about 1.54 s, and flingAt caps the time there.
    expect(flingAt(100, 2000, 60, 10000).position).toBe(end.position);
  });

  it.each([
    ['past the limit', 900, 5000, 1000],
    ['past 0', 100, -5000, 0],
  ])('stops exactly at the end when it would run %s', (_name, start, velocity, end) => {
    const state = flingAt(start, velocity, 2, 1000);
    expect(state).toEqual({ position: end, done: true });
  });

  it('does not move for a release too slow to fling', () => {
    expect(flingAt(50, 10, 0.5, 1000)).toEqual({ position: 50, done: true });
  });
});
