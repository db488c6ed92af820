import { HabitDateUtil } from '../../../utils/DateUtils';

/** Day stamps change at midnight in UTC+8, i.e. this long before the UTC midnight they name. */
const UTC8_OFFSET_MS = 28800000;
/** Aim one second past the change, so the new stamp is in force when the timer fires. */
const AFTER_CHANGE_MS = 1000;

export interface DayChangeAim {
  /** Epoch ms of the moment aimed at: the next 00:00:01 in UTC+8. */
  target: number;
  /** Whole seconds from now to the target, the remainder dropped; always at least 1. */
  delaySeconds: number;
}

/**
 * When the midnight timer should fire: one second after the next change of the day stamp. Worked
 * out from the UTC+8 calendar day alone, so neither a daylight-saving day nor a device zone other
 * than UTC+8 can make it spin or miss the change.
 */
export function nextDayChange(nowMs: number): DayChangeAim {
  const today = HabitDateUtil.getStartOfDay(nowMs + UTC8_OFFSET_MS);
  const target = today + HabitDateUtil.millisecondsInOneDay - UTC8_OFFSET_MS + AFTER_CHANGE_MS;
  return {
    target,
    delaySeconds: Math.max(1, Math.trunc((target - nowMs) / 1000)),
  };
}
