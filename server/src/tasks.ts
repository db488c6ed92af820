/*
 * Keeps users' to-do catalogs and tasks through synchronous SQL statements and returns them as
 * JSON records. Validation comes before any write. Changes to existing rows, and new tasks, go
 * through an ownership lookup inside the same transaction as the write. Because nothing here
 * awaits, no other JavaScript in the process runs between that lookup and the write. Failures
 * leave as ApiError, and timestamps come from the caller's clock value.
 */
import { type DB, sql } from './db';
import { ApiError, CODE_INVALID, CODE_NOT_FOUND } from './envelope';


/**
 * Default colour of a catalog, in the decimal text form isArgbText accepts, where it is the upper
 * limit.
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
  is_done: number;
  remark: string | null;
  due_time: number | null;
  check_time: number | null;
  created_at: number;
}

/**
 * Renames the columns for the reply and turns the numeric is_done into a boolean; times and remark
 * pass through, null included.
 */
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
  // The digit check comes first because Number alone would also take texts such as '' (0) or '1e3'
  // (1000).
  return /^\d{1,10}$/.test(text) && Number(text) <= 0xffffffff;
}

function checkName(name: string, what: string): string {
  // Trimming serves only this blank check; the name is stored with its spaces, and they count
  // towards the limit below.
  if (!name.trim()) throw new ApiError(CODE_INVALID, `请输入${what}名称`);
  if (name.length > MAX_NAME) throw new ApiError(CODE_INVALID, `${what}名称太长`);
  return name;
}

/** The user's catalogs in the order they were made, each with its tasks. */
export function catalogsOf(db: DB, userId: number): TaskCatalogJson[] {
  const catalogs = sql(db, 'SELECT * FROM task_catalogs WHERE user_id = ? ORDER BY id').all(userId) as CatalogRow[];
  const tasks = sql(db, 'SELECT * FROM tasks WHERE user_id = ? ORDER BY id').all(userId) as TaskRow[];
  // Grouping in a map needs two queries however many catalogs there are. Tasks arrive in id order,
  // so each list keeps that order.
  const byCatalog = new Map<number, ElementTaskJson[]>(catalogs.map((c) => [c.id, []]));
  for (const task of tasks) byCatalog.get(task.catalog_id)?.push(taskJson(task));
  return catalogs.map((c) => catalogJson(c, byCatalog.get(c.id) ?? []));
}

export function createCatalog(
  db: DB,
  userId: number,
  input: { name?: string | null; color?: string | null },
  now: number,
): TaskCatalogJson {
  const name = checkName(input.name ?? DEFAULT_CATALOG_NAME, '分类');
  // An omitted colour becomes WHITE, while an empty string is kept and then refused by the format
  // check.
  const color = input.color ?? WHITE;
  if (!isArgbText(color)) throw new ApiError(CODE_INVALID, '颜色格式错误');
  const result = sql(db, 'INSERT INTO task_catalogs (user_id, name, color, created_at) VALUES (?, ?, ?, ?)').run(
    userId,
    name,
    color,
    now,
  );
  return catalogJson(
    {
      id: Number(result.lastInsertRowid),
      user_id: userId,
      name,
      color,
      created_at: now,
    },
    [],
  );
}

/** Someone else's catalog reads as missing, so ids of other users' lists reveal nothing. */
function ownCatalog(db: DB, userId: number, catalogId: number): CatalogRow {
  const row = sql(db, 'SELECT * FROM task_catalogs WHERE id = ?').get(catalogId) as CatalogRow | undefined;
  // Both cases give the same error, and callers depend on the throw: their later statements filter
  // by id without the user.
  if (!row || row.user_id !== userId) throw new ApiError(CODE_NOT_FOUND, '待办分类不存在');
  return row;
}

function ownTask(db: DB, userId: number, taskId: number): TaskRow {
  const row = sql(db, 'SELECT * FROM tasks WHERE id = ?').get(taskId) as TaskRow | undefined;
  if (!row || row.user_id !== userId) throw new ApiError(CODE_NOT_FOUND, '待办事项不存在');
  return row;
}

/** Deletes a catalog with its tasks; the reply counts the catalogs deleted. */
export function deleteCatalog(db: DB, userId: number, catalogId: number): number {
  // db.transaction only wraps the function; the call at the end runs it and passes on its result.
  // A throw inside rolls the work back, so tasks are not removed without their catalog.
  return db.transaction(() => {
    ownCatalog(db, userId, catalogId);
    sql(db, 'DELETE FROM tasks WHERE catalog_id = ?').run(catalogId);
    return sql(db, 'DELETE FROM task_catalogs WHERE id = ?').run(catalogId).changes;
  })();
}

export function createTask(
  db: DB,
  userId: number,
  input: {
    name?: string | null;
    isDone?: boolean | null;
    taskCatalogId?: number | null;
    remark?: string | null;
  },
  now: number,
): ElementTaskJson {
  if (input.taskCatalogId === undefined || input.taskCatalogId === null)
    throw new ApiError(CODE_INVALID, '请选择待办分类');
  const name = checkName(input.name ?? '', '事项');
  const remark = input.remark ?? null;
  if (remark !== null && remark.length > MAX_REMARK) throw new ApiError(CODE_INVALID, '备注太长');
  // Only a literal true counts as done; null, undefined and false all create an open task.
  const done = input.isDone === true;
  return db.transaction(() => {
    // The cast repeats what the check above established, since TypeScript drops a property's
    // narrowing inside a callback.
    const catalog = ownCatalog(db, userId, input.taskCatalogId as number);
    const result = sql(
      db,
      'INSERT INTO tasks (catalog_id, user_id, name, is_done, remark, check_time, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(catalog.id, userId, name, done ? 1 : 0, remark, done ? now : null, now);
    // Read back rather than built from the input, so that due_time, which the insert does not set,
    // comes from the stored row.
    return taskJson(sql(db, 'SELECT * FROM tasks WHERE id = ?').get(Number(result.lastInsertRowid)) as TaskRow);
  })();
}

/** Flips a task's done state and returns the new one. */
export function toggleTaskDone(db: DB, userId: number, taskId: number, now: number): boolean {
  return db.transaction(() => {
    const task = ownTask(db, userId, taskId);
    const done = task.is_done === 0;
    // Both columns change in one statement, so check_time is set exactly when the task becomes
    // done. Toggling twice leaves it null for a task that began open, and at the time of the
    // second toggle for one that began done.
    sql(db, 'UPDATE tasks SET is_done = ?, check_time = ? WHERE id = ?').run(done ? 1 : 0, done ? now : null, task.id);
    return done;
  })();
}

export function deleteTask(db: DB, userId: number, taskId: number): number {
  return db.transaction(() => {
    ownTask(db, userId, taskId);
    // The count comes from the statement itself; a missing task never gets here, because ownTask
    // throws first.
    return sql(db, 'DELETE FROM tasks WHERE id = ?').run(taskId).changes;
  })();
}
