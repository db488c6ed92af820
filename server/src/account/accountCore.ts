import { issueToken } from './auth';
import type { ServerContext } from '../infra/context';
import { type Db, inTransaction } from '../infra/db';
import { isUniqueViolation } from '../infra/dialect';
import { ApiError, CODE_INVALID } from '../infra/envelope';
import { addEvents, checkLimits, holdKeys, type WindowCounter } from '../infra/limits';
import { verifyPassword } from './password';
import { accountKind, type UserJson, type UserRow, userJsonOf, userRow, userRowByAccount } from './users';

const MESSAGE_WRONG_LOGIN = '账号或密码错误';
/** A well-formed hash that no digest matches. */
const DUMMY_HASH = `scrypt$${Buffer.alloc(16).toString('base64')}$${Buffer.alloc(32).toString('base64')}`;

/** The user's record with a new token: the reply of every sign-in. */
export async function signedIn(ctx: ServerContext, row: UserRow): Promise<UserJson> {
  const token = await issueToken(ctx.db, row.id, ctx.now(), ctx.settings.tokensPerUser);
  return userJsonOf(ctx.db, row, { token, now: ctx.now() });
}

/**
 * Creates an account row; its name is the mobile number or e-mail address. Undefined when the
 * name or the open id belongs to an account already (one made at the same moment, say).
 */
export async function createUser(
  db: Db,
  now: number,
  fields: { userName: string; passwordHash: string | null; platform: string | null; openId?: string | null },
): Promise<UserRow | undefined> {
  const kind = accountKind(fields.userName);
  const created = await db
    .insertInto('users')
    .values({
      user_name: fields.userName,
      nick_name: null,
      mobile: kind === 'mobile' ? fields.userName : null,
      email: kind === 'email' ? fields.userName : null,
      open_id: fields.openId ?? null,
      password_hash: fields.passwordHash,
      platform: fields.platform,
      created_at: now,
    })
    .onConflict((oc) => oc.doNothing())
    .returning('id')
    .executeTakeFirst();
  return created && userRow(db, created.id);
}

export const MESSAGE_TAKEN = '该账号已注册，请直接登录';

/** A new account with a password, refused when the name is taken (also by a request at the same moment). */
export async function registerAccount(
  ctx: ServerContext,
  account: string,
  passwordHash: string,
  platform: string | null,
): Promise<UserRow> {
  return inTransaction(ctx.db, async (trx) => {
    if (await userRowByAccount(trx, account)) throw new ApiError(CODE_INVALID, MESSAGE_TAKEN);
    const created = await createUser(trx, ctx.now(), { userName: account, passwordHash, platform });
    if (!created) throw new ApiError(CODE_INVALID, MESSAGE_TAKEN);
    return created;
  });
}

/**
 * The account when the digest is its password; one message for an unknown account and a wrong
 * password. Failures are counted per account name (known or not) and per client address; past
 * the limit even the right password is refused until the window has passed.
 */
export async function checkLogin(
  ctx: ServerContext,
  account: string,
  digest: string,
  address: string,
): Promise<UserRow> {
  const row = await userRowByAccount(ctx.db, account);
  // an unknown account, and a refused one, cost the same scrypt, so the reply time tells nothing
  const matches = await verifyPassword(digest, row?.password_hash ?? DUMMY_HASH);
  const now = ctx.now();
  const { loginAccount, loginAddress } = ctx.limits;
  const checks: [WindowCounter, string][] = [
    [loginAccount, account],
    [loginAddress, address],
  ];
  const wrong = await inTransaction(ctx.db, async (trx) => {
    await holdKeys(trx, checks);
    await checkLimits(trx, checks, now);
    if (!row || !row.password_hash || !matches) {
      await addEvents(trx, checks, now);
      return true;
    }
    await loginAccount.clear(trx, account);
    return false;
  });
  if (wrong || !row) throw new ApiError(CODE_INVALID, MESSAGE_WRONG_LOGIN);
  return row;
}

/** A new password ends every session of the account. */
export async function setPassword(db: Db, userId: number, passwordHash: string): Promise<void> {
  await inTransaction(db, async (trx) => {
    await trx.updateTable('users').set({ password_hash: passwordHash }).where('id', '=', userId).execute();
    await trx.deleteFrom('tokens').where('user_id', '=', userId).execute();
  });
}

export async function userByOpenId(db: Db, openId: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('open_id', '=', openId).executeTakeFirst();
}

/** Binds the open id to the account; false when another account has it (bound at the same moment, say). */
export async function bindOpenId(db: Db, userId: number, openId: string): Promise<boolean> {
  const other = await userByOpenId(db, openId);
  if (other && other.id !== userId) return false;
  try {
    // one statement: the UNIQUE open id refuses the second of two binds at once
    await db.updateTable('users').set({ open_id: openId }).where('id', '=', userId).execute();
  } catch (error) {
    if (isUniqueViolation(error)) return false;
    throw error;
  }
  return true;
}
