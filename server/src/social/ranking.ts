import { type RawBuilder, sql } from 'kysely';

import { DAY_MS, dayStamp } from '../habit/days';
import type { Db } from '../infra/db';
import { dialectOf } from '../infra/dialect';
import { HABIT_DELETED, type HabitJson, type HabitRow, habitJsonOf, habitRow } from '../habit/habits';
import { type UserJson, type UserRow, userJsonOf, userRow } from '../account/users';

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

const RUN_COLUMNS = sql.raw('habit_id, first_day, last_day, days');

/**
 * The best run of consecutive done days of each habit shared with everyone, best first, at
 * most `limit`; with `endingFrom`, only runs whose last day is that day or later.
 */
export async function bestRuns(db: Db, endingFrom: number | null, limit: number, today: number): Promise<Run[]> {
  if (endingFrom !== null && endingFrom >= today - RECENT_SPAN_MS) {
    // each habit has at most one run ending on a given day: the best `limit` of each recent day
    // hold the best `limit` habits
    const best = new Map<number, Run>();
    for (let day = endingFrom; day <= today; day += DAY_MS) {
      const { rows } =
        await sql<RunRow>`SELECT ${RUN_COLUMNS} FROM habit_runs ${dialectOf(db).indexedBy('habit_runs_recent')}
        WHERE ranked = 1 AND last_day = ${day} ORDER BY days DESC, habit_id LIMIT ${limit}`.execute(db);
      for (const run of rows.map(runOf)) {
        const top = best.get(run.habitId);
        if (!top || better(run, top) < 0) best.set(run.habitId, run);
      }
    }
    return [...best.values()].sort(better).slice(0, limit);
  }
  // best first along the index, a page at a time, until `limit` habits are found; each page
  // starts after the last row read (the order is total: one habit has one run per last day)
  const seen = new Set<number>();
  const runs: Run[] = [];
  let last: RunRow | null = null;
  for (let page = limit; ; page *= 2) {
    const after: RawBuilder<unknown> = last
      ? sql`AND days <= ${last.days} AND (days < ${last.days} OR (days = ${last.days}
          AND (last_day < ${last.last_day} OR (last_day = ${last.last_day} AND habit_id > ${last.habit_id}))))`
      : sql.raw('');
    const { rows } =
      await sql<RunRow>`SELECT ${RUN_COLUMNS} FROM habit_runs ${dialectOf(db).indexedBy('habit_runs_longest')}
      WHERE ranked = 1 AND last_day >= ${endingFrom ?? Number.MIN_SAFE_INTEGER} ${after}
      ORDER BY days DESC, last_day DESC, habit_id LIMIT ${page}`.execute(db);
    for (const row of rows) {
      if (seen.has(row.habit_id)) continue;
      seen.add(row.habit_id);
      runs.push(runOf(row));
      if (runs.length === limit) return runs;
    }
    if (rows.length < page) return runs;
    last = rows[rows.length - 1];
  }
}

/** The viewer's own best run among their habits (whatever their visibility), with the same end rule. */
async function ownBestRun(db: Db, viewerId: number, endingFrom: number | null): Promise<Run | null> {
  const habits = await db
    .selectFrom('habits')
    .select('id')
    .where('user_id', '=', viewerId)
    .where('status', '<>', HABIT_DELETED)
    .execute();
  let best: Run | null = null;
  for (const { id } of habits) {
    const rows = await db
      .selectFrom('habit_runs')
      .select(['habit_id', 'first_day', 'last_day', 'days'])
      .where('habit_id', '=', id)
      .where('last_day', '>=', endingFrom ?? Number.MIN_SAFE_INTEGER)
      .execute();
    for (const run of rows.map(runOf)) {
      if (!best || better(run, best) < 0) best = run;
    }
  }
  return best;
}

/**
 * The ranking, and after it the viewer's own best run (length 0 on today when they have none): the
 * app pins the last entry as the viewer's own.
 */
export async function topStreaks(
  db: Db,
  viewerId: number,
  input: { type?: number | null; streakEndTime?: number | null },
  now: number,
): Promise<TopStreakJson[]> {
  const endingFrom =
    input.type === RECENT_STREAKS && input.streakEndTime !== undefined && input.streakEndTime !== null
      ? dayStamp(input.streakEndTime)
      : null;
  const today = dayStamp(now);
  const entry = async (run: Run, position: number): Promise<TopStreakJson> => {
    const habit = (await habitRow(db, run.habitId)) as HabitRow;
    const user = (await userRow(db, habit.user_id)) as UserRow;
    return {
      start: run.start,
      end: run.end,
      length: run.length,
      userModel: await userJsonOf(db, user, { viewerId, now }),
      habitModel: await habitJsonOf(db, habit, today, null),
      position,
    };
  };
  const ranked: TopStreakJson[] = [];
  for (const run of await bestRuns(db, endingFrom, RANKING_MAX, today))
    ranked.push(await entry(run, ranked.length + 1));
  const own = await ownBestRun(db, viewerId, endingFrom);
  const position = ranked.length + 1;
  if (own) return [...ranked, await entry(own, position)];
  const viewer = (await userRow(db, viewerId)) as UserRow;
  return [
    ...ranked,
    {
      start: today,
      end: today,
      length: 0,
      userModel: await userJsonOf(db, viewer, { viewerId, now }),
      habitModel: {},
      position,
    },
  ];
}
