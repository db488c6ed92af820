/*
 * Stores each user's to-do catalogs and the tasks in them, and turns database rows into the JSON
 * shapes the API returns. Input is checked first, then a write runs in a transaction that looks up
 * the row it depends on, checks its owner and only then changes anything. Creating a catalog is
 * the exception: it depends on no earlier row and is a single insert. Refusals are thrown as
 * ApiError. The caller passes in the current time, so one value serves all the timestamps of a
 * write.
 */
import { type Db, affected, inTransaction, locked } from '../infra/db';
import { ApiError, CODE_INVALID, CODE_NOT_FOUND } from '../infra/envelope';

/**
 * Largest value isArgbText accepts: 4294967295 is 0xffffffff, all four bytes full.
 */
export const WHITE = '4294967295';
export const DEFAULT_CATALOG_NAME = '待办事项';
export const MAX_NAME = 100;
export const MAX_REMARK = 1000;

export interface ElementTaskJson {
  taskId: number;
  name: string;
  isDone: boolean;
  dueTime: number | null;
  checkTime: number | null;
  createTime: number;
  taskCatalogId: number;
  remark: string | null;
}

export interface TaskCatalogJson {
  color: string;
  name: string;
  tasks: ElementTaskJson[];
  createTime: number;
  userId: number;
  taskCatalogId: number;
}

interface CatalogRow {
  id: number;
  user_id: number;
  name: string;
  color: string;
  created_at: number;
}

interface TaskRow {
  id: number;
  catalog_id: number;
  user_id: number;
  name: string;
  /**
   * Stored as a number: 0 is open, anything else reads as done in both taskJson and
   * toggleTaskDone.
   */
  is_done: number;
  remark: string | null;
  due_time: number | null;
  check_time: number | null;
  created_at: number;
}

function taskJson(row: TaskRow): ElementTaskJson {
  return {
    taskId: row.id,
    name: row.name,
    isDone: row.is_done !== 0,
    dueTime: row.due_time,
    checkTime: row.check_time,
    createTime: row.created_at,
    taskCatalogId: row.catalog_id,
    remark: row.remark,
  };
}

function catalogJson(row: CatalogRow, tasks: ElementTaskJson[]): TaskCatalogJson {
  return {
    color: row.color,
    name: row.name,
    tasks,
    createTime: row.created_at,
    userId: row.user_id,
    taskCatalogId: row.id,
  };
}

/** A colour as the app writes it: the decimal text of a 32-bit ARGB value. */
export function isArgbText(text: string): boolean {
  // The pattern refuses an empty text, signs, spaces and decimals; the comparison then refuses
  // ten-digit numbers that are too large, such as 4294967296.
  return /^\d{1,10}$/.test(text) && Number(text) <= 0xffffffff;
}

function checkName(name: string, what: string): string {
  if (!name.trim()) throw new ApiError(CODE_INVALID, `请输入${what}名称`);
  // Length counts UTF-16 units of the untrimmed name, so surrounding spaces count too: 100 passes,
  // 101 is refused. The name is also returned untrimmed.
  if (name.length > MAX_NAME) throw new ApiError(CODE_INVALID, `${what}名称太长`);
  return name;
}

/** The user's catalogs in the order they were made, each with its tasks. */
export async function catalogsOf(db: Db, userId: number): Promise<TaskCatalogJson[]> {
  const catalogs = await db
    .selectFrom('task_catalogs')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('id')
    .execute();
  const tasks = await db.selectFrom('tasks').selectAll().where('user_id', '=', userId).orderBy('id').execute();
  // Seeding every catalog with an empty list keeps catalogs without tasks in the reply. A task
  // whose catalog is not in the map is skipped by the optional call below.
  const byCatalog = new Map<number, ElementTaskJson[]>(catalogs.map((c) => [c.id, []]));
  for (const task of tasks) byCatalog.get(task.catalog_id)?.push(taskJson(task));
  return catalogs.map((c) => catalogJson(c, byCatalog.get(c.id) ?? []));
}

