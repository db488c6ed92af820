import { facility } from '../facility';
import { textMetricsImpl } from './textMetrics';

export interface TextSize {
  width: number;
  height: number;
}

/** Synchronous measuring of one line of text at text scale 1, in logical pixels. */
export interface TextMetrics {
  measureText(text: string, size: number): TextSize;
}

/** What the chart layouts take, so they stay pure (tests hand in a fake). */
export type MeasureText = (text: string, size: number) => TextSize;

/** The family the chart labels are drawn and measured in. */
export const CHART_FONT_FAMILY = 'sans-serif';

export const textMetrics = facility<TextMetrics>(textMetricsImpl);

export function measureText(text: string, size: number): TextSize {
  return textMetrics.get().measureText(text, size);
}
