import type { FastifyRequest } from 'fastify';

import { userIdOf } from '../account/auth';
import type { ServerContext } from '../infra/context';
import { DAY_MS, dayStamp, isDayStamp } from '../habit/days';
import { ApiError, CODE_INVALID, CODE_UNAUTHORISED } from '../infra/envelope';
import type { HabitWindow } from '../habit/habits';

/** Longest check-mark window a reply carries (the check-in list asks for 1000 days). */
export const MAX_WINDOW_DAYS = 1100;

export const integer = { type: 'integer' } as const;
export const nullableInteger = { type: ['integer', 'null'] } as const;
export const text = { type: 'string' } as const;
export const nullableText = { type: ['string', 'null'] } as const;

export function today(ctx: ServerContext): number {
  return dayStamp(ctx.now());
}

export function requireDay(value: number, message = '日期错误'): number {
  if (!isDayStamp(value)) throw new ApiError(CODE_INVALID, message);
  return value;
}

/** A window of day stamps, from ≤ to, not longer than MAX_WINDOW_DAYS. */
export function windowOf(from: number, to: number): HabitWindow {
  if (!isDayStamp(from) || !isDayStamp(to) || from > to || (to - from) / DAY_MS >= MAX_WINDOW_DAYS) {
    throw new ApiError(CODE_INVALID, '日期范围错误');
  }
  return { from, to };
}

/**
 * The signed-in user, or null without a bearer token. A token that is sent but unknown
 * still signs the app out.
 */
export async function optionalUser(ctx: ServerContext, request: FastifyRequest): Promise<number | null> {
  if (request.headers.authorization === undefined) return null;
  const id = await userIdOf(ctx.db, request);
  if (id === null) throw new ApiError(CODE_UNAUTHORISED, '请重新登录');
  return id;
}
