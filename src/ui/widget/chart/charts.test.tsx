/*
 * Renders the history grid, the summary and the bar chart against a fixed clock and fake text
 * metrics, then checks their texts, tap reports and scroll limits. A fresh holder registry is made
 * before each test and handed to the rendered tree, so a test can change chart state from outside
 * and watch the mounted chart follow. Taps are replayed as the sequence of calls the grid expects,
 * with the clock set by hand between them.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Habit } from '../../../model/habit/Habit';
import { textMetrics } from '../../../platform/textMetrics';
import { FakeTextMetrics } from '../../../platform/textMetrics/fake';
import { HabitChartState } from '../../../state/HabitChartState';
import { HolderRegistry, HolderScope } from '../../../state/holders';
import { WithLook } from '../../../testing/look';
import { setClock } from '../../../utils/clock';
import { Log } from '../../../utils/Log';
import { ScrollableChart } from '../scrollable/ScrollableChart';
import { HistoryChart } from './HistoryChart';
import { ScrollableBarChart } from './ScrollableBarChart';
import { Summary } from './Summary';

const DAY = 86400000;
/** Wednesday 23 December 2026, 10:00 in UTC+8. */
const NOW = Date.UTC(2026, 11, 23, 2);
/**
 * Midnight UTC of the calendar day; the expected stamps are whole multiples of DAY before it.
 * Months count from 0 in Date.UTC, so 11 is December.
 */
const TODAY = Date.UTC(2026, 11, 23);

/**
 * Assigns onto a real Habit, so its defaults and methods stay, and the given fields win over the
 * ones set here. The colour text is decimal for 0xfff44336.
 */
function habitWith(fields: Partial<Habit>): Habit {
  return Object.assign(new Habit(), { id: 3, name: '跑步', textColor: '4294198070', ...fields });
}

let registry: HolderRegistry;
// No test here provides a HistoryFitContext, so HistoryChart falls back to this holder for its
// size; it is therefore set up before anything renders.
beforeEach(() => {
  setClock(NOW);
  textMetrics.set(new FakeTextMetrics());
  registry = new HolderRegistry();
  registry.get(HabitChartState).initHistory(360);
});
// The clock and the metrics live outside the registry and would carry over into later tests if
// they were not put back.
afterEach(() => {
  setClock(null);
  textMetrics.reset();
});

/**
 * The tree gets the same registry the tests hold, so a value set through registry.get reaches the
 * mounted chart.
 */
function show(node: React.ReactElement, language: 'zh' | 'en' = 'zh') {
  return render(
    <HolderScope registry={registry}>
      <WithLook language={language}>{node}</WithLook>
    </HolderScope>,
  );
}

describe('HistoryChart', () => {
  it('labels each drawn day with its date and offers it as a button only where taps act', () => {
    const onTap = jest.fn();
    show(<HistoryChart habit={habitWith({})} onTap={onTap} />);
    // This press comes without a touch, as from a keyboard. The last touch is still at -Infinity,
    // so the chart reports the pressed cell itself: the 21st, two days before the 23rd.
    fireEvent.press(screen.getByRole('button', { name: '2026-12-21' }));
    expect(onTap).toHaveBeenCalledWith(TODAY - 2 * DAY, 2);
    // Thursday to Saturday of this week are not drawn
    expect(screen.queryByLabelText('2026-12-24')).toBeNull();
    // The second grid draws the same dates, so the first one goes before the button count is
    // taken.
    screen.unmount();
    show(<HistoryChart habit={habitWith({})} />);
    expect(screen.getByLabelText('2026-12-23')).toBeTruthy();
    // Without onTap the days are drawn as labelled images instead of buttons.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  describe('taps', () => {
    /** A touch as the grid sees it: through the box first, then down and up on the target. */
    function tap(target: ReturnType<typeof screen.getByTestId>, at: number): void {
      setClock(at);
      // Has to run before pressIn: it asks the gate about the touch, clears the kept day if the
      // touch is let through, and resets the drag flag. The void drops the returned false, so act
      // gets no value.
      act(() => void screen.getByTestId('history-grid').props.onStartShouldSetResponderCapture());
      fireEvent(target, 'pressIn');
      fireEvent.press(target);
    }
    // Looks the button up at the moment of the call, so a tap after a rebuild gets the current
    // handlers.
    const day = (date: string) => screen.getByRole('button', { name: date });
    let log: jest.SpyInstance;
    beforeEach(() => {
      log = jest.spyOn(Log, 'e').mockImplementation(() => undefined);
    });
    afterEach(() => log.mockRestore());

    // Each row holds the gap in ms, whether the chart rebuilds in between, and the second report.
    // At 400 ms the gate refuses the touch, pressIn leaves the 21st in place, and press reports
    // that day again; at 1001 ms the 18th is recorded, five days back.
    it.each<[string, number, boolean, [number, number]]>([
      ['within a second, no rebuild: the first day again', 400, false, [TODAY - 2 * DAY, 2]],
      ['more than a second later: its own day', 1001, false, [TODAY - 5 * DAY, 5]],
      ['within a second after a rebuild: its own day', 400, true, [TODAY - 5 * DAY, 5]],
    ])('a second tap on another day %s', (_what, gap, rebuild, second) => {
      const onTap = jest.fn();
      show(<HistoryChart habit={habitWith({})} onTap={onTap} />);
      tap(day('2026-12-21'), NOW);
      // New values re-render the chart, and its effect then installs a fresh gate that knows
      // nothing of the first touch.
      if (rebuild) act(() => registry.get(HabitChartState).setHistoryCheckmark([2, 2]));
      tap(day('2026-12-18'), NOW + gap);
      expect(onTap.mock.calls).toEqual([[TODAY - 2 * DAY, 2], second]);
      // The chart also logs a line at each build, so the day lines are picked out first. A refused
      // touch logs no day.
      expect(log.mock.calls.map(([line]) => line).filter((line) => String(line).startsWith('tapedDate:'))).toEqual(
        gap > 1000 || rebuild ? ['tapedDate:2026-12-21', 'tapedDate:2026-12-18'] : ['tapedDate:2026-12-21'],
      );
      expect(log).toHaveBeenCalledWith('HistoryPainter:0');
    });

    it('a tap on the month band is one on the Sunday below it', () => {
      const onTap = jest.fn();
      show(<HistoryChart habit={habitWith({})} onTap={onTap} />);
      // The band hands over the cell of the Sunday under it, the 13th, which is ten days back.
      tap(screen.getByTestId('band-2026-12-13'), NOW);
      expect(onTap).toHaveBeenCalledWith(TODAY - 10 * DAY, 10);
    });
  });

  it('shows the values the holder gets, and the sample notice over a sample habit', () => {
    // A sample habit draws random values at each build, so the checks rest on the notice and the
    // date labels, not on cell colours.
    show(<HistoryChart habit={habitWith({ showModel: true })} />);
    expect(screen.getByText('随机样板数据--请登录')).toBeTruthy();
    act(() => registry.get(HabitChartState).setHistoryCheckmark([2, 2]));
    expect(screen.getByLabelText('2026-12-23')).toBeTruthy();
  });
});

