/*
 * Shows a habit's key numbers as text in two rows with a thin rule between them. The best streak
 * and the count of checked days are passed in and printed unchanged, while the start date, the
 * duration and the rate come from summaryFigures, worked out from the habit and the current time.
 * Colours that depend on the theme are added at render time over the static styles at the end.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { useLocalizations } from '../../../localization/LocalizationScope';
import type { Habit } from '../../../model/habit/Habit';
import { now } from '../../../utils/clock';
import { useAppTheme } from '../../theme/ThemeExtension';
import { SampleNotice } from './SampleNotice';
import { summaryFigures } from './summaryFigures';

/**
 * Fixed accent for the streak and the start label; it does not follow the theme.
 */
const BLUE = '#2633C5FF';

/**
 * Drawn on a 24-unit grid and scaled to `size`, so line widths shrink with it: at size 16 a stroke
 * of 2 comes out about 1.33 wide. The hands meet at the centre (12, 12), where the path turns
 * after running down 5 units from (12, 7).
 */
function ClockIcon({ size, color }: { size: number; color: string }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" pointerEvents="none">
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M12 7v5l3.5 2" stroke={color} strokeWidth={2} strokeLinecap="round" fill="none" />
    </Svg>
  );
}

/**
 * The habit summed up: best streak, start day, checked days (as given), days since the start and
 * the rate of the habit's own checked days over them.
 */
export const Summary = React.memo(function Summary({
  habit,
  bestStreak,
  totalRepetitionCount,
}: {
  habit: Habit;
  bestStreak: number;
  /**
   * Shown as it is and not used for the rate, so the count and the percentage can rest on
   * different data.
   */
  totalRepetitionCount: number;
}): React.JSX.Element {
  const ext = useAppTheme();
  const l10n = useLocalizations();
  // One call with one clock reading yields all three figures, so the date, the days and the rate
  // belong to the same moment.
  const figures = summaryFigures(habit, now());
  // Placed last in the style arrays below, since later entries win in React Native.
  const main = { color: ext.firstColor };
  const secondary = { color: ext.secondaryColor };
  return (
    <View>
      <Text allowFontScaling={false} style={[styles.heading, main]}>
        {l10n.pick('最佳连续打卡', 'Best Streak')}
      </Text>
      <View style={styles.top}>
        <View style={styles.streak}>
          <Text allowFontScaling={false} style={styles.streakNumber}>
            {String(bestStreak)}
          </Text>
          <Text allowFontScaling={false} style={styles.streakUnit}>
            {l10n.pick('天', 'Days')}
          </Text>
        </View>
        <View style={styles.start}>
          <View style={styles.startLine}>
            <ClockIcon size={16} color={ext.secondaryColor} />
            <Text allowFontScaling={false} style={[styles.startDate, main]}>
              {figures.startDate}
            </Text>
          </View>
          <Text allowFontScaling={false} style={styles.startLabel}>
            {l10n.pick('开始时间', 'Start From')}
          </Text>
        </View>
      </View>
      <View style={[styles.rule, { backgroundColor: ext.isDark ? ext.secondaryColor : '#F2F3F8FF' }]} />
      <View style={styles.figures}>
        <View style={styles.column}>
          <Text allowFontScaling={false} style={[styles.number, main]}>
            {String(totalRepetitionCount)}
          </Text>
          <Text allowFontScaling={false} style={[styles.label, secondary]}>
            {l10n.pick('已打卡', 'Days Checked')}
          </Text>
        </View>
        <View style={[styles.column, styles.centre]}>
          <Text allowFontScaling={false} style={[styles.number, main]}>
            {String(figures.days)}
          </Text>
          <Text allowFontScaling={false} style={[styles.label, secondary]}>
            {l10n.pick('总时间', 'Duration')}
          </Text>
        </View>
        <View style={[styles.column, styles.right]}>
          <Text allowFontScaling={false} style={[styles.number, styles.rate, main]}>
            {`${figures.rate}%`}
          </Text>
          <Text allowFontScaling={false} style={[styles.label, secondary]}>
            {l10n.pick('评分', 'Rate')}
          </Text>
        </View>
      </View>
      {habit.showModel ? <SampleNotice /> : null}
    </View>
  );
});

/**
 * The three `column` entries share the width equally, and `centre` and `right` only move the text
 * inside their third. `rate` has to follow `number` in a style array for its size of 20 to replace
 * 16. The bottom margin of `streakUnit` lifts the small unit, which would otherwise sit at the
 * very bottom of the row beside the much larger number.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 16, fontWeight: '500', letterSpacing: -0.1 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  streak: { flexDirection: 'row', alignItems: 'flex-end' },
  streakNumber: { fontSize: 32, fontWeight: '600', color: BLUE },
  streakUnit: { fontSize: 18, fontWeight: '500', letterSpacing: -0.2, color: BLUE, marginBottom: 5, marginLeft: 2 },
  start: { alignItems: 'flex-end' },
  startLine: { flexDirection: 'row', alignItems: 'center' },
  startDate: { fontSize: 14, fontWeight: '500', marginLeft: 4 },
  startLabel: { fontSize: 12, fontWeight: '500', color: BLUE },
  rule: { height: 1, borderRadius: 4, marginHorizontal: 12, marginVertical: 8 },
  figures: { flexDirection: 'row' },
  column: { flex: 1 },
  centre: { alignItems: 'center' },
  right: { alignItems: 'flex-end' },
  number: { fontSize: 16, fontWeight: '500', letterSpacing: -0.2 },
  rate: { fontSize: 20 },
  label: { fontSize: 12, fontWeight: '600' },
});
