import type { Habit } from '../../../model/habit/Habit';

/** One entry of the reorder request. */
export class HabitOrder {
  constructor(
    public habitId = -1,
    public position = 0,
  ) {}

  toJson(): { habitId: number; position: number } {
    return { habitId: this.habitId, position: this.position };
  }
}

/** Sorts the list in place by position (ties keep their order) and numbers it 1..n. */
export function refreshPositions(habits: Habit[]): Habit[] {
  habits.sort((a, b) => a.position - b.position);
  habits.forEach((h, i) => {
    h.position = i + 1;
  });
  return habits;
}

/** Moves one habit within the list in place, then numbers the new order 1..n. */
export function moveHabit(habits: Habit[], from: number, to: number): Habit[] {
  if (from < 0 || from >= habits.length || to < 0 || to >= habits.length) return habits;
  const [moved] = habits.splice(from, 1);
  habits.splice(to, 0, moved);
  // numbered before the sort, which would otherwise undo the move
  habits.forEach((h, i) => {
    h.position = i;
  });
  return refreshPositions(habits);
}

/** The request body: one {"habitId", "position"} per habit, in list order. */
export function orderBody(habits: readonly Habit[]): { habitId: number; position: number }[] {
  return habits.map((h) => new HabitOrder(h.id, h.position).toJson());
}
