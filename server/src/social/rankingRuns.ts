import { DAY_MS } from '../habit/days';
import { HABIT_DELETED, type HabitRow, VISIBLE_EVERYONE } from '../habit/habits';
import type { SqliteSync } from '../infra/sqliteSync';

// The ranking's runs of done days, kept by a check-in's own write on SQLite: a run is joined,
// split or cut at its end with a few index reads, where the triggers rebuild the whole span
// from the days. Called before the day's row is written; the triggers then find the runs as
// they should be and do nothing (and still keep them for every other writer).

interface RunRow {
  first_day: number;
  last_day: number;
  days: number;
}

const RUN_FROM =
  'SELECT first_day, last_day, days FROM habit_runs WHERE habit_id = ? AND first_day <= ? ORDER BY first_day DESC LIMIT 1';
const RUN_AT = 'SELECT first_day, last_day, days FROM habit_runs WHERE habit_id = ? AND first_day = ?';
const REMOVE = 'DELETE FROM habit_runs WHERE habit_id = ? AND first_day = ?';
const ADD = 'INSERT INTO habit_runs (habit_id, first_day, last_day, days, ranked) VALUES (?, ?, ?, ?, ?)';
const RESHAPE = 'UPDATE habit_runs SET last_day = ?, days = ? WHERE habit_id = ? AND first_day = ?';

type RankedHabit = Pick<HabitRow, 'id' | 'is_shared' | 'status'>;

/** The run that starts on or before `day`, the latest such. */
function runFrom(sync: SqliteSync, habitId: number, day: number): RunRow | undefined {
  return sync.statement(RUN_FROM).get(habitId, day) as RunRow | undefined;
}

function rankedFlag(habit: RankedHabit): number {
  return habit.is_shared === VISIBLE_EVERYONE && habit.status !== HABIT_DELETED ? 1 : 0;
}

/** A done day is about to be added to a habit that had no row on it. */
export function runsWithDay(sync: SqliteSync, habit: RankedHabit, day: number): void {
  const before = runFrom(sync, habit.id, day);
  // already in a run (the runs were not as the days are): nothing to join
  if (before && before.last_day >= day) return;
  const after = sync.statement(RUN_AT).get(habit.id, day + DAY_MS) as RunRow | undefined;
  let last = day;
  let days = 1;
  if (after) {
    sync.statement(REMOVE).run(habit.id, after.first_day);
    last = after.last_day;
    days += after.days;
  }
  if (before && before.last_day === day - DAY_MS) {
    sync.statement(RESHAPE).run(last, before.days + days, habit.id, before.first_day);
  } else {
    sync.statement(ADD).run(habit.id, day, last, days, rankedFlag(habit));
  }
}

/** A done day is about to be removed: its run is cut in two, or shortened at one end. */
export function runsWithoutDay(sync: SqliteSync, habit: RankedHabit, day: number): void {
  const run = runFrom(sync, habit.id, day);
  if (!run || run.last_day < day) return;
  const kept = Math.round((day - run.first_day) / DAY_MS);
  if (kept === 0) sync.statement(REMOVE).run(habit.id, day);
  else sync.statement(RESHAPE).run(day - DAY_MS, kept, habit.id, run.first_day);
  if (run.last_day > day) {
    sync.statement(ADD).run(habit.id, day + DAY_MS, run.last_day, run.days - kept - 1, rankedFlag(habit));
  }
}
