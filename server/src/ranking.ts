import { DAY_MS, dayStamp } from './days';
import { type DB, sql } from './db';
import { HABIT_DELETED, type HabitJson, type HabitRow, VISIBLE_EVERYONE, habitJsonOf, habitRow } from './habits';
import { type UserJson, type UserRow, userJsonOf, userRow } from './users';



export const RANKING_MAX = 50;
/** `type` of the request that ranks streaks still running. */
export const RECENT_STREAKS = 1;

/** `TopStreak` as it travels to the app. */
export interface TopStreakJson {
  start: number;
  end: number;
  length: number;
  userModel: UserJson;
  /** Empty in the signed-in user's own entry when they have no run. */
  habitModel: HabitJson | Record<string, never>;
  position: number;
}

interface Run {
  habitId: number;
  start: number;
  end: number;
  length: number;
}

/** Longer first; of equal runs the one that ended later, then the older habit. */
function better(a: Run, b: Run): number {
  return b.length - a.length || b.end - a.end || a.habitId - b.habitId;
}

/** Recent rankings whose runs end at most this long ago read the runs by their last day. */
const RECENT_SPAN_MS = 31 * DAY_MS;

interface RunRow {
  habit_id: number;
  first_day: number;
  last_day: number;
  days: number;
}

const runOf = (row: RunRow): Run => ({
  habitId: row.habit_id,
  start: row.first_day,
  end: row.last_day,
  length: row.days,
});

/**
 * The best run of consecutive done days of each habit shared with everyone, best first, at
 * most `limit`; with `endingFrom`, only runs whose last day is that day or later.
 */
export function bestRuns(db: DB, endingFrom: number | null, limit: number, today: number): Run[] {
  if (endingFrom !== null && endingFrom >= today - RECENT_SPAN_MS) {
    // each habit has at most one run ending on a given day: the best `limit` of each recent day
    // hold the best `limit` habits
    const endingOn = sql(
      db,
      `SELECT habit_id, first_day, last_day, days FROM habit_runs INDEXED BY habit_runs_recent
       WHERE ranked = 1 AND last_day = ? ORDER BY days DESC, habit_id LIMIT ?`,
    );
    const best = new Map<number, Run>();
    for (let day = endingFrom; day <= today; day += DAY_MS) {
      for (const run of (endingOn.all(day, limit) as RunRow[]).map(runOf)) {
        const top = best.get(run.habitId);
        if (!top || better(run, top) < 0) best.set(run.habitId, run);
      }
    }
    return [...best.values()].sort(better).slice(0, limit);
  }
  // best first along the index, until `limit` habits are found
  const rows = sql(
    db,
    `SELECT habit_id, first_day, last_day, days FROM habit_runs INDEXED BY habit_runs_longest
     WHERE ranked = 1 AND last_day >= ?
     ORDER BY days DESC, last_day DESC, habit_id`,
  ).iterate(endingFrom ?? Number.MIN_SAFE_INTEGER) as IterableIterator<RunRow>;
  const seen = new Set<number>();
  const runs: Run[] = [];
  for (const row of rows) {
    if (seen.has(row.habit_id)) continue;
    seen.add(row.habit_id);
    runs.push(runOf(row));
    if (runs.length === limit) break;
  }
  return runs;
}

/** The viewer's own best run among their habits (whatever their visibility), with the same end rule. */
function ownBestRun(db: DB, viewerId: number, endingFrom: number | null): Run | null {
  const habits = sql(db, `SELECT id FROM habits WHERE user_id = ? AND status <> ${HABIT_DELETED}`).all(viewerId) as {
    id: number;
  }[];
  const runsOf = sql(
    db,
    'SELECT habit_id, first_day, last_day, days FROM habit_runs WHERE habit_id = ? AND last_day >= ?',
  );
  let best: Run | null = null;
  for (const { id } of habits) {
    for (const run of (runsOf.all(id, endingFrom ?? Number.MIN_SAFE_INTEGER) as RunRow[]).map(runOf)) {
      if (!best || better(run, best) < 0) best = run;
    }
  }
  return best;
}

/**
 * The ranking, and after it the viewer's own best run (length 0 on today when they have none): the
 * app pins the last entry as the viewer's own.
 */
export function topStreaks(
  db: DB,
  viewerId: number,
  input: { type?: number | null; streakEndTime?: number | null },
  now: number,
): TopStreakJson[] {
  const endingFrom =
    input.type === RECENT_STREAKS && input.streakEndTime !== undefined && input.streakEndTime !== null
      ? dayStamp(input.streakEndTime)
      : null;
  const today = dayStamp(now);
  const entry = (run: Run, position: number): TopStreakJson => {
    const habit = habitRow(db, run.habitId) as HabitRow;
    const user = userRow(db, habit.user_id) as UserRow;
    return {
      start: run.start,
      end: run.end,
      length: run.length,
      userModel: userJsonOf(db, user, { viewerId, now }),
      habitModel: habitJsonOf(db, habit, today, null),
      position,
    };
  };
  const ranked = bestRuns(db, endingFrom, RANKING_MAX, today).map((run, index) => entry(run, index + 1));
  const own = ownBestRun(db, viewerId, endingFrom);
  const position = ranked.length + 1;
  if (own) return [...ranked, entry(own, position)];
  const viewer = userRow(db, viewerId) as UserRow;
  return [
    ...ranked,
    {
      start: today,
      end: today,
      length: 0,
      userModel: userJsonOf(db, viewer, { viewerId, now }),
      habitModel: {},
      position,
    },
  ];
}
