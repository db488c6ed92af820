import crypto from 'node:crypto';
import fs from 'node:fs';

import type { ServerSettings } from '../infra/config';
import type { ServerContext } from '../infra/context';
import { inTransaction, locked } from '../infra/db';
import { ApiError, CODE_INVALID } from '../infra/envelope';
import { addEvents, checkLimits, holdKeys, type WindowCounter } from '../infra/limits';
import type { CodePurpose } from './sms';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const CODE_INTERVAL_MS = 60 * 1000;
export const CODE_MAX_ATTEMPTS = 5;
export const CODE_TOO_SOON = 1429;
export const CODE_SEND_FAILED = 1502;

/**
 * The key of the code hashes: the TANDRI_CODE_KEY setting, or (SQLite only) a file beside the
 * database made on first start (mode 0600). Six digits are guessed in a moment, so a copy of
 * the database alone must not be enough to check a guess.
 */
export function codeKeyFor(settings: Pick<ServerSettings, 'dbPath' | 'databaseUrl' | 'codeKey'>): Buffer {
  if (settings.codeKey) return Buffer.from(settings.codeKey, 'utf8');
  if (settings.databaseUrl)
    throw new Error('TANDRI_CODE_KEY must be set with TANDRI_DATABASE_URL: every instance needs the same key');
  if (settings.dbPath === ':memory:') return crypto.randomBytes(32);
  const file = `${settings.dbPath}.key`;
  try {
    fs.writeFileSync(file, crypto.randomBytes(32).toString('hex'), { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as { code?: string }).code !== 'EEXIST') throw error;
  }
  return Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'hex');
}

function codeHash(key: Buffer, account: string, purpose: CodePurpose, code: string): string {
  return crypto.createHmac('sha256', key).update(`${account}\n${purpose}\n${code}`).digest('hex');
}

/**
 * Sends a new 6-digit code; one per account every 60 seconds, and a few per account and per
 * client address within the limits' window.
 */
export async function issueCode(
  ctx: ServerContext,
  account: string,
  purpose: CodePurpose,
  address: string,
): Promise<void> {
  const now = ctx.now();
  const { smsAccount, smsAddress } = ctx.limits;
  const checks: [WindowCounter, string][] = [
    [smsAccount, account],
    [smsAddress, address],
  ];
  const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
  // requests for one account take turns (held keys), so two at once cannot both pass the interval
  const id = await inTransaction(ctx.db, async (trx) => {
    await holdKeys(trx, checks);
    await checkLimits(trx, checks, now);
    const last = await trx
      .selectFrom('sms_codes')
      .select((eb) => eb.fn.max('created_at').as('at'))
      .where('account', '=', account)
      .executeTakeFirst();
    const lastAt = last?.at ?? null;
    if (lastAt !== null && now - Number(lastAt) < CODE_INTERVAL_MS) {
      throw new ApiError(CODE_TOO_SOON, '验证码发送太频繁，请60秒后再试');
    }
    const inserted = await trx
      .insertInto('sms_codes')
      .values({
        account,
        purpose,
        code_hash: codeHash(ctx.codeKey, account, purpose, code),
        created_at: now,
        expires_at: now + CODE_LIFETIME_MS,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await addEvents(trx, checks, now);
    return inserted.id;
  });
  try {
    await ctx.sms.send(account, code, purpose);
  } catch {
    // a code that never left may be asked for again at once
    await ctx.db.deleteFrom('sms_codes').where('id', '=', id).execute();
    throw new ApiError(CODE_SEND_FAILED, '验证码发送失败，请稍后再试');
  }
}

/**
 * Uses up the account's latest code for the purpose; refuses a wrong, expired, used or
 * over-tried one. A wrong guess is counted even though the request fails.
 */
export async function consumeCode(
  ctx: ServerContext,
  account: string,
  purpose: CodePurpose,
  code: string,
  address: string,
): Promise<void> {
  const now = ctx.now();
  const { codeAccount, codeAddress } = ctx.limits;
  const checks: [WindowCounter, string][] = [
    [codeAccount, account],
    [codeAddress, address],
  ];
  const refusal = await inTransaction(ctx.db, async (trx): Promise<string | null> => {
    await holdKeys(trx, checks);
    // locked: of two uses of one code at once, the second sees it used
    const row = await locked(
      trx,
      trx
        .selectFrom('sms_codes')
        .select(['id', 'code_hash', 'expires_at', 'used_at', 'attempts'])
        .where('account', '=', account)
        .where('purpose', '=', purpose)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .limit(1),
    ).executeTakeFirst();
    if (!row) return '请先获取验证码';
    if (row.used_at !== null) return '验证码已使用，请重新获取';
    if (row.expires_at <= now) return '验证码已过期，请重新获取';
    if (row.attempts >= CODE_MAX_ATTEMPTS) return '验证码错误次数过多，请重新获取';
    // fresh codes do not buy fresh guesses: wrong ones are also counted per account and address
    await checkLimits(trx, checks, now);
    const given = Buffer.from(codeHash(ctx.codeKey, account, purpose, code));
    const stored = Buffer.from(row.code_hash);
    if (given.length !== stored.length || !crypto.timingSafeEqual(given, stored)) {
      await trx
        .updateTable('sms_codes')
        .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
        .where('id', '=', row.id)
        .execute();
      await addEvents(trx, checks, now);
      return '验证码错误';
    }
    await trx.updateTable('sms_codes').set({ used_at: now }).where('id', '=', row.id).execute();
    return null;
  });
  if (refusal) throw new ApiError(CODE_INVALID, refusal);
}
