import React, { createContext, useContext, useEffect, useState } from 'react';
import { PanResponder, Pressable, StyleSheet, View, type PanResponderInstance } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { useLocalizations } from '../../../localization/LocalizationScope';
import type { Habit } from '../../../model/habit/Habit';
import { measureText } from '../../../platform/textMetrics';
import { HabitChartState, type HistoryFit } from '../../../state/HabitChartState';
import { useWatch } from '../../../state/holders';
import { now } from '../../../utils/clock';
import { HabitDateUtil } from '../../../utils/DateUtils';
import { Log } from '../../../utils/Log';
import { toColor, withOpacity } from '../../theme/colors';
import { useAppTheme } from '../../theme/ThemeExtension';
import { chartColor } from './chartColors';
import { HISTORY_CELL_INNER, LABEL_SIZE, TouchGate, layoutHistoryGrid, type HistoryCell } from './historyGrid';
import { HISTORY_CELL } from '../../../state/historyMetrics';
import { SampleNotice } from './SampleNotice';
import { SvgLabel, SvgLabels } from './SvgLabel';

/** Finger travel before a touch counts as a horizontal drag. */
const DRAG_SLOP = 6;
const DAY_NUMBER_COLOR = toColor(0xdd000000);

export type HistoryTap = (stamp: number, daysBack: number) => void;

/** The size a page gives its own grids (see `fitHistory`); the shared holder's when none is given. */
export const HistoryFitContext = createContext<HistoryFit | null>(null);

/** 100 whole numbers 0 to 99: a sample habit's made-up history, new at every build. */
export function sampleHistory(random: () => number = Math.random): number[] {
  return Array.from({ length: 100 }, () => Math.floor(random() * 100));
}

/**
 * The grid's touches: whole-week drags through the holder, and taps. Each touch passes the touch
 * gate of the current build first: a touch within a second of the one before reports no day of its
 * own, and a tap then reports the day kept from the earlier touch.
 */
class GridTouches {
  private gate = new TouchGate();
  private lastTouch = { at: -Infinity, allowed: true };
  /** The day of the last reported touch; null after a touch that found none. */
  private tapped: HistoryCell | null = null;
  /** The click that ends a drag on the web must not also press the cell it ends on. */
  private dragged = false;
  readonly responder: PanResponderInstance;

  constructor(state: HabitChartState, setWeekOffset: (offset: number) => void) {
    this.responder = PanResponder.create({
      // a clearly sideways move takes the gesture from the cells; vertical ones scroll the page
      onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dx) > DRAG_SLOP && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => {
        this.dragged = true;
        state.resetScroll();
      },
      onPanResponderMove: (_e, g) => {
        const result = state.scrollHistory(g.dx);
        if (result >= 0) setWeekOffset(result);
      },
      onPanResponderTerminationRequest: () => false,
    });
  }

  /** A new build: its gate starts afresh, as the grid's drawing is made anew. */
  built(onTap: HistoryTap | undefined): void {
    this.gate = new TouchGate();
    this.onTap = onTap;
  }

  /** Every touch in the box passes the gate first; it never takes the touch itself. */
  readonly touchStarted = (): boolean => {
    const at = now();
    this.lastTouch = { at, allowed: this.gate.touch(at) };
    // a touch let through reports its own day, or none off the drawn days
    if (this.lastTouch.allowed) this.tapped = null;
    this.dragged = false;
    return false;
  };

  /** The host's tap handler of the latest render. */
  onTap: HistoryTap | undefined;

  /** A touch went down on a drawn day (or on the month band above its column's Sunday). */
  pressIn(cell: HistoryCell): void {
    if (!this.lastTouch.allowed) return;
    this.tapped = cell;
    Log.e(`tapedDate:${cell.date}`);
  }

  press(cell: HistoryCell): void {
    const onTap = this.onTap;
    if (this.dragged) {
      this.dragged = false;
      return;
    }
    // a keyboard or screen-reader press comes without a touch
    const touched = now() - this.lastTouch.at < 1500;
    const day = touched ? this.tapped : cell;
    if (day) onTap?.(day.stamp, day.index);
  }
}

/**
 * The past days of a habit as weeks (Sunday on top), the newest week at the right. Its values come
 * from the shared chart state, its size from its page's fit; a horizontal drag moves it by whole weeks.
 */
