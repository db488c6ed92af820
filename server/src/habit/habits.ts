import type { Selectable } from 'kysely';

import { type Db, locked } from '../infra/db';
import { DAY_MS } from './days';
import { ApiError, CODE_FORBIDDEN, CODE_NOT_FOUND } from '../infra/envelope';
import { areFriends } from '../social/friendships';
import { prepared } from '../infra/prepared';
import type { HabitTable } from '../infra/tables';

export type HabitRow = Selectable<HabitTable>;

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

export async function habitRow(db: Db, habitId: number): Promise<HabitRow | undefined> {
  const [row] = await habitById(db, { id: habitId });
  return row;
}

/**
 * The caller's own habit, not deleted. `forWrite` locks its row until the transaction ends, so
 * that concurrent writes of its days take turns.
 */
const habitById = prepared((db, { id }: { id: number }) => db.selectFrom('habits').selectAll().where('id', '=', id));
const lockedHabitById = prepared((db, { id }: { id: number }) =>
  locked(db, db.selectFrom('habits').selectAll().where('id', '=', id)),
);

export async function ownHabit(db: Db, habitId: number, userId: number, forWrite = false): Promise<HabitRow> {
  const [habit] = await (forWrite ? lockedHabitById : habitById)(db, { id: habitId });
  return owned(habit, userId);
}

/** The habit when it is the caller's own and not deleted; refused otherwise. */
export function owned<H extends Pick<HabitRow, 'status' | 'user_id'>>(habit: H | undefined, userId: number): H {
  if (!habit || habit.status === HABIT_DELETED) throw new ApiError(CODE_NOT_FOUND, '习惯不存在');
  if (habit.user_id !== userId) throw new ApiError(CODE_FORBIDDEN, '不能修改别人的习惯');
  return habit;
}

/**
 * The habit when `viewerId` may read it: the owner always; friends when it is shared with
 * friends or everyone; anyone when shared with everyone. A deleted habit is the owner's only.
 */
export async function habitVisibleTo(db: Db, habitId: number, viewerId: number | null): Promise<HabitRow | null> {
  const row = await habitRow(db, habitId);
  if (!row) return null;
  if (viewerId !== null && row.user_id === viewerId) return row;
  if (row.status === HABIT_DELETED) return null;
  if (row.is_shared === VISIBLE_EVERYONE) return row;
  if (row.is_shared === VISIBLE_FRIENDS && viewerId !== null && (await areFriends(db, row.user_id, viewerId))) {
    return row;
  }
  return null;
}

/** `habitVisibleTo`, refused when not readable; with a code other than 403, which would sign the viewer out. */
export async function readableHabit(db: Db, habitId: number, viewerId: number): Promise<HabitRow> {
  const habit = await habitVisibleTo(db, habitId, viewerId);
  if (!habit) throw new ApiError(CODE_FORBIDDEN, '没有权限查看该习惯');
  return habit;
}

/** A day counts as done: a yes/no habit at value 2, a numerical one at its target or more. */
export function isDoneValue(habit: Pick<HabitRow, 'type' | 'target_value'>, value: number): boolean {
  if (habit.type === 1) return value > 0 && value >= Math.round(habit.target_value * 1000);
  return value === 2;
}

/** Stored values of one habit between two day stamps (both included). */
const valuesFromTo = prepared((db, values: { habitId: number; from: number; to: number }) =>
  db
    .selectFrom('repetitions')
    .select(['timestamp', 'value'])
    .where('habit_id', '=', values.habitId)
    .where('timestamp', '>=', values.from)
    .where('timestamp', '<=', values.to),
);

const valuesFromToAndDay = prepared((db, values: { habitId: number; from: number; to: number; day: number }) =>
  db
    .selectFrom('repetitions')
    .select(['timestamp', 'value'])
    .where('habit_id', '=', values.habitId)
    .where((eb) => eb.or([eb.between('timestamp', values.from, values.to), eb('timestamp', '=', values.day)])),
);

function valueMap(rows: { timestamp: number; value: number }[]): Map<number, number> {
  const map = new Map<number, number>();
  for (const row of rows) map.set(row.timestamp, row.value);
  return map;
}

export async function valuesBetween(db: Db, habitId: number, from: number, to: number): Promise<Map<number, number>> {
  return valueMap(await valuesFromTo(db, { habitId, from, to }));
}

/** Stored values of the window's days and of one more day (today), in one read. */
export async function windowAndDay(
  db: Db,
  habitId: number,
  window: HabitWindow,
  day: number,
): Promise<Map<number, number>> {
  if (day >= window.from && day <= window.to) return valuesBetween(db, habitId, window.from, window.to);
  return valueMap(await valuesFromToAndDay(db, { habitId, from: window.from, to: window.to, day }));
}

/** Check-mark values over the window, newest first: index 0 is `to`, the last entry `from`. */
export async function checkmarkValues(db: Db, habitId: number, from: number, to: number): Promise<number[]> {
  if (to < from) return [];
  return checkmarkList(await valuesBetween(db, habitId, from, to), from, to);
}

/** The window's values as a check-mark list, newest first; days without a value are 0. */
export function checkmarkList(values: Map<number, number>, from: number, to: number): number[] {
  if (to < from) return [];
  const days = Math.round((to - from) / DAY_MS) + 1;
  const list: number[] = new Array(days);
  for (let i = 0; i < days; i++) list[i] = values.get(to - i * DAY_MS) ?? 0;
  return list;
}

/** Number of recorded check-ins (a failed day, value 0, is not one); triggers keep it. */
export async function repetitionCount(db: Db, habitId: number): Promise<number> {
  const row = await db.selectFrom('habits').select('repetition_count').where('id', '=', habitId).executeTakeFirst();
  return row?.repetition_count ?? 0;
}

export async function isCompletedOn(db: Db, habit: HabitRow, day: number): Promise<boolean> {
  const row = await db
    .selectFrom('repetitions')
    .select('value')
    .where('habit_id', '=', habit.id)
    .where('timestamp', '=', day)
    .executeTakeFirst();
  return row !== undefined && isDoneValue(habit, row.value);
}

export interface HabitWindow {
  from: number;
  to: number;
}

/** The `Habit` JSON of a row, with its check-mark values over `window` (none without one). */
export async function habitJsonOf(
  db: Db,
  row: HabitRow,
  today: number,
  window: HabitWindow | null,
): Promise<HabitJson> {
  return {
    id: row.id,
    userId: row.user_id,
    checkmarkList: window ? await checkmarkValues(db, row.id, window.from, window.to) : [],
    name: row.name,
    description: row.description,
    type: row.type,
    isCompletedToday: await isCompletedOn(db, row, today),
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
export async function storedRepetitions(db: Db, habitId: number): Promise<{ timestamp: number; value: number }[]> {
  return db.selectFrom('repetitions').select(['timestamp', 'value']).where('habit_id', '=', habitId).execute();
}

/** How many habits the user has in each status. */
export async function habitCountsOf(
  db: Db,
  userId: number,
): Promise<{ activeHabitCount: number; archivedHabitCount: number; deletedHabitCount: number }> {
  const rows = await db
    .selectFrom('habits')
    .select(['status', (eb) => eb.fn.countAll<number>().as('n')])
    .where('user_id', '=', userId)
    .groupBy('status')
    .execute();
  const count = (status: number) => rows.find((r) => r.status === status)?.n ?? 0;
  return {
    activeHabitCount: count(HABIT_ACTIVE),
    archivedHabitCount: count(HABIT_ARCHIVED),
    deletedHabitCount: count(HABIT_DELETED),
  };
}
