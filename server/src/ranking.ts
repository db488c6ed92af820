import { DAY_MS, dayStamp } from './days';
import { type DB, registerMigration, sql } from './db';
import { HABIT_DELETED, type HabitJson, type HabitRow, VISIBLE_EVERYONE, habitJsonOf, isDoneValue } from './habits';
import { type UserJson, type UserRow, userJsonOf } from './users';

registerMigration('250_ranking', 'CREATE INDEX habits_shared ON habits(is_shared, status);');

export const RANKING_MAX = 50;
/** `type` of the request that ranks streaks still running. */
export const RECENT_STREAKS = 1;

/** `TopStreak` as it travels to the app. */
export interface TopStreakJson {
  start: number;
  end: number;
  length: number;
  userModel: UserJson;
  habitModel: HabitJson;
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

/**
 * The best run of consecutive done days of each habit shared with everyone; with `endingFrom`,
 * only runs whose last day is that day or later.
 */
export function bestRuns(db: DB, endingFrom: number | null): Run[] {
  const rows = sql(
    db,
    `SELECT r.habit_id, r.timestamp, r.value, h.type, h.target_value
     FROM repetitions r JOIN habits h ON h.id = r.habit_id
     WHERE h.is_shared = ${VISIBLE_EVERYONE} AND h.status <> ${HABIT_DELETED}
     ORDER BY r.habit_id, r.timestamp`,
  ).iterate() as IterableIterator<{
    habit_id: number;
    timestamp: number;
    value: number;
    type: number;
    target_value: number;
  }>;
  const best = new Map<number, Run>();
  let run: Run | null = null;
  const close = (): void => {
    if (!run || (endingFrom !== null && run.end < endingFrom)) return;
    const held = best.get(run.habitId);
    if (!held || better(run, held) < 0) best.set(run.habitId, run);
  };
  for (const row of rows) {
    if (!isDoneValue({ type: row.type, target_value: row.target_value }, row.value)) continue;
    if (run && run.habitId === row.habit_id && row.timestamp - run.end === DAY_MS) {
      run.end = row.timestamp;
      run.length += 1;
      continue;
    }
    close();
    run = {
      habitId: row.habit_id,
      start: row.timestamp,
      end: row.timestamp,
      length: 1,
    };
  }
  close();
  return [...best.values()].sort(better);
}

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
  return bestRuns(db, endingFrom)
    .slice(0, RANKING_MAX)
    .map((run, index) => {
      const habit = sql(db, 'SELECT * FROM habits WHERE id = ?').get(run.habitId) as HabitRow;
      const user = sql(db, 'SELECT * FROM users WHERE id = ?').get(habit.user_id) as UserRow;
      return {
        start: run.start,
        end: run.end,
        length: run.length,
        userModel: userJsonOf(db, user, { viewerId, now }),
        habitModel: habitJsonOf(db, habit, today, null),
        position: index + 1,
      };
    });
}
