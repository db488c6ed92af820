import { type DB, sql } from './db';
import { DAY_MS } from './days';
import { ApiError, CODE_FORBIDDEN, CODE_NOT_FOUND } from './envelope';
import { areFriends } from './friendships';

export interface HabitRow {
  id: number;
  user_id: number;
  name: string;
  description: string | null;
  type: number;
  target_value: number;
  unit: string | null;
  start_time: number | null;
  end_time: number | null;
  status: number;
  reminder_min: number | null;
  reminder_hour: number | null;
  reminder_days: number | null;
  color: number | null;
  highlight: number | null;
  freq_den: number | null;
  freq_num: number | null;
  position: number;
  is_shared: number;
  target_type: number | null;
  text_color: string | null;
  created_at: number;
  updated_at: number;
  repetition_count: number;
}

/** The `Habit` record as it travels to the app. */
export interface HabitJson {
  id: number;
  userId: number;
  checkmarkList: number[];
  name: string;
  description: string | null;
  type: number;
  isCompletedToday: boolean;
  targetValue: number;
  unit: string | null;
  startTime: number | null;
  endTime: number | null;
  status: number;
  reminderMin: number | null;
  reminderHour: number | null;
  reminderDays: number | null;
  color: number | null;
  highlight: number | null;
  freqDen: number | null;
  freqNum: number | null;
  position: number;
  isShared: number;
  targetType: number | null;
  showType: number;
  showModel: boolean;
  totalRepetitionCount: number;
  text: string | null;
  textColor: string | null;
}

export const HABIT_ACTIVE = 0;
export const HABIT_ARCHIVED = 1;
export const HABIT_DELETED = 2;

export const VISIBLE_OWNER = 0;
export const VISIBLE_FRIENDS = 1;
export const VISIBLE_EVERYONE = 2;

export function habitRow(db: DB, habitId: number): HabitRow | undefined {
  return sql(db, 'SELECT * FROM habits WHERE id = ?').get(habitId) as HabitRow | undefined;
}

/** The caller's own habit, not deleted. */
export function ownHabit(db: DB, habitId: number, userId: number): HabitRow {
  const habit = habitRow(db, habitId);
  if (!habit || habit.status === HABIT_DELETED) throw new ApiError(CODE_NOT_FOUND, '习惯不存在');
  if (habit.user_id !== userId) throw new ApiError(CODE_FORBIDDEN, '不能修改别人的习惯');
  return habit;
}

/**
 * The habit when `viewerId` may read it: the owner always; friends when it is shared with
 * friends or everyone; anyone when shared with everyone. A deleted habit is the owner's only.
 */
export function habitVisibleTo(db: DB, habitId: number, viewerId: number | null): HabitRow | null {
  const row = habitRow(db, habitId);
  if (!row) return null;
  if (viewerId !== null && row.user_id === viewerId) return row;
  if (row.status === HABIT_DELETED) return null;
  if (row.is_shared === VISIBLE_EVERYONE) return row;
  if (row.is_shared === VISIBLE_FRIENDS && viewerId !== null && areFriends(db, row.user_id, viewerId)) return row;
  return null;
}

/** A day counts as done: a yes/no habit at value 2, a numerical one at its target or more. */
export function isDoneValue(habit: Pick<HabitRow, 'type' | 'target_value'>, value: number): boolean {
  if (habit.type === 1) return value > 0 && value >= Math.round(habit.target_value * 1000);
  return value === 2;
}

/** Stored values of one habit between two day stamps (both included). The statement text is used only here: it is switched to raw rows. */
export function valuesBetween(db: DB, habitId: number, from: number, to: number): Map<number, number> {
  const rows = sql(db, 'SELECT timestamp, value FROM repetitions WHERE habit_id = ? AND timestamp BETWEEN ? AND ?')
    .raw(true)
    .all(habitId, from, to) as [number, number][];
  return new Map(rows);
}

/** Check-mark values over the window, newest first: index 0 is `to`, the last entry `from`. */
export function checkmarkValues(db: DB, habitId: number, from: number, to: number): number[] {
  if (to < from) return [];
  const values = valuesBetween(db, habitId, from, to);
  const days = Math.round((to - from) / DAY_MS) + 1;
  const list: number[] = new Array(days);
  for (let i = 0; i < days; i++) list[i] = values.get(to - i * DAY_MS) ?? 0;
  return list;
}

/** Number of recorded check-ins (a failed day, value 0, is not one); triggers keep it. */
export function repetitionCount(db: DB, habitId: number): number {
  const row = sql(db, 'SELECT repetition_count AS n FROM habits WHERE id = ?').get(habitId) as
    { n: number } | undefined;
  return row?.n ?? 0;
}

export function isCompletedOn(db: DB, habit: HabitRow, day: number): boolean {
  const row = sql(db, 'SELECT value FROM repetitions WHERE habit_id = ? AND timestamp = ?').get(habit.id, day) as
    { value: number } | undefined;
  return row !== undefined && isDoneValue(habit, row.value);
}

export interface HabitWindow {
  from: number;
  to: number;
}

/** The `Habit` JSON of a row, with its check-mark values over `window` (none without one). */
export function habitJsonOf(db: DB, row: HabitRow, today: number, window: HabitWindow | null): HabitJson {
  return {
    id: row.id,
    userId: row.user_id,
    checkmarkList: window ? checkmarkValues(db, row.id, window.from, window.to) : [],
    name: row.name,
    description: row.description,
    type: row.type,
    isCompletedToday: isCompletedOn(db, row, today),
    targetValue: row.target_value,
    unit: row.unit,
    startTime: row.start_time,
    endTime: row.end_time,
    status: row.status,
    reminderMin: row.reminder_min,
    reminderHour: row.reminder_hour,
    reminderDays: row.reminder_days,
    color: row.color,
    highlight: row.highlight,
    freqDen: row.freq_den,
    freqNum: row.freq_num,
    position: row.position,
    isShared: row.is_shared,
    targetType: row.target_type,
    showType: row.id % 2,
    showModel: false,
    totalRepetitionCount: row.repetition_count,
    text: null,
    textColor: row.text_color,
  };
}

/** Every stored day of a habit, in no particular order. */
export function storedRepetitions(db: DB, habitId: number): { timestamp: number; value: number }[] {
  return sql(db, 'SELECT timestamp, value FROM repetitions WHERE habit_id = ?').all(habitId) as {
    timestamp: number;
    value: number;
  }[];
}

/** How many habits the user has in each status. */
export function habitCountsOf(
  db: DB,
  userId: number,
): { activeHabitCount: number; archivedHabitCount: number; deletedHabitCount: number } {
  const rows = sql(db, 'SELECT status, COUNT(*) AS n FROM habits WHERE user_id = ? GROUP BY status').all(userId) as {
    status: number;
    n: number;
  }[];
  const count = (status: number) => rows.find((r) => r.status === status)?.n ?? 0;
  return {
    activeHabitCount: count(HABIT_ACTIVE),
    archivedHabitCount: count(HABIT_ARCHIVED),
    deletedHabitCount: count(HABIT_DELETED),
  };
}
