import type { Selectable } from 'kysely';

import { type Db, affected, inTransaction } from '../infra/db';
import { ApiError, CODE_FORBIDDEN, CODE_INVALID, CODE_NOT_FOUND } from '../infra/envelope';
import { ownHabit } from '../habit/habits';
import { ORDER_PAYABLE_MS, ORDER_WAITING, TRADE_CHECK_CARD } from './payment';
import { consumeFreeCheck, lockUser } from './points';
import type { CheckCardTable } from '../infra/tables';

/** Card kinds: a number of uses for any of the owner's habits, or unlimited uses for one habit. */
export const LIMITED_CARD = 0;
export const UNLIMITED_CARD = 1;
/** Prices in fen. */
export const PRICE_PER_USE = 10;
export const UNLIMITED_CARD_PRICE = 50;
export const MAX_CARD_USES = 10_000;

export type CheckCardRow = Selectable<CheckCardTable>;

export interface CheckCardJson {
  checkCardId: number;
  remark: string | null;
  createTime: number;
  expireTime: number | null;
  totalCount: number;
  availableCount: number;
  habitId: number;
  type: number;
}

export function cardJson(row: CheckCardRow): CheckCardJson {
  return {
    checkCardId: row.id,
    remark: row.remark,
    createTime: row.created_at,
    expireTime: row.expire_time,
    totalCount: row.total_count,
    availableCount: row.available_count,
    habitId: row.habit_id,
    type: row.type,
  };
}

export function cardPrice(card: Pick<CheckCardRow, 'type' | 'total_count'>): number {
  return card.type === UNLIMITED_CARD ? UNLIMITED_CARD_PRICE : card.total_count * PRICE_PER_USE;
}

