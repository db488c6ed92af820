import { isChinese, type TandriLocalizations } from '../../../localization/TandriLocalizations';
import { DAY_COLUMN_WIDTH } from '../../../state/habitGrid';
import { HabitDateUtil } from '../../../utils/DateUtils';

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
