/** The pure look of one check-in row: its mark, its text and the length of its connector. */
import type { Habit } from '../../../../model/habit/Habit';
import type { Repetition } from '../../../../model/habit/Repetition';

/** 2 done (full mark), 1 pending (faint mark), 0 anything else (grey dot). */
export function rowStatus(habit: Habit, value: number): 0 | 1 | 2 {
  if (habit.type === 1) return value >= (habit.targetValue ?? 0) * 1000 ? 2 : 0;
  if (value >= 2) return 2;
  return value === 1 ? 1 : 0;
}

/** The shortest decimal that reads back as the number, with ".0" for a whole one: 5000 → "5.0". */
export function amountText(value: number): string {
  const text = String(value / 1000);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** Yes/no: "完成", "待定", or "失败" as the dialogs call a 0; numerical: the amount, a space and the unit. */
export function rowText(habit: Habit, value: number): string {
  if (habit.type === 1) return `${amountText(value)} ${habit.unit ?? ''}`;
  if (value >= 2) return '完成';
  return value === 1 ? '待定' : '失败';
}

/** Dashes of 5 px with 3 px above and below: 4 (44 px) without a note, 9 (99 px) with one. */
export function dashCount(repetition: Pick<Repetition, 'remark'>): number {
  const length = repetition.remark ? 30 : 5;
  return Math.ceil(length / 5 + 3);
}
