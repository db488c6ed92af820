import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { accountRoutes } from './accounts';
import { registerCardRoutes } from './cards';
import { checkinRoutes } from './checkins';
import { registerFeedRoutes } from './feed';
import { registerFriendRoutes } from './friends';
import { habitRoutes } from './habits';
import { registerPaymentRoutes } from './payment';
import { registerPointRoutes } from './points';
import { registerRankingRoutes } from './ranking';
import { statsRoutes } from './stats';
import { registerTaskRoutes } from './tasks';
import { userRoutes } from './user';

/** Each area of the API adds its routes here. */
export const areas: ((app: FastifyInstance, ctx: ServerContext) => void)[] = [];

areas.push(accountRoutes, userRoutes, habitRoutes, checkinRoutes, statsRoutes);
areas.push(registerPointRoutes, registerCardRoutes, registerPaymentRoutes);
areas.push(registerFriendRoutes, registerFeedRoutes, registerRankingRoutes, registerTaskRoutes);
