import { compareVersions } from './versionOrder';

describe('version order', () => {
  it.each([
    ['4.10.0', '4.9.0', 1],
    ['4.5.1', '4.5.0', 1],
    ['4.5.0', '4.5.0', 0],
    ['4.5', '4.5.0', 0],
    ['4.5.0.1', '4.5.0', 1],
    ['10.0.0', '9.99.99', 1],
    ['04.5.0', '4.5.0', 0],
    ['12345678901234567890.0', '12345678901234567889.9', 1],
    // a part that is not a number comes after the numeric parts, and such parts compare as text
    ['4.5.beta', '4.5.9', 1],
    ['4.5.beta', '4.5.alpha', 1],
    ['未知', '4.5.0', 1],
    // the empty name is no version
    ['', '1.0.0', -1],
    ['', '', 0],
  ])('%j against %j gives %i', (a, b, expected) => {
    expect(Math.sign(compareVersions(a, b))).toBe(expected);
    expect(Math.sign(compareVersions(b, a))).toBe(-expected || 0);
  });
});
