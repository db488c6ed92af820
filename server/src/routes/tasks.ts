/*
 * Manages task catalogs and the tasks in them for the signed-in user. Creating takes a JSON body,
 * while toggling and deleting are GET routes that carry an id in the query string. Each handler
 * passes the caller's id beside the requested one, so the task functions have both at hand to
 * match a record with its owner.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../account/auth';
import type { ServerContext } from '../infra/context';
import { ok } from '../infra/envelope';
import { catalogsOf, createCatalog, createTask, deleteCatalog, deleteTask, toggleTaskDone } from '../task/tasks';
import { integer, nullableInteger, nullableText } from './common';

/**
 * Nothing is required, so an empty object passes and createCatalog has to cope with a missing name
 * or color.
 */
const catalogBody = {
  type: 'object',
  properties: { color: nullableText, name: nullableText },
} as const;

/**
 * Being required only means that the taskCatalogId key must be present; its value may still be
 * null.
 */
const taskBody = {
  type: 'object',
  required: ['taskCatalogId'],
  properties: {
    name: nullableText,
    isDone: { type: ['boolean', 'null'] },
    taskCatalogId: nullableInteger,
    remark: nullableText,
  },
} as const;

const catalogQuery = {
  type: 'object',
  required: ['taskCatalogId'],
  properties: { taskCatalogId: integer },
} as const;

const taskQuery = {
  type: 'object',
  required: ['taskId'],
  properties: { taskId: integer },
} as const;

/**
 * Fields can be absent or null, and the body is handed to createTask without defaults, so both
 * forms must be handled there.
 */
interface TaskBody {
  name?: string | null;
  isDone?: boolean | null;
  taskCatalogId?: number | null;
  remark?: string | null;
}

export function taskRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // the app sends this one without a body
  app.post('/tandri/task/queryTaskCatalog', async (request) => {
    const userId = await requireUser(ctx.db, request);
    return ok(await catalogsOf(ctx.db, userId));
  });

  app.post<{ Body: { color?: string | null; name?: string | null } }>(
    '/tandri/task/createTaskCatalog',
    { schema: { body: catalogBody } },
    async (request) => {
      const userId = await requireUser(ctx.db, request);
      return ok(await createCatalog(ctx.db, userId, request.body, ctx.now()));
    },
  );

  app.get<{ Querystring: { taskCatalogId: number } }>(
    '/tandri/task/deleteTaskCatalog',
    { schema: { querystring: catalogQuery } },
    async (request) => {
      const userId = await requireUser(ctx.db, request);
      // Deleting a catalog or a task passes no clock value, unlike creating and toggling.
      return ok(await deleteCatalog(ctx.db, userId, request.query.taskCatalogId));
    },
  );

  app.post<{ Body: TaskBody }>('/tandri/task/createTask', { schema: { body: taskBody } }, async (request) => {
    const userId = await requireUser(ctx.db, request);
    return ok(await createTask(ctx.db, userId, request.body, ctx.now()));
  });

  app.get<{ Querystring: { taskId: number } }>(
    '/tandri/task/setTaskDone',
    { schema: { querystring: taskQuery } },
    async (request) => {
      const userId = await requireUser(ctx.db, request);
      // The request names a task but no wanted state, so the new state has to come from the stored
      // one. A client that repeats the call cannot say which state it expects.
      return ok(await toggleTaskDone(ctx.db, userId, request.query.taskId, ctx.now()));
    },
  );

  app.get<{ Querystring: { taskId: number } }>(
    '/tandri/task/deleteTask',
    { schema: { querystring: taskQuery } },
    async (request) => {
      const userId = await requireUser(ctx.db, request);
      return ok(await deleteTask(ctx.db, userId, request.query.taskId));
    },
  );
}
