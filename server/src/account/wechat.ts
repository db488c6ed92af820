import type { Db } from '../infra/db';

/** Turns a WeChat authorisation code into the user's open id; needs the WeChat app secret. */
export interface WeChatAuth {
  openIdForCode(code: string): Promise<string>;
}

export const MESSAGE_WECHAT_OFF = '微信登录未开通';

/** How long an open id that WeChat gave us may be registered or bound. */
export const OPEN_ID_LIFETIME_MS = 30 * 60 * 1000;

/**
 * Notes an open id WeChat just gave us (again: its time starts anew). It is kept in the database,
 * so that the next request may reach any instance.
 */
export async function rememberOpenId(db: Db, openId: string, now: number): Promise<void> {
  const validUntil = now + OPEN_ID_LIFETIME_MS;
  await db
    .insertInto('wechat_open_ids')
    .values({ open_id: openId, valid_until: validUntil })
    .onConflict((oc) => oc.column('open_id').doUpdateSet({ valid_until: validUntil }))
    .execute();
  // the expired ones are of no more use; any instance may drop them at any time
  await db.deleteFrom('wechat_open_ids').where('valid_until', '<=', now).execute();
}

/** Whether WeChat gave us the open id within its lifetime; a made-up one never was. */
export async function isGivenOpenId(db: Db, openId: string, now: number): Promise<boolean> {
  const known = await db
    .selectFrom('wechat_open_ids')
    .select('open_id')
    .where('open_id', '=', openId)
    .where('valid_until', '>', now)
    .executeTakeFirst();
  return known !== undefined;
}
