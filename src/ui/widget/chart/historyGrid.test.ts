/*
 * Checks the history grid's pure functions against hand-computed pixels and day counts, with no
 * component rendered. A fake text measurer and one fixed Wednesday feed the grid builder, so
 * column counts, label positions and dates come out the same on each run. The layout tests find
 * cells by position and compare their index, date and tone. The touch tests send coordinates
 * through the same index arithmetic in reverse and then check the time gate, which carries state
 * from call to call.
 */
import { TandriLocalizationsEn, TandriLocalizationsZh } from '../../../localization/TandriLocalizations';
import { FakeTextMetrics } from '../../../platform/textMetrics/fake';
import type { MeasureText } from '../../../platform/textMetrics';
import {
  TouchGate,
  historyHit,
  historyTone,
  layoutHistoryGrid,
  type HistoryGridInput,
  type ToneHabit,
} from './historyGrid';

const fake = new FakeTextMetrics();
const measure: MeasureText = (t, s) => fake.measureText(t, s);
const DAY = 86400000;
/** A Wednesday. */
const WEDNESDAY = Date.UTC(2026, 11, 23);
const zh = new TandriLocalizationsZh();

/**
 * Overrides are spread last, so a test names only what it changes. The default width gives eight
 * columns: 328 less 28 for the widest label, 4 and the gap of 5 leaves 291, and 291 / 36 truncates
 * to 8.
 */
function grid(over: Partial<HistoryGridInput> = {}) {
  return layoutHistoryGrid({
    width: 328,
    gridTop: 27,
    weekOffset: 0,
    values: [],
    habit: { type: 0, targetValue: 0 },
    today: WEDNESDAY,
    l10n: zh,
    measure,
    ...over,
  });
}

/**
 * Looks a cell up by its exact pixel corner, with a pitch of 36 and the first row at 27. A skipped
 * day has no cell, so the result is undefined.
 */
const at = (layout: ReturnType<typeof grid>, column: number, row: number) =>
  layout.cells.find((c) => c.x === column * 36 && c.y === 27 + row * 36);

