/** Pure layout of the streak chart: one centred bar per streak, in the order given. */
import type { MeasureText } from '../../../platform/textMetrics';
import { HabitDateUtil, stampDateText } from '../../../utils/DateUtils';
import { LABEL_SIZE, type ChartLabel } from './historyGrid';

/**
 * Height of one row; the bar takes 23.4 of it, leaving 1.3 free above and below.
 */
export const STREAK_ROW = 26;

/**
 * The two stamps are used for the date texts, while the bar's size and number come from
 * getLength().
 */
export interface StreakLike {
  start: number;
  end: number;
  getLength(): number;
}

export interface StreakBar {
  x: number;
  y: number;
  width: number;
  height: number;
  /** 0 empty colour, 1 alpha 192, 2 alpha 96, 3 the habit colour. */
  band: 0 | 1 | 2 | 3;
  length: ChartLabel;
  /**
   * Both dates are null together, when the layout hides the labels.
   */
  startDate: ChartLabel | null;
  endDate: ChartLabel | null;
}

export interface StreakLayout {
  rowCount: number;
  top: number;
  /**
   * Taken over the whole input, including streaks that got no row, so the drawn rows may contain
   * no full-length bar.
   */
  maxLength: number;
  labelWidth: number;
  showLabels: boolean;
  bars: StreakBar[];
}

/** Longest streaks full colour; from 0.8 alpha 96, from 0.5 alpha 192 (darker), below that empty. */
export function streakBand(ratio: number): 0 | 1 | 2 | 3 {
  if (ratio >= 1) return 3;
  if (ratio >= 0.8) return 2;
  if (ratio >= 0.5) return 1;
  return 0;
}

/**
 * Measures the whole list first, because the scale and the label column must be known before any
 * row can be placed.
 */
export function layoutStreaks(
  width: number,
  height: number,
  streaks: readonly StreakLike[],
  measure: MeasureText,
): StreakLayout {
  // Partial rows are not drawn, and streaks that do not fit are dropped from the end of the list.
  const rowCount = Math.min(Math.trunc(height / STREAK_ROW), streaks.length);
  const top = (height - rowCount * STREAK_ROW) / 2;
  let maxLength = 0;
  let labelWidth = 0;
  for (const s of streaks) {
    maxLength = Math.max(maxLength, s.getLength());
    labelWidth = Math.max(
      labelWidth,
      measure(stampDateText(s.start), LABEL_SIZE).width,
      measure(stampDateText(s.end), LABEL_SIZE).width,
    );
  }
  let showLabels = true;
  // Clearing labelWidth along with the flag lets the bars below use the full width.
  if (width - 2 * labelWidth < width / 4) {
    labelWidth = 0;
    showLabels = false;
  }
  const bars: StreakBar[] = [];
  // If every length were 0 the ratio would be 0 / 0, so no bars are made, even though rowCount can
  // then be above 0.
  if (maxLength > 0) {
    for (let r = 0; r < rowCount; r++) {
      const s = streaks[r];
      const ratio = s.getLength() / maxLength;
      const text = String(s.getLength());
      const number = measure(text, LABEL_SIZE);
      // The 8 is a gap of 4 on each side, matching the offsets of the two dates below.
      const span = showLabels ? width - 2 * labelWidth - 8 : width - 2 * labelWidth;
      // The number is drawn inside the bar, so its width is the lower limit.
      const barWidth = Math.max(ratio * span, number.width);
      const left = (width - barWidth) / 2;
      const rowTop = top + STREAK_ROW * r;
      const textTop = rowTop + (STREAK_ROW - Math.ceil(number.height)) / 2;
      let startDate: ChartLabel | null = null;
      let endDate: ChartLabel | null = null;
      if (showLabels) {
        const startText = stampDateText(s.start);
        const startSize = measure(startText, LABEL_SIZE);
        const dateTop = rowTop + (STREAK_ROW - Math.ceil(startSize.height)) / 2;
        const endText = stampDateText(s.end);
        const endSize = measure(endText, LABEL_SIZE);
        // The dates follow the ends of the bar, not the edges of the chart: at width 300 with 80
        // wide labels and ratio 0.5, the bar is 66 wide from x 117, and the dates start at 33 and
        // 187.
        startDate = { x: left - labelWidth - 4, y: dateTop, text: startText, ...startSize };
        endDate = { x: width - left + 4, y: dateTop, text: endText, ...endSize };
      }
      bars.push({
        x: left,
        y: rowTop + 1.3,
        width: width - 2 * left,
        height: 23.4,
        band: streakBand(ratio),
        length: { x: (width - number.width) / 2, y: textTop, text, width: number.width, height: number.height },
        startDate,
        endDate,
      });
    }
  }
  return { rowCount, top, maxLength, labelWidth, showLabels, bars };
}

/** Ten streaks one after another from today, each 1 to 100 days long, for a sample habit. */
export function sampleStreaks(today: number, random: () => number = Math.random): StreakLike[] {
  const day = HabitDateUtil.millisecondsInOneDay;
  const list: StreakLike[] = [];
  let start = today;
  for (let i = 0; i < 10; i++) {
    // getLength closes over this constant; start moves on with each pass and would give wrong
    // lengths later.
    const first = start;
    // The floor gives 0 to 99 days between the first and last day; the + 1 below counts both ends.
    const end = first + Math.floor(random() * 100) * day;
    list.push({ start: first, end, getLength: () => Math.trunc((end - first) / day) + 1 });
    start = end + day;
  }
  return list;
}
