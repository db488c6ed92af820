/*
 * Pins the texts at and just past each strict limit: 10000 keeps two decimals, 10001 has 100
 * tenths and drops the decimal, and 19990 has 199 tenths, so it keeps one and rounds to "20.0K".
 */
import { DigitUtil } from './DigitUtil';

describe('DigitUtil.formatValue', () => {
  it.each<[number, string]>([
    [10000, '10000.00'],
    [10001, '10K'],
    [12345, '12.3K'],
    [12350, '12.3K'], // 12.35 is just below the half in binary
    [12360, '12.4K'],
    [19990, '20.0K'],
    [20000, '20K'],
    [1000000, '1000K'],
    [1000001, '1M'],
    [1500000, '1.5M'],
    [1e9, '1000M'],
    [1e9 + 1, '1B'],
    [2000000000, '2B'],
    [2500000000, '2.5B'],
    [5.5, '5.50'],
    [0, '0.00'],
    [2.345, '2.35'],
    [-20000, '-20000.00'],
    [-5e9, '-5000000000.00'],
    [NaN, 'NaN'],
  ])('%p gives %p', (x, text) => {
    expect(DigitUtil.formatValue(x)).toBe(text);
  });
});
