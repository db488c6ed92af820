import { HexColor, parseColorText } from './Extensions';

describe('HexColor', () => {
  it.each<[string, number]>([
    ['#D7E0F9', 0xffd7e0f9],
    ['d7e0f9', 0xffd7e0f9],
    ['#80D7E0F9', 0x80d7e0f9],
    ['##00ff00', 0xff00ff00],
    ['FFF', 0xfff],
  ])('%p is %p', (text, value) => {
    expect(HexColor(text)).toBe(value);
  });

  it.each(['', '#GGGGGG', 'red', '#12 456'])('%p is not a colour', (text) => {
    expect(() => HexColor(text)).toThrow();
  });
});

describe('parseColorText', () => {
  it.each<[string | null | undefined, number | null]>([
    ['4282682111', 0xff448aff],
    ['4294967295', 0xffffffff],
    ['0xFFFBFAF0', 0xfffbfaf0],
    ['0xfffbfaf0', 0xfffbfaf0],
    ['-1', 0xffffffff],
    [' 4294835709 ', 4294835709],
    ['FFFBFAF0', null],
    ['0x', null],
    ['', null],
    ['12.5', null],
    [null, null],
    [undefined, null],
  ])('%p is %p', (text, value) => {
    expect(parseColorText(text)).toBe(value);
  });
});
