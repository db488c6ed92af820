import { DAY_MS } from './days';
import { type HabitRow, isDoneValue } from './habits';

export interface StoredRepetition {
  timestamp: number;
  value: number;
}

export interface StreakJson {
  start: number;
  end: number;
  length: number;
}

/** `ShowHabitData` as it travels to the app. */
export interface ChartDataJson {
  frequencyMap: Record<string, number[]>;
  history: number[];
  streakList: StreakJson[];
  checkmarkList: { habit: number; timestamp: number; value: number }[];
  maxStreakLength: number;
  totalRepetitionCount: number;
}

/** Values from today back to the habit's first day (or its oldest check-in), newest first. */
export function historyValues(
  habit: Pick<HabitRow, 'start_time'>,
  repetitions: StoredRepetition[],
  today: number,
): number[] {
  let first = habit.start_time ?? today;
  for (const r of repetitions) if (r.timestamp < first) first = r.timestamp;
  if (first > today) first = today;
  const days = Math.round((today - first) / DAY_MS) + 1;
  const values = new Array<number>(days).fill(0);
  for (const r of repetitions) {
    const index = Math.round((today - r.timestamp) / DAY_MS);
    if (index >= 0 && index < days) values[index] = r.value;
  }
  return values;
}

/**
 * Done days per month and weekday: the key is the month's first day stamp; with Sunday 1 …
 * Saturday 7, index k counts the weekday whose number modulo 7 is k (Saturday, Sunday, … Friday).
 */
export function frequencyByMonth(doneDays: number[]): Record<string, number[]> {
  const months = new Map<number, number[]>();
  for (const day of doneDays) {
    const date = new Date(day);
    const key = Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), 1);
    let counts = months.get(key);
    if (!counts) {
      counts = [0, 0, 0, 0, 0, 0, 0];
      months.set(key, counts);
    }
    counts[(date.getUTCDay() + 1) % 7] += 1;
  }
  const map: Record<string, number[]> = {};
  for (const key of [...months.keys()].sort((a, b) => a - b)) map[String(key)] = months.get(key) as number[];
  return map;
}

/** Runs of consecutive done days, longest first (the more recent first among equals). */
export function streaksOf(doneDays: number[]): StreakJson[] {
  const days = [...new Set(doneDays)].sort((a, b) => a - b);
  const streaks: StreakJson[] = [];
  let start = -1;
  for (let i = 0; i < days.length; i++) {
    if (i === 0 || days[i] - days[i - 1] !== DAY_MS) start = days[i];
    if (i === days.length - 1 || days[i + 1] - days[i] !== DAY_MS) {
      streaks.push({ start, end: days[i], length: Math.round((days[i] - start) / DAY_MS) + 1 });
    }
  }
  return streaks.sort((a, b) => b.length - a.length || b.end - a.end);
}

export function chartData(habit: HabitRow, repetitions: StoredRepetition[], today: number): ChartDataJson {
  const past = repetitions.filter((r) => r.timestamp <= today);
  const done = past.filter((r) => isDoneValue(habit, r.value)).map((r) => r.timestamp);
  const streakList = streaksOf(done);
  return {
    frequencyMap: frequencyByMonth(done),
    history: historyValues(habit, past, today),
    streakList,
    checkmarkList: [...past]
      .sort((a, b) => b.timestamp - a.timestamp)
      .map((r) => ({ habit: habit.id, timestamp: r.timestamp, value: r.value })),
    maxStreakLength: streakList.length > 0 ? streakList[0].length : 0,
    // every stored day above 0, as the habit list counts it, so the page's two counts agree
    totalRepetitionCount: repetitions.filter((r) => r.value > 0).length,
  };
}
