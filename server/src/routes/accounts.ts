/*
 * Registers the HTTP routes for signing in, requesting a verification code, registering and
 * resetting a password, plus two that answer from the app settings. Fastify checks the query or
 * body against a schema first; the handler then normalises the account, checks the formats and
 * leaves the real work to the account modules. A code has to be issued for a purpose before
 * registration or a reset can consume it for that same purpose. Refusals are thrown as ApiError,
 * and successes are wrapped by ok.
 */
import type { FastifyInstance } from 'fastify';

import { consumeCode, issueCode } from '../account/codes';
import type { ServerContext } from '../infra/context';
import { ApiError, CODE_INVALID, ok } from '../infra/envelope';
import { checkLogin, MESSAGE_TAKEN, registerAccount, setPassword, signedIn } from '../account/accountCore';
import { DIGEST_PATTERN, hashPassword } from '../account/password';
import type { CodePurpose } from '../account/sms';
import { accountKind, normalizeAccount, type UserRow, userRow, userRowByAccount } from '../account/users';
import { text } from './common';

const MESSAGE_BAD_ACCOUNT = '请输入有效的手机号或者邮箱,只接受中国手机号码';
const MESSAGE_BAD_PASSWORD = '密码格式错误';

/**
 * Expects the account already normalised; a null kind means it is neither of the accepted forms.
 */
function checkAccount(account: string): void {
  if (accountKind(account) === null) throw new ApiError(CODE_INVALID, MESSAGE_BAD_ACCOUNT);
}

/**
 * Checks only the form of the digest, not whether it is the right one. Giving the pattern a g or y
 * flag would break this, because test would then remember its position between requests.
 */
function checkDigest(digest: string): void {
  if (!DIGEST_PATTERN.test(digest)) throw new ApiError(CODE_INVALID, MESSAGE_BAD_PASSWORD);
}

const loginQuery = {
  type: 'object',
  required: ['mobile', 'password'],
  properties: { mobile: text, password: text },
} as const;

/**
 * Shared by registration and password reset. Only platform is optional; a reset that sends it
 * passes validation, and its handler ignores it.
 */
const registerBody = {
  type: 'object',
  required: ['mobile', 'pwd_hash', 'mobile_valid_code'],
  properties: { mobile: text, platform: text, pwd_hash: text, mobile_valid_code: text },
} as const;

/**
 * The enum backs the CodePurpose type of the handler, which by itself checks nothing at run time.
 */
const codeQuery = {
  type: 'object',
  required: ['mobile', 'codefor'],
  properties: { mobile: text, codefor: { type: 'string', enum: ['SignUp', 'ChangePassword'] } },
} as const;

export function accountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: { mobile: string; password: string } }>(
    '/tandri/auth/login',
    { schema: { querystring: loginQuery } },
    async (request) => {
      const account = normalizeAccount(request.query.mobile);
      checkDigest(request.query.password);
      const row = await checkLogin(ctx, account, request.query.password, request.ip);
      return ok(await signedIn(ctx, row));
    },
  );

  app.get<{ Querystring: { mobile: string; codefor: CodePurpose } }>(
    '/tandri/auth/mobile_valid_code',
    { schema: { querystring: codeQuery } },
    async (request) => {
      const account = normalizeAccount(request.query.mobile);
      checkAccount(account);
      const exists = (await userRowByAccount(ctx.db, account)) !== undefined;
      // The two purposes need opposite answers: SignUp an unused account, ChangePassword a
      // registered one. Both refusals come before issueCode, so neither issues a code.
      if (request.query.codefor === 'SignUp' && exists) throw new ApiError(CODE_INVALID, MESSAGE_TAKEN);
      if (request.query.codefor === 'ChangePassword' && !exists) throw new ApiError(CODE_INVALID, '该账号未注册');
      await issueCode(ctx, account, request.query.codefor, request.ip);
      return ok('验证码已发送');
    },
  );

  app.post<{ Body: { mobile: string; platform?: string; pwd_hash: string; mobile_valid_code: string } }>(
    '/tandri/auth/register',
    { schema: { body: registerBody } },
    async (request) => {
      const account = normalizeAccount(request.body.mobile);
      checkAccount(account);
      checkDigest(request.body.pwd_hash);
      // Refuses a taken account before the costly hash and before the code is used up. It reserves
      // nothing: other requests can run during the awaits that follow.
      if (await userRowByAccount(ctx.db, account)) throw new ApiError(CODE_INVALID, MESSAGE_TAKEN);
      // Hashed before the code is consumed, so a failure here leaves the code usable.
      const passwordHash = await hashPassword(request.body.pwd_hash);
      // outside the write below, so that a wrong guess stays counted
      await consumeCode(ctx, account, 'SignUp', request.body.mobile_valid_code.trim(), request.ip);
      const row = await registerAccount(ctx, account, passwordHash, request.body.platform ?? null);
      return ok(await signedIn(ctx, row));
    },
  );

  app.post<{ Body: { mobile: string; pwd_hash: string; mobile_valid_code: string } }>(
    '/tandri/auth/reset_password',
    { schema: { body: registerBody } },
    async (request) => {
      const account = normalizeAccount(request.body.mobile);
      checkAccount(account);
      checkDigest(request.body.pwd_hash);
      const found = await userRowByAccount(ctx.db, account);
      if (!found) throw new ApiError(CODE_INVALID, '该账号未注册');
      const passwordHash = await hashPassword(request.body.pwd_hash);
      // The purpose must match the one the code was requested with. A rejection here ends the
      // handler before setPassword, so the old password stays. The trim tolerates spaces pasted
      // around the code.
      await consumeCode(ctx, account, 'ChangePassword', request.body.mobile_valid_code.trim(), request.ip);
      await setPassword(ctx.db, found.id, passwordHash);
      // Read again because found dates from before the password change.
      return ok(await signedIn(ctx, (await userRow(ctx.db, found.id)) as UserRow));
    },
  );

  // The settings are asked for inside the handler, on each request, rather than fixed when the
  // routes are registered.
  app.get('/tandri/auth/check_update', async () => ok(ctx.appSettings().latestVersion));
  app.get('/tandri/version/queryNotice', async () => ok(ctx.appSettings().notice));
}
