/*
 * Pins how colour texts are read and written and how the line of done tasks is worded. Reading
 * accepts decimal and 0x texts and turns everything else listed here into red; writing gives
 * decimal.
 */
import { ElementTask } from '../../../model/task/ElementTask';
import { CATALOG_COLORS, catalogColor, colorText, countLine } from './catalogLook';

it.each<[string | null, number]>([
  ['4294198070', 0xfff44336],
  ['4280391411', 0xff2196f3],
  ['0xFF4CAF50', 0xff4caf50],
  ['0xff4caf50', 0xff4caf50],
  ['4294967295', 0xffffffff],
  ['blue', 0xfff44336],
  ['', 0xfff44336],
  ['12.5', 0xfff44336],
  [null, 0xfff44336],
])('the colour text %p draws as %s', (text, argb) => {
  expect(catalogColor(text)).toBe(argb);
});

// 0xfff44336 written in decimal is 4294198070, so the number sent includes the alpha byte.
it('sends red as "4294198070" and blue as "4280391411"', () => {
  expect(colorText(CATALOG_COLORS[0])).toBe('4294198070');
  expect(colorText(CATALOG_COLORS[5])).toBe('4280391411');
  expect(CATALOG_COLORS.map((c) => c.toString(16).toUpperCase().slice(2))).toEqual(
    'F44336 E91E63 9C27B0 673AB7 3F51B5 2196F3 03A9F4 00BCD4 009688 4CAF50 8BC34A CDDC39 FFEB3B FFC107 FF9800 FF5722 795548 607D8B'.split(
      ' ',
    ),
  );
  // `>>>` shifts without a sign, so an opaque colour gives 0xff; `>>` would give -1.
  expect(CATALOG_COLORS.every((c) => c >>> 24 === 0xff)).toBe(true);
});

it.each<[boolean[], string]>([
  [[], '0 of 0 tasks'],
  [[false], '0 of 1 tasks'],
  [[true, false, true, false, false], '2 of 5 tasks'],
  [[true, true, true], '3 of 3 tasks'],
])('tasks done %j read "%s"', (done, line) => {
  // Just `isDone` is set, as the count depends on nothing else.
  expect(countLine(done.map((isDone) => Object.assign(new ElementTask(), { isDone })))).toBe(line);
});
