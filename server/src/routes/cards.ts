import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import { availableCards, createCard, useCard } from '../cards';
import { setRetroactivePolicy } from '../checkins';
import type { ServerContext } from '../context';
import { ApiError, CODE_INVALID, ok } from '../envelope';
import { consumeFreeCheck } from '../points';
import { integer } from './common';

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

export const MESSAGE_NO_FREE_CHECK = '超过60天的日期需要使用补签卡，或观看激励广告获得免费补卡';

export function registerCardRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // an old day is paid with the chosen card, or without one with a free check from a reward ad
  setRetroactivePolicy((db, request) => {
    if (request.checkCardId !== null) {
      useCard(db, request.userId, request.habit.id, request.checkCardId);
    } else if (!consumeFreeCheck(db, request.userId)) {
      throw new ApiError(CODE_INVALID, MESSAGE_NO_FREE_CHECK);
    }
  });

  app.post<{ Body: { totalCount: number; type: number; habitId: number } }>(
    '/tandri/checkCard/create',
    { schema: { body: createBody } },
    async (request) => {
      const userId = requireUser(ctx.db, request);
      return ok(createCard(ctx.db, userId, request.body, ctx.now()));
    },
  );

  app.post<{ Body: { habitId: number } }>(
    '/tandri/checkCard/queryAllAvailable',
    { schema: { body: queryBody } },
    async (request) => {
      const userId = requireUser(ctx.db, request);
      return ok(availableCards(ctx.db, userId, request.body.habitId));
    },
  );
}
