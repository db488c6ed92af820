/*
 * Checks that empty pieces vanish, spaces survive and missing content gives an empty string:
 * "a;;b;" leaves just two lines.
 */
import { noticeLines } from './noticeText';

describe('noticeLines', () => {
  it.each<[string | null | undefined, string]>([
    ['a;;b;', 'a\nb'],
    ['first;;second', 'first\nsecond'],
    [' a ; b', ' a \n b'],
    ['', ''],
    [';;;', ''],
    [null, ''],
    [undefined, ''],
    ['one line', 'one line'],
  ])('%j reads %j', (content, lines) => {
    expect(noticeLines(content)).toBe(lines);
  });
});
