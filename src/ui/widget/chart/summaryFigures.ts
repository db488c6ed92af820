import { HabitDateUtil, stampDateText } from '../../../utils/DateUtils';

export interface SummaryHabit {
  startTime: number | null;
  totalRepetitionCount: number | null;
}

export interface SummaryFigures {
  /** Days since the start, today included; at least 1. */
  days: number;
  /** The habit's own checked days over `days`, in whole percent, at most 100. */
  rate: number;
  /** "yyyy-MM-dd" of the start day. */
  startDate: string;
}

/**
 * The card's computed figures at `now`. A habit without a start counts from now; a start in the
 * future still counts one day, so the rate is never undefined or negative.
 */
export function summaryFigures(habit: SummaryHabit, now: number): SummaryFigures {
  const start = habit.startTime ?? now;
  const days = Math.max(1, Math.trunc((now - start) / HabitDateUtil.millisecondsInOneDay) + 1);
  const count = habit.totalRepetitionCount ?? 0;
  const rate = Math.min(Math.trunc((count / days) * 100), 100);
  const startDate = stampDateText(habit.startTime ?? HabitDateUtil.getStartOfDay(now + 28800000));
  return { days, rate: Math.max(0, rate), startDate };
}
