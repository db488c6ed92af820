import crypto from 'node:crypto';

import type { FastifyRequest, onRequestHookHandler } from 'fastify';

import type { ServerSettings } from '../infra/config';
import type { ServerContext } from '../infra/context';
import { type Db, inTransaction, locked } from '../infra/db';
import { ApiError, CODE_UNAUTHORISED } from '../infra/envelope';
import { prepared } from '../infra/prepared';
import { sqliteSyncOf } from '../infra/sqliteSync';
import { TokenCache, type TokenRow } from './tokenCache';
import { DAY_MS } from '../habit/days';

export const DEFAULT_TOKEN_IDLE_DAYS = 90;
export const DEFAULT_TOKENS_PER_USER = 10;
/** A token's last use is written at most this often, not on every request. */
const USE_RESOLUTION_MS = 60 * 60 * 1000;

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

/** Issues a new random token for the user; only its hash is stored. The oldest beyond `keep` are dropped. */
export async function issueToken(
  db: Db,
  userId: number,
  now = Date.now(),
  keep = DEFAULT_TOKENS_PER_USER,
): Promise<string> {
  const token = crypto.randomBytes(32).toString('hex');
  const hash = hashToken(token);
  await inTransaction(db, async (trx) => {
    // sign-ins of one user at once take turns, so that none leaves more than `keep`
    await locked(trx, trx.selectFrom('users').select('id').where('id', '=', userId)).execute();
    await trx
      .insertInto('tokens')
      .values({ token_hash: hash, user_id: userId, created_at: now, last_used_at: now })
      .execute();
    // the new token always stays; of the others the newest, ties broken by the hash so that
    // both engines keep the same ones
    const kept = trx
      .selectFrom('tokens')
      .select('token_hash')
      .where('user_id', '=', userId)
      .where('token_hash', '<>', hash)
      .orderBy('created_at', 'desc')
      .orderBy('token_hash', 'desc')
      .limit(Math.max(0, keep - 1));
    await trx
      .deleteFrom('tokens')
      .where('user_id', '=', userId)
      .where('token_hash', '<>', hash)
      .where('token_hash', 'not in', kept)
      .execute();
  });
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

const tokenRow = prepared((db, { hash }: { hash: string }) =>
  db.selectFrom('tokens').select(['user_id', 'last_used_at']).where('token_hash', '=', hash),
);

/** What a token's row means now: its user, whether its last use is due to be written, or gone when idle too long. */
function tokenState(row: TokenRow | undefined, now: number, idleMs: number): 'none' | 'idle' | 'touch' | 'fresh' {
  if (!row) return 'none';
  if (now - row.last_used_at >= idleMs) return 'idle';
  return now - row.last_used_at >= USE_RESOLUTION_MS ? 'touch' : 'fresh';
}

/** The token's user while it has been used within the idle time; an idle token is removed. */
async function tokenUser(db: Db, token: string, now: number, idleMs: number): Promise<number | null> {
  const hash = hashToken(token);
  const [row] = await tokenRow(db, { hash });
  const state = tokenState(row, now, idleMs);
  if (state === 'idle') await db.deleteFrom('tokens').where('token_hash', '=', hash).execute();
  if (state === 'touch') {
    await db.updateTable('tokens').set({ last_used_at: now }).where('token_hash', '=', hash).execute();
  }
  return state === 'touch' || state === 'fresh' ? row!.user_id : null;
}

/** The same on SQLite's connection, without the async layer. */
function tokenUserNow(tokens: TokenCache, token: string, now: number, idleMs: number): number | null {
  const { sync } = tokens;
  const hash = hashToken(token);
  const row = tokens.row(hash);
  const state = tokenState(row, now, idleMs);
  if (state === 'idle') sync.statement('DELETE FROM tokens WHERE token_hash = ?').run(hash);
  if (state === 'touch') sync.statement('UPDATE tokens SET last_used_at = ? WHERE token_hash = ?').run(now, hash);
  return state === 'touch' || state === 'fresh' ? row!.user_id : null;
}

const resolved = new WeakMap<FastifyRequest, number | null>();

/** Resolves the bearer token once per request, with the server's clock and idle time. */
export function tokenHook(ctx: ServerContext): onRequestHookHandler {
  const idleMs = tokenIdleMs(ctx.settings);
  const sync = sqliteSyncOf(ctx.db);
  const tokens = sync ? new TokenCache(sync) : null;
  return (request, _reply, done) => {
    const token = bearer(request);
    if (token === null) return done();
    let user: number | null | Promise<number | null>;
    try {
      user = tokens
        ? tokens.sync.now(() => tokenUserNow(tokens, token, ctx.now(), idleMs))
        : tokenUser(ctx.db, token, ctx.now(), idleMs);
    } catch (error) {
      return done(error as Error);
    }
    if (!(user instanceof Promise)) {
      resolved.set(request, user);
      return done();
    }
    user.then(
      (id) => {
        resolved.set(request, id);
        done();
      },
      (error: Error) => done(error),
    );
  };
}

/** The user id of the request's bearer token, or null. */
export async function userIdOf(db: Db, request: FastifyRequest): Promise<number | null> {
  const known = resolved.get(request);
  if (known !== undefined) return known;
  const token = bearer(request);
  return token === null ? null : tokenUser(db, token, Date.now(), DEFAULT_TOKEN_IDLE_DAYS * DAY_MS);
}

/** The signed-in user's id; code 403 without a known token. */
export async function requireUser(db: Db, request: FastifyRequest): Promise<number> {
  const id = await userIdOf(db, request);
  if (id === null) throw new ApiError(CODE_UNAUTHORISED, '请重新登录');
  return id;
}
