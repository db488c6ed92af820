/*
 * Checks the fling curve as pure arithmetic: duration, distance, slowing, symmetry and the resting
 * rule, with tolerances for two device pixels per point.
 */
import { clampingFling, flingTolerance } from './fling';

const tolerance = flingTolerance(2);

describe('clamping fling', () => {
  it('runs for a duration and distance set by the speed, slowing down to rest', () => {
    const fling = clampingFling(100, 1000, tolerance);
    // (0.35 × 1000 / (0.015 × 0.84 × 61774.05)) ^ (1 / (ln 0.78 / ln 0.9 − 1))
    expect(fling.duration).toBeCloseTo(0.5552, 3);
    // the curve's share of the distance at its end: 1.2 − 3.27 + 3.065
    expect(fling.x(fling.duration)).toBeCloseTo(100 + ((1000 * fling.duration) / 3.065) * 0.995, 6);
    expect(fling.dx(0)).toBeCloseTo(1000, 6);
    // Sampling ends at 0.4 s on purpose: the cubic's slope is smallest at about 0.91 of the
    // duration, near 0.50 s here, and rises slightly after that.
    const steps = [0.1, 0.2, 0.3, 0.4].map((t) => fling.x(t) - fling.x(t - 0.1));
    expect(steps.every((s, i) => s > 0 && (i === 0 || s < steps[i - 1]))).toBe(true);
    expect(fling.isDone(fling.duration)).toBe(true);
    // Halfway the speed is 1000 × 0.695 / 3.065, about 227 px/s, well above the tolerance of 10.
    expect(fling.isDone(fling.duration / 2)).toBe(false);
    // Time is clamped to the duration, so the position holds still long after the rest.
    expect(fling.x(60)).toBe(fling.x(fling.duration));
  });

  it('is the mirror image to the left, and longer and farther for a faster release', () => {
    const right = clampingFling(500, 3000, tolerance);
    const left = clampingFling(500, -3000, tolerance);
    expect(left.x(0.2) - 500).toBeCloseTo(-(right.x(0.2) - 500), 6);
    expect(right.duration).toBeGreaterThan(clampingFling(500, 1000, tolerance).duration);
  });

  it('rests at once for a release below the velocity tolerance', () => {
    expect(flingTolerance(2)).toEqual({ distance: 0.5, time: 0.001, velocity: 10 });
    expect(clampingFling(50, 5, tolerance).isDone(0)).toBe(true);
    // Zero speed gives zero duration and distance; the guard against dividing by that duration
    // keeps x at the start.
    expect(clampingFling(50, 0, tolerance).x(1)).toBe(50);
  });
});
