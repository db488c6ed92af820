/*
 * Checks which texts become colour numbers and which throw; "#12 456" counts as six digits and
 * gains "FF", but its space still fails.
 */
import { HexColor } from './Extensions';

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
