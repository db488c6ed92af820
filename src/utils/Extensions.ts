const HEX = /^[0-9A-F]+$/;
const TWO_32 = 4294967296;

/** 32 bits of a colour value, as the toolkit's colour keeps them. */
function argb32(n: number): number {
  return ((n % TWO_32) + TWO_32) % TWO_32;
}

/**
 * A colour from a hex text such as "#D7E0F9": upper-cased, every "#" removed, six digits get full
 * opacity. Gives the 32-bit ARGB value as a number (0xFFD7E0F9); `ui/theme` turns such numbers
 * into React Native colour strings. A text that is not hexadecimal throws.
 */
export function HexColor(hexColor: string): number {
  let hex = hexColor.toUpperCase().split('#').join('');
  if (hex.length === 6) hex = `FF${hex}`;
  if (!HEX.test(hex)) throw new Error(`Invalid hex colour: ${hexColor}`);
  // Longer texts keep their low 32 bits.
  return Number.parseInt(hex.slice(-8), 16);
}

const DECIMAL = /^[+-]?\d+$/;
const PREFIXED_HEX = /^0x([0-9a-fA-F]+)$/;

/**
 * A record's colour text as a 32-bit ARGB number: "0x" and hex digits read as hexadecimal, any
 * other text as decimal. Null when absent or unreadable, so a bad colour never breaks a screen.
 */
export function parseColorText(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const t = text.trim();
  const hex = PREFIXED_HEX.exec(t);
  if (hex) return Number.parseInt(hex[1].slice(-8), 16);
  if (DECIMAL.test(t)) {
    const n = Number(t);
    return Number.isSafeInteger(n) ? argb32(n) : null;
  }
  return null;
}
