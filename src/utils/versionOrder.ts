/**
 * The order of version names: dotted parts compared as numbers ("4.10.0" after "4.9.0"). A part that
 * is not a number sorts after every numeric part and compares with other such parts as text; a
 * missing part counts as 0 against a number and as smaller against text; the empty name is no
 * version and sorts first.
 */
export function compareVersions(a: string, b: string): number {
  const pa = a === '' ? [] : a.split('.');
  const pb = b === '' ? [] : b.split('.');
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const order = compareParts(pa[i], pb[i]);
    if (order !== 0) return order;
  }
  return 0;
}

const NUMBER = /^\d+$/;

function compareParts(x: string | undefined, y: string | undefined): number {
  const xNum = x !== undefined && NUMBER.test(x);
  const yNum = y !== undefined && NUMBER.test(y);
  if (x === undefined && y === undefined) return 0;
  if (x === undefined) return yNum ? compareDigits('0', y as string) : -1;
  if (y === undefined) return xNum ? compareDigits(x, '0') : 1;
  if (xNum && yNum) return compareDigits(x, y);
  if (xNum) return -1;
  if (yNum) return 1;
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Digit strings of any length, by value. */
function compareDigits(x: string, y: string): number {
  const sx = x.replace(/^0+(?=\d)/, '');
  const sy = y.replace(/^0+(?=\d)/, '');
  if (sx.length !== sy.length) return sx.length < sy.length ? -1 : 1;
  return sx < sy ? -1 : sx > sy ? 1 : 0;
}

/** True when `a` is a newer version than `b`. */
export function isNewerVersion(a: string, b: string): boolean {
  return compareVersions(a, b) > 0;
}
