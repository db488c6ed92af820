import { type Db, inTransaction, locked } from '../infra/db';
import { ApiError, CODE_FORBIDDEN, CODE_INVALID } from '../infra/envelope';
import { applyHabitBody, BLANK_HABIT, type HabitBody, type HabitColumns } from './habitFields';
import { type HabitJson, type HabitRow, type HabitWindow, habitJsonOf, habitRow, isCompletedOn } from './habits';
import { lockUser } from '../wallet/points';
import { isMember, userRow } from '../account/users';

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

/** Only the columns a create or an edit writes: the base of an edit is the whole stored row. */
function writable(columns: HabitColumns): HabitColumns {
  return Object.fromEntries(WRITE_COLUMNS.map((column) => [column, columns[column]])) as HabitColumns;
}

function checkStatus(status: number): void {
  if (![0, 1, 2].includes(status)) throw new ApiError(CODE_INVALID, '状态错误');
}

/** The caller's habit for a change, locked until the change commits; refused when missing or somebody else's. */
async function habitToChange(db: Db, habitId: number, userId: number): Promise<HabitRow> {
  const row = await locked(db, db.selectFrom('habits').selectAll().where('id', '=', habitId)).executeTakeFirst();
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
export async function queryHabits(db: Db, userId: number, query: HabitListQuery): Promise<HabitJson[]> {
  checkStatus(query.status);
  if (query.offset < 0 || query.count < 0 || query.count > MAX_PAGE) throw new ApiError(CODE_INVALID, '分页参数错误');
  const base = db.selectFrom('habits').selectAll().where('user_id', '=', userId).where('status', '=', query.status);
  let rows =
    query.habitId !== null
      ? await base.where('id', '=', query.habitId).execute()
      : await base.orderBy('position').orderBy('id').execute();
  if (query.onlyIncompleteToday) {
    const open: HabitRow[] = [];
    for (const row of rows) if (!(await isCompletedOn(db, row, query.today))) open.push(row);
    rows = open;
  }
  const list: HabitJson[] = [];
  for (const row of rows.slice(query.offset, query.offset + query.count)) {
    list.push(await habitJsonOf(db, row, query.today, query.window));
  }
  return list;
}

/** What a habit beyond the allowance costs; the app charges it after the creation. */
export const EXTRA_HABIT_POINTS = 60;
export const MESSAGE_HABITS_FULL = '习惯个数已满';

/**
 * A new habit at the top of the user's list; the body is checked like an edit of a blank habit.
 * Beyond `allowance` (plus the user's extra habits) only members, or users who can pay for it,
 * create one: the app's own rule, held here too.
 */
export async function createHabit(
  db: Db,
  userId: number,
  body: HabitBody,
  now: number,
  allowance: number,
): Promise<HabitRow> {
  if (body.name === null || body.name === undefined) throw new ApiError(CODE_INVALID, '请输入习惯名称');
  const columns = applyHabitBody({ ...BLANK_HABIT, status: 0 }, { ...body, status: body.status ?? 0 });
  return inTransaction(db, async (trx) => {
    // the user's row first: two creations at once count the habits one after the other
    await lockUser(trx, userId);
    const user = await userRow(trx, userId);
    const owned = await trx
      .selectFrom('habits')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    if (
      user &&
      !isMember(user, now) &&
      owned.n >= allowance + user.additional_habit_count &&
      user.point < EXTRA_HABIT_POINTS
    ) {
      throw new ApiError(CODE_INVALID, MESSAGE_HABITS_FULL);
    }
    const first = await trx
      .selectFrom('habits')
      .select((eb) => eb.fn.min('position').as('p'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    // a new habit goes to the top of the list, as the app shows it
    const position = first.p === null ? 0 : first.p - 1;
    return trx
      .insertInto('habits')
      .values({ ...writable(columns), user_id: userId, position, created_at: now, updated_at: now })
      .returningAll()
      .executeTakeFirstOrThrow();
  });
}

/** Applies the body's values to the user's habit; its position is left to `reorderHabits`. */
export async function updateHabit(
  db: Db,
  userId: number,
  habitId: number,
  body: HabitBody,
  now: number,
): Promise<HabitRow> {
  return inTransaction(db, async (trx) => {
    const row = await habitToChange(trx, habitId, userId);
    // positions belong to reorderHabit: the edit page sends 0 for them
    const columns = applyHabitBody(row, body);
    return trx
      .updateTable('habits')
      .set({ ...writable(columns), updated_at: now })
      .where('id', '=', habitId)
      .returningAll()
      .executeTakeFirstOrThrow();
  });
}

export async function setHabitStatus(
  db: Db,
  userId: number,
  habitId: number,
  status: number,
  now: number,
): Promise<void> {
  checkStatus(status);
  await inTransaction(db, async (trx) => {
    await habitToChange(trx, habitId, userId);
    await trx.updateTable('habits').set({ status, updated_at: now }).where('id', '=', habitId).execute();
  });
}

/** Sets the positions of the user's habits, all or none; the reply is how many were moved. */
export async function reorderHabits(
  db: Db,
  userId: number,
  order: { habitId: number; position: number }[],
  now: number,
): Promise<number> {
  return inTransaction(db, async (trx) => {
    for (const item of order) {
      const row = await habitRow(trx, item.habitId);
      if (!row || row.user_id !== userId) throw new ApiError(CODE_FORBIDDEN, '不能修改别人的习惯');
      await trx
        .updateTable('habits')
        .set({ position: item.position, updated_at: now })
        .where('id', '=', row.id)
        .execute();
    }
    return order.length;
  });
}
