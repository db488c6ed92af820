/*
 * Draws one check-in as two stacked rows that start with a column of the same width, so the mark
 * sits right above its connector. The pure helpers in ./timeLine decide the mark, the text and the
 * number of dashes, and this component adds theme colours and sizes. The date and value text are
 * also joined into one accessibility label, so a screen reader meets the check-in as a single
 * element.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { Habit } from '../../../../model/habit/Habit';
import type { Repetition } from '../../../../model/habit/Repetition';
import { dayText } from '../../../../utils/checkRules';
import { toColor, withOpacity } from '../../../theme/colors';
import { useAppTheme } from '../../../theme/ThemeExtension';
import { dashCount, rowStatus, rowText } from './timeLine';

/**
 * One picture serves both done and pending, because its colour comes from tintColor at render
 * time.
 */
const checkIcon = require('../../../../../assets/icon/check.png');
/**
 * A fixed grey outside the theme, so the dot keeps its colour when the theme changes.
 */
const DOT = toColor(0xffcccccc);

/** One check-in: mark, date and status or value, and under them the note beside a dashed connector. */
export const TimeLine = React.memo(function TimeLine({
  repetition,
  habit,
  column,
}: {
  /**
   * React.memo compares props by reference, so a repetition changed in place does not redraw the
   * row; pass a new object.
   */
  repetition: Repetition;
  /**
   * Decides how the raw value reads: 2000 is "2.0" plus the unit for type 1, but simply done for a
   * yes/no habit.
   */
  habit: Habit;
  /**
   * Used for both the mark and the connector; two different widths would shift the dashes away
   * from the mark.
   */
  column: number;
}): React.JSX.Element {
  const ext = useAppTheme();
  // 0 draws the dot; 1 and 2 share the icon and differ in tint and testID.
  const status = rowStatus(habit, repetition.value);
  // the theme's colour of switched-on controls; a pending day gets it at alpha 100
  const active = ext.theme.accentColor;
  const date = dayText(repetition.timestamp, 0);
  return (
    <View accessible accessibilityLabel={`${date} ${rowText(habit, repetition.value)}`}>
      <View style={styles.line}>
        <View style={[styles.column, { width: column }]}>
          {status === 0 ? (
            <View style={styles.dot} testID="timeline-dot" />
          ) : (
            <Image
              source={checkIcon}
              testID={status === 2 ? 'timeline-done' : 'timeline-pending'}
              style={[styles.mark, { tintColor: toColor(status === 2 ? active : withOpacity(active, 100 / 255)) }]}
            />
          )}
        </View>
        <View style={styles.gap} />
        <Text allowFontScaling={false} style={[styles.date, { color: ext.firstColor }]}>
          {date}
        </Text>
        <Text
          allowFontScaling={false}
          numberOfLines={3}
          ellipsizeMode="tail"
          style={[styles.value, { color: ext.firstColor }]}
        >
          {rowText(habit, repetition.value)}
        </Text>
      </View>
      <View style={styles.line}>
        <View style={[styles.column, { width: column }]} testID="timeline-connector">
          {Array.from({ length: dashCount(repetition) }, (_, i) => (
            <View key={i} style={[styles.dash, { backgroundColor: ext.secondaryColor }]} />
          ))}
        </View>
        <View style={styles.gap} />
        <Text
          allowFontScaling={false}
          numberOfLines={3}
          ellipsizeMode="tail"
          style={[styles.remark, { color: ext.secondaryColor }]}
        >
          {repetition.remark ?? ''}
        </Text>
      </View>
    </View>
  );
});

/**
 * The dot takes 12 + 4 + 4 = 20 px, the same height as the mark, so rows line up whichever is
 * drawn. A dash takes 5 + 3 + 3 = 11 px, the figure behind dashCount's totals, so change both
 * together.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { alignItems: 'center', justifyContent: 'center' },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: DOT, marginVertical: 4 },
  mark: { width: 20, height: 20 },
  gap: { width: 10 },
  date: { fontSize: 16 },
  value: { flex: 1, fontSize: 14, textAlign: 'right' },
  dash: { width: 1, height: 5, marginVertical: 3 },
  remark: { flex: 1, fontSize: 14 },
});
