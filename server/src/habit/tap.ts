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
 * The reply to any check-in write: `count` the habit's check-ins after it, `checkmarks` the
 * window's values after it (newest first), `todayValue` today's stored value after it (undefined
 * without a row), `dayValue` the written day's value.
 */
export function replyOf(
  habit: Pick<HabitRow, 'type' | 'target_value'>,
  count: number,
  checkmarks: number[],
  todayValue: number | undefined,
  dayValue: number,
): ToggleRepetitionResJson {
  return {
    totalRepetitionCount: count,
    isCompletedToday: todayValue !== undefined && isDoneValue(habit, todayValue),
    checkmarks,
    repetitionValue: dayValue,
  };
}

/** The same from the window's and today's stored values after the write. */
export function checkinReply(
  habit: Pick<HabitRow, 'type' | 'target_value'>,
  target: CheckinTarget,
  values: Map<number, number>,
  count: number,
  dayValue: number,
): ToggleRepetitionResJson {
  const checkmarks = checkmarkList(values, target.window.from, target.window.to);
  return replyOf(habit, count, checkmarks, values.get(target.today), dayValue);
}

/** The habit's check-ins after a tap, from its row as read before it; `removed` is the value the tap removed, null when it added the day. */
export function countAfterTap(habit: TapHabit, removed: number | null): number {
  return habit.repetition_count + (removed === null ? 1 : removed > 0 ? -1 : 0);
}

const HABIT = 'SELECT id, user_id, status, type, target_value, repetition_count, is_shared FROM habits WHERE id = ?';
// One number a day: its days before the window's last day, plus (value + 1) × 2048 (a window is
// shorter), so the rows come back as plain numbers.
const SPAN = 2048;
const WINDOW = `SELECT (? - timestamp) / ${DAY_MS} + (value + 1) * ${SPAN} FROM repetitions
  WHERE habit_id = ? AND timestamp BETWEEN ? AND ?`;
const WINDOW_AND_DAYS =
  'SELECT timestamp, value FROM repetitions WHERE habit_id = ? AND (timestamp BETWEEN ? AND ? OR timestamp IN (?, ?))';
const REMOVE = 'DELETE FROM repetitions WHERE habit_id = ? AND timestamp = ?';
const ADD =
  'INSERT INTO repetitions (habit_id, user_id, timestamp, value, remark, created_at) VALUES (?, ?, ?, 2, NULL, ?)';

interface TapDays {
  /** The window's values, newest first. */
  checkmarks: number[];
  /** Stored values of the tapped day and of today; undefined without a row. */
  tapped: number | undefined;
  today: number | undefined;
}

/** The window, today and the tapped day, in one read. */
function tapDays(sync: SqliteSync, habitId: number, target: CheckinTarget): TapDays {
  const { from, to } = target.window;
  const day = DAY_MS;
  const checkmarks = new Array<number>(Math.round((to - from) / day) + 1).fill(0);
  const days: TapDays = { checkmarks, tapped: undefined, today: undefined };
  const within = (stamp: number) => stamp >= from && stamp <= to;
  if (within(target.today) && within(target.timestamp) && to - from < SPAN * day) {
    // by days before the window's last day
    const tapped = Math.round((to - target.timestamp) / day);
    const today = Math.round((to - target.today) / day);
    for (const code of sync.numbers(WINDOW).all(to, habitId, from, to) as number[]) {
      const back = ((code % SPAN) + SPAN) % SPAN;
      const value = (code - back) / SPAN - 1;
      checkmarks[back] = value;
      if (back === tapped) days.tapped = value;
      if (back === today) days.today = value;
    }
    return days;
  }
  const rows = sync.arrays(WINDOW_AND_DAYS).all(habitId, from, to, target.today, target.timestamp);
  for (const [stamp, value] of rows as [number, number][]) {
    if (within(stamp)) checkmarks[Math.round((to - stamp) / day)] = value;
    if (stamp === target.timestamp) days.tapped = value;
    if (stamp === target.today) days.today = value;
  }
  return days;
}

/**
 * The tap on SQLite's connection, in the caller's transaction. The window, today and the tapped
 * day are read once, before the write, and the reply takes the write's change from there.
 */
export function tapNow(sync: SqliteSync, target: CheckinTarget): ToggleRepetitionResJson {
  const habit = owned(sync.statement(HABIT).get(target.habitId) as TapHabit | undefined, target.userId);
  checkTap(habit, target);
  const days = tapDays(sync, habit.id, target);
  const stored = days.tapped;
  if (stored !== undefined) {
    if (isDoneValue(habit, stored)) runsWithoutDay(sync, habit, target.timestamp);
    sync.statement(REMOVE).run(habit.id, target.timestamp);
  } else {
    runsWithDay(sync, habit, target.timestamp);
    sync.statement(ADD).run(habit.id, habit.user_id, target.timestamp, nextPostTimeNow(sync, target.now));
  }
  const after = stored === undefined ? 2 : 0;
  const { from, to } = target.window;
  if (target.timestamp >= from && target.timestamp <= to) {
    days.checkmarks[Math.round((to - target.timestamp) / DAY_MS)] = after;
  }
  const today = target.timestamp === target.today ? (stored === undefined ? 2 : undefined) : days.today;
  return replyOf(habit, countAfterTap(habit, stored ?? null), days.checkmarks, today, after);
}
