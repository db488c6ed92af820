/*
 * Exercises the drag and fling arithmetic of the scroller without a rendered view or a real
 * display. A hand-driven clock holds at most one waiting tick, and the test decides when it runs
 * and what time it sees. Reported positions collect in an array, which the assertions read in
 * order.
 */
import { PixelRatio } from 'react-native';

import { clampingFling, flingTolerance } from './fling';
import { ChartScroller, type FrameClock } from './ScrollableChart';

/** Frames on demand: each `run` plays the next one at the given time. */
function manualFrames(): FrameClock & { run(time: number): void; pending(): boolean } {
  let next: ((time: number) => void) | null = null;
  return {
    request: (tick) => {
      next = tick;
      return 1;
    },
    cancel: () => {
      next = null;
    },
    run: (time) => {
      const tick = next;
      // Cleared before the tick runs, because a fling's tick requests its successor from inside
      // the call; clearing afterwards would drop that request and end the fling after one frame.
      next = null;
      tick?.(time);
    },
    pending: () => next !== null,
  };
}

function scroller(limit: number, position = 0): { s: ChartScroller; seen: number[] } {
  const s = new ChartScroller();
  const seen: number[] = [];
  s.follow(limit, (p) => seen.push(p));
  // Set directly, not through a drag, so the starting position is not recorded in `seen`.
  s.position = position;
  return { s, seen };
}

describe('the bar chart’s drag layer', () => {
  it('follows the finger from where it stands: back from past an end moves at once', () => {
    const { s, seen } = scroller(300);
    // The second step would reach 400 and is held at 300; the overshoot is not remembered, so -50
    // gives 250 at once.
    for (const delta of [200, 200, -50]) s.drag(delta);
    expect(seen).toEqual([200, 300, 250]);
    for (const delta of [-400, 30]) s.drag(delta);
    expect(seen.slice(3)).toEqual([0, 30]);
  });

  it.each<[string, number, number, number]>([
    ['into older days, stopping exactly at the limit', 250, 3000, 300],
    ['back to the newest, stopping exactly at 0', 50, -3000, 0],
  ])('flings %s', (_what, start, velocity, end) => {
    const { s, seen } = scroller(300, start);
    const frames = manualFrames();
    s.fling(velocity, frames);
    // The 5000 ms bound keeps a fling that never rests from hanging the loop; the `pending` check
    // after it then fails.
    for (let ms = 0; frames.pending() && ms < 5000; ms += 16) frames.run(ms);
    expect(frames.pending()).toBe(false);
    expect(seen.at(-1)).toBe(end);
  });

  it('a fling in the middle runs the clamping curve to its rest', () => {
    // The limit is far beyond the roughly 250 px this release covers, so neither end cuts the
    // curve short.
    const { s, seen } = scroller(10000, 1000);
    const frames = manualFrames();
    s.fling(1200, frames);
    for (let ms = 0; frames.pending() && ms < 5000; ms += 16) frames.run(ms);
    const expected = clampingFling(1000, 1200, flingTolerance(PixelRatio.get()));
    // The first tick sets the fling's time origin, so it reports the unmoved start.
    expect(seen[0]).toBe(1000);
    expect(seen.at(-1)).toBeCloseTo(expected.x(expected.duration), 0);
    expect(seen.every((p, i) => i === 0 || p >= seen[i - 1])).toBe(true);
  });
});
