/*
 * Signs users in through WeChat in one or two steps. The login route trades a code for an open id
 * and signs in the account that holds it; without such an account it remembers the id and returns
 * it with a null token. The client then sends that id to the register or the bind route, and both
 * check it with `checkResolved` before they sign anyone in.
 */
import crypto from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { bindOpenId, checkLogin, createUser, signedIn, userByOpenId } from '../account/accountCore';
import type { ServerContext } from '../infra/context';
import { ApiError, CODE_INVALID, ok } from '../infra/envelope';
import { DIGEST_PATTERN } from '../account/password';
import { normalizeAccount, type UserRow, userRow } from '../account/users';
import { isGivenOpenId, MESSAGE_WECHAT_OFF, rememberOpenId, type WeChatAuth } from '../account/wechat';
import { text } from './common';

/**
 * The open id comes back from the client in a request body, so it is accepted only while
 * `isGivenOpenId` still confirms it at the current time; otherwise the user has to start again
 * from the WeChat login.
 */
async function checkResolved(ctx: ServerContext, openId: string): Promise<void> {
  if (!(await isGivenOpenId(ctx.db, openId, ctx.now()))) {
    throw new ApiError(CODE_INVALID, '微信授权已失效，请重新使用微信登录');
  }
}

/**
 * Throws when WeChat is not configured. The register and bind routes ignore the result and call it
 * just for that check.
 */
function wechatOf(ctx: ServerContext): WeChatAuth {
  if (!ctx.wechat) throw new ApiError(CODE_INVALID, MESSAGE_WECHAT_OFF);
  return ctx.wechat;
}

export function wechatRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: { code: string } }>(
    '/tandri/auth/login_by_weixin',
    { schema: { querystring: { type: 'object', required: ['code'], properties: { code: text } } } },
    async (request) => {
      const wechat = wechatOf(ctx);
      let openId: string;
      try {
        openId = await wechat.openIdForCode(request.query.code);
      } catch {
        throw new ApiError(CODE_INVALID, '微信登录失败，请重试');
      }
      const row = await userByOpenId(ctx.db, openId);
      if (row) return ok(await signedIn(ctx, row));
      // Must happen before the reply: the register or bind request that follows fails in
      // `checkResolved` if the id was not stored.
      await rememberOpenId(ctx.db, openId, ctx.now());
      // no account yet: the app asks the user to bind one or to register with WeChat
      return ok({ userId: null, username: '', token: null, wxOpenId: openId, isNew: 'true' });
    },
  );

  app.post<{ Body: { openId: string; platform?: string } }>(
    '/tandri/auth/register_with_weixin',
    {
      schema: {
        body: { type: 'object', required: ['openId'], properties: { openId: text, platform: text } },
      },
    },
    async (request) => {
      wechatOf(ctx);
      const { openId } = request.body;
      const existing = await userByOpenId(ctx.db, openId);
      // A repeated registration signs in to the account that already holds the open id instead of
      // creating a second one.
      if (existing) {
        await checkResolved(ctx, openId);
        return ok(await signedIn(ctx, existing));
      }
      await checkResolved(ctx, openId);
      // The user name is `wx_` plus 12 hex digits from 6 random bytes, and the account starts
      // without a password.
      const created = await createUser(ctx.db, ctx.now(), {
        userName: `wx_${crypto.randomBytes(6).toString('hex')}`,
        passwordHash: null,
        platform: request.body.platform ?? null,
        openId,
      });
      // registered by a request at the same moment: that account is the open id's
      const row = created ?? (await userByOpenId(ctx.db, openId));
      if (!row) throw new ApiError(CODE_INVALID, '微信登录失败，请重试');
      return ok(await signedIn(ctx, row));
    },
  );

  app.post<{ Body: { openId: string; userName: string; password: string } }>(
    '/tandri/auth/bind_weixin',
    {
      schema: {
        body: {
          type: 'object',
          required: ['openId', 'userName', 'password'],
          properties: { openId: text, userName: text, password: text },
        },
      },
    },
    async (request) => {
      wechatOf(ctx);
      const { openId, password } = request.body;
      await checkResolved(ctx, openId);
      // A password that is not in the digest format is turned away before `checkLogin` runs.
      if (!DIGEST_PATTERN.test(password)) throw new ApiError(CODE_INVALID, '密码格式错误');
      const row = await checkLogin(ctx, normalizeAccount(request.body.userName), password, request.ip);
      // Binding comes after the password check, so the open id is tied only to an account whose
      // login succeeded; a refused binding ends the request without a sign-in.
      if (!(await bindOpenId(ctx.db, row.id, openId))) throw new ApiError(CODE_INVALID, '该微信已绑定其他账号');
      // Read again because `row` was loaded before the binding changed the account.
      return ok(await signedIn(ctx, (await userRow(ctx.db, row.id)) as UserRow));
    },
  );
}
