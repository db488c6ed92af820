import { nextDayChange } from './dayChange';

/** An instant given as a UTC+8 wall-clock time. */
function beijing(y: number, m: number, d: number, h: number, min: number, s: number, ms = 0): number {
  return Date.UTC(y, m - 1, d, h, min, s, ms) - 8 * 3600 * 1000;
}

// other device zones: timeZones.test.ts runs these functions in child processes
describe('nextDayChange', () => {
  it.each([
    // Beijing time now, expected delay in seconds
    ['an ordinary morning', beijing(2026, 12, 21, 10, 0, 0), 14 * 3600 + 1],
    ['just before midnight (1.4 s, truncated)', beijing(2026, 12, 21, 23, 59, 59, 600), 1],
    ['just after midnight: the next day, no spin', beijing(2026, 12, 22, 0, 0, 0, 300), 86400],
    ['the New York fall-back day', Date.UTC(2026, 10, 1, 5, 30, 0), 10 * 3600 + 30 * 60 + 1],
  ])('%s', (_name, at, seconds) => {
    const aim = nextDayChange(at);
    expect(aim.delaySeconds).toBe(seconds);
    // the target is always 00:00:01 in UTC+8, i.e. 16:00:01 UTC
    expect(new Date(aim.target).toISOString().slice(11)).toBe('16:00:01.000Z');
    // and firing at the truncated delay lands after the day change
    const fire = at + aim.delaySeconds * 1000;
    expect(fire).toBeGreaterThan(aim.target - 1000);
    expect(fire).toBeLessThanOrEqual(aim.target);
  });
});

describe('the New York fall-back day', () => {
  it('aims at each UTC+8 midnight, 24 h apart, across the local 25-hour day', () => {
    // 2026-11-01 is 25 hours long in New York; day stamps do not care
    let at = Date.UTC(2026, 10, 1, 4, 0, 0); // 00:00 EDT
    const targets: number[] = [];
    for (let i = 0; i < 3; i++) {
      const aim = nextDayChange(at);
      targets.push(aim.target);
      at += aim.delaySeconds * 1000;
    }
    expect(targets[1] - targets[0]).toBe(86400000);
    expect(targets[2] - targets[1]).toBe(86400000);
  });
});
