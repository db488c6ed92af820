import { estimateText } from './estimate';
import { CHART_FONT_FAMILY, type TextMetrics, type TextSize } from './index';

const cache = new Map<string, TextSize>();
let context: CanvasRenderingContext2D | null | undefined;

function canvasContext(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  return context;
}

// The browser measures with a canvas in the family the charts draw with.
export const textMetricsImpl = {
  measureText(text: string, size: number): TextSize {
    const key = `${size}|${text}`;
    const known = cache.get(key);
    if (known) return known;
    const ctx = canvasContext();
    if (!ctx) return estimateText(text, size);
    ctx.font = `${size}px ${CHART_FONT_FAMILY}`;
    const m = ctx.measureText(text);
    const box = m.fontBoundingBoxAscent + m.fontBoundingBoxDescent;
    // a browser without font box metrics keeps the estimate's line height
    const measured = {
      width: m.width,
      height: Number.isFinite(box) && box > 0 ? box : estimateText(text, size).height,
    };
    cache.set(key, measured);
    return measured;
  },
  unmeasured: () => [],
  record(): void {},
} satisfies TextMetrics;
