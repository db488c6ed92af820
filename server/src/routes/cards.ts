/*
 * Serves two check-card endpoints on top of the wallet functions. Each handler resolves the caller
 * with requireUser first, then passes that user id and the validated body fields on and wraps the
 * result with ok.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../account/auth';
import { availableCards, createCard } from '../wallet/cards';
import type { ServerContext } from '../infra/context';
import { ok } from '../infra/envelope';
import { integer } from './common';

/**
 * Checks only that the three values are present and integers. It sets no range, so zero and
 * negative numbers get as far as createCard.
 */
const createBody = {
  type: 'object',
  required: ['totalCount', 'type', 'habitId'],
  properties: { totalCount: integer, type: integer, habitId: integer },
} as const;

const queryBody = {
  type: 'object',
  required: ['habitId'],
  properties: { habitId: integer },
} as const;

export function cardRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post<{ Body: { totalCount: number; type: number; habitId: number } }>(
    '/tandri/checkCard/create',
    { schema: { body: createBody } },
    async (request) => {
      const userId = await requireUser(ctx.db, request);
      return ok(await createCard(ctx.db, userId, request.body, ctx.now()));
    },
  );

  app.post<{ Body: { habitId: number } }>(
    '/tandri/checkCard/queryAllAvailable',
    { schema: { body: queryBody } },
    async (request) => {
      const userId = await requireUser(ctx.db, request);
      return ok(await availableCards(ctx.db, userId, request.body.habitId));
    },
  );
}
