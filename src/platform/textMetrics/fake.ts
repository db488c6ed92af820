import type { SizedText, TextMetrics, TextSize } from './index';

/**
 * Predictable metrics for tests: a CJK character is as wide as the font size, any other half of
 * it, every line 1.2 × the size high (rounded); `widths` fixes the width of whole texts (at any size).
 */
export class FakeTextMetrics implements TextMetrics {
  readonly measured: { text: string; size: number }[] = [];

  constructor(private readonly widths: Record<string, number> = {}) {}

  measureText(text: string, size: number): TextSize {
    this.measured.push({ text, size });
    const fixed = this.widths[text];
    if (fixed !== undefined) return { width: fixed, height: Math.round(size * 1.2) };
    let width = 0;
    for (const ch of text) width += (ch.codePointAt(0) ?? 0) >= 0x2e80 ? size : size / 2;
    return { width, height: Math.round(size * 1.2) };
  }

  unmeasured(_texts: readonly SizedText[]): SizedText[] {
    return [];
  }

  record(): void {}
}
