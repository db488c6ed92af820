/*
 * Pins what `Utility` gives for account checks, date texts, links and the clipboard. Messages are
 * observed through `Toast.shown`, which records texts without a mounted host, and the present
 * moment is fixed with `setClock`. Both are shared by the whole module, so the hooks reset them
 * around each case.
 */
import * as Clipboard from 'expo-clipboard';
import { Linking } from 'react-native';

import { TandriLocalizationsEn, TandriLocalizationsZh } from '../localization/TandriLocalizations';
import { setClock } from './clock';
import { Toast } from './toast';
import { Utility } from './utility';

// The clipboard is a native module.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

beforeEach(() => {
  // Empties the array in place, so whoever already holds it sees the same, now empty, list.
  Toast.shown.length = 0;
  // jest-expo's Linking is already a mock; its calls would carry over between cases
  jest.clearAllMocks();
});
afterEach(() => {
  setClock(null);
  jest.restoreAllMocks();
});

// A mobile number needs exactly 11 digits and an accepted prefix: 145 passes while 146 fails, and
// 10 or 12 digits fail even after 138. An address needs a dotted domain whose last label is longer
// than one letter, unless it is a bracketed IP address.
describe('account patterns', () => {
  it.each<[string, boolean]>([
    ['13812345678', true],
    ['14512345678', true],
    ['14612345678', false],
    ['15412345678', false],
    ['16212345678', true],
    ['17412345678', false],
    ['19912345678', true],
    ['12812345678', false],
    ['138123456789', false],
    ['1381234567', false],
    ['', false],
    ['a@b.co', true],
    ['first.last@mail.example.com', true],
    ['"odd name"@example.com', true],
    ['x@[192.168.0.1]', true],
    ['a@b', false],
    ['a b@c.com', false],
    ['a@b.c', false],
    ['a..b@c.com', false],
  ])('validateAccount(%p) is %p', (text, ok) => {
    expect(Utility.validateAccount(text)).toBe(ok);
  });

  it('validateEmail does not take a mobile number', () => {
    expect(Utility.validateEmail('13812345678')).toBe(false);
    expect(Utility.validateEmail('a@b.co')).toBe(true);
  });
});

describe('validateCredentials', () => {
  it.each<[string, string, string | null, string | null]>([
    ['', '', '手机号或邮箱地址', 'Mobile or Email,only China mobile'],
    ['13812345678', '', '请输入密码', 'Please enter password'],
    ['13812345678', '12345', '密码长度不得低于6位', 'The length of password must be more than 6'],
    [
      '12812345678',
      '123456',
      '请输入有效的手机号或者邮箱,只接受中国手机号码',
      'Please input valid mobile or email,only China mobile',
    ],
    ['13812345678', '123456', null, null],
    ['a@b.co', 'secret12', null, null],
  ])('(%p, %p) shows only its first failure', (account, password, zh, en) => {
    expect(Utility.validateCredentials(account, password, new TandriLocalizationsZh())).toBe(zh === null);
    expect(Utility.validateCredentials(account, password, new TandriLocalizationsEn())).toBe(en === null);
    // Both languages run in the same case, so a failing row leaves exactly two toasts, Chinese
    // first, and a passing row leaves none. A further message for a second failure would break the
    // equality.
    expect(Toast.shown).toEqual([zh, en].filter((t) => t !== null));
  });
});

// The month loses its leading zero and the day keeps it. An unknown month name leaves the number
// out instead of failing.
describe('translateMonthToChinese', () => {
  it.each<[string, string]>([
    ['Mar 05', '3月05日'],
    ['Dec 31', '12月31日'],
    ['January 02', '1月02日'],
    ['Foo 01', '月01日'],
  ])('%p gives %p', (text, out) => {
    expect(Utility.translateMonthToChinese(text)).toBe(out);
  });
});

