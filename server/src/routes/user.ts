/*
 * Registers HTTP routes that serve app state, user records, nickname changes and menu lookups.
 * Handlers take settings from `ctx.appSettings()` and user data through `ctx.db`, then wrap the
 * result with `ok`. The app-state route works without sign-in and leaves out the user parts, while
 * the profile and update routes call `requireUser` before they touch any record.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../account/auth';
import type { ServerContext } from '../infra/context';
import { ApiError, CODE_FORBIDDEN, CODE_INVALID, ok } from '../infra/envelope';
import { habitCountsOf } from '../habit/habits';
import { setNickName, userRecord } from '../account/users';
import { integer, nullableInteger, optionalUser, text } from './common';

/**
 * Bit flags that a caller adds up in `requestTag`: 18 is 2 + 16, so it asks for the user record
 * and the habit counts. All five together make 31, the schema's maximum, so a further flag needs
 * that limit raised too.
 */
export const TAG_MENUS = 1;
export const TAG_USER = 2;
export const TAG_VERSION = 4;
export const TAG_NOTICE = 8;
export const TAG_HABIT_COUNT = 16;

const MAX_NICKNAME = 30;

export function userRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: { requestTag: number } }>(
    '/tandri/user/getAppState',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['requestTag'],
          properties: { requestTag: { type: 'integer', minimum: 0, maximum: 31 } },
        },
      },
    },
    async (request) => {
      const tag = request.query.requestTag;
      const settings = ctx.appSettings();
      const reply: Record<string, unknown> = { requestTag: tag };
      if (tag & TAG_MENUS) reply.menuList = settings.menus;
      // Either flag needs the caller's id, so one lookup serves both parts.
      if (tag & (TAG_USER | TAG_HABIT_COUNT)) {
        // signed-out callers (the splash page) get the public parts only
        const userId = await optionalUser(ctx, request);
        if (userId !== null) {
          if (tag & TAG_USER) reply.userInfo = await userRecord(ctx.db, userId, { now: ctx.now() });
          // The setting is spread in last, so it wins over a key of the same name from
          // `habitCountsOf`.
          if (tag & TAG_HABIT_COUNT)
            reply.userHabitCount = {
              ...(await habitCountsOf(ctx.db, userId)),
              availableHabitCount: settings.availableHabitCount,
            };
        }
      }
      if (tag & TAG_VERSION) reply.apkVersion = settings.latestVersion;
      if (tag & TAG_NOTICE) reply.notice = settings.notice;
      return ok(reply);
    },
  );

  app.get<{ Querystring: { profileId: number } }>(
    '/tandri/user/getUserProfile',
    {
      schema: {
        querystring: { type: 'object', required: ['profileId'], properties: { profileId: integer } },
      },
    },
    async (request) => {
      const viewerId = await requireUser(ctx.db, request);
      return ok(await userRecord(ctx.db, request.query.profileId, { viewerId, now: ctx.now() }));
    },
  );

  app.post<{ Body: { userId?: number | null; nickName: string } }>(
    '/tandri/user/updateUser',
    {
      schema: {
        body: {
          type: 'object',
          required: ['nickName'],
          properties: { userId: nullableInteger, nickName: text },
        },
      },
    },
    async (request) => {
      const userId = await requireUser(ctx.db, request);
      // An omitted or null `userId` means the caller; any other id than the caller's own is
      // refused before anything is written.
      if (request.body.userId !== undefined && request.body.userId !== null && request.body.userId !== userId) {
        throw new ApiError(CODE_FORBIDDEN, '只能修改自己的资料');
      }
      // Trimmed before the checks, so a name of blanks counts as empty and surrounding spaces
      // don't use up the limit.
      const nickName = request.body.nickName.trim();
      if (!nickName) throw new ApiError(CODE_INVALID, '昵称不能为空');
      // Spreading counts code points, not UTF-16 units: 30 emoji of two units each have a `length`
      // of 60 but still pass.
      if ([...nickName].length > MAX_NICKNAME) throw new ApiError(CODE_INVALID, `昵称不能超过${MAX_NICKNAME}个字`);
      await setNickName(ctx.db, userId, nickName);
      return ok(await userRecord(ctx.db, userId, { now: ctx.now() }));
    },
  );

  app.post<{ Body: { shortCode: number } }>(
    '/tandri/menu/queryOneMenu',
    {
      schema: { body: { type: 'object', required: ['shortCode'], properties: { shortCode: integer } } },
    },
    async (request) => {
      const menu = ctx.appSettings().menus.find((m) => m.shortCode === request.body.shortCode);
      // An unknown short code is answered as a success with a placeholder whose ids are -1, not as
      // an error.
      return ok(menu ?? { menuId: -1, platform: 0, status: 0, name: '', shortCode: -1, createTime: -1 });
    },
  );
}
