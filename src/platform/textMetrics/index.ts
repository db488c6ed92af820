import { facility } from '../facility';
import { textMetricsImpl } from './textMetrics';

export interface TextSize {
  width: number;
  height: number;
}

/** A text at a font size. */
export interface SizedText {
  text: string;
  size: number;
}

/** Synchronous measuring of one line of text at text scale 1, in logical pixels. */
export interface TextMetrics {
  measureText(text: string, size: number): TextSize;
  /** Those of the texts that the probe must lay out on screen first (none where measuring is direct). */
  unmeasured(texts: readonly SizedText[]): SizedText[];
  /** What the probe measured on screen; later calls answer from it. */
  record(text: string, size: number, measured: TextSize): void;
}

/** What the chart layouts take, so they stay pure (tests hand in a fake). */
export type MeasureText = (text: string, size: number) => TextSize;

/** The family the chart labels are drawn and measured in. */
export const CHART_FONT_FAMILY = 'sans-serif';

export const textMetrics = facility<TextMetrics>(textMetricsImpl);

export function measureText(text: string, size: number): TextSize {
  return textMetrics.get().measureText(text, size);
}
