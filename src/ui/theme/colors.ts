/** Colours are 32-bit ARGB numbers (0xAARRGGBB); this module is the one place that turns them into
 * React Native colour strings. */
export type Argb = number;

const hex2 = (n: number): string => n.toString(16).padStart(2, '0').toUpperCase();

/** Parses the stored colour forms: decimal ("4294835709") or "0x" + hex ("0xFFFBFAF0"); low 32 bits. */
export function parseColorText(text: string | null | undefined): Argb | null {
  if (text === null || text === undefined) return null;
  const t = text.trim();
  let big: bigint;
  if (/^0[xX][0-9a-fA-F]+$/.test(t)) big = BigInt(t);
  else if (/^-?[0-9]+$/.test(t)) big = BigInt(t);
  else return null;
  return Number(BigInt.asUintN(32, big));
}

/** An ARGB number or a colour text → "#RRGGBBAA" (exact, understood by native and web). */
export function toColor(value: Argb | string): string {
  const argb = typeof value === 'number' ? value >>> 0 : (parseColorText(value) ?? 0);
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `#${hex2(r)}${hex2(g)}${hex2(b)}${hex2(a)}`;
}

/** The colour with its alpha replaced by 255 × opacity, rounded half away from zero (0.7 → 0xB3). */
export function withOpacity(argb: Argb, opacity: number): Argb {
  const p = Math.min(1, Math.max(0, opacity));
  const alpha = Math.round(255 * p); // non-negative, so round() is half away from zero
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

/** The colour made of red, green, blue and an opacity whose alpha is 255 × opacity truncated. */
export function fromRGBO(r: number, g: number, b: number, opacity: number): Argb {
  const alpha = Math.trunc(255 * opacity) & 0xff;
  return ((alpha << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

/** Brightness of a colour, for choosing readable text on it. */
export function isLightColor(argb: Argb): boolean {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return 0.299 * r + 0.587 * g + 0.114 * b > 150;
}
