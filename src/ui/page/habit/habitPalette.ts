import type { Argb } from '../../theme/colors';

/** The habit colours that read well on the light theme. */
export const LIGHT_THEME_COLORS: readonly Argb[] = [
  0xffd32f2f, 0xffe64a19, 0xfff57c00, 0xffff8f00, 0xfff9a825, 0xffafb42b, 0xff7cb342, 0xff388e3c, 0xff00897b,
  0xff00acc1, 0xff039be5, 0xff1976d2, 0xff303f9f, 0xff5e35b1, 0xff8e24aa, 0xffd81b60, 0xff5d4037, 0xff424242,
  0xff757575, 0xff9e9e9e,
];

/** The habit colours that read well on the dark theme. */
export const DARK_THEME_COLORS: readonly Argb[] = [
  0xffef9a9a, 0xffffab91, 0xffffcc80, 0xffffecb3, 0xfffff59d, 0xffe6ee9c, 0xffc5e1a5, 0xff69f0ae, 0xff80cbc4,
  0xff80deea, 0xff81d4fa, 0xff64b5f6, 0xff9fa8da, 0xffb39ddb, 0xffce93d8, 0xfff48fb1, 0xffbcaaa4, 0xfff5f5f5,
  0xffe0e0e0, 0xff9e9e9e,
];

/** Red: the colour button's fill while a habit has no colour. */
export const DEFAULT_HABIT_COLOR: Argb = 0xfff44336;

/** How a colour is stored in `Habit.textColor`: the decimal text of its ARGB value. */
export function colorText(argb: Argb): string {
  return String(argb >>> 0);
}

/** "#RRGGBB" for a screen reader and tests. */
export function colorName(argb: Argb): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}
