import type { Selectable } from 'kysely';

import type { ServerContext } from '../infra/context';
import { DAY_MS, DAY_OFFSET_MS, dayStamp } from '../habit/days';
import { type Db, affected, inTransaction, locked } from '../infra/db';
import { ApiError, CODE_INVALID } from '../infra/envelope';
import type { PointFlowTable } from '../infra/tables';

export const CODE_LOW_BALANCE = 1402;
export const CODE_DAILY_LIMIT = 1429;
export const CODE_REWARD_UNAVAILABLE = 1503;

/** What each kind of entry is worth; the client's own amount is never used. */
export const POINT_RULES: Readonly<Record<number, { name: string; inOut: 0 | 1; point: number }>> = {
  0: { name: '激励广告', inOut: 0, point: 10 },
  2: { name: '创建习惯', inOut: 1, point: -60 },
  3: { name: '设置主题', inOut: 1, point: -20 },
};
export const REWARD_AD_TYPE = 0;
export const DAILY_REWARD_LIMIT = 20;

/** Confirms with the ad network that a rewarded video was really watched. */
export interface RewardVerifier {
  readonly configured: boolean;
  /** True when a reward granted to this user may be credited now. */
  verify(userId: number): Promise<boolean>;
}

/** No ad-network verification here: rewards are refused rather than credited unseen. */
export const unconfiguredRewardVerifier: RewardVerifier = {
  configured: false,
  verify: async () => false,
};

/** For tests and local runs: takes the client's word (the daily cap still applies). */
export const acceptingRewardVerifier: RewardVerifier = {
  configured: true,
  verify: async () => true,
};

export function setRewardVerifier(ctx: ServerContext, verifier: RewardVerifier): void {
  ctx.rewards = verifier;
}

export interface PointFlowJson {
  pointFlowId: number;
  name: string;
  type: number;
  createTime: number;
  inOut: number;
  point: number;
  userId: number;
}

type PointFlowRow = Selectable<PointFlowTable>;

function flowJson(row: PointFlowRow): PointFlowJson {
  return {
    pointFlowId: row.id,
    name: row.name,
    type: row.type,
    createTime: row.created_at,
    inOut: row.in_out,
    point: row.point,
    userId: row.user_id,
  };
}

export async function balanceOf(db: Db, userId: number): Promise<number> {
  const row = await db.selectFrom('users').select('point').where('id', '=', userId).executeTakeFirst();
  return row ? row.point : 0;
}

/**
 * Locks the user's row until the transaction ends: every change of a balance (points, free
 * checks, cards, membership) takes it first, so that two at once take turns and a spend never
 * overdraws. Taken before any habit row.
 */
export async function lockUser(db: Db, userId: number): Promise<void> {
  await locked(db, db.selectFrom('users').select('id').where('id', '=', userId)).executeTakeFirst();
}

/** Reward-ad entries of the user within the UTC+8 day that holds `now`. */
export async function rewardsToday(db: Db, userId: number, now: number): Promise<number> {
  const start = dayStamp(now) - DAY_OFFSET_MS;
  const row = await db
    .selectFrom('point_flows')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .where('type', '=', REWARD_AD_TYPE)
    .where('created_at', '>=', start)
    .where('created_at', '<', start + DAY_MS)
    .executeTakeFirstOrThrow();
  return row.n;
}

/** Records one ledger entry by the server's rules and returns the new balance. */
export async function recordPointFlow(ctx: ServerContext, userId: number, type: number): Promise<number> {
  const rule = POINT_RULES[type];
  if (!rule) throw new ApiError(CODE_INVALID, '不支持的积分类型');
  const { db } = ctx;
  if (type === REWARD_AD_TYPE) {
    if ((await rewardsToday(db, userId, ctx.now())) >= DAILY_REWARD_LIMIT) {
      throw new ApiError(CODE_DAILY_LIMIT, '今天的广告奖励已达上限，明天再来吧');
    }
    const verifier = ctx.rewards;
    if (!verifier.configured) throw new ApiError(CODE_REWARD_UNAVAILABLE, '激励广告奖励未开通');
    if (!(await verifier.verify(userId))) throw new ApiError(CODE_REWARD_UNAVAILABLE, '没有查到广告奖励');
  }
  return inTransaction(db, async (trx) => {
    const now = ctx.now();
    await lockUser(trx, userId);
    // checked again inside the write: two rewards may have been verified at the same time
    if (type === REWARD_AD_TYPE && (await rewardsToday(trx, userId, now)) >= DAILY_REWARD_LIMIT) {
      throw new ApiError(CODE_DAILY_LIMIT, '今天的广告奖励已达上限，明天再来吧');
    }
    const balance = await balanceOf(trx, userId);
    if (balance + rule.point < 0) throw new ApiError(CODE_LOW_BALANCE, `积分不足，需要${-rule.point}积分`);
    await trx
      .insertInto('point_flows')
      .values({ user_id: userId, type, name: rule.name, in_out: rule.inOut, point: rule.point, created_at: now })
      .execute();
    await trx
      .updateTable('users')
      .set((eb) => ({ point: eb('point', '+', rule.point) }))
      .where('id', '=', userId)
      .execute();
    if (type === REWARD_AD_TYPE) await grantFreeCheck(trx, userId);
    return balanceOf(trx, userId);
  });
}

/** The user's ledger, newest first; one side when `inOut` is given. */
export async function pointFlows(db: Db, userId: number, inOut: number | null): Promise<PointFlowJson[]> {
  let query = db.selectFrom('point_flows').selectAll().where('user_id', '=', userId);
  if (inOut !== null) query = query.where('in_out', '=', inOut);
  const rows = await query.orderBy('created_at', 'desc').orderBy('id', 'desc').execute();
  return rows.map(flowJson);
}

export async function grantFreeCheck(db: Db, userId: number): Promise<void> {
  await db
    .insertInto('free_checks')
    .values({ user_id: userId, available: 1 })
    .onConflict((oc) => oc.column('user_id').doUpdateSet((eb) => ({ available: eb('free_checks.available', '+', 1) })))
    .execute();
}

export async function freeChecksOf(db: Db, userId: number): Promise<number> {
  const row = await db.selectFrom('free_checks').select('available').where('user_id', '=', userId).executeTakeFirst();
  return row ? row.available : 0;
}

/** Uses up one free retroactive check; false when none is left. Call inside the check-in's transaction. */
export async function consumeFreeCheck(db: Db, userId: number): Promise<boolean> {
  const result = await db
    .updateTable('free_checks')
    .set((eb) => ({ available: eb('available', '-', 1) }))
    .where('user_id', '=', userId)
    .where('available', '>', 0)
    .executeTakeFirst();
  return affected(result) === 1;
}
