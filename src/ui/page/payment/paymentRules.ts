import type { User } from '../../../model/User';

/** Prices in fen. */
export const FULL_FEE = 1500;
export const OFFER_FEE = 1000;
/** How long a new account gets the offer: 72 hours. */
export const OFFER_SECONDS = 259200;

/** A member on this page: a held user whose flag is not 0 (a missing flag is not 0 either). */
export function isMember(user: Pick<User, 'isMembership'> | null | undefined): boolean {
  return !!user && user.isMembership !== 0;
}

/** Whole seconds since the account was made; a creation time in the future counts as 0. */
export function accountAgeSeconds(createTime: number, nowMs: number): number {
  return Math.max(0, Math.trunc((nowMs - createTime) / 1000));
}

/** Seconds left in the new-user offer (0: none), from the user record of the reply. */
export function offerSecondsLeft(user: Pick<User, 'createTime'> | null | undefined, nowMs: number): number {
  if (!user) return 0;
  const age = accountAgeSeconds(user.createTime, nowMs);
  return age <= OFFER_SECONDS ? OFFER_SECONDS - age : 0;
}

/** "2天23小时59分59秒", "1小时0分0秒", "59秒"; "" at 0. */
export function countDownText(s: number): string {
  const d = Math.trunc(s / 86400);
  const h = Math.trunc((s % 86400) / 3600);
  const m = Math.trunc((s % 3600) / 60);
  const r = s % 60;
  if (d > 0) return `${d}天${h}小时${m}分${r}秒`;
  if (h > 0) return `${h}小时${m}分${r}秒`;
  if (m > 0) return `${m}分${r}秒`;
  if (r > 0) return `${r}秒`;
  return '';
}

export interface OfferState {
  seconds: number;
  totalFee: number;
  countDownText: string;
}

export const NO_OFFER: OfferState = { seconds: 0, totalFee: FULL_FEE, countDownText: '' };

/** One second of the offer; `done` says the timer stops (the price is back to full). */
export function offerTick(state: OfferState): OfferState & { done: boolean } {
  if (state.seconds <= 0) return { ...NO_OFFER, done: true };
  const seconds = state.seconds - 1;
  return { seconds, totalFee: OFFER_FEE, countDownText: countDownText(seconds), done: false };
}

/** The price in yuan with at least one decimal: 1500 "15.0", 1234 "12.34". */
export function yuanText(fen: number): string {
  const yuan = fen / 100;
  return Number.isInteger(yuan) ? yuan.toFixed(1) : String(yuan);
}

/** What a tap on the pay button does. */
export function payTap(installed: boolean, member: boolean): 'notInstalled' | 'member' | 'pay' {
  if (!installed) return 'notInstalled';
  if (member) return 'member';
  return 'pay';
}

/** The membership order's body; the server prices it again. */
export function enrollBody(totalFee: number): { paymentType: number; tradeType: number; totalFee: number } {
  return { paymentType: 1, tradeType: 0, totalFee };
}

export { payRequestOf } from './wechatPay';
