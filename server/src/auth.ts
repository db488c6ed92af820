import crypto from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import { type DB, sql } from './db';
import { ApiError, CODE_UNAUTHORISED } from './envelope';

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

/** Issues a new random token for the user; only its hash is stored. */
export function issueToken(db: DB, userId: number, now = Date.now()): string {
  const token = crypto.randomBytes(32).toString('hex');
  sql(db, 'INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(hashToken(token), userId, now);
  return token;
}

/** The user id of the request's bearer token, or null. */
export function userIdOf(db: DB, request: FastifyRequest): number | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return null;
  const token = header.slice('Bearer '.length).trim();
  if (!token) return null;
  const row = sql(db, 'SELECT user_id FROM tokens WHERE token_hash = ?').get(hashToken(token)) as
    { user_id: number } | undefined;
  return row ? row.user_id : null;
}

/** The signed-in user's id; code 403 without a known token. */
export function requireUser(db: DB, request: FastifyRequest): number {
  const id = userIdOf(db, request);
  if (id === null) throw new ApiError(CODE_UNAUTHORISED, '请重新登录');
  return id;
}
