import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isChinese, type TandriLocalizations } from '../../../localization/TandriLocalizations';
import { useLocalizations } from '../../../localization/LocalizationScope';
import { ActiveHabitListState } from '../../../state/ActiveHabitListProvider';
import { useWatch } from '../../../state/holders';
import { HabitDateUtil } from '../../../utils/DateUtils';
import { useAppTheme } from '../../theme/ThemeExtension';

/** Height of the strip and width of one day column. */
export const HEADER_HEIGHT = 60;
export const DAY_COLUMN_WIDTH = 48;
/** The header's own load of the list, this long after its first frame. */
export const HEADER_QUERY_DELAY_MS = 100;

const WEEKDAYS_EN = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'];

const weekdayLabels: Record<string, [string, string]> = {
  MON: ['周一', 'Mon'],
  TUE: ['周二', 'Tue'],
  WED: ['周三', 'Wed'],
  THU: ['周四', 'Thu'],
  FRI: ['周五', 'Fri'],
  SAT: ['周六', 'Sat'],
  SUN: ['周日', 'Sun'],
};

export interface HeaderColumn {
  /** Left edge of the 48 px column. */
  x: number;
  weekday: string;
  /** Two-digit day of the month. */
  day: string;
}

/** The labels of the day header, made anew from the holder's values at every build. */
export class HeaderViewPainter {
  constructor(
    readonly columnCount: number,
    readonly columnsLeft: number,
    readonly todayTimestamp: number,
    private readonly l10n: TandriLocalizations,
  ) {}

  /** An upper-case English weekday ("MON") in the variant in use; "ERR" for anything else. */
  static translateToChinese(weekday: string, l10n: TandriLocalizations): string {
    const pair = weekdayLabels[weekday];
    if (!pair) return 'ERR';
    return isChinese(l10n) ? pair[0] : pair[1];
  }

  /**
   * Column i is the day i days before today. A day stamp is the UTC midnight of its UTC+8 date, so
   * its calendar day is read in UTC: every zone shows the stamp's own day.
   */
  columns(): HeaderColumn[] {
    const out: HeaderColumn[] = [];
    for (let i = 0; i < this.columnCount; i++) {
      const date = new Date(this.todayTimestamp - i * HabitDateUtil.millisecondsInOneDay);
      out.push({
        x: this.columnsLeft + i * DAY_COLUMN_WIDTH,
        weekday: HeaderViewPainter.translateToChinese(WEEKDAYS_EN[date.getUTCDay()], this.l10n),
        day: String(date.getUTCDate()).padStart(2, '0'),
      });
    }
    return out;
  }
}

/** The strip of weekday and day labels above the habit rows, lined up with the day buttons. */
export function HeaderView(): React.JSX.Element {
  const state = useWatch(ActiveHabitListState);
  const theme = useAppTheme();
  const l10n = useLocalizations();

  useEffect(() => {
    // The header's own first load (the list body starts another; the later reply wins).
    const timer = setTimeout(() => {
      void state.queryHabit();
    }, HEADER_QUERY_DELAY_MS);
    return () => clearTimeout(timer);
  }, [state]);

  const painter = new HeaderViewPainter(state.visibleDayCount, state.columnsLeft, state.todayTimestamp, l10n);
  const labelStyle = [styles.label, { color: theme.firstColor }];
  return (
    <View
      style={[styles.strip, { backgroundColor: theme.isDark ? theme.primaryColor : 'transparent' }]}
      accessibilityRole="header"
    >
      {painter.columns().map((c) => (
        <View key={c.x} style={[styles.column, { left: c.x }]}>
          <Text style={labelStyle} numberOfLines={2} allowFontScaling={false}>
            {`${c.weekday}\n${c.day}`}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { height: HEADER_HEIGHT, overflow: 'hidden' },
  column: {
    position: 'absolute',
    top: 0,
    width: DAY_COLUMN_WIDTH,
    height: HEADER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 12, fontWeight: '700', textAlign: 'center' },
});
