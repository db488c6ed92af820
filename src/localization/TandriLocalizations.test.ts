/*
 * Covers the choice of app language and the texts that depend on it. A stored choice and the
 * device's language tags are resolved to a supported locale, the delegate turns a locale into a
 * Chinese or English variant, and month names and paired texts follow that variant. Helpers called
 * without a variant use the shared current one, which the cases set themselves before relying on
 * it.
 */
import {
  TandriLocalizations,
  TandriLocalizationsDelegate,
  TandriLocalizationsEn,
  TandriLocalizationsZh,
  isChinese,
  localText,
  lookupTandriLocalizations,
  resolveLocale,
} from './TandriLocalizations';

const zh = new TandriLocalizationsZh();
const en = new TandriLocalizationsEn();

describe('resolveLocale', () => {
  // The columns are the stored choice, the device's tags, most preferred first, and the expected
  // language. A supported stored choice wins; otherwise the first supported tag does, so de-DE,
  // zh-CN, en-US gives zh, and English is the last resort.
  it.each<[string, string | { languageCode: string } | null, string[], string]>([
    ['Taiwan Chinese device', null, ['zh-Hant-TW'], 'zh'],
    ['Hong Kong Chinese device', null, ['zh-HK', 'en-US'], 'zh'],
    ['British English device', null, ['en-GB'], 'en'],
    ['French device falls back to English', null, ['fr-FR'], 'en'],
    ['first supported device language wins', null, ['de-DE', 'zh-CN', 'en-US'], 'zh'],
    ['no device languages', null, [], 'en'],
    ['stored zh beats an English device', 'zh', ['en-US'], 'zh'],
    ['stored locale object', { languageCode: 'en' }, ['zh-CN'], 'en'],
    ['stored unsupported text follows the device', 'System', ['zh-CN'], 'zh'],
    ['stored French follows the device', 'fr', ['en-US'], 'en'],
  ])('%s', (_name, stored, device, expected) => {
    expect(resolveLocale(stored, device).languageCode).toBe(expected);
  });
});

describe('delegate', () => {
  it.each([
    ['de', undefined, false],
    ['zh', 'Hant', true],
    ['en', undefined, true],
  ])('isSupported(%s %s) is %s', (languageCode, scriptCode, expected) => {
    expect(TandriLocalizationsDelegate.isSupported({ languageCode, scriptCode })).toBe(expected);
  });

  it('loads a fresh variant of the right kind at once and never reloads', async () => {
    const a = await TandriLocalizationsDelegate.load({ languageCode: 'zh', countryCode: 'TW' });
    const b = await TandriLocalizationsDelegate.load({ languageCode: 'zh' });
    expect(isChinese(a)).toBe(true);
    // Two loads of the same language must give separate objects, so the result is not a shared
    // instance.
    expect(a).not.toBe(b);
    expect(isChinese(await TandriLocalizationsDelegate.load({ languageCode: 'en' }))).toBe(false);
    expect(TandriLocalizationsDelegate.shouldReload()).toBe(false);
  });

  it('refuses an unsupported locale with the generator message', () => {
    // The call is wrapped in a function because the look-up throws at once instead of returning a
    // rejected promise. The message joins language and country as de_DE.
    expect(() => lookupTandriLocalizations({ languageCode: 'de', countryCode: 'DE' })).toThrow(
      'TandriLocalizations.delegate failed to load unsupported locale "de_DE". This is likely an issue with the localizations generation tool.',
    );
  });
});

describe('translateMonth', () => {
  // Months count from 1 to 12; 0 and 13 give an empty text in both languages instead of an error.
  it.each([
    [1, '1月', 'Jan'],
    [8, '8月', 'Au'],
    [9, '9月', 'Sept'],
    [10, '10月', 'Otc'],
    [12, '12月', 'Dec'],
    [0, '', ''],
    [13, '', ''],
  ])('month %i: %s / %s', (month, chinese, english) => {
    expect(TandriLocalizations.translateMonth(month, zh)).toBe(chinese);
    expect(TandriLocalizations.translateMonth(month, en)).toBe(english);
  });

  it('uses the root localisation when none is given', () => {
    // The current variant is shared state that outlives the test, so it is set before each pair of
    // checks, and Chinese stays in force afterwards.
    TandriLocalizations.setCurrent(en);
    expect(TandriLocalizations.translateMonth(3)).toBe('Mar');
    expect(localText('确定', 'OK')).toBe('OK');
    TandriLocalizations.setCurrent(zh);
    expect(TandriLocalizations.translateMonth(3)).toBe('3月');
    expect(localText('确定', 'OK')).toBe('确定');
  });
});

it('the Chinese-variant test is false for English, null and undefined', () => {
  // Null and undefined count as not Chinese, so a missing variant can be tested without a check
  // beforehand.
  expect([zh, en, null, undefined].map(isChinese)).toEqual([true, false, false, false]);
  expect(zh.pick('是', 'Yes')).toBe('是');
  expect(en.pick('是', 'Yes')).toBe('Yes');
});
