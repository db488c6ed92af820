import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import type { ServerContext } from '../context';
import { sql } from '../db';
import { DAY_MS, isDayStamp } from '../days';
import { ApiError, CODE_FORBIDDEN, CODE_INVALID, ok } from '../envelope';
import { type HabitRow, type HabitWindow, habitJsonOf, habitRow, isCompletedOn } from '../habits';
import { MAX_WINDOW_DAYS, nullableInteger, today, windowOf } from './common';
import { applyHabitBody, BLANK_HABIT, type HabitBody, type HabitColumns, habitBodyProperties } from './habitFields';

export const MAX_PAGE = 1000;

interface QueryBody {
  offset?: number | null;
  count?: number | null;
  status?: number | null;
  onlyIncompleteToday?: number | null;
  repetitionFromTime?: number | null;
  repetitionToTime?: number | null;
  habitId?: number | null;
}

/** A window only when both ends are given; the archived list sends 0 and 0 for none. */
function optionalWindow(from: number | null | undefined, to: number | null | undefined): HabitWindow | null {
  if (from === null || from === undefined || to === null || to === undefined || (from === 0 && to === 0)) return null;
  return windowOf(from, to);
}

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

export function habitRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post<{ Body: QueryBody }>(
    '/tandri/api/habit/query',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            userId: nullableInteger,
            positionFrom: nullableInteger,
            habitFrom: nullableInteger,
            offset: nullableInteger,
            count: nullableInteger,
            onlyIncompleteToday: nullableInteger,
            repetitionFromTime: nullableInteger,
            repetitionToTime: nullableInteger,
            onlyReminded: nullableInteger,
            status: nullableInteger,
            habitId: nullableInteger,
            needRepetitionCount: nullableInteger,
          },
        },
      },
    },
    async (request) => {
      const userId = requireUser(ctx.db, request);
      const body = request.body ?? {};
      const status = body.status ?? 0;
      if (![0, 1, 2].includes(status)) throw new ApiError(CODE_INVALID, '状态错误');
      const offset = body.offset ?? 0;
      const count = body.count ?? 20;
      if (offset < 0 || count < 0 || count > MAX_PAGE) throw new ApiError(CODE_INVALID, '分页参数错误');
      const window = optionalWindow(body.repetitionFromTime, body.repetitionToTime);
      const day = today(ctx);
      let rows = (
        body.habitId !== null && body.habitId !== undefined
          ? sql(ctx.db, 'SELECT * FROM habits WHERE user_id = ? AND status = ? AND id = ?').all(
              userId,
              status,
              body.habitId,
            )
          : sql(ctx.db, 'SELECT * FROM habits WHERE user_id = ? AND status = ? ORDER BY position, id').all(
              userId,
              status,
            )
      ) as HabitRow[];
      if (body.onlyIncompleteToday === 1) rows = rows.filter((row) => !isCompletedOn(ctx.db, row, day));
      const page = rows.slice(offset, offset + count);
      return ok(page.map((row) => habitJsonOf(ctx.db, row, day, window)));
    },
  );

  app.post<{ Body: HabitBody & { checkmarkCount?: number | null; timestampOfToday?: number | null } }>(
    '/tandri/api/habit/create',
    {
      schema: {
        body: {
          type: 'object',
          properties: { ...habitBodyProperties, checkmarkCount: nullableInteger, timestampOfToday: nullableInteger },
        },
      },
    },
    async (request) => {
      const userId = requireUser(ctx.db, request);
      const body = request.body;
      if (body.name === null || body.name === undefined) throw new ApiError(CODE_INVALID, '请输入习惯名称');
      const columns = applyHabitBody({ ...BLANK_HABIT, status: 0 }, { ...body, status: body.status ?? 0 });
      const day = today(ctx);
      const end = body.timestampOfToday !== null && isDayStamp(body.timestampOfToday) ? body.timestampOfToday : day;
      const days = body.checkmarkCount ?? 0;
      if (days < 0 || days > MAX_WINDOW_DAYS) throw new ApiError(CODE_INVALID, '日期范围错误');
      const window = days > 0 ? { from: end - (days - 1) * DAY_MS, to: end } : null;
      const id = ctx.db.transaction(() => {
        const first = sql(ctx.db, 'SELECT MIN(position) AS p FROM habits WHERE user_id = ?').get(userId) as {
          p: number | null;
        };
        // a new habit goes to the top of the list, as the app shows it
        const position = first.p === null ? 0 : first.p - 1;
        const result = sql(ctx.db, INSERT_HABIT).run({ ...columns, user_id: userId, position, now: ctx.now() });
        return Number(result.lastInsertRowid);
      })();
      return ok(habitJsonOf(ctx.db, habitRow(ctx.db, id) as HabitRow, day, window));
    },
  );

  app.post<{ Body: HabitBody & { repetitionFromTime?: number | null; repetitionToTime?: number | null } }>(
    '/tandri/api/habit/update',
    {
      schema: {
        body: {
          type: 'object',
          required: ['id'],
          properties: {
            ...habitBodyProperties,
            id: { type: 'integer' },
            repetitionFromTime: nullableInteger,
            repetitionToTime: nullableInteger,
          },
        },
      },
    },
    async (request) => {
      const userId = requireUser(ctx.db, request);
      const body = request.body;
      const window = optionalWindow(body.repetitionFromTime, body.repetitionToTime);
      const id = body.id as number;
      ctx.db.transaction(() => {
        const row = habitRow(ctx.db, id);
        if (!row) throw new ApiError(CODE_INVALID, '习惯不存在');
        if (row.user_id !== userId) throw new ApiError(CODE_FORBIDDEN, '不能修改别人的习惯');
        // positions belong to reorderHabit: the edit page sends 0 for them
        const columns = applyHabitBody(row, body);
        sql(ctx.db, UPDATE_HABIT).run({ ...columns, id, now: ctx.now() });
      })();
      return ok(habitJsonOf(ctx.db, habitRow(ctx.db, id) as HabitRow, today(ctx), window));
    },
  );

  app.post<{ Body: { id: number; status: number } }>(
    '/tandri/api/habit/setStatus',
    {
      schema: {
        body: {
          type: 'object',
          required: ['id', 'status'],
          properties: { id: { type: 'integer' }, status: { type: 'integer' } },
        },
      },
    },
    async (request) => {
      const userId = requireUser(ctx.db, request);
      const { id, status } = request.body;
      if (![0, 1, 2].includes(status)) throw new ApiError(CODE_INVALID, '状态错误');
      ctx.db.transaction(() => {
        const row = habitRow(ctx.db, id);
        if (!row) throw new ApiError(CODE_INVALID, '习惯不存在');
        if (row.user_id !== userId) throw new ApiError(CODE_FORBIDDEN, '不能修改别人的习惯');
        sql(ctx.db, 'UPDATE habits SET status = ?, updated_at = ? WHERE id = ?').run(status, ctx.now(), id);
      })();
      return ok(status);
    },
  );

  app.post<{ Body: { habitId: number; position: number }[] }>(
    '/tandri/api/habit/reorderHabit',
    {
      schema: {
        body: {
          type: 'array',
          maxItems: MAX_PAGE,
          items: {
            type: 'object',
            required: ['habitId', 'position'],
            properties: { habitId: { type: 'integer' }, position: { type: 'integer' } },
          },
        },
      },
    },
    async (request) => {
      const userId = requireUser(ctx.db, request);
      const order = request.body;
      const changed = ctx.db.transaction(() => {
        for (const item of order) {
          const row = habitRow(ctx.db, item.habitId);
          if (!row || row.user_id !== userId) throw new ApiError(CODE_FORBIDDEN, '不能修改别人的习惯');
          sql(ctx.db, 'UPDATE habits SET position = ?, updated_at = ? WHERE id = ?').run(
            item.position,
            ctx.now(),
            row.id,
          );
        }
        return order.length;
      })();
      return ok(changed);
    },
  );
}
