import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import type { ServerContext } from '../context';
import { ApiError, CODE_INVALID, ok } from '../envelope';
import {
  MAX_KEYWORD,
  answerInvitation,
  deleteInvitation,
  friends,
  invite,
  receivedInvitations,
  searchUsers,
  unfriend,
} from '../friends';
import { integer } from './common';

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

export function friendRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.get('/tandri/friend/query', async (request) => {
    const userId = requireUser(db, request);
    return ok(friends(db, userId, ctx.now()));
  });

  app.get('/tandri/friend/queryFriendInvitation', async (request) => {
    const userId = requireUser(db, request);
    return ok(receivedInvitations(db, userId, ctx.now()));
  });

  app.get<{ Querystring: { keyword?: string } }>(
    '/tandri/friend/search',
    { schema: { querystring: searchQuery } },
    async (request) => {
      const userId = requireUser(db, request);
      const keyword = request.query.keyword ?? '';
      if (keyword.length > MAX_KEYWORD) throw new ApiError(CODE_INVALID, '搜索内容太长');
      return ok(searchUsers(db, userId, keyword, ctx.now()));
    },
  );

  app.get<{ Querystring: { friendId: number } }>(
    '/tandri/friend/addFriend',
    { schema: { querystring: friendQuery } },
    async (request) => {
      const userId = requireUser(db, request);
      return ok(invite(db, userId, request.query.friendId, ctx.now()));
    },
  );

  app.get<{ Querystring: { friendInvitationId: number } }>(
    '/tandri/sharedHabit/acceptFriend',
    { schema: { querystring: invitationQuery } },
    async (request) => {
      const userId = requireUser(db, request);
      return ok(answerInvitation(db, userId, request.query.friendInvitationId, true, ctx.now()));
    },
  );

  app.get<{ Querystring: { friendInvitationId: number } }>(
    '/tandri/friend/refuseFriend',
    { schema: { querystring: invitationQuery } },
    async (request) => {
      const userId = requireUser(db, request);
      return ok(answerInvitation(db, userId, request.query.friendInvitationId, false, ctx.now()));
    },
  );

  app.get<{ Querystring: { friendInvitationId: number } }>(
    '/tandri/friend/deleteFriendInvitation',
    { schema: { querystring: invitationQuery } },
    async (request) => {
      const userId = requireUser(db, request);
      return ok(deleteInvitation(db, userId, request.query.friendInvitationId));
    },
  );

  app.get<{ Querystring: { friendId: number } }>(
    '/tandri/sharedHabit/deleteFriend',
    { schema: { querystring: friendQuery } },
    async (request) => {
      const userId = requireUser(db, request);
      return ok(unfriend(db, userId, request.query.friendId));
    },
  );
}
