/*
 * Writes check-ins for a given day and lists the repetitions of a habit. The two writing routes
 * share one set of body fields and turn them into a CheckinTarget through targetOf, which checks
 * the day and the window before the habit code runs. The listing route takes a plain time range,
 * checks it itself and resolves the habit for the caller before reading.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../account/auth';
import { type CheckinTarget, repetitionsBetween, setCheckin, toggleCheckin } from '../habit/checkins';
import type { ServerContext } from '../infra/context';
import { ApiError, CODE_INVALID, ok } from '../infra/envelope';
import { readableHabit } from '../habit/habits';
import { DAY_MS } from '../habit/days';
import { MAX_WINDOW_DAYS, integer, nullableInteger, nullableText, requireDay, today, windowOf } from './common';

interface ToggleBody {
  toTime: number;
  fromTime: number;
  habit: number;
  timestamp: number;
  onlyIncompleteToday?: number | null;
}

/**
 * Shared by both writing routes, so a change here or in toggleRequired alters what each of them
 * accepts.
 */
const toggleProperties = {
  toTime: integer,
  fromTime: integer,
  habit: integer,
  timestamp: integer,
  onlyIncompleteToday: nullableInteger,
} as const;
const toggleRequired = ['toTime', 'fromTime', 'habit', 'timestamp'];

/**
 * Throws through requireDay or windowOf before either write starts. The window counts both ends:
 * stamps 1099 days apart pass, stamps 1100 days apart are refused. Today and now come from the
 * server context, not from the client's timestamp.
 */
function targetOf(ctx: ServerContext, userId: number, body: ToggleBody): CheckinTarget {
  return {
    userId,
    habitId: body.habit,
    timestamp: requireDay(body.timestamp),
    window: windowOf(body.fromTime, body.toTime),
    today: today(ctx),
    now: ctx.now(),
  };
}

export function checkinRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post<{ Body: ToggleBody }>(
    '/tandri/sharedHabit/toggleRepetition',
    { schema: { body: { type: 'object', required: toggleRequired, properties: toggleProperties } } },
    async (request) => {
      const userId = await requireUser(ctx.db, request);
      return ok(await toggleCheckin(ctx.db, targetOf(ctx, userId, request.body)));
    },
  );

  app.post<{ Body: ToggleBody & { value: number; remark?: string | null; checkCardId?: number | null } }>(
    '/tandri/checkCard/complementCheck',
    {
      schema: {
        body: {
          type: 'object',
          required: [...toggleRequired, 'value'],
          properties: { ...toggleProperties, value: integer, remark: nullableText, checkCardId: nullableInteger },
        },
      },
    },
    async (request) => {
      const userId = await requireUser(ctx.db, request);
      const body = request.body;
      // An absent remark or card id becomes null, so setCheckin sees a single form of "not given".
      return ok(
        await setCheckin(ctx.db, {
          ...targetOf(ctx, userId, body),
          value: body.value,
          remark: body.remark ?? null,
          checkCardId: body.checkCardId ?? null,
        }),
      );
    },
  );

  app.post<{ Body: { toTime: number; fromTime: number; habitId: number; status?: number | null } }>(
    '/tandri/sharedHabit/queryRepetition',
    {
      schema: {
        body: {
          type: 'object',
          required: ['toTime', 'fromTime', 'habitId'],
          properties: { toTime: integer, fromTime: integer, habitId: integer, status: nullableInteger },
        },
      },
    },
    async (request) => {
      const userId = await requireUser(ctx.db, request);
      // Unlike the ends given to windowOf, these need not be day stamps. Equal ends pass the
      // check.
      const { fromTime, toTime, habitId } = request.body;
      // a range, not a list of days: bounded like every other window, so one reply cannot read years
      if (fromTime > toTime || toTime - fromTime >= MAX_WINDOW_DAYS * DAY_MS)
        throw new ApiError(CODE_INVALID, '日期范围错误');
      // Awaited before the read, so a rejection here keeps the repetitions from being queried.
      const habit = await readableHabit(ctx.db, habitId, userId);
      return ok(await repetitionsBetween(ctx.db, habit.id, fromTime, toTime));
    },
  );
}
