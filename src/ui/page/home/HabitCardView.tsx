import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Habit } from '../../../model/habit/Habit';
import { ActiveHabitListState } from '../../../state/ActiveHabitListState';
import { useRead } from '../../../state/holders';
import { Navigator } from '../../../utils/router/navigator';
import { FillFulButton } from '../../widget/buttons';
import { toColor } from '../../theme/colors';
import { useAppTheme } from '../../theme/ThemeExtension';
import { CheckmarkButtonView } from './CheckmarkButtonView';
import { habitColor } from './checkmarkLook';
import { DAY_COLUMN_WIDTH } from '../../../state/habitGrid';

/** Height of one habit row. */
export const HABIT_ROW_HEIGHT = 60;
/** The day cells begin this far left of the header's first column: the list insets each row by 4 px. */
const ROW_INSET = 4;
/**
 * The strip ends where the day columns are measured from: with `columnsLeft` at 204 it covers 180
 * to 204.
 */
const SAMPLE_STRIP_WIDTH = 24;
const SAMPLE_FILL = toColor(0xffffff00);
const SAMPLE_TEXT = toColor(0xffe46472);

/** Where the day cells stand and which day is today: the same for every row of the list. */
export interface DayLayout {
  columnsLeft: number;
  visibleDayCount: number;
  todayTimestamp: number;
}

type Props = {
  habit: Habit;
  /** The list's day layout, handed down so a memoised row repaints when it changes; the holder's when absent. */
  days?: DayLayout;
};

/** One habit of the home list: its name, one check-off button per visible day, and the sample mark. */
export function HabitCardView({ habit, days: layout }: Props): React.JSX.Element {
  const list = useRead(ActiveHabitListState);
  const theme = useAppTheme();
  const color = toColor(habitColor(habit.textColor, theme.theme.bodyText1Color));
  const { columnsLeft, visibleDayCount, todayTimestamp } = layout ?? list;
  const name = habit.name ?? '';

  const days: React.JSX.Element[] = [];
  for (let i = 0; i < visibleDayCount; i++)
    days.push(
      <CheckmarkButtonView key={i} habit={habit} dayIndex={i} value={habit.checkmarkList[i]} today={todayTimestamp} />,
    );

  return (
    <View style={styles.row}>
      <View style={[styles.nameArea, { width: columnsLeft }]}>
        <FillFulButton
          color="transparent"
          label={name}
          alignment="centerLeft"
          textAlign="left"
          fontSize={16}
          textColor={color}
          borderRadius={0}
          onPressed={() => {
            void Navigator.pushNamed('/HabitChartPage/', habit);
          }}
          style={styles.nameButton}
        />
      </View>
      <View
        style={[
          styles.days,
          {
            left: columnsLeft - ROW_INSET,
            width: visibleDayCount * DAY_COLUMN_WIDTH,
          },
        ]}
      >
        {days}
      </View>
      {habit.showModel ? (
        <View style={[styles.sample, { left: columnsLeft - SAMPLE_STRIP_WIDTH }]} pointerEvents="none">
          <Text allowFontScaling={false} numberOfLines={1} style={styles.sampleText}>
            样例
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The fixed row height is what gives the absolute children their extent through `top` and
 * `bottom`. The sample text is laid out as wide as the row is high, because the rotation turns
 * that width into height.
 */
const styles = StyleSheet.create({
  row: { height: HABIT_ROW_HEIGHT },
  nameArea: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    paddingLeft: 12,
    justifyContent: 'center',
  },
  nameButton: { alignSelf: 'stretch', minHeight: 36 },
  days: { position: 'absolute', top: 0, bottom: 0, flexDirection: 'row' },
  sample: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: SAMPLE_STRIP_WIDTH,
    backgroundColor: SAMPLE_FILL,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  sampleText: {
    width: HABIT_ROW_HEIGHT,
    textAlign: 'center',
    color: SAMPLE_TEXT,
    fontSize: 13,
    fontWeight: '800',
    letterSpacing: 4,
    // three quarter turns: reads from bottom to top
    transform: [{ rotate: '270deg' }],
  },
});