describe('Summary', () => {
  it('shows the checked days it is given and rates the habit’s own count', () => {
    // From the 14th to the 23rd, both included, makes 10 days. The habit's own 4 gives 40 %,
    // whereas the 5 passed as a prop would give 50 %, so the two sources can be told apart.
    const habit = habitWith({ startTime: TODAY - 9 * DAY, totalRepetitionCount: 4 });
    show(<Summary habit={habit} bestStreak={7} totalRepetitionCount={5} />);
    // getByText matches the whole text and throws on several matches, so the figures in this test
    // must differ from one another.
    expect(screen.getByText('5')).toBeTruthy();
    expect(screen.getByText('10')).toBeTruthy();
    expect(screen.getByText('40%')).toBeTruthy();
    expect(screen.getByText('7')).toBeTruthy();
    expect(screen.getByText('2026-12-14')).toBeTruthy();
    for (const label of ['最佳连续打卡', '天', '开始时间', '已打卡', '总时间', '评分']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
  });

  it('counts one day for a start in the future and speaks English', () => {
    // The start lies three days ahead, yet the duration stays at 1, so the rate is 0 of 1 rather
    // than a division by zero.
    const habit = habitWith({ startTime: TODAY + 3 * DAY, totalRepetitionCount: 0 });
    show(<Summary habit={habit} bestStreak={0} totalRepetitionCount={0} />, 'en');
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByText('0%')).toBeTruthy();
    for (const label of ['Best Streak', 'Days', 'Start From', 'Days Checked', 'Duration', 'Rate']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
  });
});

describe('ScrollableBarChart', () => {
  it('gives each chart the scroll limit of its own size', () => {
    const marks = Array.from({ length: 120 }, (_, i) => ({ timestamp: TODAY - i * DAY, value: 1000 }));
    const habit = habitWith({ type: 1, targetValue: 1 });
    show(
      <>
        <ScrollableBarChart habit={habit} checkmarks={marks} />
        <ScrollableBarChart habit={habit} checkmarks={marks.slice(0, 20)} />
      </>,
    );
    // each chart's own layout callback, once (several nodes of one chart carry it)
    const boxes = [
      ...new Set(
        screen.UNSAFE_root.findAll((n) => typeof n.props.onLayout === 'function' && n.props.style?.height === 220).map(
          (n) => n.props.onLayout as (e: unknown) => void,
        ),
      ),
    ];
    // The test renderer computes no layout, so the widths are supplied through hand-made events.
    const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 220 } } });
    act(() => {
      boxes[0](layout(351));
      boxes[1](layout(500));
    });
    // The limit is the columns' full width less the visible part. First chart: 335 / 9 is 37.22 a
    // column, 120 columns take 4466.67, and less 335 that is 4131.67. Second: 744.62 less 484 is
    // 260.62. Rounding to two decimals removes floating-point noise.
    const limits = screen.UNSAFE_getAllByType(ScrollableChart).map((c) => Math.round(c.props.limit * 100) / 100);
    // 335 wide: 9 columns; 484 wide: 13 columns of 37.23 px, and 20 days fill 744.62
    expect(limits).toEqual([4131.67, 260.62]);
  });
});
