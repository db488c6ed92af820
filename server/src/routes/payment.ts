import type { FastifyInstance } from 'fastify';

import { requireUser } from '../account/auth';
import type { ServerContext } from '../infra/context';
import { ok } from '../infra/envelope';
import { enroll } from '../wallet/payment';
import { userRecord } from '../account/users';
import { integer, nullableInteger } from './common';

const enrollBody = {
  type: 'object',
  required: ['paymentType', 'tradeType'],
  // totalFee, type and habitId are read from the order's own records, never from the client
  properties: {
    paymentType: integer,
    tradeType: integer,
    totalFee: { type: ['number', 'null'] },
    tradeId: nullableInteger,
    type: nullableInteger,
    habitId: nullableInteger,
  },
} as const;

function bearerToken(header: string | undefined): string | null {
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return null;
  return header.slice('Bearer '.length).trim() || null;
}

export function paymentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post<{
    Body: { paymentType: number; tradeType: number; tradeId?: number | null };
  }>('/payment/membership/wc/enroll', { schema: { body: enrollBody } }, async (request) => {
    const userId = await requireUser(ctx.db, request);
    return ok(await enroll(ctx, userId, request.body));
  });

  // The app stores this record as its profile: it carries back the caller's own token so the
  // stored profile keeps signing requests.
  app.get('/tandri/payment/refreshUser', async (request) => {
    const userId = await requireUser(ctx.db, request);
    return ok(
      await userRecord(ctx.db, userId, {
        token: bearerToken(request.headers.authorization),
        now: ctx.now(),
      }),
    );
  });
}
