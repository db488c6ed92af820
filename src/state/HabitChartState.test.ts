/*
 * Checks the history grid's arithmetic with fake text metrics, so sizes don't depend on real
 * fonts. Most cases start from a state fitted to a 360-wide screen, feed it values and compare the
 * offsets it then allows. The fitting has to come first, because the largest offset is computed
 * from the column count it sets.
 */
import { FakeTextMetrics } from '../platform/textMetrics/fake';
import { HabitChartState } from './HabitChartState';
import { countNotifies } from '../testing/holderTestKit';

// "周一" 28 wide and "2021年" 17 high at size 14
const metrics = new FakeTextMetrics();
/**
 * Bound because initHistory calls it as a bare function, without its receiver.
 */
const measure = metrics.measureText.bind(metrics);

function fitted(screenWidth = 360): HabitChartState {
  const state = new HabitChartState();
  state.initHistory(screenWidth, measure);
  return state;
}

describe('HabitChartState', () => {
  it('fits the grid to the screen without notifying', () => {
    const state = fitted();
    const notifies = countNotifies(state);
    // A non-zero offset makes the reset to 0 visible.
    state.historyDataOffset = 3;
    state.initHistory(360, measure);
    expect({
      chartWidth: state.chartWidth,
      columnCount: state.columnCount,
      gridHeight: state.gridHeight,
      chartHeight: state.chartHeight,
      gridTop: state.gridTop,
      historyDataOffset: state.historyDataOffset,
    }).toEqual({
      chartWidth: 328,
      columnCount: 8,
      gridHeight: 252,
      chartHeight: 279,
      gridTop: 27,
      historyDataOffset: 0,
    });
    expect(notifies.count).toBe(0);
  });

  // Eight columns of seven hold 56 values: 70 leaves 14, so 2. For 50, -6 / 7 truncates to
  // negative zero, which toBe would tell apart from 0.
  it.each([
    [70, 2],
    [56, 0],
    [50, 0],
    [40, -2],
    [0, -8],
  ])('sets maxOffset truncated toward zero for %i values (%i) and notifies', (count, maxOffset) => {
    const state = fitted();
    const notifies = countNotifies(state);
    state.setHistoryCheckmark(new Array<number>(count).fill(2));
    expect(state.maxOffset).toBe(maxOffset);
    expect(notifies.count).toBe(1);
  });

  it('moves by whole cells of one drag and keeps the last position within 36 px of the start', () => {
    const state = fitted();
    state.setHistoryCheckmark(new Array<number>(70).fill(0));
    state.resetScroll();
    // A cell is 36, so the distances give steps 1, 2, 1 and 0; step 0 returns -1 and leaves the
    // offset at 1.
    expect([40, 80, 40, 20].map((d) => state.scrollHistory(d))).toEqual([1, 2, 1, -1]);
    expect(state.historyDataOffset).toBe(1);
    // a new drag goes on from the offset reached
    state.resetScroll();
    expect(state.scrollHistory(40)).toBe(2);
    expect(state.scrollHistory(80)).toBe(2); // clamped at maxOffset
    // From step 2 to step -2 is four back: 2 - 4 = -2, raised to 0.
    expect(state.scrollHistory(-80)).toBe(0); // back four steps, clamped at 0
  });

  it('does not move when the history is shorter than the grid', () => {
    const state = fitted(1280);
    state.setHistoryCheckmark(new Array<number>(70).fill(0));
    expect(state.maxOffset).toBeLessThan(0);
    state.resetScroll();
    // The upper clamp runs last, so a negative maxOffset wins over the floor of 0.
    expect(state.scrollHistory(40)).toBeLessThan(0);
  });

  it('forgets the values a page showed before, and the account’s at sign-out', () => {
    const state = fitted();
    state.setHistoryCheckmark([2, 2, 2]);
    state.clearHistory();
    expect(state.checkmarks).toEqual([]);
    state.setHistoryCheckmark([2, 2, 2]);
    const notifies = countNotifies(state);
    state.signedOut();
    expect(state.checkmarks).toEqual([]);
    expect(notifies.count).toBe(1);
  });
});
