/*
 * Exposes user search, friend lists and invitations as GET routes, with any input in the query
 * string. Each handler resolves the caller first and leaves the decisions to the social functions,
 * so the id in a query names the other user or the invitation, not the caller. The context
 * supplies the clock, and also the limits for inviting and answering.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../account/auth';
import type { ServerContext } from '../infra/context';
import { ApiError, CODE_INVALID, ok } from '../infra/envelope';
import {
  MAX_KEYWORD,
  answerInvitation,
  deleteInvitation,
  friends,
  invite,
  receivedInvitations,
  searchUsers,
  unfriend,
} from '../social/friends';
import { integer } from './common';

/**
 * Shared by accepting, refusing and deleting an invitation, so all three need the same integer id.
 */
const invitationQuery = {
  type: 'object',
  required: ['friendInvitationId'],
  properties: { friendInvitationId: integer },
} as const;

const friendQuery = {
  type: 'object',
  required: ['friendId'],
  properties: { friendId: integer },
} as const;

const searchQuery = {
  type: 'object',
  properties: { keyword: { type: 'string' } },
} as const;

/**
 * The paths are split between the friend and sharedHabit prefixes, so a route's prefix does not
 * tell which module serves it.
 */
export function friendRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/tandri/friend/query', async (request) => {
    const userId = await requireUser(ctx.db, request);
    return ok(await friends(ctx.db, userId, ctx.now()));
  });

  app.get('/tandri/friend/queryFriendInvitation', async (request) => {
    const userId = await requireUser(ctx.db, request);
    return ok(await receivedInvitations(ctx.db, userId, ctx.now()));
  });

  app.get<{ Querystring: { keyword?: string } }>(
    '/tandri/friend/search',
    { schema: { querystring: searchQuery } },
    async (request) => {
      const userId = await requireUser(ctx.db, request);
      // A missing keyword is replaced before the length check, so both the check and searchUsers
      // get a string. A keyword of exactly MAX_KEYWORD passes; length counts UTF-16 units, so most
      // emoji count as two or more.
      const keyword = request.query.keyword ?? '';
      if (keyword.length > MAX_KEYWORD) throw new ApiError(CODE_INVALID, '搜索内容太长');
      return ok(await searchUsers(ctx.db, userId, keyword, ctx.now()));
    },
  );

  app.get<{ Querystring: { friendId: number } }>(
    '/tandri/friend/addFriend',
    { schema: { querystring: friendQuery } },
    async (request) => {
      const userId = await requireUser(ctx.db, request);
      return ok(await invite(ctx.db, ctx.limits, userId, request.query.friendId, ctx.now()));
    },
  );

  app.get<{ Querystring: { friendInvitationId: number } }>(
    '/tandri/sharedHabit/acceptFriend',
    { schema: { querystring: invitationQuery } },
    async (request) => {
      const userId = await requireUser(ctx.db, request);
      // Accepting and refusing share answerInvitation; the boolean is the only difference between
      // the two calls, true here and false in refuseFriend.
      return ok(await answerInvitation(ctx.db, ctx.limits, userId, request.query.friendInvitationId, true, ctx.now()));
    },
  );

  app.get<{ Querystring: { friendInvitationId: number } }>(
    '/tandri/friend/refuseFriend',
    { schema: { querystring: invitationQuery } },
    async (request) => {
      const userId = await requireUser(ctx.db, request);
      return ok(await answerInvitation(ctx.db, ctx.limits, userId, request.query.friendInvitationId, false, ctx.now()));
    },
  );

  app.get<{ Querystring: { friendInvitationId: number } }>(
    '/tandri/friend/deleteFriendInvitation',
    { schema: { querystring: invitationQuery } },
    async (request) => {
      const userId = await requireUser(ctx.db, request);
      // Takes neither the limits nor the clock, unlike the two answers above.
      return ok(await deleteInvitation(ctx.db, userId, request.query.friendInvitationId));
    },
  );

  app.get<{ Querystring: { friendId: number } }>(
    '/tandri/sharedHabit/deleteFriend',
    { schema: { querystring: friendQuery } },
    async (request) => {
      const userId = await requireUser(ctx.db, request);
      return ok(await unfriend(ctx.db, userId, request.query.friendId));
    },
  );
}