export function HistoryChart({ habit, onTap }: { habit: Habit; onTap?: HistoryTap }): React.JSX.Element {
  const state = useWatch(HabitChartState);
  const fit = useContext(HistoryFitContext) ?? state;
  const ext = useAppTheme();
  const l10n = useLocalizations();
  const [weekOffset, setWeekOffset] = useState(0);
  const [touches] = useState(() => new GridTouches(state, setWeekOffset));
  useEffect(() => {
    touches.built(onTap);
    Log.e(`HistoryPainter:${weekOffset}`);
  });

  const values = habit.showModel ? sampleHistory() : state.checkmarks;
  const layout = layoutHistoryGrid({
    width: fit.chartWidth,
    gridTop: fit.gridTop,
    weekOffset,
    values,
    habit,
    today: HabitDateUtil.getStartOfToday(),
    l10n,
    measure: measureText,
  });
  const dayHeight = measureText('0', LABEL_SIZE).height;
  const color = chartColor(habit.textColor);
  const fills = [ext.dialogBackgroundColor, toColor(withOpacity(color, 0.5)), toColor(color)];

  return (
    <View
      testID="history-grid"
      style={{ width: fit.chartWidth, height: fit.chartHeight }}
      {...touches.responder.panHandlers}
      onStartShouldSetResponderCapture={touches.touchStarted}
    >
      <Svg width={fit.chartWidth} height={fit.chartHeight} pointerEvents="none">
        {layout.cells.map((c) => (
          <Rect
            key={`r${c.index}`}
            x={c.x}
            y={c.y}
            width={HISTORY_CELL_INNER}
            height={HISTORY_CELL_INNER}
            fill={fills[c.tone]}
          />
        ))}
        {layout.cells.map((c) => (
          <SvgLabel
            key={`d${c.index}`}
            x={c.x + HISTORY_CELL_INNER / 2}
            top={c.y + (HISTORY_CELL_INNER - dayHeight) / 2}
            height={dayHeight}
            size={LABEL_SIZE}
            color={DAY_NUMBER_COLOR}
            text={c.day}
            centred
          />
        ))}
        <SvgLabels labels={layout.headers} size={LABEL_SIZE} color={ext.secondaryColor} />
        <SvgLabels labels={layout.weekdays} size={LABEL_SIZE} color={ext.secondaryColor} />
      </Svg>
      <DayTargets cells={layout.cells} gridTop={fit.gridTop} interactive={onTap !== undefined} touches={touches} />
      {habit.showModel ? <SampleNotice /> : null}
    </View>
  );
}

/**
 * One accessible target per drawn day, labelled with its date: a button where taps act. A touch on
 * the month band counts as one on the Sunday below it. Its days change only with the offset or the
 * day, so new values repaint the grid without rebuilding them.
 */
const DayTargets = React.memo(
  function DayTargets({
    cells,
    gridTop,
    interactive,
    touches,
  }: {
    cells: HistoryCell[];
    gridTop: number;
    interactive: boolean;
    touches: GridTouches;
  }): React.JSX.Element {
    const bandTop = Math.max(0, gridTop - HISTORY_CELL);
    return (
      <>
        {cells.map((c) =>
          interactive ? (
            <Pressable
              key={c.index}
              accessibilityRole="button"
              accessibilityLabel={c.date}
              onPressIn={() => touches.pressIn(c)}
              onPress={() => touches.press(c)}
              style={[styles.cell, { left: c.x, top: c.y }]}
            />
          ) : (
            <View
              key={c.index}
              accessible
              accessibilityRole="image"
              accessibilityLabel={c.date}
              style={[styles.cell, { left: c.x, top: c.y }]}
            />
          ),
        )}
        {interactive
          ? cells
              .filter((c) => c.y === gridTop && gridTop > bandTop)
              .map((c) => (
                <Pressable
                  key={`band${c.index}`}
                  testID={`band-${c.date}`}
                  accessible={false}
                  focusable={false}
                  onPressIn={() => touches.pressIn(c)}
                  onPress={() => touches.press(c)}
                  style={[styles.band, { left: c.x, top: bandTop, height: gridTop - bandTop }]}
                />
              ))
          : null}
      </>
    );
  },
  (a, b) =>
    a.interactive === b.interactive &&
    a.gridTop === b.gridTop &&
    a.touches === b.touches &&
    a.cells.length === b.cells.length &&
    a.cells.every((c, i) => c.stamp === b.cells[i].stamp && c.x === b.cells[i].x && c.y === b.cells[i].y),
);

const styles = StyleSheet.create({
  cell: { position: 'absolute', width: HISTORY_CELL_INNER, height: HISTORY_CELL_INNER },
  band: { position: 'absolute', width: HISTORY_CELL },
});
