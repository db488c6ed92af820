/**
 * The clamping (Android-style) fling: a release at `velocity` px/s runs on for a duration that grows
 * with the speed and covers a distance of velocity × duration / 3.065, slowing along a cubic
 * curve until it rests. Pure functions of the time since release, so tests can call them.
 */

/** The default friction of a scroll simulation. */
const FRICTION = 0.015;
const DECELERATION_RATE = Math.log(0.78) / Math.log(0.9);
const INFLEXION = 0.35;
const INITIAL_VELOCITY_PENETRATION = 3.065;
const decelerationForFriction = (friction: number): number => friction * 61774.04968;

/** When a simulation counts as resting: its tolerances for a screen of `pixelRatio` device pixels per point. */
export interface Tolerance {
  distance: number;
  time: number;
  velocity: number;
}

export function flingTolerance(pixelRatio: number): Tolerance {
  return { distance: 1 / pixelRatio, time: 0.001, velocity: 1 / (0.05 * pixelRatio) };
}

export interface Fling {
  /** Seconds until it rests. */
  duration: number;
  /** The position `t` seconds after the release (unbounded: the caller clamps). */
  x(t: number): number;
  /** The speed at `t`, px/s. */
  dx(t: number): number;
  isDone(t: number): boolean;
}

/** A clamping fling from `position` at `velocity` px/s. */
export function clampingFling(position: number, velocity: number, tolerance: Tolerance): Fling {
  const speed = Math.abs(velocity);
  const scaledFriction = FRICTION * decelerationForFriction(0.84);
  const duration = speed === 0 ? 0 : Math.exp(Math.log((INFLEXION * speed) / scaledFriction) / (DECELERATION_RATE - 1));
  const distance = (speed * duration) / INITIAL_VELOCITY_PENETRATION;
  const sign = Math.sign(velocity);
  const share = (t: number): number => (duration > 0 ? Math.min(Math.max(t / duration, 0), 1) : 1);
  const fling: Fling = {
    duration,
    x: (t) => {
      const s = share(t);
      return position + distance * (1.2 * s * s * s - 3.27 * s * s + INITIAL_VELOCITY_PENETRATION * s) * sign;
    },
    dx: (t) => {
      if (duration <= 0) return 0;
      const s = share(t);
      return (distance * (3.6 * s * s - 6.54 * s + INITIAL_VELOCITY_PENETRATION) * sign) / duration;
    },
    isDone: (t) => t >= duration || Math.abs(fling.dx(t)) < tolerance.velocity,
  };
  return fling;
}
