import crypto from 'node:crypto';

import type { ServerContext } from './context';
import { type DB, sql } from './db';
import { ApiError, CODE_INVALID } from './envelope';
import type { CodePurpose } from './sms';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const CODE_INTERVAL_MS = 60 * 1000;
export const CODE_MAX_ATTEMPTS = 5;
export const CODE_TOO_SOON = 1429;
export const CODE_SEND_FAILED = 1502;

function codeHash(account: string, code: string): string {
  return crypto.createHash('sha256').update(`${account}\n${code}`).digest('hex');
}

/** Sends a new 6-digit code; one per account every 60 seconds. */
export async function issueCode(ctx: ServerContext, account: string, purpose: CodePurpose): Promise<void> {
  const now = ctx.now();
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
    return insert.run(account, purpose, codeHash(account, code), now, now + CODE_LIFETIME_MS).lastInsertRowid;
  })();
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
export function consumeCode(db: DB, account: string, purpose: CodePurpose, code: string, now: number): void {
  const refusal = db.transaction((): string | null => {
    const row = sql(
      db,
      'SELECT id, code_hash, expires_at, used_at, attempts FROM sms_codes WHERE account = ? AND purpose = ? ORDER BY created_at DESC, id DESC LIMIT 1',
    ).get(account, purpose) as CodeRow | undefined;
    if (!row) return '请先获取验证码';
    if (row.used_at !== null) return '验证码已使用，请重新获取';
    if (row.expires_at <= now) return '验证码已过期，请重新获取';
    if (row.attempts >= CODE_MAX_ATTEMPTS) return '验证码错误次数过多，请重新获取';
    const given = Buffer.from(codeHash(account, code));
    if (!crypto.timingSafeEqual(given, Buffer.from(row.code_hash))) {
      sql(db, 'UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
      return '验证码错误';
    }
    sql(db, 'UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, row.id);
    return null;
  })();
  if (refusal) throw new ApiError(CODE_INVALID, refusal);
}