describe('history grid layout', () => {
  it('puts today in the Wednesday row of the rightmost column and leaves later days blank', () => {
    const layout = grid();
    expect(layout.columnCount).toBe(8);
    // Column 7, row 0 works out as 8 * 7 + 3 - 7 * 7 - 0 - 7 = 3 days back, and each row further
    // down is one day less, reaching 0 at Wednesday.
    expect([0, 1, 2, 3].map((r) => at(layout, 7, r)?.index)).toEqual([3, 2, 1, 0]);
    expect([4, 5, 6].map((r) => at(layout, 7, r))).toEqual([undefined, undefined, undefined]);
    expect(at(layout, 6, 6)).toMatchObject({ index: 4, date: '2026-12-19', day: '19' });
    expect(layout.cells).toHaveLength(8 * 7 - 3);
  });

  it('shows last week in the rightmost column one drag step back', () => {
    const layout = grid({ weekOffset: 1 });
    expect(at(layout, 7, 6)?.index).toBe(4);
    expect(at(layout, 7, 0)).toMatchObject({ index: 10, date: '2026-12-13' });
    expect(layout.cells).toHaveLength(56);
  });

  // Numerical values are stored in thousandths of the target's unit, so a target of 5 is met at
  // 5000 and 2500 is partly done.
  it.each<[string, ToneHabit, number | undefined, 0 | 1 | 2]>([
    ['yes/no done', { type: 0, targetValue: 0 }, 2, 2],
    ['yes/no pending', { type: 0, targetValue: 0 }, 1, 2],
    ['yes/no none', { type: 0, targetValue: 0 }, 0, 0],
    ['numerical at target', { type: 1, targetValue: 5 }, 5000, 2],
    ['numerical half', { type: 1, targetValue: 5 }, 2500, 1],
    ['numerical none', { type: 1, targetValue: 5 }, 0, 0],
    ['another type', { type: 2, targetValue: 0 }, 2, 0],
    ['beyond the loaded values', { type: 0, targetValue: 0 }, undefined, 0],
  ])('colours a %s day with tone %#', (_name, habit, value, tone) => {
    expect(historyTone(habit, value)).toBe(tone);
  });

  it('colours each cell by the value at its index', () => {
    const layout = grid({ values: [2, 0, 1], habit: { type: 0, targetValue: 0 } });
    // Rows 3 to 0 are indexes 0 to 3. Index 3 lies past the three values and counts as undefined,
    // hence the last 0.
    expect([3, 2, 1, 0].map((r) => at(layout, 7, r)?.tone)).toEqual([2, 0, 2, 0]);
  });

  it('labels the columns from their Saturdays: month, then the year, then nothing', () => {
    // Saturdays 16, 23, 30 January and 6 February 2021
    const narrow = { width: 4 * 36 + 28 + 9, today: Date.UTC(2021, 1, 3) };
    // January takes the first column's label, so the year waits for the second, where the month is
    // unchanged. The third has neither change and gets no header.
    expect(grid(narrow).headers.map((h) => [h.x, h.text])).toEqual([
      [0, '1月'],
      [36, '2021'],
      [108, '2月'],
    ]);
    expect(grid({ ...narrow, l10n: new TandriLocalizationsEn() }).headers.map((h) => h.text)).toEqual([
      'Jan',
      '2021',
      'Feb',
    ]);
    // a label wider than its column pushes the next one right instead of overlapping it
    const wide: MeasureText = (t, s) => (t === '1月' ? { width: 60, height: 17 } : measure(t, s));
    // The 60 wide label plus a gap of 4 overruns its 36 column by 28, which shifts the year. The
    // unlabelled third column absorbs the rest, so February is back at 108.
    expect(grid({ ...narrow, measure: wide }).headers.map((h) => h.x)).toEqual([0, 36 + 28, 108]);
  });

  it('centres the header in its band and the weekday labels in their rows, after the last column', () => {
    const layout = grid();
    expect(layout.headers[0].y).toBe(10 + (27 - 10 - 17) / 2);
    expect(layout.weekdays.map((w) => w.text)).toEqual(['周日', '周一', '周二', '周三', '周四', '周五', '周六']);
    expect(layout.weekdays[2]).toMatchObject({ x: 8 * 36 + 5, y: 27 + 72 + (36 - 17) / 2 });
  });
});

describe('history grid touches', () => {
  const hit = (x: number, y: number, weekOffset = 0) => historyHit(8, weekOffset, 27, WEDNESDAY, x, y);

  // The month band row relies on truncation toward zero: (20 - 27) / 36 becomes row 0, not -1, and
  // column 0 there is 56 + 3 - 7 = 52 days back.
  it.each<[string, number, number, number, number | null]>([
    ['today', 7 * 36 + 10, 27 + 3 * 36 + 10, 0, 0],
    ['last Saturday', 6 * 36 + 1, 27 + 6 * 36 + 35, 0, 4],
    ['a blank future cell', 7 * 36 + 10, 27 + 4 * 36 + 1, 0, null],
    ['the weekday labels', 8 * 36 + 6, 27 + 10, 0, null],
    ['the month band, as the Sunday below it', 10, 20, 0, 52],
    ['below the last row', 10, 27 + 7 * 36 + 1, 0, null],
    ['the rightmost Saturday one week back', 7 * 36 + 10, 27 + 6 * 36 + 10, 1, 4],
    ['an empty cell older than the values', 0, 27, 0, 52],
  ])('on %s', (_name, x, y, weekOffset, daysBack) => {
    const found = hit(x, y, weekOffset);
    // Today's 0 must survive the fallback, which is why it is `??` and not `||`.
    expect(found?.daysBack ?? null).toBe(daysBack);
    if (found) expect(found.stamp).toBe(WEDNESDAY - found.daysBack * DAY);
  });

  it('lets a touch through only more than a second after the previous one, held back or not', () => {
    const gate = new TouchGate();
    // A refused touch still restarts the wait: 1400 is exactly 1000 after the refused 400 and
    // fails, as the gap must be larger, while 2401 is 1001 after 1400 and passes.
    expect([0, 400, 1400, 2401, 3402].map((t) => gate.touch(t))).toEqual([true, false, false, true, true]);
  });
});
