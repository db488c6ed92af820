/*
 * Checks the habit fields a client sends and lays them over a base set of column values, giving a
 * full set ready to store. Fields with rules of their own are handled one by one, while plain
 * integers go through a table of ranges. Checks that concern the result as a whole run last, on
 * the merged values. The first failed check throws, and the base object is not changed.
 */
import { isDayStamp } from './days';
import { ApiError, CODE_INVALID } from '../infra/envelope';
import type { HabitRow } from './habits';

export const MAX_NAME = 200;
export const MAX_DESCRIPTION = 500;
export const MAX_UNIT = 50;
/**
 * Times 1000 this is 2147482000, which still fits a signed 32-bit integer (at most 2147483647).
 */
export const MAX_TARGET = 2_147_482;

/** The keys of `Habit.toJson` that the server stores. */
export interface HabitBody {
  /**
   * Not read by applyHabitBody, and HabitColumns has no id, so merging a body cannot change which
   * habit it belongs to.
   */
  id?: number | null;
  name?: string | null;
  description?: string | null;
  type?: number | null;
  targetValue?: number | null;
  unit?: string | null;
  startTime?: number | null;
  endTime?: number | null;
  status?: number | null;
  reminderMin?: number | null;
  reminderHour?: number | null;
  reminderDays?: number | null;
  color?: number | null;
  highlight?: number | null;
  freqDen?: number | null;
  freqNum?: number | null;
  isShared?: number | null;
  targetType?: number | null;
  textColor?: string | null;
}

/** Column values of a habit, as stored. */
export type HabitColumns = Pick<
  HabitRow,
  | 'name'
  | 'description'
  | 'type'
  | 'target_value'
  | 'unit'
  | 'start_time'
  | 'end_time'
  | 'status'
  | 'reminder_min'
  | 'reminder_hour'
  | 'reminder_days'
  | 'color'
  | 'highlight'
  | 'freq_den'
  | 'freq_num'
  | 'is_shared'
  | 'target_type'
  | 'text_color'
>;

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;
const UINT32_MAX = 2 ** 32 - 1;

/** Integer fields kept as sent, each within what it means and what the app can hold. */
const carried = [
  ['reminderMin', 'reminder_min', 0, 59, '提醒时间错误'],
  ['reminderHour', 'reminder_hour', 0, 23, '提醒时间错误'],
  ['reminderDays', 'reminder_days', 0, INT32_MAX, '提醒日期错误'],
  ['color', 'color', 0, UINT32_MAX, '颜色错误'],
  ['highlight', 'highlight', INT32_MIN, UINT32_MAX, '颜色错误'],
  ['freqDen', 'freq_den', 1, INT32_MAX, '频率错误'],
  ['freqNum', 'freq_num', 1, INT32_MAX, '频率错误'],
  ['targetType', 'target_type', INT32_MIN, INT32_MAX, '目标类型错误'],
] as const;

/**
 * The never return type lets the compiler narrow after a check: once a null start_time is refused,
 * the date comparison that follows may treat it as a number.
 */
function refuse(message: string): never {
  throw new ApiError(CODE_INVALID, message);
}

/**
 * Tests for null and undefined instead of truthiness, so 0 and '' count as sent values. An empty
 * description therefore clears the text, while null leaves it alone.
 */
const given = <T>(value: T | null | undefined): value is T => value !== null && value !== undefined;

/**
 * The habit after applying the body's values over `base`: a key that is missing or null keeps
 * the base value (the edit page sends null for what it did not load). Every value is checked.
 */
export function applyHabitBody(base: HabitColumns, body: HabitBody): HabitColumns {
  const next: HabitColumns = { ...base };
  if (given(body.name)) {
    if (body.name.length === 0) refuse('请输入习惯名称');
    // Spreading counts code points, not UTF-16 units, so an emoji made of a surrogate pair counts
    // as one character.
    if ([...body.name].length > MAX_NAME) refuse(`习惯名称不能超过${MAX_NAME}个字`);
    next.name = body.name;
  }
  if (given(body.description)) {
    if ([...body.description].length > MAX_DESCRIPTION) refuse(`习惯描述不能超过${MAX_DESCRIPTION}个字`);
    next.description = body.description;
  }
  if (given(body.type)) {
    if (body.type !== 0 && body.type !== 1) refuse('习惯类型错误');
    next.type = body.type;
  }
  if (given(body.targetValue)) {
    // Unlike the integer fields, a target may be a fraction such as 2.5.
    if (!Number.isFinite(body.targetValue) || body.targetValue < 0 || body.targetValue > MAX_TARGET) {
      refuse('目标值需在0到2147482之间');
    }
    next.target_value = body.targetValue;
  }
  if (given(body.unit)) {
    if ([...body.unit].length > MAX_UNIT) refuse(`单位不能超过${MAX_UNIT}个字`);
    next.unit = body.unit;
  }
  if (given(body.startTime)) {
    // The sign needs its own test, because isDayStamp accepts negative multiples of a day such as
    // -86400000.
    if (!isDayStamp(body.startTime) || body.startTime < 0) refuse('开始日期错误');
    next.start_time = body.startTime;
  }
  if (given(body.endTime)) {
    if (!isDayStamp(body.endTime) || body.endTime < 0) refuse('结束日期错误');
    next.end_time = body.endTime;
  }
  if (given(body.status)) {
    if (![0, 1, 2].includes(body.status)) refuse('状态错误');
    next.status = body.status;
  }
  if (given(body.isShared)) {
    if (![0, 1, 2].includes(body.isShared)) refuse('可见范围错误');
    next.is_shared = body.isShared;
  }
  if (given(body.textColor)) {
    // Ten digits can still exceed 32 bits: 4294967295 passes, 4294967296 does not. The text is
    // stored as sent, leading zeros included.
    if (!/^\d{1,10}$/.test(body.textColor) || Number(body.textColor) > 0xffffffff) refuse('颜色错误');
    next.text_color = body.textColor;
  }
  for (const [key, column, min, max, message] of carried) {
    const value = body[key];
    if (!given(value)) continue;
    // Both bounds are inclusive: reminderMin takes 0 to 59.
    if (!Number.isSafeInteger(value) || value < min || value > max) refuse(message);
    next[column] = value;
  }
  // These look at the merged result, since a name or date may come from the base and not the body.
  // A body that sends only endTime is still compared with the stored start.
  if (next.name.length === 0) refuse('请输入习惯名称');
  if (next.start_time === null) refuse('开始日期错误');
  // Both are day stamps when sent, so the earliest end allowed is the day after the start; the
  // same day is refused.
  if (next.end_time !== null && next.end_time <= next.start_time) refuse('结束日期需晚于开始日期');
  return next;
}

/**
 * As a base this fails the closing checks of applyHabitBody until the body brings a name and a
 * startTime; the other fields may stay as they are here.
 */
export const BLANK_HABIT: HabitColumns = {
  name: '',
  description: null,
  type: 0,
  target_value: 0,
  unit: null,
  start_time: null,
  end_time: null,
  status: 0,
  reminder_min: null,
  reminder_hour: null,
  reminder_days: null,
  color: null,
  highlight: null,
  freq_den: null,
  freq_num: null,
  is_shared: 0,
  target_type: null,
  text_color: null,
};
