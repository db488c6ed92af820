/*
 * Paints a habit's check-ins as an SVG grid of circles with weekday and month labels. The outer
 * component measures its own width, resolves the theme colours and the language, and passes them
 * with the map to a memoised painter. The painter asks layoutFrequency for positions and only
 * turns the result into shapes. For a sample habit the painter replaces the map with generated
 * data, and a notice is laid over the chart.
 */
import React, { useMemo } from 'react';
import { View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { useLocalizations } from '../../../localization/LocalizationScope';
import type { TandriLocalizations } from '../../../localization/TandriLocalizations';
import type { Habit } from '../../../model/habit/Habit';
import { measureText } from '../../../platform/textMetrics';
import { HabitChartState } from '../../../state/HabitChartState';
import { useWatch } from '../../../state/holders';
import { HabitDateUtil } from '../../../utils/DateUtils';
import { toColor } from '../../theme/colors';
import { useAppTheme } from '../../theme/ThemeExtension';
import { chartColor, withAlpha } from './chartColors';
import {
  frequencyColumns,
  frequencyNeedsRepaint,
  layoutFrequency,
  sampleFrequency,
  type FrequencyMap,
} from './frequencyLayout';
import { LABEL_SIZE } from './historyGrid';
import { SampleNotice } from './SampleNotice';
import { SvgLabels } from './SvgLabel';
import { useLaidOutWidth } from './useWidth';

export const FREQUENCY_HEIGHT = 300;

/**
 * What the picture takes from outside comes in here, and the comparator below decides from these
 * props whether to paint again. A new prop that changes the look must be compared there too, or
 * the old picture stays.
 */
interface PaintProps {
  map: FrequencyMap;
  width: number;
  height: number;
  /**
   * Indexed by a marker's tone, so the order matters.
   */
  colors: string[];
  labelColor: string;
  l10n: TandriLocalizations;
  sample: boolean;
}

const FrequencyPaint = React.memo(
  function FrequencyPaint({ map, width, height, colors, labelColor, l10n, sample }: PaintProps): React.JSX.Element {
    // One value serves both the sample data and the layout, so the two count from the same day.
    const today = HabitDateUtil.getStartOfToday();
    // a sample fills exactly the months that fit
    const shown = sample
      ? sampleFrequency(today, Math.max(0, frequencyColumns(width, height, measureText).columnCount - 1))
      : map;
    const layout = layoutFrequency({ width, height, map: shown, today, l10n, measure: measureText });
    // Centred labels carry no height of their own, so one measured line height places the baseline
    // of them all.
    const lineHeight = measureText('0', LABEL_SIZE).height;
    return (
      <Svg width={width} height={height}>
        {layout.markers.map((m) => (
          <Circle key={`${m.cx}:${m.cy}`} cx={m.cx} cy={m.cy} r={m.r} fill={colors[m.tone]} />
        ))}
        <SvgLabels labels={layout.weekdays} height={lineHeight} size={LABEL_SIZE} color={labelColor} />
        <SvgLabels labels={layout.monthLabels} height={lineHeight} size={LABEL_SIZE} color={labelColor} />
      </Svg>
    );
  },
  // the same map at the same size (and look) paints nothing new
  (a, b) =>
    !frequencyNeedsRepaint(a, b) &&
    a.labelColor === b.labelColor &&
    a.l10n === b.l10n &&
    a.sample === b.sample &&
    a.colors.join() === b.colors.join(),
);

/** Check-ins by month and weekday: a circle per cell, growing with the count. */
export const FrequencyChart = React.memo(function FrequencyChart({
  map,
  habit,
}: {
  map: FrequencyMap;
  habit: Habit;
}): React.JSX.Element {
  useWatch(HabitChartState).initBarChart();
  const ext = useAppTheme();
  const l10n = useLocalizations();
  const [width, onLayout] = useLaidOutWidth();
  const color = chartColor(habit.textColor);
  // Tone 0 is the dialog background, tones 1 and 2 the habit colour at alpha 100 and 200, tone 3
  // the full colour.
  const colors = useMemo(
    () => [ext.dialogBackgroundColor, toColor(withAlpha(color, 100)), toColor(withAlpha(color, 200)), toColor(color)],
    [ext.dialogBackgroundColor, color],
  );
  // The height is fixed before the width is known, so the page does not shift when the painter
  // first appears.
  return (
    <View style={{ height: FREQUENCY_HEIGHT, alignSelf: 'stretch' }} onLayout={onLayout}>
      {width > 0 ? (
        <FrequencyPaint
          map={map}
          width={width}
          height={FREQUENCY_HEIGHT}
          colors={colors}
          labelColor={ext.secondaryColor}
          l10n={l10n}
          sample={habit.showModel}
        />
      ) : null}
      {habit.showModel ? <SampleNotice /> : null}
    </View>
  );
});
