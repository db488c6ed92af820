import { type DB, sql } from './db';
import { DAY_MS } from './days';
import { ApiError, CODE_INVALID } from './envelope';
import { payForOldDay } from './cards';
import { nextPostTime } from './feed';
import { type HabitRow, type HabitWindow, checkmarkValues, isCompletedOn, ownHabit, repetitionCount } from './habits';

export { ownHabit };

/** Days back from today (0 = today) that are checked in without a card: the home grid's reach. */
export const FREE_DAYS = 60;
/** Largest check-mark value: the check dialog's 2147482 × 1000. */
export const MAX_VALUE = 2_147_482_000;
export const MAX_REMARK = 1000;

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

function checkDay(db: DB, habit: HabitRow, target: CheckinTarget, checkCardId: number | null): void {
  if (target.timestamp > target.today) throw new ApiError(CODE_INVALID, '不能打卡未来的日期');
  // a named card pays on any day, so the page's count and the server's agree; card-less days
  // within the home grid's reach stay free
  if (checkCardId !== null || (target.today - target.timestamp) / DAY_MS >= FREE_DAYS) {
    payForOldDay(db, target.userId, habit.id, checkCardId);
  }
}

export function storedValue(db: DB, habitId: number, timestamp: number): number | null {
  const row = sql(db, 'SELECT value FROM repetitions WHERE habit_id = ? AND timestamp = ?').get(habitId, timestamp) as
    { value: number } | undefined;
  return row ? row.value : null;
}

/** The reply after a write; `written` is the day's value when the caller knows it from the write itself. */
export function checkinReply(
  db: DB,
  habit: HabitRow,
  target: CheckinTarget,
  written?: number,
): ToggleRepetitionResJson {
  return {
    totalRepetitionCount: repetitionCount(db, habit.id),
    isCompletedToday: isCompletedOn(db, habit, target.today),
    checkmarks: checkmarkValues(db, habit.id, target.window.from, target.window.to),
    repetitionValue: written ?? storedValue(db, habit.id, target.timestamp) ?? 0,
  };
}

/** A tap on a yes/no day: records it as done (2), or removes the day's check-in. */
export function toggleCheckin(db: DB, target: CheckinTarget): ToggleRepetitionResJson {
  return db.transaction(() => {
    const habit = ownHabit(db, target.habitId, target.userId);
    if (habit.type !== 0) throw new ApiError(CODE_INVALID, '数值习惯请输入数值打卡');
    if (target.timestamp > target.today) throw new ApiError(CODE_INVALID, '不能打卡未来的日期');
    // the home grid reaches 60 days; older days are paid for on the retroactive check-in page
    if ((target.today - target.timestamp) / DAY_MS >= FREE_DAYS) throw new ApiError(CODE_INVALID, MESSAGE_OLD_DAY);
    const removed = sql(db, 'DELETE FROM repetitions WHERE habit_id = ? AND timestamp = ?').run(
      habit.id,
      target.timestamp,
    );
    if (removed.changes === 0) {
      sql(
        db,
        'INSERT INTO repetitions (habit_id, user_id, timestamp, value, remark, created_at) VALUES (?, ?, ?, 2, NULL, ?)',
      ).run(habit.id, habit.user_id, target.timestamp, nextPostTime(db, target.now));
    }
    // the write says what the day holds now: removed, or done
    return checkinReply(db, habit, target, removed.changes === 0 ? 2 : 0);
  })();
}

export interface ValueCheckin extends CheckinTarget {
  value: number;
  remark: string | null;
  checkCardId: number | null;
}

export function validValue(habit: HabitRow, value: number): boolean {
  if (!Number.isSafeInteger(value) || value < 0) return false;
  return habit.type === 0 ? value <= 2 : value <= MAX_VALUE;
}

/** Sets a day's value and note; value 0 keeps the day, with its note, as a failed day. */
export function setCheckin(db: DB, checkin: ValueCheckin): ToggleRepetitionResJson {
  return db.transaction(() => {
    const habit = ownHabit(db, checkin.habitId, checkin.userId);
    if (!validValue(habit, checkin.value)) throw new ApiError(CODE_INVALID, '打卡数值错误');
    if (checkin.remark !== null && checkin.remark.length > MAX_REMARK) throw new ApiError(CODE_INVALID, '备注太长');
    checkDay(db, habit, checkin, checkin.checkCardId);
    sql(
      db,
      `INSERT INTO repetitions (habit_id, user_id, timestamp, value, remark, created_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (habit_id, timestamp) DO UPDATE SET value = excluded.value, remark = excluded.remark`,
    ).run(habit.id, habit.user_id, checkin.timestamp, checkin.value, checkin.remark, nextPostTime(db, checkin.now));
    return checkinReply(db, habit, checkin);
  })();
}

export interface RepetitionJson {
  habit: number;
  timestamp: number;
  value: number;
  remark: string | null;
}

/** The habit's check-ins between two day stamps (both included), newest first. */
export function repetitionsBetween(db: DB, habitId: number, from: number, to: number): RepetitionJson[] {
  return sql(
    db,
    `SELECT habit_id AS habit, timestamp, value, remark FROM repetitions
     WHERE habit_id = ? AND timestamp BETWEEN ? AND ? ORDER BY timestamp DESC`,
  ).all(habitId, from, to) as RepetitionJson[];
}
