/*
 * Pins down the exact numbers of the colour conversions, the choice of theme by mode and custom
 * theme, and the small text and size helpers. Colours are compared as ARGB numbers in the theme
 * and as "#RRGGBBAA" strings at the ThemeExtension accessors, where alpha moves from the front to
 * the end.
 */
import { parseColorText, toColor, withOpacity } from './colors';
import { StringHelper } from './StringHelper';
import { AppColor, TwitterColor, darkThemeData, getBackgroundColor, theme, type CustomThemeLike } from './theme';
import { ThemeExtension, getDimention } from './ThemeExtension';

/**
 * Type 0 is the one whose colour getBackgroundColor uses; passing null gives a theme without a
 * colour.
 */
const colourTheme = (color: string | null): CustomThemeLike => ({
  generalTheme: { backgroundTheme: { type: 0, color } },
});
/**
 * The colour is readable on purpose: it must be ignored because of the type, not because it fails
 * to parse.
 */
const imageTheme: CustomThemeLike = { generalTheme: { backgroundTheme: { type: 1, color: '0xFFFBFAF0' } } };

describe('colour conversion', () => {
  // Negative text wraps to its unsigned 32-bit form, so -1 becomes 0xFFFFFFFF; 8589934591 is 2^33
  // - 1 and loses its top bit.
  it.each([
    ['4294835709', 0xfffdfdfd],
    ['0xFFFBFAF0', 0xfffbfaf0],
    ['0xfffbfaf0', 0xfffbfaf0],
    ['-1', 0xffffffff],
    ['8589934591', 0xffffffff], // only the low 32 bits count
    ['blue', null],
    ['', null],
    [null, null],
  ])('parseColorText(%p) = %p', (text, expected) => {
    expect(parseColorText(text)).toBe(expected);
  });

  it.each([
    [0xff2196f3, '#2196F3FF'],
    [0x7f1da2f0, '#1DA2F07F'],
    ['4294835709', '#FDFDFDFF'],
    ['0x521D1D35', '#1D1D3552'],
  ])('toColor(%p) = %s', (value, css) => {
    expect(toColor(value)).toBe(css);
  });

  // Halves round up: 255 × 0.3 is 76.5 and gives 77 (0x4D), and 255 × 0.5 is 127.5 and gives 128
  // (0x80).
  it.each([
    [0.3, 0x4d],
    [0.5, 0x80],
    [0.7, 0xb3],
    [0.32, 0x52],
    [0.12, 0x1f],
    [0, 0],
    [1, 0xff],
  ])('opacity %p gives alpha %p', (opacity, alpha) => {
    // The unsigned shift keeps an alpha of 0x80 or more positive; the next check shows that the
    // colour bits are untouched.
    expect(withOpacity(0xff1d1d35, opacity) >>> 24).toBe(alpha);
    expect(withOpacity(0xff1d1d35, opacity) & 0xffffff).toBe(0x1d1d35);
  });

  it('keeps the constants whose alpha is not full', () => {
    expect(AppColor.darkGrey).toBe(0xf1657786);
    expect(TwitterColor.dodgetBlue).toBe(0xff1da2f0);
    expect(TwitterColor.dodgetBlue_50).toBe(0x7f1da2f0); // truncated, not rounded
  });
});

