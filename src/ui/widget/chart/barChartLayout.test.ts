/*
 * Pins down the numbers that layoutBars and indexOfX produce. Text is measured by a fake, so the
 * results do not hang on installed fonts. A helper supplies a standard input of 335 × 220 with a
 * target of 5, and each case overrides only what it is about.
 */
import { TandriLocalizationsEn, TandriLocalizationsZh } from '../../../localization/TandriLocalizations';
import { FakeTextMetrics } from '../../../platform/textMetrics/fake';
import { indexOfX, layoutBars, type BarCheckmark, type BarInput } from './barChartLayout';

/**
 * Milliseconds in a day; UTC days all have this length, so subtracting it steps back exactly one
 * date.
 */
const DAY = 86400000;
const fake = new FakeTextMetrics();
/**
 * Months count from 0 here, so 11 is December.
 */
const LAST = Date.UTC(2026, 11, 21);
/** `n` days ending with LAST, newest first. */
const days = (n: number, value: (i: number) => number = () => 1000, last = LAST): BarCheckmark[] =>
  Array.from({ length: n }, (_, i) => ({ timestamp: last - i * DAY, value: value(i) }));

/**
 * `over` is spread last, so its entries replace the defaults.
 */
function bars(checkmarks: BarCheckmark[], over: Partial<BarInput> = {}) {
  return layoutBars({
    width: 335,
    height: 220,
    checkmarks,
    scrollX: 0,
    targetValue: 5,
    l10n: new TandriLocalizationsZh(),
    measure: (t, s) => fake.measureText(t, s),
    ...over,
  });
}

describe('value bar chart layout', () => {
  it('fits whole columns and draws only the visible ones', () => {
    const layout = bars(days(120));
    // 335 / 36 is 9.3, so 9 columns fit and each widens to 335 / 9 = 37.222. 120 of them take
    // 4466.667, which leaves 4131.667 to scroll.
    expect(layout.visibleCount).toBe(9);
    expect(layout.columnWidth).toBeCloseTo(37.222, 3);
    expect(layout.maxScrollX).toBeCloseTo(4131.667, 3);
    expect([layout.first, layout.last]).toEqual([111, 119]);
    // the newest column ends at the right edge
    const newest = layout.columns[layout.columns.length - 1];
    expect(newest.bar.x + newest.bar.width / 2).toBeCloseTo(335 - layout.columnWidth / 2, 6);
    // 100 px to the right brings older days into view
    const moved = bars(days(120), { scrollX: 100 });
    // The view now starts at 4031.667, or 108.3 columns, and the nearest edge is that of column
    // 108.
    expect(moved.first).toBe(108);
    expect(moved.columns[0].bar.x - layout.columns[0].bar.x).toBeCloseTo(100 - 3 * layout.columnWidth, 6);
  });

  it.each([
    [0.4, 0, 1, 0],
    [0.5, 0, 1, 1], // a tie goes to `to`
    [0.6, 0, 1, 1],
    [5, 0, 9, 5],
    [5.4, 0, 9, 5],
    [5.6, 0, 9, 6],
    [-3, 0, 9, 0],
    [99, 0, 9, 9],
    [0, 0, -1, 0],
  ])('finds the left edge nearest to %f between %i and %i', (x, from, to, index) => {
    // With a column width of 1, x reads directly as a column position.
    expect(indexOfX(x, from, to, 1)).toBe(index);
  });

  it('labels values with the short number form and none for 0', () => {
    const values = [12500, 25000000, 12340000, 0, 5000];
    const layout = bars(days(5, (i) => values[i]));
    // oldest first on screen
    expect(layout.columns.map((c) => c.value?.text ?? null)).toEqual(['5.00', null, '12.3K', '25K', '12.50']);
    // The oldest value, 5000, equals the target of 5 × 1000 and already counts as done.
    expect(layout.columns.map((c) => c.done)).toEqual([true, false, true, true, true]);
  });

  it('stands fewer days than columns from the left edge and does not scroll', () => {
    const layout = bars(days(3));
    // Three columns take about 112 of the 335 px, so the limit is clamped to 0.
    expect(layout.maxScrollX).toBe(0);
    expect(layout.columns[0].bar.x).toBeCloseTo((layout.columnWidth - layout.rowHeight) / 2, 6);
  });

  it('draws nothing for no check-marks and zero-high bars without labels when all are 0', () => {
    expect(bars([])).toMatchObject({ maxScrollX: 0, columns: [] });
    // The largest value is 0 here, which the layout must not divide by.
    const zeros = bars(days(4, () => 0));
    expect(zeros.columns.map((c) => [c.bar.height, c.value])).toEqual([
      [0, null],
      [0, null],
      [0, null],
      [0, null],
    ]);
  });

  it('labels month and year on the first column and each new month, and keeps a year off the column after one', () => {
    const english = { l10n: new TandriLocalizationsEn() };
    // 30 Dec 2025 … 3 Jan 2026
    const turn = bars(
      days(5, () => 1000, Date.UTC(2026, 0, 3)),
      english,
    );
    expect(turn.columns.map((c) => [c.upper.text, c.year?.text ?? null])).toEqual([
      ['Dec', '2025'],
      ['31', null],
      ['Jan', '2026'],
      ['2', null],
      ['3', null],
    ]);
    // 31 Dec 2025 first: 1 January draws no year, 2 January does and names the month again
    const skip = bars(
      days(4, () => 1000, Date.UTC(2026, 0, 3)),
      english,
    );
    // 31 December draws 2025, which blocks the year on the next column. The new year is therefore
    // noticed on 2 January, and drawing it resets the month, hence the second Jan.
    expect(skip.columns.map((c) => [c.upper.text, c.year?.text ?? null])).toEqual([
      ['Dec', '2025'],
      ['Jan', null],
      ['Jan', '2026'],
      ['3', null],
    ]);
  });
});
