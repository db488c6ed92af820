/*
 * Checks the pure geometry of the streak chart against numbers worked out by hand. A fake text
 * measurer with fixed sizes replaces the platform's metrics, so bar widths, label positions and
 * the point where labels disappear come out exact. The cases pass small lists of streaks to the
 * layout and compare rows, bars and bands; the last one pins the random source to check the sample
 * data.
 */
import type { MeasureText } from '../../../platform/textMetrics';
import { layoutStreaks, sampleStreaks, streakBand, type StreakLike } from './streakLayout';

const DAY = 86400000;
const T0 = Date.UTC(2026, 0, 1);
/** A streak of `days` days; `length` is what the server's field says, which the chart must not use. */
const streak = (days: number, from = T0): StreakLike & { length: number } => ({
  start: from,
  end: from + (days - 1) * DAY,
  length: 999,
  getLength: () => days,
});
// dates 80 wide, numbers 8 per digit, every line 17 high
const measure: MeasureText = (t) => ({ width: /^\d{4}-/.test(t) ? 80 : 8 * t.length, height: 17 });

describe('streak chart layout', () => {
  it('centres three rows and bands them by their ratio to the longest', () => {
    // A height of 190 has room for trunc(190 / 26) = 7 rows, so all three fit; they take 78 and
    // the remaining 112 is halved into a top of 56.
    const layout = layoutStreaks(300, 190, [streak(10), streak(8), streak(4)], measure);
    expect(layout).toMatchObject({ rowCount: 3, top: 56, maxLength: 10, showLabels: true, labelWidth: 80 });
    expect(layout.bars.map((b) => b.band)).toEqual([3, 2, 0]);
    // the longest spans between the two labels; its start date begins at the left edge
    expect(layout.bars[0]).toMatchObject({ x: 84, width: 300 - 168, y: 56 + 1.3, height: 23.4 });
    expect(layout.bars[0].startDate).toMatchObject({ x: 0, text: '2026-01-01' });
    expect(layout.bars[0].endDate).toMatchObject({ x: 300 - 84 + 4, text: '2026-01-10' });
    // The second row starts at 82, and a 17 high number in a 26 high row leaves 4.5 above it.
    expect(layout.bars[1].length).toMatchObject({ text: '8', x: (300 - 8) / 2, y: 56 + 26 + (26 - 17) / 2 });
  });

  it.each([
    [1, 3],
    [0.9, 2],
    [0.8, 2],
    [0.6, 1],
    [0.5, 1],
    [0.4, 0],
  ])('puts ratio %f in band %i (0.6 darker than 0.9)', (ratio, band) => {
    expect(streakBand(ratio)).toBe(band);
  });

  it('hides the date labels when they leave less than a quarter of the width', () => {
    const list = [streak(10), streak(5)];
    // At 300 wide the labels leave 140, more than the quarter of 75; at 200 they leave 40, less
    // than 50.
    expect(layoutStreaks(300, 190, list, measure).showLabels).toBe(true);
    const narrow = layoutStreaks(200, 190, list, measure);
    expect(narrow).toMatchObject({ showLabels: false, labelWidth: 0 });
    expect(narrow.bars[0]).toMatchObject({ x: 0, width: 200, startDate: null });
  });

  it('gives a one-day streak beside a long one the width of its number, in the empty colour', () => {
    // 1 / 100 of the 132 between the labels is 1.32, narrower than the 8 of one digit, so the
    // minimum width applies.
    const layout = layoutStreaks(300, 190, [streak(100), streak(1)], measure);
    expect(layout.bars[1]).toMatchObject({ width: 8, band: 0 });
  });

  it('draws the first seven of ten, with the longest length and label width taken over all', () => {
    const list = [1, 2, 3, 4, 5, 6, 7, 8, 9, 40].map((d) => streak(d));
    // The 40-day streak is tenth and gets no row, yet it still sets the scale.
    const layout = layoutStreaks(300, 190, list, measure);
    expect(layout.bars).toHaveLength(7);
    expect(layout.maxLength).toBe(40);
  });

  it('draws nothing for an empty list', () => {
    expect(layoutStreaks(300, 190, [], measure)).toMatchObject({ rowCount: 0, bars: [] });
  });

  it('makes ten sample streaks one after another from today', () => {
    // A fixed 0.5 puts the last day 50 days after the first, which is 51 days counted inclusively.
    const list = sampleStreaks(T0, () => 0.5);
    expect(list).toHaveLength(10);
    expect(list[0]).toMatchObject({ start: T0, end: T0 + 50 * DAY });
    expect(list[1].start).toBe(T0 + 51 * DAY);
    expect(list[0].getLength()).toBe(51);
  });
});