/** A card bought for one of the user's habits; it stays unusable until its order is paid. */
export async function createCard(
  db: Db,
  userId: number,
  input: { type: number; totalCount: number; habitId: number },
  now: number,
): Promise<CheckCardJson> {
  if (input.type !== LIMITED_CARD && input.type !== UNLIMITED_CARD) throw new ApiError(CODE_INVALID, '补签卡类型错误');
  if (!Number.isSafeInteger(input.totalCount) || input.totalCount < 1 || input.totalCount > MAX_CARD_USES) {
    throw new ApiError(CODE_INVALID, `补签次数应在1到${MAX_CARD_USES}之间`);
  }
  return inTransaction(db, async (trx) => {
    // a purchase is the user's: their row first, as every balance change takes it
    await lockUser(trx, userId);
    await ownHabit(trx, input.habitId, userId);
    if (input.type === UNLIMITED_CARD) await refuseSecondUnlimitedCard(trx, userId, input.habitId, null, now);
    const row = await trx
      .insertInto('check_cards')
      .values({
        user_id: userId,
        habit_id: input.habitId,
        type: input.type,
        total_count: input.totalCount,
        available_count: 0,
        paid: 0,
        created_at: now,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    return cardJson(row);
  });
}

export async function cardRow(db: Db, cardId: number): Promise<CheckCardRow | undefined> {
  return db.selectFrom('check_cards').selectAll().where('id', '=', cardId).executeTakeFirst();
}

export const MESSAGE_UNLIMITED_HELD = '此习惯已经有一张【单个习惯无限卡】，没有必要再买同样的卡片。';
export const MESSAGE_UNLIMITED_WAITING = '此习惯已有一张等待支付的【单个习惯无限卡】，请先完成支付';

/** Another paid unlimited card of the habit than `except`. */
async function paidUnlimitedCard(db: Db, userId: number, habitId: number, except: number | null): Promise<boolean> {
  let query = db
    .selectFrom('check_cards')
    .select('id')
    .where('user_id', '=', userId)
    .where('habit_id', '=', habitId)
    .where('type', '=', UNLIMITED_CARD)
    .where('paid', '=', 1);
  if (except !== null) query = query.where('id', '!=', except);
  return (await query.executeTakeFirst()) !== undefined;
}

/**
 * One unlimited card per habit: refused while another is paid, or has an order the payment
 * service prepared that may still be paid. Call with the user's row locked.
 */
export async function refuseSecondUnlimitedCard(
  db: Db,
  userId: number,
  habitId: number,
  except: number | null,
  now: number,
): Promise<void> {
  if (await paidUnlimitedCard(db, userId, habitId, except)) throw new ApiError(CODE_INVALID, MESSAGE_UNLIMITED_HELD);
  let waiting = db
    .selectFrom('payment_orders')
    .innerJoin('check_cards', 'check_cards.id', 'payment_orders.trade_id')
    .select('payment_orders.id')
    .where('payment_orders.user_id', '=', userId)
    .where('payment_orders.trade_type', '=', TRADE_CHECK_CARD)
    .where('payment_orders.status', '=', ORDER_WAITING)
    .where('payment_orders.prepared', 'is not', null)
    .where('payment_orders.created_at', '>', now - ORDER_PAYABLE_MS)
    .where('check_cards.habit_id', '=', habitId)
    .where('check_cards.type', '=', UNLIMITED_CARD);
  if (except !== null) waiting = waiting.where('check_cards.id', '!=', except);
  if (await waiting.executeTakeFirst()) throw new ApiError(CODE_INVALID, MESSAGE_UNLIMITED_WAITING);
}

/** Whether what the card's order buys is already the user's: the card itself, or for an unlimited card any of its habit. */
export async function cardBought(db: Db, card: CheckCardRow): Promise<boolean> {
  if (card.paid) return true;
  return card.type === UNLIMITED_CARD && paidUnlimitedCard(db, card.user_id, card.habit_id, card.id);
}

/** Paid cards that can pay for a check-in of this habit, oldest first. */
export async function availableCards(db: Db, userId: number, habitId: number): Promise<CheckCardJson[]> {
  await ownHabit(db, habitId, userId);
  const rows = await db
    .selectFrom('check_cards')
    .selectAll()
    .where('user_id', '=', userId)
    .where('paid', '=', 1)
    .where((eb) =>
      eb.or([
        eb.and([eb('type', '=', LIMITED_CARD), eb('available_count', '>', 0)]),
        eb.and([eb('type', '=', UNLIMITED_CARD), eb('habit_id', '=', habitId)]),
      ]),
    )
    .orderBy('id')
    .execute();
  return rows.map(cardJson);
}

/**
 * Pays one retroactive check of the habit with the card. Call inside the check-in's
 * transaction, after locking the user's row.
 */
export async function spendCard(db: Db, userId: number, habitId: number, cardId: number): Promise<void> {
  const card = await cardRow(db, cardId);
  if (!card || card.user_id !== userId) throw new ApiError(CODE_NOT_FOUND, '补签卡不存在');
  if (!card.paid) throw new ApiError(CODE_FORBIDDEN, '补签卡尚未支付');
  if (card.type === UNLIMITED_CARD) {
    if (card.habit_id !== habitId) throw new ApiError(CODE_FORBIDDEN, '这张无限卡只能用于它所属的习惯');
    return;
  }
  const used = await db
    .updateTable('check_cards')
    .set((eb) => ({ available_count: eb('available_count', '-', 1) }))
    .where('id', '=', cardId)
    .where('available_count', '>', 0)
    .executeTakeFirst();
  if (affected(used) !== 1) throw new ApiError(CODE_FORBIDDEN, '补签卡次数已用完');
}

/** Makes a card usable once its order is paid. */
export async function markCardPaid(db: Db, cardId: number): Promise<void> {
  await db
    .updateTable('check_cards')
    .set((eb) => ({ paid: 1, available_count: eb.ref('total_count') }))
    .where('id', '=', cardId)
    .where('paid', '=', 0)
    .execute();
}

export const MESSAGE_NO_FREE_CHECK = '超过60天的日期需要使用补签卡，或观看激励广告获得免费补卡';

/**
 * Pays for checking in a day older than the free days: with the chosen card, or without one
 * with a free check from a reward ad. Call inside the check-in's transaction, so that a card
 * use or free check is undone when the write fails.
 */
export async function payForOldDay(db: Db, userId: number, habitId: number, checkCardId: number | null): Promise<void> {
  if (checkCardId !== null) {
    await spendCard(db, userId, habitId, checkCardId);
  } else if (!(await consumeFreeCheck(db, userId))) {
    throw new ApiError(CODE_INVALID, MESSAGE_NO_FREE_CHECK);
  }
}
