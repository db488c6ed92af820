/** A decelerating fling as a pure function of the release velocity and the time since release. */

/** Share of the speed lost per second, as an exponential decay rate. */
export const FLING_DECAY = 3;
/** Below this speed (px/s) the fling is over. */
export const FLING_MIN_SPEED = 20;

export interface FlingState {
  position: number;
  done: boolean;
}

/** How long a fling at `velocity` runs before it is slower than the minimum speed, in seconds. */
export function flingDuration(velocity: number): number {
  const speed = Math.abs(velocity);
  return speed <= FLING_MIN_SPEED ? 0 : Math.log(speed / FLING_MIN_SPEED) / FLING_DECAY;
}

/**
 * Where a fling from `start` at `velocity` px/s stands `t` seconds later, between 0 and `limit`;
 * it stops exactly at either end when it would pass it.
 */
export function flingAt(start: number, velocity: number, t: number, limit: number): FlingState {
  const duration = flingDuration(velocity);
  const time = Math.min(Math.max(t, 0), duration);
  const position = start + (velocity / FLING_DECAY) * (1 - Math.exp(-FLING_DECAY * time));
  if (position <= 0) return { position: 0, done: true };
  if (position >= limit) return { position: limit, done: true };
  return { position, done: t >= duration };
}
