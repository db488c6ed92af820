/*
 * Pins down the stored JSON of the background theme and of the rate record: which keys are
 * written, what missing or null values become, and which wrong kinds raise JsonReadError. Most
 * cases read a small literal or send a written object through JSON text and compare the result.
 * The rate record takes its default time from the replaceable clock, so those tests depend on a
 * fixed time.
 */
import { JsonReadError } from '../generated/json/base/json_field';
import { setClock } from '../utils/clock';
import { BackgroundTheme, CustomTheme, GeneralTheme, HomeTheme } from './CustomTheme';
import { UserRateInfo } from './UserRateInfo';

/**
 * Going through text matters: it drops what JSON can't hold and turns 1.0 into 1, just as real
 * storage would.
 */
const roundTrip = (json: object): unknown => JSON.parse(JSON.stringify(json));

// Puts the clock back so that a fixed time does not leak into later tests.
afterEach(() => setClock(null));

describe('CustomTheme', () => {
  it('a fresh theme writes its three keys and reads back', () => {
    const json = new CustomTheme().toJson();
    // Comparing text rather than objects also fixes the key order, which toEqual would ignore.
    expect(JSON.stringify(json)).toBe('{"homeTheme":null,"generalTheme":null,"name":"未定义"}');
    const back = CustomTheme.fromJson(roundTrip(json) as Record<string, unknown>);
    // The two flags are not written by toJson, so after a read they hold their defaults whatever
    // they were before.
    expect(back).toMatchObject({
      homeTheme: null,
      generalTheme: null,
      name: '未定义',
      isHomeImage: false,
      isPremium: false,
    });
  });

  it('a fresh background writes its five keys; its opacity 1.0 reads back although JSON gives 1', () => {
    const json = new BackgroundTheme().toJson();
    expect(Object.entries(json)).toEqual([
      ['type', 0],
      ['path', null],
      ['color', null],
      ['name', '未初始化'],
      ['opacity', 1],
    ]);
    expect(BackgroundTheme.fromJson(roundTrip(json) as Record<string, unknown>).opacity).toBe(1);
    expect(BackgroundTheme.fromJson({ opacity: 0.7 }).opacity).toBe(0.7);
  });

  it('a theme part without a background writes null and reads back', () => {
    const t = new CustomTheme();
    t.homeTheme = new HomeTheme();
    t.generalTheme = new GeneralTheme();
    const back = CustomTheme.fromJson(roundTrip(t.toJson()) as Record<string, unknown>);
    expect(back.homeTheme?.backgroundTheme).toBeNull();
    expect(back.generalTheme?.backgroundTheme).toBeNull();
  });

  // The integer reader converts where the text fields do not: "1" becomes 1, 1.9 loses its
  // fraction, and null keeps the default 0.
  it.each<[object, number]>([
    [{ type: '1' }, 1],
    [{ type: 1.9 }, 1],
    [{ type: null }, 0],
  ])('background type of %p is %i', (json, type) => {
    expect(BackgroundTheme.fromJson(json as Record<string, unknown>).type).toBe(type);
  });

  // One case for each check: the integer reader for type, strictText for colour and name, and the
  // typeof test for opacity.
  it.each<[string, object]>([
    ['a type text that is no integer', { type: 'x' }],
    ['a number colour', { color: 4294835709 }],
    ['a text opacity', { opacity: '1.0' }],
    ['a number name', { name: 3 }],
  ])('a background with %s fails', (_, json) => {
    expect(() => BackgroundTheme.fromJson(json as Record<string, unknown>)).toThrow(JsonReadError);
  });

  it('a part or a name of the wrong kind fails the whole read', () => {
    expect(() => CustomTheme.fromJson({ homeTheme: 'x' })).toThrow(JsonReadError);
    // The error from the nested background is not caught on the way up, so a bad part is never
    // silently read as null.
    expect(() => CustomTheme.fromJson({ generalTheme: { backgroundTheme: 3 } })).toThrow(JsonReadError);
    expect(() => CustomTheme.fromJson({ name: 1 })).toThrow(JsonReadError);
  });

  it('keeps either colour form as text and never throws on an unreadable colour', () => {
    // The model does not parse colours: hex and decimal text are both kept as they came.
    // 4294835709 is 0xFFFDFDFD in decimal, yet it must stay decimal text here.
    const t = CustomTheme.fromJson({
      generalTheme: { backgroundTheme: { color: '0xFFFBFAF0' } },
      homeTheme: { backgroundTheme: { color: '4294835709' } },
    });
    expect(t.generalTheme?.backgroundTheme?.color).toBe('0xFFFBFAF0');
    expect(t.homeTheme?.backgroundTheme?.color).toBe('4294835709');
    expect(BackgroundTheme.fromJson({ color: 'pink' }).color).toBe('pink');
  });

  it('setHomeImage adds a picture background and later replaces path and opacity only', () => {
    const t = new CustomTheme();
    t.generalTheme = new GeneralTheme();
    t.generalTheme.backgroundTheme = BackgroundTheme.fromJson({ color: '4294835709', name: 'g' });
    // Taken as text before the calls, so that a later change to the same object would show up as a
    // difference.
    const general = JSON.stringify(t.generalTheme.toJson());
    // homeTheme is still null here, so this call has to create both the home part and its
    // background; colour and name therefore show the defaults.
    t.setHomeImage('assets/bg/bg7.jpg', 0.5);
    expect(t.homeTheme?.backgroundTheme?.toJson()).toEqual({
      type: 1,
      path: 'assets/bg/bg7.jpg',
      color: null,
      name: '未初始化',
      opacity: 0.5,
    });
    // A marker: it survives the second call only if the existing background is reused instead of
    // replaced. Opacity 0 in that call is a real value (picture hidden) and must not fall back to
    // 1.
    t.homeTheme!.backgroundTheme!.color = '1';
    t.setHomeImage('assets/bg/bg2.jpg', 0);
    expect(t.homeTheme?.backgroundTheme).toMatchObject({ path: 'assets/bg/bg2.jpg', opacity: 0, color: '1', type: 1 });
    expect(JSON.stringify(t.generalTheme.toJson())).toBe(general);
  });
});

describe('UserRateInfo', () => {
  it('null gives no record; missing keys take the current time, "" and false', () => {
    // Must come before the read, because a missing time is filled from the clock at that moment.
    setClock(1234);
    expect(UserRateInfo.fromJson(null)).toBeNull();
    expect(UserRateInfo.fromJson({})?.toJson()).toEqual({ time: 1234, versionCode: '', review: false });
    expect(UserRateInfo.fromJson({ versionCode: '1.0.0' })?.toJson()).toEqual({
      time: 1234,
      versionCode: '1.0.0',
      review: false,
    });
  });

  it('reads back what it wrote, keys in order', () => {
    const info = UserRateInfo.fromJson({ time: 99, versionCode: '2.1', review: true })!;
    expect(Object.keys(info.toJson())).toEqual(['time', 'versionCode', 'review']);
    expect(UserRateInfo.fromJson(roundTrip(info.toJson()) as Record<string, unknown>)?.toJson()).toEqual(info.toJson());
  });

  it('fails on values of the wrong kind', () => {
    // Nothing is converted in this record: "99" is refused as a time, although a background
    // accepts "1" as its type.
    expect(() => UserRateInfo.fromJson({ review: 'true' })).toThrow(JsonReadError);
    expect(() => UserRateInfo.fromJson({ time: '99' })).toThrow(JsonReadError);
  });
});
