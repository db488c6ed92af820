/** Pure layout of the history grid: one column per week (Sunday on top), newest week at the right. */
import { TandriLocalizations, isChinese } from '../../../localization/TandriLocalizations';
import type { MeasureText } from '../../../platform/textMetrics';
import { HISTORY_AXIS_GAP, HISTORY_CELL } from '../../../state/historyMetrics';
import { HabitDateUtil, stampDateText } from '../../../utils/DateUtils';

const DAY = HabitDateUtil.millisecondsInOneDay;
/** The drawn square leaves a gap of one pixel to the next. */
export const HISTORY_CELL_INNER = 35;
export const LABEL_SIZE = 14;

export const WEEKDAYS_ZH = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
export const WEEKDAYS_EN = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

export function weekdayLabels(l10n: TandriLocalizations): string[] {
  return isChinese(l10n) ? WEEKDAYS_ZH : WEEKDAYS_EN;
}

/** 0 empty, 1 partly done, 2 done. */
export type Tone = 0 | 1 | 2;

export interface ToneHabit {
  type: number;
  targetValue: number;
}

/** Yes/no: any value above 0 (pending too) is done; numerical: the target is done, less is partly. */
export function historyTone(habit: ToneHabit, value: number | undefined): Tone {
  if (value === undefined) return 0;
  if (habit.type === 0) return value > 0 ? 2 : 0;
  if (habit.type === 1) {
    if (value >= habit.targetValue * 1000) return 2;
    return value > 0 ? 1 : 0;
  }
  return 0;
}

export interface HistoryGridInput {
  /** The width the grid is painted at. */
  width: number;
  gridTop: number;
  weekOffset: number;
  values: readonly number[];
  habit: ToneHabit;
  /** Today's day stamp: the today row and every date come from it, so each zone shows the same days. */
  today: number;
  l10n: TandriLocalizations;
  measure: MeasureText;
}

export interface HistoryCell {
  x: number;
  y: number;
  /** Days before today (the index into the values). */
  index: number;
  stamp: number;
  /** "yyyy-MM-dd" */
  date: string;
  /** Day of the month. */
  day: string;
  tone: Tone;
}

/** A label: its left edge, its top, its text and its measured size. */
export interface ChartLabel {
  x: number;
  y: number;
  text: string;
  width: number;
  height: number;
}

export interface HistoryGridLayout {
  columnCount: number;
  cells: HistoryCell[];
  headers: ChartLabel[];
  weekdays: ChartLabel[];
}

export function historyColumnCount(width: number, measure: MeasureText): number {
  const w = measure('周一', LABEL_SIZE).width;
  return Math.max(0, Math.trunc((width - w - 4 - HISTORY_AXIS_GAP) / HISTORY_CELL));
}

/** The row of today: its weekday, Sunday 0 … Saturday 6. */
export function todayRow(today: number): number {
  return new Date(today).getUTCDay();
}

/** Days before today of the cell in column `column`, row `row` (negative: after today). */
export function cellIndex(columnCount: number, weekOffset: number, today: number, column: number, row: number): number {
  return weekOffset * 7 + columnCount * 7 + todayRow(today) - 7 * column - row - 7;
}

export function layoutHistoryGrid(input: HistoryGridInput): HistoryGridLayout {
  const { gridTop, weekOffset, values, habit, today, l10n, measure } = input;
  const columnCount = historyColumnCount(input.width, measure);
  const cells: HistoryCell[] = [];
  const headers: ChartLabel[] = [];
  let lastMonth = -1;
  let lastYear = -1;
  let carry = 0;
  for (let i = 0; i < columnCount; i++) {
    const x = HISTORY_CELL * i;
    for (let r = 0; r < 7; r++) {
      const index = cellIndex(columnCount, weekOffset, today, i, r);
      if (index < 0) continue;
      const stamp = today - index * DAY;
      cells.push({
        x,
        y: gridTop + HISTORY_CELL * r,
        index,
        stamp,
        date: stampDateText(stamp),
        day: String(new Date(stamp).getUTCDate()),
        tone: historyTone(habit, index < values.length ? values[index] : undefined),
      });
    }
    // the column's Saturday, also when it lies after today
    const saturday = new Date(today - cellIndex(columnCount, weekOffset, today, i, 6) * DAY);
    const month = saturday.getUTCMonth() + 1;
    const year = saturday.getUTCFullYear();
    let text = '';
    if (month !== lastMonth) {
      text = TandriLocalizations.translateMonth(month, l10n);
      lastMonth = month;
    } else if (year !== lastYear) {
      text = String(year);
      lastYear = year;
    }
    if (text) {
      const size = measure(text, LABEL_SIZE);
      const top = 10 + (gridTop - 10 - Math.ceil(size.height)) / 2;
      headers.push({ x: x + carry, y: top, text, width: size.width, height: size.height });
      carry += size.width + 4;
    }
    carry = Math.max(carry - HISTORY_CELL, 0);
  }
  const weekdays = weekdayLabels(l10n).map((text, r) => {
    const size = measure(text, LABEL_SIZE);
    return {
      x: HISTORY_CELL * columnCount + HISTORY_AXIS_GAP,
      y: gridTop + HISTORY_CELL * r + (HISTORY_CELL - Math.ceil(size.height)) / 2,
      text,
      width: size.width,
      height: size.height,
    };
  });
  return { columnCount, cells, headers, weekdays };
}

export interface HistoryHit {
  daysBack: number;
  stamp: number;
}

/** The drawn day under a touch at (x, y) in the grid's box (the band above the first row counts as it), or null (labels, future). */
export function historyHit(
  columnCount: number,
  weekOffset: number,
  gridTop: number,
  today: number,
  x: number,
  y: number,
): HistoryHit | null {
  if (x < 0) return null;
  const column = Math.trunc(x / HISTORY_CELL);
  // toward zero: the month band's last cell height above the grid counts as row 0
  const row = Math.trunc((y - gridTop) / HISTORY_CELL);
  if (column >= columnCount || row < 0 || row > 6) return null;
  const daysBack = cellIndex(columnCount, weekOffset, today, column, row);
  if (daysBack < 0) return null;
  return { daysBack, stamp: today - daysBack * DAY };
}

/** Touches closer than this to the previous one report nothing. */
export const TOUCH_GAP_MS = 1000;

/** Lets a touch through only when the previous one was more than a second before. */
export class TouchGate {
  private last: number | null = null;

  /** Records the touch; true when it may report its day. */
  touch(at: number): boolean {
    const previous = this.last;
    this.last = at;
    return previous === null || at - previous > TOUCH_GAP_MS;
  }
}
