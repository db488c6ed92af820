/*
 * Answers the top streak query for the signed-in user, passing the optional type and end time on
 * to topStreaks with the current time.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import type { ServerContext } from '../context';
import { ok } from '../envelope';
import { topStreaks } from '../ranking';
import { nullableInteger } from './common';

const rankingBody = {
  type: 'object',
  properties: { type: nullableInteger, streakEndTime: nullableInteger },
} as const;

export function rankingRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post<{
    Body: { type?: number | null; streakEndTime?: number | null } | undefined;
  }>('/tandri/sharedHabit/queryTopStreak', { schema: { body: rankingBody } }, async (request) => {
    const userId = await requireUser(ctx.db, request);
    // A missing body becomes an empty object, so topStreaks can read both fields without testing
    // for the body itself.
    return ok(await topStreaks(ctx.db, userId, request.body ?? {}, ctx.now()));
  });
}
