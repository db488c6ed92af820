import type { ElementTask } from '../../../model/task/ElementTask';
import { parseColorText, type Argb } from '../../theme/colors';

/** Red: the colour of a new catalog, and of one whose colour text cannot be read. */
export const CATALOG_RED: Argb = 0xfff44336;

/** A catalog's colour text: decimal, or hexadecimal after "0x"; anything else draws red. */
export function catalogColor(text: string | null | undefined): Argb {
  return parseColorText(text) ?? CATALOG_RED;
}

/** "2 of 5 tasks", the same words in both languages. */
export function countLine(tasks: readonly ElementTask[]): string {
  const done = tasks.filter((task) => task.isDone).length;
  return `${done} of ${tasks.length} tasks`;
}

/** The colours offered for a catalog, in palette order (each 500 shade), with their names. */
export const CATALOG_SWATCHES: readonly { color: Argb; zh: string; en: string }[] = [
  { color: 0xfff44336, zh: '红色', en: 'Red' },
  { color: 0xffe91e63, zh: '粉色', en: 'Pink' },
  { color: 0xff9c27b0, zh: '紫色', en: 'Purple' },
  { color: 0xff673ab7, zh: '深紫色', en: 'Deep purple' },
  { color: 0xff3f51b5, zh: '靛蓝色', en: 'Indigo' },
  { color: 0xff2196f3, zh: '蓝色', en: 'Blue' },
  { color: 0xff03a9f4, zh: '浅蓝色', en: 'Light blue' },
  { color: 0xff00bcd4, zh: '青色', en: 'Cyan' },
  { color: 0xff009688, zh: '蓝绿色', en: 'Teal' },
  { color: 0xff4caf50, zh: '绿色', en: 'Green' },
  { color: 0xff8bc34a, zh: '浅绿色', en: 'Light green' },
  { color: 0xffcddc39, zh: '柠檬绿', en: 'Lime' },
  { color: 0xffffeb3b, zh: '黄色', en: 'Yellow' },
  { color: 0xffffc107, zh: '琥珀色', en: 'Amber' },
  { color: 0xffff9800, zh: '橙色', en: 'Orange' },
  { color: 0xffff5722, zh: '深橙色', en: 'Deep orange' },
  { color: 0xff795548, zh: '棕色', en: 'Brown' },
  { color: 0xff607d8b, zh: '蓝灰色', en: 'Blue grey' },
];

export const CATALOG_COLORS: readonly Argb[] = CATALOG_SWATCHES.map((swatch) => swatch.color);

/** The colour as the server stores it: the decimal text of the ARGB value. */
export function colorText(color: Argb): string {
  return String(color >>> 0);
}
