/*
 * Checks the pure row helpers with tables of raw values and notes.
 */
import { Habit } from '../../../../model/habit/Habit';
import { dashCount, rowStatus, rowText } from './timeLine';

const yesNo = Object.assign(new Habit(), { type: 0 });
/**
 * Values are in thousandths, so the target of 5 is reached at 5 * 1000 = 5000, and 1500 stays at
 * status 0.
 */
const km = Object.assign(new Habit(), { type: 1, targetValue: 5, unit: 'km' });
/**
 * A null unit still leaves the separating space, hence '1.5 '.
 */
const bare = Object.assign(new Habit(), { type: 1, targetValue: 1, unit: null });

describe('a check-in row', () => {
  it.each<[string, Habit, number, number, string]>([
    ['yes/no done', yesNo, 2, 2, '完成'],
    ['yes/no pending', yesNo, 1, 1, '待定'],
    ['yes/no none', yesNo, 0, 0, '失败'],
    ['the target reached', km, 5000, 2, '5.0 km'],
    ['below the target', km, 1500, 0, '1.5 km'],
    ['a quarter', km, 2250, 0, '2.25 km'],
    ['no unit', bare, 1500, 2, '1.5 '],
  ])('%s', (_case, habit, value, status, text) => {
    expect(rowStatus(habit, value)).toBe(status);
    expect(rowText(habit, value)).toBe(text);
  });

  // Only the presence of a note counts, not its length: ceil(5 / 5 + 3) = 4 without, ceil(30 / 5 +
  // 3) = 9 with.
  it.each<[string | null, number]>([
    [null, 4],
    ['', 4],
    ['x', 9],
    ['a much longer note than one line', 9],
  ])('note %j gets %i dashes', (remark, dashes) => {
    expect(dashCount({ remark })).toBe(dashes);
  });
});
