import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../infra/context';
import { accountRoutes } from './accounts';
import { cardRoutes } from './cards';
import { checkinRoutes } from './checkins';
import { feedRoutes } from './feed';
import { friendRoutes } from './friends';
import { habitRoutes } from './habits';
import { paymentRoutes } from './payment';
import { pointRoutes } from './points';
import { rankingRoutes } from './ranking';
import { statsRoutes } from './stats';
import { taskRoutes } from './tasks';
import { avatarRoutes } from './upload';
import { userRoutes } from './user';
import { wechatRoutes } from './wechatRoutes';

/** Adds one area's routes; everything a handler needs comes from the context. */
export type RouteArea = (app: FastifyInstance, ctx: ServerContext) => void;

/** Each area of the API, one line each. */
export const areas: readonly RouteArea[] = [
  accountRoutes,
  wechatRoutes,
  userRoutes,
  avatarRoutes,
  habitRoutes,
  checkinRoutes,
  statsRoutes,
  pointRoutes,
  cardRoutes,
  paymentRoutes,
  friendRoutes,
  feedRoutes,
  rankingRoutes,
  taskRoutes,
];
