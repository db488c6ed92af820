/*
 * Answers the public and the friend feed, two routes that differ only in the query function they
 * call. Both resolve the user, let feedPage turn the optional count and cursor into a page, and
 * pass the current time along.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../account/auth';
import type { ServerContext } from '../infra/context';
import { ok } from '../infra/envelope';
import { feedPage, friendFeed, publicFeed } from '../social/feed';

/**
 * A null count passes because minimum applies to numbers only, while a count of 0 is refused.
 */
const feedBody = {
  type: 'object',
  properties: {
    count: { type: ['integer', 'null'], minimum: 1 },
    // the app's "no cursor yet" is 2^53, one past the safe integers
    startTime: { type: ['integer', 'null'] },
  },
} as const;

type FeedBody = { count?: number | null; startTime?: number | null } | undefined;

export function feedRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post<{ Body: FeedBody }>(
    '/tandri/sharedHabit/queryPublicRepetitionFeed',
    { schema: { body: feedBody } },
    async (request) => {
      const userId = await requireUser(ctx.db, request);
      // The fallback gives feedPage an object even when there is no body.
      return ok(await publicFeed(ctx.db, userId, feedPage(request.body ?? {}), ctx.now()));
    },
  );

  app.post<{ Body: FeedBody }>(
    '/tandri/sharedHabit/queryFriendRepetitionFeed',
    { schema: { body: feedBody } },
    async (request) => {
      const userId = await requireUser(ctx.db, request);
      return ok(await friendFeed(ctx.db, userId, feedPage(request.body ?? {}), ctx.now()));
    },
  );
}
