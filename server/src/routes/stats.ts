/*
 * Computes chart data and history values for one habit. Both routes resolve the viewer, fetch the
 * habit through readableHabit, load its stored repetitions and pass them to a stats function with
 * today's stamp. The userId in the query string is accepted but not read; the viewer is the
 * signed-in user.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../account/auth';
import type { ServerContext } from '../infra/context';
import { ok } from '../infra/envelope';
import { readableHabit, storedRepetitions } from '../habit/habits';
import { chartData, historyValues } from '../habit/stats';
import { integer, nullableInteger, today } from './common';

export function statsRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: { habitId: number; userId?: number | null } }>(
    '/tandri/showHabit/getHabitChartData',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['habitId'],
          properties: { habitId: integer, userId: nullableInteger },
        },
      },
    },
    async (request) => {
      const viewerId = await requireUser(ctx.db, request);
      const habit = await readableHabit(ctx.db, request.query.habitId, viewerId);
      // The full list goes in here, including any repetitions dated after today.
      return ok(chartData(habit, await storedRepetitions(ctx.db, habit.id), today(ctx)));
    },
  );

  // the app sends these as query parameters of a POST without a body
  app.post<{ Querystring: { habit: number; userId?: number | null } }>(
    '/tandri/showHabit/queryHistoryValue',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['habit'],
          properties: { habit: integer, userId: nullableInteger },
        },
      },
    },
    async (request) => {
      const viewerId = await requireUser(ctx.db, request);
      const habit = await readableHabit(ctx.db, request.query.habit, viewerId);
      // Read once, so the filter and historyValues agree on the day even if midnight passes while
      // the repetitions load.
      const day = today(ctx);
      return ok(
        historyValues(
          habit,
          (await storedRepetitions(ctx.db, habit.id)).filter((r) => r.timestamp <= day),
          day,
        ),
      );
    },
  );
}
