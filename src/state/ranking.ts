import type { TopStreak } from '../model/follower/StreakRating';
import { HabitDateUtil } from '../utils/DateUtils';

/** The ranking's two tabs, in the tab bar's order. */
export type RankingTab = 'historical' | 'recent';
export const RANKING_TABS: readonly RankingTab[] = ['historical', 'recent'];
/** The page opens on "recent". */
export const RANKING_START_TAB = 1;

export type RankingBody = Record<string, never> | { type: 1; streakEndTime: number };

/** Recent: streaks that ended within the last seven days; historical: all of them. */
export function rankingBody(tab: RankingTab, todayStamp: number = HabitDateUtil.getStartOfToday()): RankingBody {
  if (tab === 'historical') return {};
  return { type: 1, streakEndTime: todayStamp - 7 * HabitDateUtil.millisecondsInOneDay };
}

export interface RankingView {
  /** Null while the first reply is awaited (the spinner). */
  ranked: TopStreak[] | null;
  pinned: TopStreak | null;
}

/**
 * A reply numbers its entries 1..n and pins the last (the server puts the signed-in user's own best
 * run there). An empty or missing reply empties the list and keeps the pinned entry.
 */
export function applyRankingReply(reply: readonly TopStreak[] | null, previousPinned: TopStreak | null): RankingView {
  if (!reply || reply.length === 0) return { ranked: [], pinned: previousPinned };
  const ranked = [...reply];
  ranked.forEach((entry, i) => {
    entry.position = i + 1;
  });
  const pinned = ranked.pop() ?? null;
  return { ranked, pinned };
}

/** The medal picture of places 1 to 3; other places show their number. */
export function medalOf(position: number): 1 | 2 | 3 | null {
  return position === 1 || position === 2 || position === 3 ? position : null;
}

/** A day stamp's own day ("yyyy-MM-dd"), the same in every time zone. */
export function dayText(stamp: number): string {
  const d = new Date(stamp);
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}
