/*
 * Draws a list of streaks as bars, each with its length and its two end dates. Once the width is
 * measured, layoutStreaks turns the list into positions and a colour band for each bar, and the
 * component only renders them. A sample habit shows generated streaks under a notice instead of
 * the list passed in.
 */
import React from 'react';
import { View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import type { Habit } from '../../../model/habit/Habit';
import { measureText } from '../../../platform/textMetrics';
import { HabitDateUtil } from '../../../utils/DateUtils';
import { toColor } from '../../theme/colors';
import { useAppTheme } from '../../theme/ThemeExtension';
import { chartColor, withAlpha } from './chartColors';
import { LABEL_SIZE } from './historyGrid';
import { SampleNotice } from './SampleNotice';
import { layoutStreaks, sampleStreaks, type StreakLike } from './streakLayout';
import { SvgLabel, SvgLabels } from './SvgLabel';
import { useLaidOutWidth } from './useWidth';

export const STREAK_HEIGHT = 190;
/**
 * The same in every theme, unlike the dates, which take the theme's secondary colour.
 */
const NUMBER_COLOR = toColor(0x73000000);

/** The streaks in the order given, as centred bars with their length and their first and last day. */
export const StreakChart = React.memo(function StreakChart({
  streaks,
  habit,
}: {
  /**
   * Drawn as given: this component does not sort, so the caller decides the order.
   */
  streaks: readonly StreakLike[];
  habit: Habit;
}): React.JSX.Element {
  const ext = useAppTheme();
  const [width, onLayout] = useLaidOutWidth();
  const color = chartColor(habit.textColor);
  // Looked up by the band that layoutStreaks gives each bar, so the order here has to match its
  // numbering.
  const bands = [
    ext.dialogBackgroundColor,
    toColor(withAlpha(color, 192)),
    toColor(withAlpha(color, 96)),
    toColor(color),
  ];
  const list = habit.showModel ? sampleStreaks(HabitDateUtil.getStartOfToday()) : streaks;
  // Stays null until a width above 0 is known; the outer box already holds its full height by
  // then.
  const layout = width > 0 ? layoutStreaks(width, STREAK_HEIGHT, list, measureText) : null;
  return (
    <View style={{ height: STREAK_HEIGHT, alignSelf: 'stretch' }} onLayout={onLayout}>
      {layout ? (
        <Svg width={width} height={STREAK_HEIGHT}>
          {layout.bars.map((b, r) => (
            <React.Fragment key={r}>
              <Rect x={b.x} y={b.y} width={b.width} height={b.height} fill={bands[b.band]} />
              <SvgLabel
                x={b.length.x}
                top={b.length.y}
                height={b.length.height}
                size={LABEL_SIZE}
                color={NUMBER_COLOR}
                text={b.length.text}
              />
              <SvgLabels labels={[b.startDate, b.endDate]} size={LABEL_SIZE} color={ext.secondaryColor} />
            </React.Fragment>
          ))}
        </Svg>
      ) : null}
      {habit.showModel ? <SampleNotice /> : null}
    </View>
  );
});
