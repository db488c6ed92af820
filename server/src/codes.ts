import crypto from 'node:crypto';
import fs from 'node:fs';

import type { ServerSettings } from './config';
import type { ServerContext } from './context';
import { sql } from './db';
import { ApiError, CODE_INVALID } from './envelope';
import { checkLimits } from './limits';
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
  if (settings.databaseUrl) throw new Error('TANDRI_CODE_KEY must be set with TANDRI_DATABASE_URL: every instance needs the same key');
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
  checkLimits(
    [
      [smsAccount, account],
      [smsAddress, address],
    ],
    now,
  );
  const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
  const id = ctx.db.transaction(() => {
    const last = sql(ctx.db, 'SELECT MAX(created_at) AS at FROM sms_codes WHERE account = ?').get(account) as {
      at: number | null;
    };
    if (last.at !== null && now - last.at < CODE_INTERVAL_MS) {
      throw new ApiError(CODE_TOO_SOON, '验证码发送太频繁，请60秒后再试');
    }
    const insert = sql(
      ctx.db,
      'INSERT INTO sms_codes (account, purpose, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    );
    return insert.run(account, purpose, codeHash(ctx.codeKey, account, purpose, code), now, now + CODE_LIFETIME_MS)
      .lastInsertRowid;
  })();
  smsAccount.add(account, now);
  smsAddress.add(address, now);
  try {
    await ctx.sms.send(account, code, purpose);
  } catch {
    // a code that never left may be asked for again at once
    ctx.db.transaction(() => sql(ctx.db, 'DELETE FROM sms_codes WHERE id = ?').run(id))();
    throw new ApiError(CODE_SEND_FAILED, '验证码发送失败，请稍后再试');
  }
}

interface CodeRow {
  id: number;
  code_hash: string;
  expires_at: number;
  used_at: number | null;
  attempts: number;
}

/**
 * Uses up the account's latest code for the purpose; refuses a wrong, expired, used or
 * over-tried one. A wrong guess is counted even though the request fails.
 */
export function consumeCode(
  ctx: ServerContext,
  account: string,
  purpose: CodePurpose,
  code: string,
  address: string,
): void {
  const { db } = ctx;
  const now = ctx.now();
  const { codeAccount, codeAddress } = ctx.limits;
  let wrong = false;
  const refusal = db.transaction((): string | null => {
    const row = sql(
      db,
      'SELECT id, code_hash, expires_at, used_at, attempts FROM sms_codes WHERE account = ? AND purpose = ? ORDER BY created_at DESC, id DESC LIMIT 1',
    ).get(account, purpose) as CodeRow | undefined;
    if (!row) return '请先获取验证码';
    if (row.used_at !== null) return '验证码已使用，请重新获取';
    if (row.expires_at <= now) return '验证码已过期，请重新获取';
    if (row.attempts >= CODE_MAX_ATTEMPTS) return '验证码错误次数过多，请重新获取';
    // fresh codes do not buy fresh guesses: wrong ones are also counted per account and address
    checkLimits(
      [
        [codeAccount, account],
        [codeAddress, address],
      ],
      now,
    );
    const given = Buffer.from(codeHash(ctx.codeKey, account, purpose, code));
    const stored = Buffer.from(row.code_hash);
    if (given.length !== stored.length || !crypto.timingSafeEqual(given, stored)) {
      sql(db, 'UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
      wrong = true;
      return '验证码错误';
    }
    sql(db, 'UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, row.id);
    return null;
  })();
  if (wrong) {
    codeAccount.add(account, now);
    codeAddress.add(address, now);
  }
  if (refusal) throw new ApiError(CODE_INVALID, refusal);
}
