import { measureText, type MeasureText } from '../platform/textMetrics';
import { Log } from '../utils/Log';
import { HISTORY_AXIS_GAP, HISTORY_CELL } from './historyMetrics';
import { AppState } from './AppState';

/** The size of a history grid fitted to one page's width. */
export interface HistoryFit {
  chartWidth: number;
  chartHeight: number;
  gridHeight: number;
  gridTop: number;
  columnCount: number;
}

/** The grid's size on a screen `screenWidth` wide: 16 px each side, whole week columns. */
export function fitHistory(screenWidth: number, measure: MeasureText = measureText): HistoryFit {
  const chartWidth = screenWidth - 32;
  const weekday = measure('周一', 14);
  const year = measure('2021年', 14);
  const gridHeight = 7 * HISTORY_CELL;
  const chartHeight = 262 + year.height;
  return {
    chartWidth,
    chartHeight,
    gridHeight,
    gridTop: chartHeight - gridHeight,
    columnCount: Math.trunc((chartWidth - weekday.width - HISTORY_AXIS_GAP) / HISTORY_CELL),
  };
}

/**
 * Size, values and drag offset of the history grid, shared by every page that shows one: values
 * one page loads are what the grids of all of them draw.
 */
export class HabitChartState extends AppState {
  chartWidth = 400;
  chartHeight = 200;
  gridHeight = 320;
  /** From the top of the box to the first row: the band of the month labels. */
  gridTop = 0;
  columnCount = 1;
  /** Weeks the grid is dragged back from the current one. */
  historyDataOffset = 0;
  /** The largest offset that still shows data; negative when the history is shorter than the grid. */
  maxOffset = 20;
  /** The whole-cell step of the current drag applied last. */
  lastStep = 0;
  /** Index 0 today, i the day i days before; yes/no 2 done, 1 pending, 0 none; numerical amount × 1000. */
  checkmarks: number[] = [];

  /**
   * Fits the grid to a screen `screenWidth` wide and puts the drag back to the current week; never
   * notifies. A page draws its own grid from its own `fitHistory`, so another page's fit (the share
   * card's, on top) does not resize it.
   */
  initHistory(screenWidth: number, measure: MeasureText = measureText): void {
    const fit = fitHistory(screenWidth, measure);
    this.chartWidth = fit.chartWidth;
    this.chartHeight = fit.chartHeight;
    this.gridHeight = fit.gridHeight;
    this.gridTop = fit.gridTop;
    this.columnCount = fit.columnCount;
    this.historyDataOffset = 0;
  }

  setHistoryCheckmark(values: number[]): void {
    this.checkmarks = values;
    // + 0: no negative zero
    this.maxOffset = Math.trunc((values.length - this.columnCount * 7) / 7) + 0;
    this.notifyListeners();
  }

  /** Drops the values a page showed before (another habit's, another account's). */
  clearHistory(): void {
    this.setHistoryCheckmark([]);
  }

  /** The account is gone: so are its values. */
  signedOut(): void {
    this.clearHistory();
  }

  /**
   * Applies the signed distance of the current drag (positive to the right) in whole cells and
   * returns the new offset, or -1 when nothing changes.
   */
  scrollHistory(distance: number): number {
    const step = Math.trunc(distance / HISTORY_CELL);
    if (step === 0 || step === this.lastStep) return -1;
    let value = this.historyDataOffset + (step - this.lastStep);
    this.lastStep = step;
    if (value < 0) value = 0;
    if (value > this.maxOffset) value = this.maxOffset;
    this.historyDataOffset = value;
    Log.e(`historyDataOffset:${value}`);
    return value;
  }

  resetScroll(): void {
    this.lastStep = 0;
  }

  /** The frequency and value charts call this while they listen; it changes nothing. */
  initBarChart(): void {}
}
