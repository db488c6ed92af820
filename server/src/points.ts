import type { ServerContext } from './context';
import { DAY_MS, DAY_OFFSET_MS, dayStamp } from './days';
import { type DB, sql } from './db';
import { ApiError, CODE_INVALID } from './envelope';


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

interface PointFlowRow {
  id: number;
  user_id: number;
  type: number;
  name: string;
  in_out: number;
  point: number;
  created_at: number;
}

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

export function balanceOf(db: DB, userId: number): number {
  const row = sql(db, 'SELECT point FROM users WHERE id = ?').get(userId) as { point: number } | undefined;
  return row ? row.point : 0;
}

/** Reward-ad entries of the user within the UTC+8 day that holds `now`. */
export function rewardsToday(db: DB, userId: number, now: number): number {
  const start = dayStamp(now) - DAY_OFFSET_MS;
  const row = sql(
    db,
    'SELECT COUNT(*) AS n FROM point_flows WHERE user_id = ? AND type = ? AND created_at >= ? AND created_at < ?',
  ).get(userId, REWARD_AD_TYPE, start, start + DAY_MS) as { n: number };
  return row.n;
}

/** Records one ledger entry by the server's rules and returns the new balance. */
export async function recordPointFlow(ctx: ServerContext, userId: number, type: number): Promise<number> {
  const rule = POINT_RULES[type];
  if (!rule) throw new ApiError(CODE_INVALID, '不支持的积分类型');
  const { db } = ctx;
  if (type === REWARD_AD_TYPE) {
    if (rewardsToday(db, userId, ctx.now()) >= DAILY_REWARD_LIMIT) {
      throw new ApiError(CODE_DAILY_LIMIT, '今天的广告奖励已达上限，明天再来吧');
    }
    const verifier = ctx.rewards;
    if (!verifier.configured) throw new ApiError(CODE_REWARD_UNAVAILABLE, '激励广告奖励未开通');
    if (!(await verifier.verify(userId))) throw new ApiError(CODE_REWARD_UNAVAILABLE, '没有查到广告奖励');
  }
  return db.transaction(() => {
    const now = ctx.now();
    // checked again inside the write: two rewards may have been verified at the same time
    if (type === REWARD_AD_TYPE && rewardsToday(db, userId, now) >= DAILY_REWARD_LIMIT) {
      throw new ApiError(CODE_DAILY_LIMIT, '今天的广告奖励已达上限，明天再来吧');
    }
    const balance = balanceOf(db, userId);
    if (balance + rule.point < 0) throw new ApiError(CODE_LOW_BALANCE, `积分不足，需要${-rule.point}积分`);
    sql(db, 'INSERT INTO point_flows (user_id, type, name, in_out, point, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      userId,
      type,
      rule.name,
      rule.inOut,
      rule.point,
      now,
    );
    sql(db, 'UPDATE users SET point = point + ? WHERE id = ?').run(rule.point, userId);
    if (type === REWARD_AD_TYPE) grantFreeCheck(db, userId);
    return balanceOf(db, userId);
  })();
}

/** The user's ledger, newest first; one side when `inOut` is given. */
export function pointFlows(db: DB, userId: number, inOut: number | null): PointFlowJson[] {
  const rows = (
    inOut === null
      ? sql(db, 'SELECT * FROM point_flows WHERE user_id = ? ORDER BY created_at DESC, id DESC').all(userId)
      : sql(db, 'SELECT * FROM point_flows WHERE user_id = ? AND in_out = ? ORDER BY created_at DESC, id DESC').all(
          userId,
          inOut,
        )
  ) as PointFlowRow[];
  return rows.map(flowJson);
}

export function grantFreeCheck(db: DB, userId: number): void {
  sql(
    db,
    `INSERT INTO free_checks (user_id, available) VALUES (?, 1)
     ON CONFLICT (user_id) DO UPDATE SET available = available + 1`,
  ).run(userId);
}

export function freeChecksOf(db: DB, userId: number): number {
  const row = sql(db, 'SELECT available FROM free_checks WHERE user_id = ?').get(userId) as
    { available: number } | undefined;
  return row ? row.available : 0;
}

/** Uses up one free retroactive check; false when none is left. Call inside the check-in's transaction. */
export function consumeFreeCheck(db: DB, userId: number): boolean {
  const result = sql(db, 'UPDATE free_checks SET available = available - 1 WHERE user_id = ? AND available > 0').run(
    userId,
  );
  return result.changes === 1;
}
