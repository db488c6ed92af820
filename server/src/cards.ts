import { type DB, sql } from './db';
import { ApiError, CODE_FORBIDDEN, CODE_INVALID, CODE_NOT_FOUND } from './envelope';
import { ownHabit } from './habits';
import { consumeFreeCheck } from './points';


/** Card kinds: a number of uses for any of the owner's habits, or unlimited uses for one habit. */
export const LIMITED_CARD = 0;
export const UNLIMITED_CARD = 1;
/** Prices in fen. */
export const PRICE_PER_USE = 10;
export const UNLIMITED_CARD_PRICE = 50;
export const MAX_CARD_USES = 10_000;

export interface CheckCardRow {
  id: number;
  user_id: number;
  habit_id: number;
  type: number;
  total_count: number;
  available_count: number;
  paid: number;
  remark: string | null;
  expire_time: number | null;
  created_at: number;
}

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
export function createCard(
  db: DB,
  userId: number,
  input: { type: number; totalCount: number; habitId: number },
  now: number,
): CheckCardJson {
  if (input.type !== LIMITED_CARD && input.type !== UNLIMITED_CARD) throw new ApiError(CODE_INVALID, '补签卡类型错误');
  if (!Number.isSafeInteger(input.totalCount) || input.totalCount < 1 || input.totalCount > MAX_CARD_USES) {
    throw new ApiError(CODE_INVALID, `补签次数应在1到${MAX_CARD_USES}之间`);
  }
  return db.transaction(() => {
    ownHabit(db, input.habitId, userId);
    if (input.type === UNLIMITED_CARD && unlimitedCardFor(db, userId, input.habitId)) {
      throw new ApiError(CODE_INVALID, '此习惯已经有一张【单个习惯无限卡】，没有必要再买同样的卡片。');
    }
    const result = sql(
      db,
      'INSERT INTO check_cards (user_id, habit_id, type, total_count, available_count, paid, created_at) VALUES (?, ?, ?, ?, 0, 0, ?)',
    ).run(userId, input.habitId, input.type, input.totalCount, now);
    return cardJson(cardRow(db, Number(result.lastInsertRowid)) as CheckCardRow);
  })();
}

export function cardRow(db: DB, cardId: number): CheckCardRow | undefined {
  return sql(db, 'SELECT * FROM check_cards WHERE id = ?').get(cardId) as CheckCardRow | undefined;
}

function unlimitedCardFor(db: DB, userId: number, habitId: number): boolean {
  return (
    sql(db, 'SELECT 1 FROM check_cards WHERE user_id = ? AND habit_id = ? AND type = ? AND paid = 1').get(
      userId,
      habitId,
      UNLIMITED_CARD,
    ) !== undefined
  );
}

/** Paid cards that can pay for a check-in of this habit, oldest first. */
export function availableCards(db: DB, userId: number, habitId: number): CheckCardJson[] {
  ownHabit(db, habitId, userId);
  const rows = sql(
    db,
    `SELECT * FROM check_cards
       WHERE user_id = ? AND paid = 1
         AND ((type = ? AND available_count > 0) OR (type = ? AND habit_id = ?))
       ORDER BY id`,
  ).all(userId, LIMITED_CARD, UNLIMITED_CARD, habitId) as CheckCardRow[];
  return rows.map(cardJson);
}

/** Pays one retroactive check of the habit with the card. Call inside the check-in's transaction. */
export function spendCard(db: DB, userId: number, habitId: number, cardId: number): void {
  const card = cardRow(db, cardId);
  if (!card || card.user_id !== userId) throw new ApiError(CODE_NOT_FOUND, '补签卡不存在');
  if (!card.paid) throw new ApiError(CODE_FORBIDDEN, '补签卡尚未支付');
  if (card.type === UNLIMITED_CARD) {
    if (card.habit_id !== habitId) throw new ApiError(CODE_FORBIDDEN, '这张无限卡只能用于它所属的习惯');
    return;
  }
  const used = sql(
    db,
    'UPDATE check_cards SET available_count = available_count - 1 WHERE id = ? AND available_count > 0',
  ).run(cardId);
  if (used.changes !== 1) throw new ApiError(CODE_FORBIDDEN, '补签卡次数已用完');
}

/** Makes a card usable once its order is paid. */
export function markCardPaid(db: DB, cardId: number): void {
  sql(db, 'UPDATE check_cards SET paid = 1, available_count = total_count WHERE id = ? AND paid = 0').run(cardId);
}

export const MESSAGE_NO_FREE_CHECK = '超过60天的日期需要使用补签卡，或观看激励广告获得免费补卡';

/**
 * Pays for checking in a day older than the free days: with the chosen card, or without one
 * with a free check from a reward ad. Call inside the check-in's transaction, so that a card
 * use or free check is undone when the write fails.
 */
export function payForOldDay(db: DB, userId: number, habitId: number, checkCardId: number | null): void {
  if (checkCardId !== null) {
    spendCard(db, userId, habitId, checkCardId);
  } else if (!consumeFreeCheck(db, userId)) {
    throw new ApiError(CODE_INVALID, MESSAGE_NO_FREE_CHECK);
  }
}
