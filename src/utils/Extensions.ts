const HEX = /^[0-9A-F]+$/;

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
