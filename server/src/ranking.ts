import { DAY_MS, dayStamp } from './days';
import { type DB, type Migration, sql } from './db';
import { HABIT_DELETED, type HabitJson, type HabitRow, VISIBLE_EVERYONE, habitJsonOf, habitRow } from './habits';
import { type UserJson, type UserRow, userJsonOf, userRow } from './users';

/** A check-in that counts as a done day; the same rule as `isDoneValue`. */
const DONE =
  '((h.type = 1 AND r.value > 0 AND r.value >= round(h.target_value * 1000)) OR (h.type <> 1 AND r.value = 2))';
/** A habit whose runs are ranked. */
const RANKED = `(h.is_shared = ${VISIBLE_EVERYONE} AND h.status <> ${HABIT_DELETED})`;

/** Runs of done days of `habitId` among its days `lo` to `hi`, as rows of habit_runs. */
function runsWithin(habitId: string, lo: string, hi: string): string {
  return `INSERT INTO habit_runs (habit_id, first_day, last_day, days, ranked)
    SELECT ${habitId}, MIN(timestamp), MAX(timestamp), COUNT(*), ranked FROM (
      SELECT r.timestamp, ${RANKED} AS ranked,
        r.timestamp / ${DAY_MS} - ROW_NUMBER() OVER (ORDER BY r.timestamp) AS run
      FROM repetitions r JOIN habits h ON h.id = r.habit_id
      WHERE r.habit_id = ${habitId} AND r.timestamp BETWEEN ${lo} AND ${hi} AND ${DONE}
    ) GROUP BY run;`;
}

/**
 * After a change of one day: the runs that hold or touch the day are replaced by the runs of
 * the span they covered, so that a write reads only that span.
 */
function refreshAround(habitId: string, day: string): string {
  return `INSERT INTO habit_run_span (lo, hi)
      SELECT MIN(COALESCE(MIN(first_day), ${day}), ${day}), MAX(COALESCE(MAX(last_day), ${day}), ${day})
      FROM habit_runs WHERE habit_id = ${habitId} AND first_day <= ${day} + ${DAY_MS} AND last_day >= ${day} - ${DAY_MS};
    DELETE FROM habit_runs WHERE habit_id = ${habitId}
      AND first_day <= (SELECT hi FROM habit_run_span) AND last_day >= (SELECT lo FROM habit_run_span);
    ${runsWithin(habitId, '(SELECT lo FROM habit_run_span)', '(SELECT hi FROM habit_run_span)')}
    DELETE FROM habit_run_span;`;
}

const ALL_DAYS = ['-9223372036854775807', '9223372036854775807'] as const;

export const rankingMigrations: readonly Migration[] = [
  { name: '250_ranking', sql: 'CREATE INDEX habits_shared ON habits(is_shared, status);' },
  // Runs of done days are kept as check-ins change (by triggers, so every writer keeps them), so
  // that the ranking reads one index row per entry instead of every day of every public habit.
  {
    name: '251_habit_runs',
    sql: `DROP INDEX habits_shared;
      CREATE TABLE habit_runs (
        habit_id INTEGER NOT NULL,
        first_day INTEGER NOT NULL,
        last_day INTEGER NOT NULL,
        days INTEGER NOT NULL,
        ranked INTEGER NOT NULL,
        PRIMARY KEY (habit_id, first_day)
      ) WITHOUT ROWID;
      CREATE INDEX habit_runs_longest ON habit_runs(days DESC, last_day DESC, habit_id) WHERE ranked = 1;
      CREATE INDEX habit_runs_recent ON habit_runs(last_day, days DESC, habit_id) WHERE ranked = 1;
      CREATE TABLE habit_run_span (lo INTEGER NOT NULL, hi INTEGER NOT NULL);
      INSERT INTO habit_runs (habit_id, first_day, last_day, days, ranked)
        SELECT habit_id, MIN(timestamp), MAX(timestamp), COUNT(*), ranked FROM (
          SELECT r.habit_id, r.timestamp, ${RANKED} AS ranked,
            r.timestamp / ${DAY_MS} - ROW_NUMBER() OVER (PARTITION BY r.habit_id ORDER BY r.timestamp) AS run
          FROM repetitions r JOIN habits h ON h.id = r.habit_id WHERE ${DONE}
        ) GROUP BY habit_id, run;
      CREATE TRIGGER habit_runs_on_insert AFTER INSERT ON repetitions BEGIN
        ${refreshAround('NEW.habit_id', 'NEW.timestamp')}
      END;
      CREATE TRIGGER habit_runs_on_delete AFTER DELETE ON repetitions BEGIN
        ${refreshAround('OLD.habit_id', 'OLD.timestamp')}
      END;
      CREATE TRIGGER habit_runs_on_update AFTER UPDATE OF habit_id, timestamp, value ON repetitions BEGIN
        ${refreshAround('OLD.habit_id', 'OLD.timestamp')}
        ${refreshAround('NEW.habit_id', 'NEW.timestamp')}
      END;
      CREATE TRIGGER habit_runs_on_rule AFTER UPDATE OF type, target_value ON habits
        WHEN OLD.type IS NOT NEW.type OR OLD.target_value IS NOT NEW.target_value BEGIN
        DELETE FROM habit_runs WHERE habit_id = NEW.id;
        ${runsWithin('NEW.id', ...ALL_DAYS)}
      END;
      CREATE TRIGGER habit_runs_on_sharing AFTER UPDATE OF is_shared, status ON habits
        WHEN OLD.is_shared IS NOT NEW.is_shared OR OLD.status IS NOT NEW.status BEGIN
        UPDATE habit_runs SET ranked = (NEW.is_shared = ${VISIBLE_EVERYONE} AND NEW.status <> ${HABIT_DELETED})
          WHERE habit_id = NEW.id;
      END;`,
  },
];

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
