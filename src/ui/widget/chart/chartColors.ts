import { parseColorText, type Argb } from '../../theme/colors';

/** The colour the charts fall back to. */
export const CHART_RED: Argb = 0xfff44336;

/** A habit's chart colour: its colour text (decimal, or "0x" hex) or red. */
export function chartColor(textColor: string | null | undefined): Argb {
  return parseColorText(textColor) ?? CHART_RED;
}

/** The colour with its alpha replaced (0 to 255). */
export function withAlpha(argb: Argb, alpha: number): Argb {
  return (((alpha & 0xff) << 24) | (argb & 0xffffff)) >>> 0;
}

/** The notice laid over a sample habit's charts. */
export const SAMPLE_NOTICE = '随机样板数据--请登录';

/** Where an SVG text's baseline goes so that a line of `height` starts at `top` (glyphs sit ~80 % down). */
export function baselineOf(top: number, height: number, size: number): number {
  return top + (height - size) / 2 + size * 0.86;
}

/** The texts whose sizes the chart geometry rests on, measured once at start where that takes a layout. */
export const CHART_PROBE_TEXTS = [
  { text: '周一', size: 14 },
  { text: '2021年', size: 14 },
  { text: 'Sept', size: 14 },
  { text: '0', size: 14 },
  { text: '0', size: 11 },
] as const;