describe('theme', () => {
  // Each row leaves the custom colour unused for a different reason: none given, the mode, the
  // type, no value, or text that does not parse.
  it.each<[string, number, CustomThemeLike | null]>([
    ['mode 0 without custom theme', 0, null],
    ['mode 2 ignores a colour theme', 2, colourTheme('0xFFFBFAF0')],
    ['mode 0 with an image background', 0, imageTheme],
    ['mode 0 with an absent colour', 0, colourTheme(null)],
    ['mode 0 with an unreadable colour', 0, colourTheme('beige')],
  ])('%s is the plain light theme', (_name, mode, custom) => {
    const t = theme(mode, custom);
    expect(t.brightness).toBe('light');
    expect(t.scaffoldBackgroundColor).toBe(0xfffdfdfd);
    expect(t.primaryColor).toBe(0xfffdfdfd);
  });

  it('mode 0 with a colour theme paints every background role in it but keeps white cards', () => {
    // The same colour in both stored forms, hexadecimal and decimal, must give the same theme.
    for (const color of ['0xFFFBFAF0', String(0xfffbfaf0)]) {
      const t = theme(0, colourTheme(color));
      expect([
        t.primaryColor,
        t.backgroundColor,
        t.scaffoldBackgroundColor,
        t.bottomNavigationBar.backgroundColor,
      ]).toEqual(Array(4).fill(0xfffbfaf0));
      expect(t.cardColor).toBe(0xffffffff);
    }
  });

  it('mode 1 is dark whatever the custom theme says', () => {
    expect(theme(1, colourTheme('0xFFFBFAF0'))).toEqual(darkThemeData());
    expect(darkThemeData().scaffoldBackgroundColor).toBe(0xff18191a);
  });

  // The expected order is that of the array below. The last value is the canvas colour, because
  // dialogBackgroundColor reads that role; the light primary colour is the page background, not
  // the blue accent.
  it.each([
    ['light', theme(0), ['#FDFDFDFF', '#333333FF', '#999999FF', '#2196F3FF', false, '#FDFDFDFF', '#FAFAFAFF']],
    ['dark', theme(1), ['#242526FF', '#B8B8B8FF', '#666666FF', '#3F7AE0FF', true, '#18191AFF', '#303233FF']],
  ])('accessors of the %s theme', (_name, data, expected) => {
    const ext = new ThemeExtension(data);
    expect([
      ext.primaryColor,
      ext.firstColor,
      ext.secondaryColor,
      ext.accentColor,
      ext.isDark,
      ext.backgroundColor,
      ext.dialogBackgroundColor,
    ]).toEqual(expected);
  });

  // Opacity 0.7 gives alpha 0xB3 and 0.32 gives 0x52 (81.6 rounded to 82).
  it('bottom bar item colours use the opacity rule', () => {
    expect(theme(0).bottomNavigationBar.selectedItemColor).toBe(0xb31d1d35);
    expect(theme(0).bottomNavigationBar.unselectedItemColor).toBe(0x521d1d35);
    expect(theme(1).bottomNavigationBar.selectedItemColor).toBe(0xb3ffffff);
    expect(theme(1).bottomNavigationBar.unselectedItemColor).toBe(0x52f5fcf9);
  });

  // Either level of the stored record may be null, and neither may throw.
  it('getBackgroundColor without a general part is the default', () => {
    expect(getBackgroundColor({ generalTheme: null })).toBe(0xfffdfdfd);
    expect(getBackgroundColor({ generalTheme: { backgroundTheme: null } })).toBe(0xfffdfdfd);
  });
});

describe('StringHelper and sizes', () => {
  it('takeOnly keeps 150 characters and cuts 151 to 154 ending in " ..."', () => {
    const t150 = 'a'.repeat(150);
    expect(StringHelper.takeOnly(t150)).toBe(t150);
    // The "b" is the 151st character: it is dropped, and the four units of " ..." bring the length
    // to 154.
    const cut = StringHelper.takeOnly(`${t150}b`);
    expect(cut).toHaveLength(154);
    expect(cut.endsWith(`${'a'} ...`)).toBe(true);
  });

  it.each([
    ['one\n\n\ntwo', 'one\ntwo'],
    ['one  two', 'one  two'],
    ['a\nb\n\nc', 'a\nb\nc'],
    ['', ''],
  ])('removeSpaces(%j) = %j', (input, output) => {
    expect(StringHelper.removeSpaces(input)).toBe(output);
  });

  // The limit itself counts as narrow: at 360 the result is 13 / 1.3 = 10, and from 361 the value
  // is unchanged.
  it.each([
    [360, 10],
    [361, 13],
  ])('getDimention(13) on a screen %i wide is %p', (width, expected) => {
    expect(getDimention(width, 13)).toBeCloseTo(expected);
  });
});
