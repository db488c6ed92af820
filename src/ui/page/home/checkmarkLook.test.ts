/*
 * Pins the look of a day cell and the choice of habit colour as tables of input and exact expected
 * output. Amounts are stored in thousandths while targets are whole units, so 2500 against a
 * target of 5 reads as 2.50 and falls short.
 */
import { withOpacity } from '../../theme/colors';
import { cellLook, habitColor, type CellHabit, type CellLook } from './checkmarkLook';

const HABIT = 0xfff44336;
const SECONDARY = 0xff999999;
const colors = { habit: HABIT, secondary: SECONDARY };
const CROSS = 0xa6999999; // secondary with alpha 166
/**
 * 0.3 × 255 is 76.5, which rounds to 77, or 0x4d.
 */
const FAINT = 0x4df44336; // habit colour at opacity 0.3

const yesNo: CellHabit = { type: 0, unit: null, targetValue: 0 };
const withUnit = (targetValue: number): CellHabit => ({ type: 1, unit: '公里', targetValue });
const noUnit = (targetValue: number): CellHabit => ({ type: 1, unit: null, targetValue });

describe('cellLook', () => {
  // Ring rows divide the amount by the target and cap the share: 3000 is 3 of 4, giving 75, while
  // 9000 is 9 of 4 and stays at 100. A target of 0 skips the division and counts as full. With a
  // unit, 0 against a target of 0 already meets it, hence the habit colour.
  it.each<[string, CellHabit, number | undefined, CellLook]>([
    ['yes/no, none', yesNo, 0, { kind: 'cross', color: CROSS }],
    ['yes/no, negative', yesNo, -1, { kind: 'cross', color: CROSS }],
    ['yes/no, pending', yesNo, 1, { kind: 'tick', color: FAINT, faint: true }],
    ['yes/no, done', yesNo, 2, { kind: 'tick', color: HABIT, faint: false }],
    ['yes/no, above done', yesNo, 3, { kind: 'tick', color: HABIT, faint: false }],
    ['unit, below target', withUnit(5), 2500, { kind: 'text', value: '2.50', unit: '公里', color: SECONDARY }],
    ['unit, at target', withUnit(5), 5000, { kind: 'text', value: '5.00', unit: '公里', color: HABIT }],
    ['unit, zero', withUnit(5), 0, { kind: 'text', value: '0.00', unit: '公里', color: SECONDARY }],
    ['unit, target 0 and zero', withUnit(0), 0, { kind: 'text', value: '0.00', unit: '公里', color: HABIT }],
    ['no unit, three quarters', noUnit(4), 3000, { kind: 'ring', color: HABIT, percent: 75 }],
    ['no unit, above target', noUnit(4), 9000, { kind: 'ring', color: HABIT, percent: 100 }],
    ['no unit, target 0', noUnit(0), 1, { kind: 'ring', color: HABIT, percent: 100 }],
    ['no unit, zero', noUnit(4), 0, { kind: 'cross', color: CROSS }],
    ['no unit, negative', noUnit(4), -3000, { kind: 'cross', color: CROSS }],
    ['a day not loaded', yesNo, undefined, { kind: 'empty' }],
  ])('%s', (_name, habit, value, look) => {
    expect(cellLook(habit, value, colors)).toEqual(look);
  });

  // An empty string is falsy, so the text look is passed over: 1000 is 1 of 2, a ring at 50.
  it('treats an empty unit as no unit', () => {
    expect(cellLook({ type: 1, unit: '', targetValue: 2 }, 1000, colors)).toEqual({
      kind: 'ring',
      color: HABIT,
      percent: 50,
    });
  });
});

// The decimal row is the same number as its expected hex; the last three rows all fall back to the
// main colour.
describe('habitColor', () => {
  const first = 0xff333333;
  it.each([
    ['decimal ARGB text', '4294198070', 0xfff44336],
    ['hex text', '0xFF2196F3', 0xff2196f3],
    ['none', null, withOpacity(first, 0.8)],
    ['empty', '', withOpacity(first, 0.8)],
    ['unreadable', 'red', withOpacity(first, 0.8)],
  ])('%s', (_name, text, argb) => {
    expect(habitColor(text, first)).toBe(argb);
  });
});
