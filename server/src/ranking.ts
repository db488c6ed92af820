import { DAY_MS, dayStamp } from './days';
import { type DB, type Migration, sql } from './db';
import {
  HABIT_DELETED,
  type HabitJson,
  type HabitRow,
  VISIBLE_EVERYONE,
  habitJsonOf,
  habitRow,
  isDoneValue,
} from './habits';
import { type UserJson, type UserRow, userJsonOf, userRow } from './users';

export const rankingMigrations: readonly Migration[] = [
  { name: '250_ranking', sql: 'CREATE INDEX habits_shared ON habits(is_shared, status);' },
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
  const habits = sql(
    db,
    `SELECT id, type, target_value FROM habits WHERE is_shared = ${VISIBLE_EVERYONE} AND status <> ${HABIT_DELETED}`,
  ).all() as Pick<HabitRow, 'id' | 'type' | 'target_value'>[];
  // one habit at a time: the days then come in key order, without a sort
  const days = sql(db, 'SELECT timestamp, value FROM repetitions WHERE habit_id = ? ORDER BY timestamp');
  const best: Run[] = [];
  for (const habit of habits) {
    let top: Run | null = null;
    let run: Run | null = null;
    const close = (): void => {
      if (!run || (endingFrom !== null && run.end < endingFrom)) return;
      if (!top || better(run, top) < 0) top = run;
    };
    for (const day of days.all(habit.id) as { timestamp: number; value: number }[]) {
      if (!isDoneValue(habit, day.value)) continue;
      if (run && day.timestamp - run.end === DAY_MS) {
        run.end = day.timestamp;
        run.length += 1;
        continue;
      }
      close();
      run = { habitId: habit.id, start: day.timestamp, end: day.timestamp, length: 1 };
    }
    close();
    if (top) best.push(top);
  }
  return best.sort(better);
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
      const habit = habitRow(db, run.habitId) as HabitRow;
      const user = userRow(db, habit.user_id) as UserRow;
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
