import type { TextSize } from './index';

// Rough advance widths of the common sans-serif faces, as a share of the font size.
function advance(ch: string): number {
  const code = ch.codePointAt(0) ?? 0;
  if (code >= 0x2e80) return 1; // CJK and full-width forms
  if (ch === ' ') return 0.28;
  if (/[0-9]/.test(ch)) return 0.56;
  if (/[A-Z]/.test(ch)) return 0.66;
  if (/[iljtf.,:;'!|-]/.test(ch)) return 0.3;
  if (/[mw]/.test(ch)) return 0.84;
  return 0.53;
}

/** A size for a text no one has measured yet. */
export function estimateText(text: string, size: number): TextSize {
  let width = 0;
  for (const ch of text) width += advance(ch) * size;
  return { width, height: Math.ceil(size * 1.17) };
}
