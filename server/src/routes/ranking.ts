/*
 * Serves the streak ranking. The handler resolves the caller, then gives topStreaks the optional
 * filters and the current time.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../account/auth';
import type { ServerContext } from '../infra/context';
import { ok } from '../infra/envelope';
import { topStreaks } from '../social/ranking';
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
    // Both filters may be null or absent, and topStreaks receives them as sent; a missing body
    // becomes an empty object.
    return ok(await topStreaks(ctx.db, userId, request.body ?? {}, ctx.now()));
  });
}
