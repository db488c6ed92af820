import { type DB, sql } from './db';
import { ApiError, CODE_FORBIDDEN, CODE_INVALID } from './envelope';
import { applyHabitBody, BLANK_HABIT, type HabitBody, type HabitColumns } from './habitFields';
import { type HabitJson, type HabitRow, type HabitWindow, habitJsonOf, habitRow, isCompletedOn } from './habits';
import { isMember, userRow } from './users';

/** Longest page of habits a reply carries, and the most habits one reorder moves. */
export const MAX_PAGE = 1000;

const WRITE_COLUMNS = [
  'name',
  'description',
  'type',
  'target_value',
  'unit',
  'start_time',
  'end_time',
  'status',
  'reminder_min',
  'reminder_hour',
  'reminder_days',
  'color',
  'highlight',
  'freq_den',
  'freq_num',
  'is_shared',
  'target_type',
  'text_color',
] as const satisfies readonly (keyof HabitColumns)[];

const INSERT_HABIT = `INSERT INTO habits (user_id, position, created_at, updated_at, ${WRITE_COLUMNS.join(', ')})
  VALUES (@user_id, @position, @now, @now, ${WRITE_COLUMNS.map((c) => `@${c}`).join(', ')})`;
const UPDATE_HABIT = `UPDATE habits SET updated_at = @now, ${WRITE_COLUMNS.map((c) => `${c} = @${c}`).join(', ')}
  WHERE id = @id`;

function checkStatus(status: number): void {
  if (![0, 1, 2].includes(status)) throw new ApiError(CODE_INVALID, '状态错误');
}

/** The caller's habit for a change; refused when missing or somebody else's. */
function habitToChange(db: DB, habitId: number, userId: number): HabitRow {
  const row = habitRow(db, habitId);
  if (!row) throw new ApiError(CODE_INVALID, '习惯不存在');
  if (row.user_id !== userId) throw new ApiError(CODE_FORBIDDEN, '不能修改别人的习惯');
  return row;
}

export interface HabitListQuery {
  status: number;
  offset: number;
  count: number;
  /** Only habits not done on `today`. */
  onlyIncompleteToday: boolean;
  /** One habit only. */
  habitId: number | null;
  window: HabitWindow | null;
  today: number;
}

/** A page of the user's habits in one status, in list order. */
export function queryHabits(db: DB, userId: number, query: HabitListQuery): HabitJson[] {
  checkStatus(query.status);
  if (query.offset < 0 || query.count < 0 || query.count > MAX_PAGE) throw new ApiError(CODE_INVALID, '分页参数错误');
  let rows = (
    query.habitId !== null
      ? sql(db, 'SELECT * FROM habits WHERE user_id = ? AND status = ? AND id = ?').all(
          userId,
          query.status,
          query.habitId,
        )
      : sql(db, 'SELECT * FROM habits WHERE user_id = ? AND status = ? ORDER BY position, id').all(userId, query.status)
  ) as HabitRow[];
  if (query.onlyIncompleteToday) rows = rows.filter((row) => !isCompletedOn(db, row, query.today));
  return rows
    .slice(query.offset, query.offset + query.count)
    .map((row) => habitJsonOf(db, row, query.today, query.window));
}

/** What a habit beyond the allowance costs; the app charges it after the creation. */
export const EXTRA_HABIT_POINTS = 60;
export const MESSAGE_HABITS_FULL = '习惯个数已满';

/**
 * A new habit at the top of the user's list; the body is checked like an edit of a blank habit.
 * Beyond `allowance` (plus the user's extra habits) only members, or users who can pay for it,
 * create one: the app's own rule, held here too.
 */
export function createHabit(db: DB, userId: number, body: HabitBody, now: number, allowance: number): HabitRow {
  if (body.name === null || body.name === undefined) throw new ApiError(CODE_INVALID, '请输入习惯名称');
  const columns = applyHabitBody({ ...BLANK_HABIT, status: 0 }, { ...body, status: body.status ?? 0 });
  return db.transaction(() => {
    const user = userRow(db, userId);
    const owned = sql(db, 'SELECT COUNT(*) AS n FROM habits WHERE user_id = ?').get(userId) as { n: number };
    if (
      user &&
      !isMember(user, now) &&
      owned.n >= allowance + user.additional_habit_count &&
      user.point < EXTRA_HABIT_POINTS
    ) {
      throw new ApiError(CODE_INVALID, MESSAGE_HABITS_FULL);
    }
    const first = sql(db, 'SELECT MIN(position) AS p FROM habits WHERE user_id = ?').get(userId) as {
      p: number | null;
    };
    // a new habit goes to the top of the list, as the app shows it
    const position = first.p === null ? 0 : first.p - 1;
    const result = sql(db, INSERT_HABIT).run({ ...columns, user_id: userId, position, now });
    return habitRow(db, Number(result.lastInsertRowid)) as HabitRow;
  })();
}

/** Applies the body's values to the user's habit; its position is left to `reorderHabits`. */
export function updateHabit(db: DB, userId: number, habitId: number, body: HabitBody, now: number): HabitRow {
  return db.transaction(() => {
    const row = habitToChange(db, habitId, userId);
    // positions belong to reorderHabit: the edit page sends 0 for them
    const columns = applyHabitBody(row, body);
    sql(db, UPDATE_HABIT).run({ ...columns, id: habitId, now });
    return habitRow(db, habitId) as HabitRow;
  })();
}

export function setHabitStatus(db: DB, userId: number, habitId: number, status: number, now: number): void {
  checkStatus(status);
  db.transaction(() => {
    habitToChange(db, habitId, userId);
    sql(db, 'UPDATE habits SET status = ?, updated_at = ? WHERE id = ?').run(status, now, habitId);
  })();
}

/** Sets the positions of the user's habits, all or none; the reply is how many were moved. */
export function reorderHabits(
  db: DB,
  userId: number,
  order: { habitId: number; position: number }[],
  now: number,
): number {
  return db.transaction(() => {
    for (const item of order) {
      const row = habitRow(db, item.habitId);
      if (!row || row.user_id !== userId) throw new ApiError(CODE_FORBIDDEN, '不能修改别人的习惯');
      sql(db, 'UPDATE habits SET position = ?, updated_at = ? WHERE id = ?').run(item.position, now, row.id);
    }
    return order.length;
  })();
}
