/** The pure rules of the retroactive check-in page: cards, the picked day and the body sent. */
import type { CheckCard } from '../../../../model/membership/CheckCard';
import type { Menu } from '../../../../model/Menu';
import { checkValueText, statusValue } from '../../../../utils/checkRules';
import { HabitDateUtil } from '../../../../utils/DateUtils';

const DAY = HabitDateUtil.millisecondsInOneDay;

/** Zeros after the server's history, so the grid has days to tap beyond what was recorded. */
export const EXTRA_DAYS = 70;

/** The first card that can pay for one more check-in, in list order. */
export function findAvailableCard(cards: readonly CheckCard[]): CheckCard | null {
  return cards.find((c) => c.canPay) ?? null;
}

/** The first unlimited card (type 1) held, or null. */
export function findInfiniteCard(cards: readonly CheckCard[]): CheckCard | null {
  return cards.find((c) => c.type === 1) ?? null;
}

/** A switch of the app-state reply: the first entry of the code exists and its status is not 0. */
export function switchOn(menus: readonly Menu[] | null | undefined, shortCode: number): boolean {
  const menu = (menus ?? []).find((m) => m.shortCode === shortCode);
  return menu !== undefined && menu.menuId !== -1 && menu.status !== 0;
}

export type DayPick = 'none' | 'tooFar' | 'purchase' | 'free' | 'card';

/** What a tap on a grid day does. */
export function pickDay(
  daysBack: number | null,
  loaded: number,
  selected: CheckCard | null,
  freeChecks: number,
): DayPick {
  if (daysBack === null || daysBack < 0) return 'none';
  if (daysBack >= loaded) return 'tooFar';
  if (freeChecks > 0) return 'free';
  if (selected === null) return 'purchase';
  return 'card';
}

export type CheckValue = { ok: true; value: number } | { ok: false; message: string };

/** The value sent: a numerical habit's amount × 1000 (rounded), a yes/no status as 2, 1, 0, else 0. */
export function checkValue(habitType: number | null | undefined, text: string, status: number): CheckValue {
  if (habitType === 1) {
    const checked = checkValueText(text);
    if (!checked.ok) return checked;
    // + 0: no negative zero
    return { ok: true, value: Math.round(checked.amount * 1000) + 0 };
  }
  if (habitType === 0) return { ok: true, value: statusValue(status) };
  return { ok: true, value: 0 };
}

export interface RecheckBody {
  toTime: number;
  fromTime: number;
  habit: number;
  timestamp: number;
  onlyIncompleteToday: number;
  value: number;
  remark: string;
  checkCardId: number | null;
}

/** The check-in body; the window is the home list's `checkmarkCount` days ending today. */
export function recheckBody(args: {
  today: number;
  checkmarkCount: number;
  habitId: number;
  daysBack: number;
  value: number;
  remark: string;
  card: CheckCard | null;
}): RecheckBody {
  return {
    toTime: args.today,
    fromTime: args.today - (args.checkmarkCount - 1) * DAY,
    habit: args.habitId,
    timestamp: args.today - args.daysBack * DAY,
    onlyIncompleteToday: 1,
    value: args.value,
    remark: args.remark,
    checkCardId: args.card ? args.card.checkCardId : null,
  };
}

/** The first card of the list with the used card's id loses one use. */
export function spendUse(cards: readonly CheckCard[], used: CheckCard): void {
  const card = cards.find((c) => c.checkCardId === used.checkCardId);
  if (card) card.availableCount -= 1;
}

/** "a/b" of a limited card, nothing for an unlimited one. */
export function cardCount(card: CheckCard): string | null {
  return card.type === 0 ? `${card.availableCount}/${card.totalCount}` : null;
}

/** The unlimited card's price in fen: the label and the order use this one value. */
export const UNLIMITED_FEE = 50;
export const FEE_PER_USE = 10;

/** The order's fee in fen. */
export function cardFee(buyType: number, buyCount: number): number {
  return buyType === 0 ? buyCount * FEE_PER_USE : UNLIMITED_FEE;
}

/** "￥" and the yuan with at least one decimal: 10 fen "￥0.1", 100 "￥1.0", 150 "￥1.5", 5 "￥0.05". */
export function priceText(fen: number): string {
  const yuan = fen / 100;
  const text = String(yuan);
  return `￥${text.includes('.') ? text : `${text}.0`}`;
}
