/*
 * Pins the link pattern and the splitting built on it: the segments, joined in order, give back
 * the input text.
 */
import { linkPattern, splitLinkedText } from './urlTextSpans';

const plain = (text: string) => ({ isUrl: false, text });
const link = (text: string) => ({ isUrl: true, text });

describe('splitLinkedText', () => {
  it('the pattern is the 115-character one', () => {
    // Slashes may appear escaped in `source`, so each escaped one is counted as a single
    // character.
    expect(linkPattern.source.replace(/\\\//g, '/')).toHaveLength(115);
  });

  // The blank before a mention belongs to the link, so the plain part is "hi"; a lone # needs a
  // following tag character to match.
  it.each([
    ['empty text', '', []],
    ['no match', 'just words', [plain('just words')]],
    ['a tag between words', 'read #读书 daily', [plain('read '), link('#读书'), plain(' daily')]],
    ['a tag first', '#habit done', [link('#habit'), plain(' done')]],
    ['a mention keeps its blank', 'hi @tom', [plain('hi'), link(' @tom')]],
    ['no blank, no mention', 'hi@tom', [plain('hi@tom')]],
    ['a link keeps its final full stop', 'see https://a.cn/x?y=1.', [plain('see '), link('https://a.cn/x?y=1.')]],
    ['ftp and file links match too', 'ftp://h/f', [link('ftp://h/f')]],
    ['two tags', '#a#b', [link('#a'), link('#b')]],
    ['a lone #', 'a # b', [plain('a # b')]],
  ])('%s', (_name, text, expected) => {
    expect(splitLinkedText(text)).toEqual(expected);
  });
});
