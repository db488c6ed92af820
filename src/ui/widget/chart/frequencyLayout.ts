/** Pure layout of the frequency chart: one column per month up to the current one, one row per weekday. */
import { TandriLocalizations } from '../../../localization/TandriLocalizations';
import type { MeasureText } from '../../../platform/textMetrics';
import { LABEL_SIZE, weekdayLabels } from './historyGrid';

/** Month key (the UTC midnight of its first day) → seven counts, Saturday first. */
export type FrequencyMap = ReadonlyMap<number, readonly number[]>;

export interface FrequencyInput {
  width: number;
  height: number;
  map: FrequencyMap;
  /** Today's day stamp: its UTC month is the current month. */
  today: number;
  l10n: TandriLocalizations;
  measure: MeasureText;
}

export interface FrequencyMarker {
  cx: number;
  cy: number;
  r: number;
  /** 0 empty colour … 3 the full habit colour. */
  tone: 0 | 1 | 2 | 3;
}

/** A label centred on `cx`, its top at `y`. */
export interface CentredLabel {
  cx: number;
  y: number;
  text: string;
}

export interface FrequencyLayout {
  cellSize: number;
  columnWidth: number;
  columnCount: number;
  maxFreq: number;
  /** The month keys shown, oldest first. */
  months: number[];
  markers: FrequencyMarker[];
  monthLabels: CentredLabel[];
  weekdays: CentredLabel[];
}

/** The largest count in the whole map (shown or not), at least 1; 0 for an empty map. */
export function maxFrequency(map: FrequencyMap): number {
  if (map.size === 0) return 0;
  let max = 1;
  for (const counts of map.values()) for (const c of counts) if (c > max) max = c;
  return max;
}

/** The colour step of a count: ratio below 1/6 → 0, below 1/2 → 1, below 5/6 → 2, else 3. */
export function markerTone(count: number, maxFreq: number): 0 | 1 | 2 | 3 {
  const ratio = count / maxFreq;
  return Math.min(3, Math.max(0, Math.trunc(3 * ratio + 0.5))) as 0 | 1 | 2 | 3;
}

/** The first days of the `count` months ending with today's, oldest first. */
export function shownMonths(today: number, count: number): number[] {
  const d = new Date(today);
  const year = d.getUTCFullYear();
  const month = d.getUTCMonth();
  const months: number[] = [];
  for (let i = 0; i < count; i++) months.push(Date.UTC(year, month - count + 1 + i, 1));
  return months;
}

/** The grid of a chart `width` × `height`: one row per weekday and the month band, columns as wide as "Sept" allows. */
export function frequencyColumns(
  width: number,
  height: number,
  measure: MeasureText,
): { cellSize: number; columnWidth: number; columnCount: number } {
  const cellSize = height / 8;
  const columnWidth = Math.max(cellSize, 1.2 * measure('Sept', LABEL_SIZE).width);
  return { cellSize, columnWidth, columnCount: Math.trunc(width / columnWidth) };
}

export function layoutFrequency(input: FrequencyInput): FrequencyLayout {
  const { width, height, map, today, l10n, measure } = input;
  const { cellSize, columnWidth, columnCount } = frequencyColumns(width, height, measure);
  const bottom = 8 * cellSize;
  const maxFreq = maxFrequency(map);
  const weekdays = weekdayLabels(l10n).map((text, r) => ({
    cx: (columnCount - 1) * columnWidth + columnWidth / 2,
    y: (cellSize - Math.ceil(measure(text, LABEL_SIZE).height)) / 2 + r * cellSize,
    text,
  }));
  const months = shownMonths(today, Math.max(0, columnCount - 1));
  const markers: FrequencyMarker[] = [];
  const monthLabels: CentredLabel[] = [];
  months.forEach((key, i) => {
    const left = i * columnWidth;
    const counts = map.get(key);
    if (counts && maxFreq > 0) {
      for (let r = 0; r < 7; r++) {
        const count = counts[(r + 1) % 7];
        if (count === undefined) continue;
        const radius = 0.3 * cellSize * (count / maxFreq);
        if (!(radius > 0)) continue;
        markers.push({
          cx: left + cellSize / 2,
          cy: r * cellSize + cellSize / 2,
          r: radius,
          tone: markerTone(count, maxFreq),
        });
      }
    }
    const text = TandriLocalizations.translateMonth(new Date(key).getUTCMonth() + 1, l10n);
    monthLabels.push({ cx: left + columnWidth / 2, y: bottom - Math.ceil(measure(text, LABEL_SIZE).height), text });
  });
  return { cellSize, columnWidth, columnCount, maxFreq, months, markers, monthLabels, weekdays };
}

export interface FrequencyPaintKey {
  map: FrequencyMap;
  width: number;
  height: number;
}

/** Paint again only for another map object or another size. */
export function frequencyNeedsRepaint(previous: FrequencyPaintKey, next: FrequencyPaintKey): boolean {
  return previous.map !== next.map || previous.width !== next.width || previous.height !== next.height;
}

/** The months of `today`'s chart filled with counts 0 to 199, for a sample habit. */
export function sampleFrequency(
  today: number,
  months: number,
  random: () => number = Math.random,
): Map<number, number[]> {
  const map = new Map<number, number[]>();
  for (const key of shownMonths(today, months)) {
    map.set(
      key,
      Array.from({ length: 7 }, () => Math.floor(random() * 200)),
    );
  }
  return map;
}
