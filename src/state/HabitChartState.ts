import { measureText, type MeasureText } from '../platform/textMetrics';
import { Log } from '../utils/Log';
import { HISTORY_AXIS_GAP, HISTORY_CELL } from './historyMetrics';
import { AppState } from './AppState';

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

  /** Fits the grid to a screen `screenWidth` wide. Called at every page build; never notifies. */
  initHistory(screenWidth: number, measure: MeasureText = measureText): void {
    this.chartWidth = screenWidth - 32;
    const weekday = measure('周一', 14);
    const year = measure('2021年', 14);
    this.historyDataOffset = 0;
    this.columnCount = Math.trunc((this.chartWidth - weekday.width - HISTORY_AXIS_GAP) / HISTORY_CELL);
    this.gridHeight = 7 * HISTORY_CELL;
    this.chartHeight = 262 + year.height;
    this.gridTop = this.chartHeight - this.gridHeight;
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
