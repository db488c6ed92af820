/** The pure rules of the check dialog: title, date, value checks and the value sent. */
import { HabitDateUtil } from './DateUtils';

/** Largest amount (and, negated, the smallest) that still fits once scaled by 1000. */
export const MAX_CHECK_VALUE = 2147482;

/** A decimal number: optional sign, digits with at most one point, optional exponent; or an infinity. */
const DECIMAL = /^[+-]?((\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?|Infinity)$/;

export type ValueCheck = { ok: true; amount: number } | { ok: false; message: string };

/** The value field's checks, in the dialog's order; the message is shown as a centred system toast. */
export function checkValueText(text: string): ValueCheck {
  const t = text.trim();
  if (t === '') return { ok: false, message: '请输入数值' };
  if (!DECIMAL.test(t)) return { ok: false, message: '请输入数字类型' };
  // an infinity is a number too large (or small); "NaN" never matches, it cannot be sent as a value
  const amount = Number(t);
  if (amount > MAX_CHECK_VALUE) return { ok: false, message: `最大数值为${MAX_CHECK_VALUE}` };
  if (amount < -MAX_CHECK_VALUE) return { ok: false, message: `最小数值为-${MAX_CHECK_VALUE}` };
  return { ok: true, amount };
}

/** Status buttons of a yes/no day: 0 "完成", 1 "待定", 2 "失败". */
export const STATUS_LABELS = ['完成', '待定', '失败'] as const;

/** The check-mark value a status stands for: done 2, pending 1, failed 0. */
export function statusValue(choice: number): number {
  if (choice === 0) return 2;
  if (choice === 1) return 1;
  return 0;
}

/** The habit's name for the dialog title: its first 10 characters (whole code points). */
export function dialogTitle(name: string | null | undefined): string {
  const chars = Array.from(name ?? '');
  return chars.length > 10 ? chars.slice(0, 10).join('') : chars.join('');
}

/** "yyyy-MM-dd" of the day `daysBack` before today; a day stamp's own date is its UTC date. */
export function dayText(todayStamp: number, daysBack: number): string {
  const d = new Date(todayStamp - daysBack * HabitDateUtil.millisecondsInOneDay);
  const mm = String(d.getUTCMonth() + 1).padStart(2, '0');
  const dd = String(d.getUTCDate()).padStart(2, '0');
  return `${d.getUTCFullYear()}-${mm}-${dd}`;
}
