/** Pure layout of the scrollable value bar chart: one column per day, the newest at the right. */
import { TandriLocalizations } from '../../../localization/TandriLocalizations';
import type { MeasureText } from '../../../platform/textMetrics';
import { DigitUtil } from '../../../utils/DigitUtil';
import type { CentredLabel } from './frequencyLayout';

export const BAR_LABEL_SIZE = 11;
/** Room above the bars for the value labels. */
export const BAR_TOP = 20;
/**
 * Columns never get narrower than this unless the whole chart is.
 */
const MIN_COLUMN = 36;

export interface BarCheckmark {
  timestamp: number;
  /**
   * Values are in thousandths: 12500 is labelled 12.50.
   */
  value: number;
}

export interface BarInput {
  width: number;
  height: number;
  /** Newest first. */
  checkmarks: readonly BarCheckmark[];
  scrollX: number;
  /**
   * In whole units, so it is multiplied by 1000 before it is compared with a value.
   */
  targetValue: number;
  l10n: TandriLocalizations;
  measure: MeasureText;
}

export interface BarColumn {
  /** 0 the oldest day. */
  index: number;
  bar: { x: number; y: number; width: number; height: number };
  done: boolean;
  value: CentredLabel | null;
  upper: CentredLabel;
  year: CentredLabel | null;
}

export interface BarLayout {
  columnWidth: number;
  visibleCount: number;
  /**
   * A sixth of the bar area's height, used as the width of each bar too.
   */
  rowHeight: number;
  chartHeight: number;
  footerHeight: number;
  /** How far this chart can scroll. */
  maxScrollX: number;
  first: number;
  /**
   * Inclusive; -1 when there are no check-marks, so a loop from `first` runs zero times.
   */
  last: number;
  columns: BarColumn[];
}

/** The column whose left edge lies nearest to x, searched between `from` and `to` (a tie goes to `to`). */
export function indexOfX(x: number, from: number, to: number, columnWidth: number): number {
  if (from === to || to === -1) return from;
  // Neighbours need their own case: the midpoint would be `from` again and the search could go on
  // without end.
  if (to - from === 1) {
    return Math.abs(x - from * columnWidth) < Math.abs(x - to * columnWidth) ? from : to;
  }
  const mid = from + Math.trunc((to - from) / 2);
  const edge = mid * columnWidth;
  // Both halves keep `mid`, whose edge may still be the nearest. For x = 5.6 in 0 to 9 with width
  // 1 the range shrinks to 4–9, 4–6 and 5–6, and 6 wins.
  if (x < edge) return indexOfX(x, from, mid, columnWidth);
  if (x > edge) return indexOfX(x, mid, to, columnWidth);
  return mid;
}

export function barGeometry(width: number, height: number, count: number, measure: MeasureText) {
  const lineHeight = Math.ceil(measure('0', BAR_LABEL_SIZE).height);
  // Two lines of text, month or day above year, with 2 px for each.
  const footerHeight = 2 * lineHeight + 4;
  const rowHeight = (height - BAR_TOP - footerHeight) / 6;
  const visibleCount = Math.max(1, Math.floor(width / MIN_COLUMN));
  const columnWidth = width / visibleCount;
  const maxScrollX = Math.max(count * columnWidth - width, 0);
  return { lineHeight, footerHeight, rowHeight, chartHeight: 6 * rowHeight, visibleCount, columnWidth, maxScrollX };
}

export function layoutBars(input: BarInput): BarLayout {
  const { width, height, checkmarks, scrollX, targetValue, l10n, measure } = input;
  const count = checkmarks.length;
  const g = barGeometry(width, height, count, measure);
  const base = { ...g, first: 0, last: -1, columns: [] as BarColumn[] };
  if (count === 0) return base;
  let maxValue = 0;
  for (const c of checkmarks) if (c.value > maxValue) maxValue = c.value;
  // Added to a column's place in the full row to get its place on screen. At scrollX 0 it is
  // -maxScrollX, which puts the newest column at the right edge when the row overflows.
  const translation = scrollX - g.maxScrollX;
  const first = indexOfX(-translation, 0, count - 1, g.columnWidth);
  const last = indexOfX(width - translation, 0, count - 1, g.columnWidth);
  const baseline = BAR_TOP + g.chartHeight;
  // Starts afresh in each layout, so the first drawn column names its month and year wherever the
  // chart is scrolled.
  let lastYear: number | null = null;
  let lastMonth: number | null = null;
  let yearSkip = 0;
  const columns: BarColumn[] = [];
  for (let i = first; i <= last; i++) {
    // Columns run oldest first but the list newest first, so column 0 reads the last entry.
    const c = checkmarks[count - 1 - i];
    const left = i * g.columnWidth + translation;
    const cx = left + g.columnWidth / 2;
    // Scaled to the largest value in the whole list, not just the visible part, so bars keep their
    // height while scrolling. With a chart height of 150 and a maximum of 5000, a value of 2500
    // gives 75. Negative values give 0.
    const barHeight = maxValue === 0 ? 0 : Math.max(0, Math.trunc((g.chartHeight * c.value) / maxValue));
    const value =
      c.value === 0
        ? null
        : { cx, y: baseline - barHeight - g.lineHeight - 2, text: DigitUtil.formatValue(c.value / 1000) };
    // Read in UTC throughout, so the device's time zone cannot shift a label to another day.
    const date = new Date(c.timestamp);
    const y = date.getUTCFullYear();
    const m = date.getUTCMonth() + 1;
    let year: CentredLabel | null = null;
    // The column after a year draws none, which keeps two years from standing side by side.
    // `lastYear` is left alone here, so a change of year is put off by one column and not lost.
    if (yearSkip > 0) {
      yearSkip -= 1;
    } else if (y !== lastYear) {
      lastYear = y;
      // Forgetting the month makes this column show the month's name above the year instead of a
      // day number.
      lastMonth = null;
      year = { cx, y: baseline + g.footerHeight / 2, text: String(y) };
      yearSkip = 1;
    }
    let upperText: string;
    if (m !== lastMonth) {
      lastMonth = m;
      upperText = TandriLocalizations.translateMonth(m, l10n);
    } else {
      upperText = String(date.getUTCDate());
    }
    columns.push({
      index: i,
      bar: {
        x: left + (g.columnWidth - g.rowHeight) / 2,
        y: baseline - barHeight,
        width: g.rowHeight,
        height: barHeight,
      },
      done: c.value >= targetValue * 1000,
      value,
      upper: { cx, y: baseline + 2, text: upperText },
      year,
    });
  }
  return { ...base, first, last, columns };
}
