/*
 * Lists, creates, updates, reorders and changes the status of the caller's habits. Handlers turn
 * optional body fields into definite values, then hand them to the habit record functions with the
 * user id from requireUser. Create and update get a row back and render it with habitJsonOf, along
 * with today's stamp and an optional check-mark window. That window is checked before the row is
 * written, so a bad range leaves the habit as it was.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../account/auth';
import type { ServerContext } from '../infra/context';
import { DAY_MS, isDayStamp } from '../habit/days';
import { ApiError, CODE_INVALID, ok } from '../infra/envelope';
import type { HabitBody } from '../habit/habitFields';
import { createHabit, MAX_PAGE, queryHabits, reorderHabits, setHabitStatus, updateHabit } from '../habit/habitRecords';
import { type HabitWindow, habitJsonOf } from '../habit/habits';
import { MAX_WINDOW_DAYS, nullableInteger, nullableText, today, windowOf } from './common';

/**
 * Holds only the fields the handler reads. The schema of the query route accepts more keys, userId
 * among them, but the list is asked for with the signed-in user's id.
 */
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
  // Both ends must be 0 to mean none. A single 0 goes on to windowOf and has to pass its checks,
  // and one missing end drops the other without an error.
  if (from === null || from === undefined || to === null || to === undefined || (from === 0 && to === 0)) return null;
  return windowOf(from, to);
}

/** The keys of `Habit.toJson` that create and update read. */
export const habitBodyProperties = {
  id: nullableInteger,
  name: nullableText,
  description: nullableText,
  type: nullableInteger,
  isCompletedToday: { type: ['boolean', 'null'] },
  targetValue: { type: ['number', 'null'] },
  unit: nullableText,
  startTime: nullableInteger,
  endTime: nullableInteger,
  status: nullableInteger,
  reminderMin: nullableInteger,
  reminderHour: nullableInteger,
  reminderDays: nullableInteger,
  color: nullableInteger,
  highlight: nullableInteger,
  freqDen: nullableInteger,
  freqNum: nullableInteger,
  position: nullableInteger,
  isShared: nullableInteger,
  targetType: nullableInteger,
  textColor: nullableText,
} as const;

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
      const userId = await requireUser(ctx.db, request);
      const body = request.body ?? {};
      // Null and absent fields get the same defaults: status 0, offset 0 and a count of 20. The
      // flag is compared with 1, so 0, null and any other number leave the filter off. No upper
      // bound for count is applied at this point.
      return ok(
        await queryHabits(ctx.db, userId, {
          status: body.status ?? 0,
          offset: body.offset ?? 0,
          count: body.count ?? 20,
          onlyIncompleteToday: body.onlyIncompleteToday === 1,
          habitId: body.habitId ?? null,
          window: optionalWindow(body.repetitionFromTime, body.repetitionToTime),
          today: today(ctx),
        }),
      );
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
      const userId = await requireUser(ctx.db, request);
      const body = request.body;
      const day = today(ctx);
      // The client's own day may end the window, but a value that is not a day stamp falls back to
      // the server's day instead of failing the request.
      const end = body.timestampOfToday !== null && isDayStamp(body.timestampOfToday) ? body.timestampOfToday : day;
      // Must stay ahead of createHabit: a count that is refused after the insert would leave a
      // habit behind an error reply.
      const days = body.checkmarkCount ?? 0;
      if (days < 0 || days > MAX_WINDOW_DAYS) throw new ApiError(CODE_INVALID, '日期范围错误');
      // Both ends count, hence the minus one: a checkmarkCount of 7 starts six days before the end
      // and covers seven stamps. A count of 0 gives no window, and the largest, 1100, spans 1099
      // days, just what windowOf would allow.
      const window = days > 0 ? { from: end - (days - 1) * DAY_MS, to: end } : null;
      const row = await createHabit(ctx.db, userId, body, ctx.now(), ctx.appSettings().availableHabitCount);
      // Gets the server's day even when the window ends on the client's day.
      return ok(await habitJsonOf(ctx.db, row, day, window));
    },
  );

  // The id entry has to follow the spread of habitBodyProperties, because the later key wins; the
  // other way round, the nullable id would replace the plain integer one.
  app.post<{ Body: HabitBody & { id: number; repetitionFromTime?: number | null; repetitionToTime?: number | null } }>(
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
      const userId = await requireUser(ctx.db, request);
      const body = request.body;
      // Worked out before the update so that an invalid range throws while nothing has been
      // written.
      const window = optionalWindow(body.repetitionFromTime, body.repetitionToTime);
      const row = await updateHabit(ctx.db, userId, body.id, body, ctx.now());
      return ok(await habitJsonOf(ctx.db, row, today(ctx), window));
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
      const userId = await requireUser(ctx.db, request);
      // Awaited before replying, so the requested status is echoed only once the change has gone
      // through.
      await setHabitStatus(ctx.db, userId, request.body.id, request.body.status, ctx.now());
      return ok(request.body.status);
    },
  );

  // The body is a bare array, not an object. Positions are held to the signed 32-bit range, so
  // 2147483647 passes and 2147483648 is refused, and one bad item rejects the whole list.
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
            properties: {
              habitId: { type: 'integer' },
              position: { type: 'integer', minimum: -(2 ** 31), maximum: 2 ** 31 - 1 },
            },
          },
        },
      },
    },
    async (request) => {
      const userId = await requireUser(ctx.db, request);
      return ok(await reorderHabits(ctx.db, userId, request.body, ctx.now()));
    },
  );
}
