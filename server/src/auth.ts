import crypto from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { ServerSettings } from './config';
import type { ServerContext } from './context';
import { type DB, sql } from './db';
import { ApiError, CODE_UNAUTHORISED } from './envelope';

const DAY_MS = 86_400_000;
export const DEFAULT_TOKEN_IDLE_DAYS = 90;
export const DEFAULT_TOKENS_PER_USER = 10;
/** A token's last use is written at most this often, not on every request. */
const USE_RESOLUTION_MS = 60 * 60 * 1000;

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

/** Issues a new random token for the user; only its hash is stored. The oldest beyond `keep` are dropped. */
export function issueToken(db: DB, userId: number, now = Date.now(), keep = DEFAULT_TOKENS_PER_USER): string {
  const token = crypto.randomBytes(32).toString('hex');
  db.transaction(() => {
    sql(db, 'INSERT INTO tokens (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(
      hashToken(token),
      userId,
      now,
      now,
    );
    sql(
      db,
      `DELETE FROM tokens WHERE user_id = ? AND token_hash NOT IN
         (SELECT token_hash FROM tokens WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    ).run(userId, userId, keep);
  })();
  return token;
}

function bearer(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return null;
  return header.slice('Bearer '.length).trim() || null;
}

export function tokenIdleMs(settings: ServerSettings): number {
  return (settings.tokenIdleDays ?? DEFAULT_TOKEN_IDLE_DAYS) * DAY_MS;
}

/** The token's user while it has been used within the idle time; an idle token is removed. */
function tokenUser(db: DB, token: string, now: number, idleMs: number): number | null {
  const hash = hashToken(token);
  const row = sql(db, 'SELECT user_id, last_used_at FROM tokens WHERE token_hash = ?').get(hash) as
    { user_id: number; last_used_at: number } | undefined;
  if (!row) return null;
  if (now - row.last_used_at >= idleMs) {
    sql(db, 'DELETE FROM tokens WHERE token_hash = ?').run(hash);
    return null;
  }
  if (now - row.last_used_at >= USE_RESOLUTION_MS) {
    sql(db, 'UPDATE tokens SET last_used_at = ? WHERE token_hash = ?').run(now, hash);
  }
  return row.user_id;
}

const resolved = new WeakMap<FastifyRequest, number | null>();

/** Resolves the bearer token once per request, with the server's clock and idle time. */
export function tokenHook(ctx: ServerContext): (request: FastifyRequest) => Promise<void> {
  const idleMs = tokenIdleMs(ctx.settings);
  return async (request) => {
    const token = bearer(request);
    if (token !== null) resolved.set(request, tokenUser(ctx.db, token, ctx.now(), idleMs));
  };
}

/** The user id of the request's bearer token, or null. */
export function userIdOf(db: DB, request: FastifyRequest): number | null {
  const known = resolved.get(request);
  if (known !== undefined) return known;
  const token = bearer(request);
  return token === null ? null : tokenUser(db, token, Date.now(), DEFAULT_TOKEN_IDLE_DAYS * DAY_MS);
}

/** The signed-in user's id; code 403 without a known token. */
export function requireUser(db: DB, request: FastifyRequest): number {
  const id = userIdOf(db, request);
  if (id === null) throw new ApiError(CODE_UNAUTHORISED, '请重新登录');
  return id;
}
