import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';

/** Each area of the API adds its routes here. */
export const areas: ((app: FastifyInstance, ctx: ServerContext) => void)[] = [];
