import { ApiError, CODE_INVALID } from '../infra/envelope';
import type { SqliteSync } from '../infra/sqliteSync';
import { nextPostTimeNow } from '../social/feed';
import { runsWithDay, runsWithoutDay } from '../social/rankingRuns';
import { DAY_MS } from './days';
import { type HabitRow, type HabitWindow, checkmarkList, isDoneValue, owned } from './habits';

/** Days back from today (0 = today) that are checked in without a card: the home grid's reach. */
export const FREE_DAYS = 60;

export const MESSAGE_OLD_DAY = '超过60天的日期需要使用补签卡';

/** `ToggleRepetitionRes` as it travels to the app. */
export interface ToggleRepetitionResJson {
  totalRepetitionCount: number;
  isCompletedToday: boolean;
  checkmarks: number[];
  repetitionValue: number;
}

export interface CheckinTarget {
  userId: number;
  habitId: number;
  timestamp: number;
  window: HabitWindow;
  today: number;
  now: number;
}

/** What a tap reads of its habit. */
export type TapHabit = Pick<
  HabitRow,
  'id' | 'user_id' | 'status' | 'type' | 'target_value' | 'repetition_count' | 'is_shared'
>;

/** No check-in, of any kind, for a day after today. */
export function refuseFutureDay(target: CheckinTarget): void {
  if (target.timestamp > target.today) throw new ApiError(CODE_INVALID, '不能打卡未来的日期');
}

/** The day lies beyond the home grid's reach (60 days back or more). */
export function beyondFreeDays(target: CheckinTarget): boolean {
  return (target.today - target.timestamp) / DAY_MS >= FREE_DAYS;
}

/** A tap's refusals once the habit is the caller's, in the order they are checked. */
export function checkTap(habit: TapHabit, target: CheckinTarget): void {
  if (habit.type !== 0) throw new ApiError(CODE_INVALID, '数值习惯请输入数值打卡');
  refuseFutureDay(target);
  // older days are paid for on the retroactive check-in page
  if (beyondFreeDays(target)) throw new ApiError(CODE_INVALID, MESSAGE_OLD_DAY);
}

/**
 * The reply to any check-in write: `count` the habit's check-ins after it, `values` the window's
 * and today's stored values after it, `dayValue` the written day's value.
 */
export function checkinReply(
  habit: Pick<HabitRow, 'type' | 'target_value'>,
  target: CheckinTarget,
  values: Map<number, number>,
  count: number,
  dayValue: number,
): ToggleRepetitionResJson {
  const todayValue = values.get(target.today);
  return {
    totalRepetitionCount: count,
    isCompletedToday: todayValue !== undefined && isDoneValue(habit, todayValue),
    checkmarks: checkmarkList(values, target.window.from, target.window.to),
    repetitionValue: dayValue,
  };
}

/**
 * The reply to a tap, from the habit as read before it: `removed` is the value the tap removed
 * (null when it added the day); the count follows from the row read before the write.
 */
export function tapReply(
  habit: TapHabit,
  removed: number | null,
  values: Map<number, number>,
  target: CheckinTarget,
): ToggleRepetitionResJson {
  const count = habit.repetition_count + (removed === null ? 1 : removed > 0 ? -1 : 0);
  return checkinReply(habit, target, values, count, removed === null ? 2 : 0);
}

const HABIT = 'SELECT id, user_id, status, type, target_value, repetition_count, is_shared FROM habits WHERE id = ?';
const WINDOW = 'SELECT timestamp, value FROM repetitions WHERE habit_id = ? AND timestamp BETWEEN ? AND ?';
const WINDOW_AND_DAYS =
  'SELECT timestamp, value FROM repetitions WHERE habit_id = ? AND (timestamp BETWEEN ? AND ? OR timestamp IN (?, ?))';
const REMOVE = 'DELETE FROM repetitions WHERE habit_id = ? AND timestamp = ?';
const ADD =
  'INSERT INTO repetitions (habit_id, user_id, timestamp, value, remark, created_at) VALUES (?, ?, ?, 2, NULL, ?)';

/**
 * The tap on SQLite's connection, in the caller's transaction. The window, today and the tapped
 * day are read once, before the write, and the reply takes the write's change from there.
 */
export function tapNow(sync: SqliteSync, target: CheckinTarget): ToggleRepetitionResJson {
  const habit = owned(sync.statement(HABIT).get(target.habitId) as TapHabit | undefined, target.userId);
  checkTap(habit, target);
  const { from, to } = target.window;
  const within = (day: number) => day >= from && day <= to;
  const rows = (
    within(target.today) && within(target.timestamp)
      ? sync.arrays(WINDOW).all(habit.id, from, to)
      : sync.arrays(WINDOW_AND_DAYS).all(habit.id, from, to, target.today, target.timestamp)
  ) as [number, number][];
  const values = new Map<number, number>();
  for (const [day, value] of rows) values.set(day, value);
  const stored = values.get(target.timestamp);
  if (stored !== undefined) {
    if (isDoneValue(habit, stored)) runsWithoutDay(sync, habit, target.timestamp);
    sync.statement(REMOVE).run(habit.id, target.timestamp);
    values.delete(target.timestamp);
  } else {
    runsWithDay(sync, habit, target.timestamp);
    sync.statement(ADD).run(habit.id, habit.user_id, target.timestamp, nextPostTimeNow(sync, target.now));
    values.set(target.timestamp, 2);
  }
  return tapReply(habit, stored ?? null, values, target);
}
