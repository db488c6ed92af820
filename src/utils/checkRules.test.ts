/*
 * Pins the check dialog's pure rules with tables of input and expected result: which amounts are
 * accepted, the value a status sends, how a title is cut and how a day is written.
 */
import { checkValueText, dayText, dialogTitle, statusValue } from './checkRules';

describe('checkValueText', () => {
  // "0x10" is refused by the pattern although `Number` would read it as 16. The infinities pass
  // the pattern and fail the range check instead.
  it.each([
    ['', '请输入数值'],
    ['   ', '请输入数值'],
    ['abc', '请输入数字类型'],
    ['NaN', '请输入数字类型'],
    ['0x10', '请输入数字类型'],
    ['1.2.3', '请输入数字类型'],
    ['--1', '请输入数字类型'],
    ['1e', '请输入数字类型'],
    ['e5', '请输入数字类型'],
    ['1e5.5', '请输入数字类型'],
    ['Infinity', '最大数值为2147482'],
    ['-Infinity', '最小数值为-2147482'],
    ['3e6', '最大数值为2147482'],
    ['2147482.01', '最大数值为2147482'],
    ['2147483', '最大数值为2147482'],
    ['-2147483', '最小数值为-2147482'],
  ])('refuses %j with %s', (text, message) => {
    expect(checkValueText(text)).toEqual({ ok: false, message });
  });

  it.each([
    ['2147482', 2147482],
    ['-2147482', -2147482],
    ['0', 0],
    ['-3', -3],
    ['2.5', 2.5],
    ['.5', 0.5],
    ['7.', 7],
    [' 12 ', 12],
    ['1e5', 100000],
    ['+1', 1],
    ['2.5E-3', 0.0025],
    ['-1e2', -100],
  ])('accepts %j as %s', (text, amount) => {
    expect(checkValueText(text)).toEqual({ ok: true, amount });
  });
});

describe('the other dialog rules', () => {
  it.each([
    [0, 2],
    [1, 1],
    [2, 0],
  ])('status %s sends %s', (choice, value) => {
    expect(statusValue(choice)).toBe(value);
  });

  // The last row has eleven emoji of two UTF-16 units each; cutting by code point keeps ten whole
  // ones.
  it.each([
    ['每天跑步五公里再游泳', '每天跑步五公里再游泳'],
    ['每天跑步五公里再游泳两圈', '每天跑步五公里再游泳'],
    [null, ''],
    ['😀😀😀😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀😀😀😀'],
  ])('title of %j is %j', (name, title) => {
    expect(dialogTitle(name)).toBe(title);
  });

  it('shows a day stamp as its own date', () => {
    const today = Date.UTC(2024, 4, 10);
    expect(dayText(today, 0)).toBe('2024-05-10');
    // Ten days before 10 May crosses the month's start.
    expect(dayText(today, 10)).toBe('2024-04-30');
  });
});
