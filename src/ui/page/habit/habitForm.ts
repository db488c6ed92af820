import { Habit } from '../../../model/habit/Habit';
import type { UserHabitCount } from '../../../model/habit/UserHabitCount';
import type { User } from '../../../model/User';
import type { TandriLocalizations } from '../../../localization/TandriLocalizations';
import { now } from '../../../utils/clock';
import { HabitDateUtil, stampDateText } from '../../../utils/DateUtils';
import type { CalendarDay } from '../../widget/DatePickerSheet';

export type { CalendarDay } from '../../widget/DatePickerSheet';

const DAY = HabitDateUtil.millisecondsInOneDay;

/** What creating one habit costs a non-member, in points. */
export const HABIT_COST_POINTS = 60;

/** The habit id of an edit route tail, or null for a new habit: only a plain integer counts. */
export function editHabitId(idText: string): number | null {
  if (!/^[+-]?\d+$/.test(idText)) return null;
  const id = Number(idText);
  return Number.isSafeInteger(id) ? id : null;
}

/** A full copy of a listed habit: every field goes back to the server as it was, not only the shown ones. */
export function fullCopy(habit: Habit): Habit {
  const copy = Object.assign(new Habit(), habit);
  copy.checkmarkList = [...habit.checkmarkList];
  return copy;
}

/**
 * The target value of a numerical habit: a finite decimal number (sign and exponent allowed),
 * surrounding blanks ignored; anything else (empty, "abc", "Infinity", "0x10", "1e999") is null.
 */
export function parseTargetValue(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  const value = Number(t);
  return Number.isFinite(value) ? value : null;
}

/** The target value as the field shows it: shortest form, a whole number with one decimal place. */
export function targetValueText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value);
}

/** A day stamp is a positive whole number of days. */
export function isDayStamp(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 86399999 && value % DAY === 0;
}

export { stampDateText };

/** The date a day field shows; today stands in for a missing stamp. */
export function dayFieldText(stamp: number | null | undefined): string {
  return stampDateText(typeof stamp === 'number' && Number.isFinite(stamp) ? stamp : HabitDateUtil.getStartOfToday());
}

/**
 * The end day stamp of a picked calendar day, from its year, month and day alone. It is the stamp
 * the picker's local midnight plus one day gives in the app's UTC+8 zone, and the same in any zone.
 */
export function endStampOfPickedDay(day: CalendarDay): number {
  return Date.UTC(day.year, day.month - 1, day.day);
}

/** The calendar day of a stamp (its UTC date). */
export function calendarDayOfStamp(stamp: number): CalendarDay {
  const d = new Date(stamp);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** The device's local date today. */
export function localToday(): CalendarDay {
  const d = new Date(now());
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

export const LATEST_END_DAY: CalendarDay = { year: 2100, month: 1, day: 1 };

/** What the end-day picker opens with: earliest today, latest 2100-01-01, at the habit's end day. */
export function endPickerRange(endTime: number | null | undefined): {
  initial: CalendarDay;
  min: CalendarDay;
  max: CalendarDay;
} {
  const min = localToday();
  const initial = typeof endTime === 'number' && Number.isFinite(endTime) ? calendarDayOfStamp(endTime) : min;
  return { initial, min, max: LATEST_END_DAY };
}

export interface FormTexts {
  name: string;
  description: string;
  target: string;
  unit: string;
}

/**
 * Checks the form in its fixed order and copies each checked field into the habit. Returns the
 * toast text of the first failure, or null when the habit is ready to send.
 */
export function validateHabit(
  habit: Habit,
  form: FormTexts,
  isNumerical: boolean,
  visibility: number,
  l10n: TandriLocalizations,
): string | null {
  if (form.name.length === 0) return l10n.pick('请输入习惯名称', 'Please enter habit name');
  habit.name = form.name;
  if (form.description.length === 0) return l10n.pick('请输入一句鼓励的话', 'Motivate yourself');
  habit.description = form.description;
  if (!isDayStamp(habit.endTime)) {
    return l10n.pick('请给习惯设置个结束时间吧，哪怕是是骗我的', 'Please select end time');
  }
  if (!isDayStamp(habit.startTime)) {
    return l10n.pick('请给习惯设置个开始时间吧，哪怕是是骗我的', 'Please select start time');
  }
  if (!isNumerical) {
    habit.type = 0;
    habit.isShared = visibility;
    return null;
  }
  habit.type = 1;
  habit.unit = form.unit;
  const target = parseTargetValue(form.target);
  if (target === null) return l10n.pick('请设置数字类型目标值', 'Please set target value');
  habit.targetValue = target;
  habit.isShared = visibility;
  return null;
}

/** The cost hint shows to a loaded non-member who can pay for one more habit. */
export function showsCostHint(user: User | null): boolean {
  return user !== null && user.isMembership !== 1 && user.point >= HABIT_COST_POINTS;
}

/** The quota dialog blocks a non-member whose allowance is used up and who cannot pay. */
export function quotaBlocked(user: User, counts: UserHabitCount): boolean {
  const used = counts.activeHabitCount + counts.archivedHabitCount + counts.deletedHabitCount;
  const allowed = user.additionalHabitCount + counts.availableHabitCount;
  return user.isMembership !== 1 && used >= allowed && user.point < HABIT_COST_POINTS;
}

/** Points are charged only where the page told the user so: the hint was showing when they saved. */
export function chargesForCreation(userWhenSaved: User | null): boolean {
  return showsCostHint(userWhenSaved);
}

/** The label of a visibility value; anything but 0 and 1 reads as public. */
export function visibilityLabel(visibility: number, l10n: TandriLocalizations): string {
  if (visibility === 0) return l10n.pick('仅自己可见', 'Private');
  if (visibility === 1) return l10n.pick('朋友可见', 'Share with Friend');
  return l10n.pick('所有人可见', 'Publish to All');
}