export async function createCatalog(
  db: Db,
  userId: number,
  input: { name?: string | null; color?: string | null },
  now: number,
): Promise<TaskCatalogJson> {
  // Only null or undefined gets the default name; an empty or blank string reaches checkName and
  // is refused.
  const name = checkName(input.name ?? DEFAULT_CATALOG_NAME, '分类');
  const color = input.color ?? WHITE;
  if (!isArgbText(color)) throw new ApiError(CODE_INVALID, '颜色格式错误');
  const row = await db
    .insertInto('task_catalogs')
    .values({ user_id: userId, name, color, created_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return catalogJson({ id: row.id, user_id: userId, name, color, created_at: now }, []);
}

/**
 * Someone else's catalog reads as missing, so ids of other users' lists reveal nothing. Locked
 * inside a write, so that a task added while the catalog is deleted waits and then finds it gone.
 */
async function ownCatalog(trx: Db, userId: number, catalogId: number): Promise<CatalogRow> {
  const row = await locked(
    trx,
    trx.selectFrom('task_catalogs').selectAll().where('id', '=', catalogId),
  ).executeTakeFirst();
  if (!row || row.user_id !== userId) throw new ApiError(CODE_NOT_FOUND, '待办分类不存在');
  return row;
}

/** Locked inside a write, so that two toggles at once flip the task twice, not once. */
async function ownTask(trx: Db, userId: number, taskId: number): Promise<TaskRow> {
  const row = await locked(trx, trx.selectFrom('tasks').selectAll().where('id', '=', taskId)).executeTakeFirst();
  if (!row || row.user_id !== userId) throw new ApiError(CODE_NOT_FOUND, '待办事项不存在');
  return row;
}

/** Deletes a catalog with its tasks; the reply counts the catalogs deleted. */
export async function deleteCatalog(db: Db, userId: number, catalogId: number): Promise<number> {
  return inTransaction(db, async (trx) => {
    // Called for its refusal and its lock. The deletes below filter by catalog id alone, so this
    // is what limits them to the user's own catalog.
    await ownCatalog(trx, userId, catalogId);
    await trx.deleteFrom('tasks').where('catalog_id', '=', catalogId).execute();
    return affected(await trx.deleteFrom('task_catalogs').where('id', '=', catalogId).executeTakeFirst());
  });
}

export async function createTask(
  db: Db,
  userId: number,
  input: {
    name?: string | null;
    isDone?: boolean | null;
    taskCatalogId?: number | null;
    remark?: string | null;
  },
  now: number,
): Promise<ElementTaskJson> {
  // Compared with null and undefined explicitly, so an id of 0 goes on to the catalog lookup
  // instead of counting as not given.
  if (input.taskCatalogId === undefined || input.taskCatalogId === null)
    throw new ApiError(CODE_INVALID, '请选择待办分类');
  // Kept in a const because TypeScript does not carry the null check on a property into the
  // callback below.
  const catalogId = input.taskCatalogId;
  // A task has no default name: a missing one becomes an empty string, which checkName refuses.
  const name = checkName(input.name ?? '', '事项');
  const remark = input.remark ?? null;
  if (remark !== null && remark.length > MAX_REMARK) throw new ApiError(CODE_INVALID, '备注太长');
  const done = input.isDone === true;
  return inTransaction(db, async (trx) => {
    const catalog = await ownCatalog(trx, userId, catalogId);
    const row = await trx
      .insertInto('tasks')
      .values({
        catalog_id: catalog.id,
        user_id: userId,
        name,
        is_done: done ? 1 : 0,
        remark,
        check_time: done ? now : null,
        created_at: now,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    return taskJson(row);
  });
}

/** Flips a task's done state and returns the new one. */
export async function toggleTaskDone(db: Db, userId: number, taskId: number, now: number): Promise<boolean> {
  return inTransaction(db, async (trx) => {
    const task = await ownTask(trx, userId, taskId);
    // The new state is the opposite of the stored one. With is_done 0 the row becomes 1 and
    // check_time is now; with is_done 1 it becomes 0 and check_time is cleared to null.
    const done = task.is_done === 0;
    await trx
      .updateTable('tasks')
      .set({ is_done: done ? 1 : 0, check_time: done ? now : null })
      .where('id', '=', task.id)
      .execute();
    return done;
  });
}

export async function deleteTask(db: Db, userId: number, taskId: number): Promise<number> {
  return inTransaction(db, async (trx) => {
    // Throws when the task is missing or belongs to someone else, so the delete by id below runs
    // only for the user's own task.
    await ownTask(trx, userId, taskId);
    return affected(await trx.deleteFrom('tasks').where('id', '=', taskId).executeTakeFirst());
  });
}
