/*
 * Draws day values as a bar chart that can be dragged sideways. The measured width and the scroll
 * offset go into layoutBars, and the columns it returns become rectangles with labels.
 * ScrollableChart receives the scroll limit from that same layout and reports offsets through
 * setScrollX, which renders the chart again with a new layout.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { G, Rect } from 'react-native-svg';

import { useLocalizations } from '../../../localization/LocalizationScope';
import type { Habit } from '../../../model/habit/Habit';
import { measureText } from '../../../platform/textMetrics';
import { HabitChartState } from '../../../state/HabitChartState';
import { useWatch } from '../../../state/holders';
import { toColor } from '../../theme/colors';
import { useAppTheme } from '../../theme/ThemeExtension';
import { ScrollableChart } from '../scrollable/ScrollableChart';
import { BAR_LABEL_SIZE, layoutBars, type BarCheckmark } from './barChartLayout';
import { chartColor } from './chartColors';
import { SvgLabels } from './SvgLabel';
import { useLaidOutWidth } from './useWidth';

export const BAR_CHART_HEIGHT = 220;
/**
 * Space kept free at the right: a box 351 wide leaves 335 for the columns.
 */
const RIGHT_GAP = 16;

/**
 * A numerical habit's day values as bars, newest at the right; a drag or fling to the right shows
 * older days. Only the visible columns are drawn, and a drag re-renders this chart alone.
 */
export const ScrollableBarChart = React.memo(function ScrollableBarChart({
  habit,
  checkmarks,
}: {
  habit: Habit;
  /**
   * Must be newest first, because layoutBars counts back from the end of the list to draw the
   * oldest day at the left.
   */
  checkmarks: readonly BarCheckmark[];
}): React.JSX.Element {
  useWatch(HabitChartState).initBarChart();
  const ext = useAppTheme();
  const l10n = useLocalizations();
  const [box, onLayout] = useLaidOutWidth();
  // 0 shows the newest days; larger values, up to the layout's maxScrollX, show older ones.
  const [scrollX, setScrollX] = useState(0);
  // Clamped, so a box narrower than the gap gives 0 and no layout rather than a negative width.
  const width = Math.max(0, box - RIGHT_GAP);
  const layout =
    width > 0
      ? layoutBars({
          width,
          height: BAR_CHART_HEIGHT,
          checkmarks,
          scrollX,
          targetValue: habit.targetValue,
          l10n,
          measure: measureText,
        })
      : null;
  const done = toColor(chartColor(habit.textColor));
  // Undoes the footer formula of barGeometry to get one line's height back: a line of 13 makes a
  // footer of 30, and 30 / 2 - 2 is 13 again.
  const h = layout ? layout.footerHeight / 2 - 2 : 0;
  return (
    <View style={styles.box} onLayout={onLayout}>
      {layout ? (
        <View style={{ width, height: BAR_CHART_HEIGHT }}>
          <Svg width={width} height={BAR_CHART_HEIGHT}>
            <G>
              {layout.columns.map((c) => (
                <React.Fragment key={c.index}>
                  <Rect
                    x={c.bar.x}
                    y={c.bar.y}
                    width={c.bar.width}
                    height={c.bar.height}
                    fill={c.done ? done : ext.dialogBackgroundColor}
                  />
                  <SvgLabels
                    labels={[c.value, c.upper, c.year]}
                    height={h}
                    size={BAR_LABEL_SIZE}
                    color={ext.firstColor}
                  />
                </React.Fragment>
              ))}
            </G>
          </Svg>
          <ScrollableChart limit={layout.maxScrollX} onScroll={setScrollX} />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { height: BAR_CHART_HEIGHT, alignSelf: 'stretch', overflow: 'hidden' },
});
