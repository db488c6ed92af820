import { issueToken } from './auth';
import type { ServerContext } from './context';
import { type DB, sql } from './db';
import { ApiError, CODE_INVALID } from './envelope';
import { checkLimits } from './limits';
import { verifyPassword } from './password';
import { accountKind, type UserJson, type UserRow, userJsonOf, userRow, userRowByAccount } from './users';

const MESSAGE_WRONG_LOGIN = '账号或密码错误';
/** A well-formed hash that no digest matches. */
const DUMMY_HASH = `scrypt$${Buffer.alloc(16).toString('base64')}$${Buffer.alloc(32).toString('base64')}`;

/** The user's record with a new token: the reply of every sign-in. */
export function signedIn(ctx: ServerContext, row: UserRow): UserJson {
  const token = issueToken(ctx.db, row.id, ctx.now(), ctx.settings.tokensPerUser);
  return userJsonOf(ctx.db, row, { token, now: ctx.now() });
}

/** Creates an account row; its name is the mobile number or e-mail address. */
export function createUser(
  ctx: ServerContext,
  fields: { userName: string; passwordHash: string | null; platform: string | null; openId?: string | null },
): UserRow {
  const kind = accountKind(fields.userName);
  const result = sql(
    ctx.db,
    `INSERT INTO users (user_name, nick_name, mobile, email, open_id, password_hash, platform, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    fields.userName,
    null,
    kind === 'mobile' ? fields.userName : null,
    kind === 'email' ? fields.userName : null,
    fields.openId ?? null,
    fields.passwordHash,
    fields.platform,
    ctx.now(),
  );
  return userRow(ctx.db, Number(result.lastInsertRowid)) as UserRow;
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
  const row = userRowByAccount(ctx.db, account);
  // an unknown account, and a refused one, cost the same scrypt, so the reply time tells nothing
  const matches = await verifyPassword(digest, row?.password_hash ?? DUMMY_HASH);
  const now = ctx.now();
  const { loginAccount, loginAddress } = ctx.limits;
  checkLimits(
    [
      [loginAccount, account],
      [loginAddress, address],
    ],
    now,
  );
  if (!row || !row.password_hash || !matches) {
    loginAccount.add(account, now);
    loginAddress.add(address, now);
    throw new ApiError(CODE_INVALID, MESSAGE_WRONG_LOGIN);
  }
  loginAccount.clear(account);
  return row;
}

/** A new password ends every session of the account. */
export function setPassword(db: DB, userId: number, passwordHash: string): void {
  db.transaction(() => {
    sql(db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
    sql(db, 'DELETE FROM tokens WHERE user_id = ?').run(userId);
  })();
}

export function userByOpenId(db: DB, openId: string): UserRow | undefined {
  return sql(db, 'SELECT * FROM users WHERE open_id = ?').get(openId) as UserRow | undefined;
}

export function bindOpenId(db: DB, userId: number, openId: string): void {
  db.transaction(() => {
    sql(db, 'UPDATE users SET open_id = ? WHERE id = ?').run(openId, userId);
  })();
}
