const UNITS: readonly [limit: number, unit: number, suffix: string][] = [
  [1000000000, 1000000000, 'B'],
  [1000000, 1000000, 'M'],
  // "K" starts above ten thousand, not one thousand
  [10000, 1000, 'K'],
];

/** Short texts of numbers for the check cells and the value chart. */
export class DigitUtil {
  /**
   * Above 1e9, 1e6 and 1e4 (strictly): the value in B, M or K with one decimal, or none when that
   * decimal (cut down) is 0; otherwise the value with two decimals.
   */
  static formatValue(x: number): string {
    for (const [limit, unit, suffix] of UNITS) {
      if (x > limit) {
        const tenths = Math.floor(x / (unit / 10));
        const digits = tenths % 10 === 0 ? 0 : 1;
        // toFixed rounds the exact value to the nearest text, ties to the larger one
        return `${(x / unit).toFixed(digits)}${suffix}`;
      }
    }
    return x.toFixed(2);
  }
}
