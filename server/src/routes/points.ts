/*
 * Records point entries and lists them for the signed-in user. Creating passes on nothing but the
 * entry type, together with the whole context, while listing takes an optional direction filter.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../account/auth';
import type { ServerContext } from '../infra/context';
import { ok } from '../infra/envelope';
import { pointFlows, recordPointFlow } from '../wallet/points';
import { integer, nullableInteger, nullableText } from './common';

const createBody = {
  type: 'object',
  required: ['type'],
  // name, inOut and point are the client's idea of the entry; the server's rules decide them
  properties: {
    type: integer,
    name: nullableText,
    inOut: nullableInteger,
    point: { type: ['number', 'null'] },
  },
} as const;

/**
 * Null has to be in the enum as well as in the type, since a value must satisfy both.
 */
const queryBody = {
  type: 'object',
  properties: { inOut: { type: ['integer', 'null'], enum: [0, 1, null] } },
} as const;

export function pointRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post<{ Body: { type: number } }>(
    '/tandri/user/createPointFlow',
    { schema: { body: createBody } },
    async (request) => {
      const userId = await requireUser(ctx.db, request);
      return ok(await recordPointFlow(ctx, userId, request.body.type));
    },
  );

  app.post<{ Body: { inOut?: number | null } | undefined }>(
    '/tandri/user/queryPointFlow',
    { schema: { body: queryBody } },
    async (request) => {
      const userId = await requireUser(ctx.db, request);
      // The ?? operator keeps 0 as a real filter value; || would turn it into null, the same as no
      // filter.
      return ok(await pointFlows(ctx.db, userId, request.body?.inOut ?? null));
    },
  );
}
