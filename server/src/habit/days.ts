/** One habit day in milliseconds. */
export const DAY_MS = 86_400_000;
/** Habit days follow Beijing time (UTC+8) whatever the zone of client or server. */
export const DAY_OFFSET_MS = 28_800_000;

/** The day stamp of the UTC+8 day that holds the instant `ms`: that date's UTC midnight. */
export function dayStamp(ms: number): number {
  return Math.floor((ms + DAY_OFFSET_MS) / DAY_MS) * DAY_MS;
}

export function isDayStamp(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value % DAY_MS === 0;
}

/** Whole days from `from` to `to` (both day stamps). */
export function daysBetween(from: number, to: number): number {
  return Math.round((to - from) / DAY_MS);
}
