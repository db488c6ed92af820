import { now } from './clock';

const UTC8_OFFSET_MS = 28800000;

/**
 * Day stamps: the UTC midnight that opens a day. Habit days follow UTC+8 (Beijing) whatever the
 * device's time zone, so they are computed from epoch milliseconds only, never from local dates.
 */
export class HabitDateUtil {
  static readonly millisecondsInOneDay = 86400000;

  /** The multiple of one day at or below `ms` (the quotient truncated toward zero). */
  static getStartOfDay(ms: number): number {
    return Math.trunc(ms / HabitDateUtil.millisecondsInOneDay) * HabitDateUtil.millisecondsInOneDay + 0;
  }

  /** Today's day stamp: the UTC midnight of today's date in UTC+8. */
  static getStartOfToday(): number {
    return HabitDateUtil.getStartOfDay(now() + UTC8_OFFSET_MS);
  }

  /** Week-day numbers, 1 Monday to 7 Sunday. */
  static getLocaleWeekdayList(): number[] {
    return [1, 2, 3, 4, 5, 6, 7];
  }
}

/** "yyyy-MM-dd" of a day stamp: its UTC date is its UTC+8 day, so every zone shows the same day. */
export function stampDateText(stamp: number): string {
  const d = new Date(stamp);
  const mm = String(d.getUTCMonth() + 1).padStart(2, '0');
  const dd = String(d.getUTCDate()).padStart(2, '0');
  return `${d.getUTCFullYear()}-${mm}-${dd}`;
}
