import React, { useMemo, useRef, useState } from 'react';
import { PanResponder, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { useLocalizations } from '../../../localization/LocalizationScope';
import type { Habit } from '../../../model/habit/Habit';
import { measureText } from '../../../platform/textMetrics';
import { HabitChartState } from '../../../state/HabitChartState';
import { useWatch } from '../../../state/holders';
import { now } from '../../../utils/clock';
import { HabitDateUtil } from '../../../utils/DateUtils';
import { toColor, withOpacity } from '../../theme/colors';
import { useAppTheme } from '../../theme/ThemeExtension';
import { chartColor } from './chartColors';
import { HISTORY_CELL_INNER, LABEL_SIZE, TouchGate, layoutHistoryGrid, type HistoryCell } from './historyGrid';
import { SampleNotice } from './SampleNotice';
import { SvgLabel } from './SvgLabel';

/** Finger travel before a touch counts as a horizontal drag. */
const DRAG_SLOP = 6;
const DAY_NUMBER_COLOR = toColor(0xdd000000);

export type HistoryTap = (stamp: number, daysBack: number) => void;

/** 100 whole numbers 0 to 99: a sample habit's made-up history, new at every build. */
export function sampleHistory(random: () => number = Math.random): number[] {
  return Array.from({ length: 100 }, () => Math.floor(random() * 100));
}

/**
 * The past days of a habit as weeks (Sunday on top), the newest week at the right. Its size and
 * values come from the shared chart state; a horizontal drag moves it by whole weeks.
 */
export function HistoryChart({ habit, onTap }: { habit: Habit; onTap?: HistoryTap }): React.JSX.Element {
  const state = useWatch(HabitChartState);
  const ext = useAppTheme();
  const l10n = useLocalizations();
  const [weekOffset, setWeekOffset] = useState(0);
  const gate = useRef(new TouchGate());
  const lastTouch = useRef<{ at: number; allowed: boolean }>({ at: -Infinity, allowed: true });

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dx) > DRAG_SLOP && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderGrant: () => state.resetScroll(),
        onPanResponderMove: (_e, g) => {
          const result = state.scrollHistory(g.dx);
          if (result >= 0) setWeekOffset(result);
        },
        onPanResponderTerminationRequest: () => false,
      }),
    [state],
  );

  const values = habit.showModel ? sampleHistory() : state.checkmarks;
  const layout = layoutHistoryGrid({
    width: state.chartWidth,
    gridTop: state.gridTop,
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

  const press = (cell: HistoryCell) => {
    // a keyboard or screen-reader press comes without a touch
    const touched = now() - lastTouch.current.at < 1500;
    if (touched && !lastTouch.current.allowed) return;
    onTap?.(cell.stamp, cell.index);
  };

  return (
    <View
      style={{ width: state.chartWidth, height: state.chartHeight }}
      {...pan.panHandlers}
      onStartShouldSetResponderCapture={() => {
        const at = now();
        lastTouch.current = { at, allowed: gate.current.touch(at) };
        return false;
      }}
    >
      <Svg width={state.chartWidth} height={state.chartHeight} pointerEvents="none">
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
        {layout.headers.map((h) => (
          <SvgLabel
            key={`h${h.x}`}
            x={h.x}
            top={h.y}
            height={h.height}
            size={LABEL_SIZE}
            color={ext.secondaryColor}
            text={h.text}
          />
        ))}
        {layout.weekdays.map((w) => (
          <SvgLabel
            key={w.text}
            x={w.x}
            top={w.y}
            height={w.height}
            size={LABEL_SIZE}
            color={ext.secondaryColor}
            text={w.text}
          />
        ))}
      </Svg>
      {layout.cells.map((c) =>
        onTap ? (
          <Pressable
            key={c.index}
            accessibilityRole="button"
            accessibilityLabel={c.date}
            onPress={() => press(c)}
            style={[styles.cell, { left: c.x, top: c.y }]}
          />
        ) : (
          <View key={c.index} accessible accessibilityLabel={c.date} style={[styles.cell, { left: c.x, top: c.y }]} />
        ),
      )}
      {habit.showModel ? <SampleNotice /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { position: 'absolute', width: HISTORY_CELL_INNER, height: HISTORY_CELL_INNER },
});
