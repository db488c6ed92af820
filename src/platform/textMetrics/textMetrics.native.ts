import { estimateText } from './estimate';
import type { TextMetrics, TextSize } from './index';

const cache = new Map<string, TextSize>();
const key = (text: string, size: number): string => `${size}|${text}`;

/** Stores what the probe measured on screen; later calls answer from it. */
export function recordMeasured(text: string, size: number, measured: TextSize): void {
  cache.set(key(text, size), measured);
}

export function isMeasured(text: string, size: number): boolean {
  return cache.has(key(text, size));
}

// The platform has no synchronous measuring: the probe lays each text out once and the cache keeps
// it; until then an estimate stands in.
export const textMetricsImpl = {
  measureText(text: string, size: number): TextSize {
    return cache.get(key(text, size)) ?? estimateText(text, size);
  },
} satisfies TextMetrics;
