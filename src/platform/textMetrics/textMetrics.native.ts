import { estimateText } from './estimate';
import type { SizedText, TextMetrics, TextSize } from './index';

const cache = new Map<string, TextSize>();
const key = (text: string, size: number): string => `${size}|${text}`;

// The platform has no synchronous measuring: the probe lays each text out once and the cache keeps
// it; until then an estimate stands in.
export const textMetricsImpl = {
  measureText(text: string, size: number): TextSize {
    return cache.get(key(text, size)) ?? estimateText(text, size);
  },
  unmeasured(texts: readonly SizedText[]): SizedText[] {
    return texts.filter((t) => !cache.has(key(t.text, t.size)));
  },
  record(text: string, size: number, measured: TextSize): void {
    cache.set(key(text, size), measured);
  },
} satisfies TextMetrics;