describe('getChatTime', () => {
  // 5 March 2024, 17:08 local time (the tests run in UTC+8)
  const NOW = new Date(2024, 2, 5, 17, 8, 0).getTime();
  // Gives a UTC text ending in Z, so these rows name an exact instant, unlike the zoneless texts
  // further down.
  const ago = (ms: number): string => new Date(NOW - ms).toISOString();

  beforeEach(() => setClock(NOW));

  // Ages are cut down to whole units, never rounded up: 5400000 ms is 1.5 hours and reads as 1
  // hour, 169200000 ms is 47 hours and reads as 1 day. Under one second gives "now", and three
  // days already gives the date.
  it.each<[string, number, string]>([
    ['30 seconds', 30000, '30 秒前'],
    ['half a second', 500, 'now'],
    ['no time', 0, 'now'],
    ['one second', 1000, '1 秒前'],
    ['59 minutes 59 seconds', 3599000, '59 分钟前'],
    ['90 minutes', 5400000, '1 小时前'],
    ['23 hours 59 minutes', 86340000, '23 小时前'],
    ['30 hours', 108000000, '1天前'],
    ['47 hours', 169200000, '1天前'],
    ['3 days', 259200000, '3月02日'],
  ])('%s ago gives %p', (_, ms, text) => {
    expect(Utility.getChatTime(ago(ms))).toBe(text);
  });

  it('reads a local date-time text without a zone, and an empty text gives ""', () => {
    // Without a zone the text counts as local time, with either T or a space before the hour;
    // 17:07:30 is 30 seconds before the fixed 17:08.
    expect(Utility.getChatTime('2024-03-02T17:08:00')).toBe('3月02日');
    expect(Utility.getChatTime('2024-03-05 17:07:30')).toBe('30 秒前');
    expect(Utility.getChatTime('')).toBe('');
  });

  it('gives the clock time of a time in the future', () => {
    // Half an hour ahead and the next morning both give a 12-hour clock time, with no date.
    expect(Utility.getChatTime('2024-03-05T17:38:00')).toBe('5:38 PM');
    expect(Utility.getChatTime('2024-03-06T09:05:00')).toBe('9:05 AM');
  });

  it('fails on a text that is not a date-time', () => {
    expect(() => Utility.getChatTime('yesterday')).toThrow(RangeError);
  });
});

describe('launchURL', () => {
  // The scheme is matched without regard to case, and the URL is passed on exactly as given.
  it.each(['https://example.com/a?b=1', 'http://example.com', 'HTTPS://EXAMPLE.COM'])('opens %p', async (url) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await Utility.launchURL(url);
    expect(open).toHaveBeenCalledWith(url);
  });

  it.each(['javascript:alert(1)', 'tel:123', 'market://details?id=x', 'file:///etc/passwd', ' @name', 'example.com'])(
    'ignores %p',
    async (url) => {
      // The platform would agree to open anything here, so the refusal has to come from
      // `launchURL` itself, before it even asks.
      const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      await Utility.launchURL(url);
      expect(can).not.toHaveBeenCalled();
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('does nothing, and completes, when the platform cannot open the URL or fails', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(Utility.launchURL('https://example.com')).resolves.toBeUndefined();
    expect(open).not.toHaveBeenCalled();
    // Replaces the earlier answer of false, so the second call meets a rejection, which must not
    // reach the caller.
    jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('no'));
    await expect(Utility.launchURL('https://example.com')).resolves.toBeUndefined();
  });
});

describe('clipboard and snack bar', () => {
  it('copies, then toasts', async () => {
    await Utility.copyToClipBoard('hello');
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('hello');
    expect(Toast.shown).toEqual(['Tweet copy to clipboard']);
  });

  it('does not claim a copy that failed', async () => {
    // The rejection serves one call only. The copy is awaited before the toast, so a failure
    // leaves the list empty and the promise still resolves.
    jest.mocked(Clipboard.setStringAsync).mockRejectedValueOnce(new Error('denied'));
    await Utility.copyToClipBoard('hello');
    expect(Toast.shown).toEqual([]);
  });

  it('customSnackBar is the overlay toast', () => {
    Utility.customSnackBar('x');
    expect(Toast.shown).toEqual(['x']);
  });
});
