import { format } from 'date-fns/format';
import { parseISO } from 'date-fns/parseISO';
import { enUS } from 'date-fns/locale/en-US';
import * as Clipboard from 'expo-clipboard';
import { Linking } from 'react-native';

import { TandriLocalizations, isChinese } from '../localization/TandriLocalizations';
import { now } from './clock';
import { Log } from './Log';
import { Toast } from './toast';

const MOBILE = /^((13[0-9])|(14[57])|(15[0-35-9])|(16[2567])|(17[01235-8])|(18[0-9])|(19[1589]))\d{8}$/;
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
// Links in other users' text reach launchURL, so it opens web addresses only.
const WEB_URL = /^https?:\/\/\S+$/i;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Account checks, relative times, URL opening and the clipboard. */
export class Utility {
  /** Opens an http or https URL when the platform can; anything else does nothing. */
  static async launchURL(url: string): Promise<void> {
    const target = url.trim();
    if (!WEB_URL.test(target)) return;
    try {
      if (await Linking.canOpenURL(target)) await Linking.openURL(target);
    } catch (error) {
      Log.d(`launchURL failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** Puts the text on the clipboard, then toasts. */
  static async copyToClipBoard(text: string): Promise<void> {
    try {
      await Clipboard.setStringAsync(text);
    } catch (error) {
      Log.d(`copyToClipBoard failed: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    Toast.show('Tweet copy to clipboard');
  }

  static customSnackBar(text: string): void {
    Toast.show(text);
  }

  static validateEmail(text: string): boolean {
    return EMAIL.test(text);
  }

  static validateMobile(text: string): boolean {
    return MOBILE.test(text);
  }

  /** A China mobile number or an e-mail address. */
  static validateAccount(text: string): boolean {
    return MOBILE.test(text) || EMAIL.test(text);
  }

  /**
   * Shows the first failed check's message (in the language of `l10n`, the root's by default) and
   * gives false; true when the account and the password are acceptable.
   */
  static validateCredentials(account: string, password: string, l10n?: TandriLocalizations | null): boolean {
    const zh = isChinese(l10n ?? TandriLocalizations.of());
    let message: [string, string] | null = null;
    if (account.length === 0) message = ['手机号或邮箱地址', 'Mobile or Email,only China mobile'];
    else if (password.length === 0) message = ['请输入密码', 'Please enter password'];
    else if (password.length < 6) message = ['密码长度不得低于6位', 'The length of password must be more than 6'];
    else if (!Utility.validateAccount(account)) {
      message = [
        '请输入有效的手机号或者邮箱,只接受中国手机号码',
        'Please input valid mobile or email,only China mobile',
      ];
    }
    if (message === null) return true;
    Utility.customSnackBar(zh ? message[0] : message[1]);
    return false;
  }

  /** "Mar 05" → "3月05日"; an unknown month gives an empty number. */
  static translateMonthToChinese(text: string): string {
    const parts = text.split(' ');
    const month = MONTHS.indexOf(parts[0].slice(0, 3));
    return `${month < 0 ? '' : month + 1}月${parts[1] ?? ''}日`;
  }

  /** A relative time of an ISO 8601 date-time text; throws when the text is not one. */
  static getChatTime(text: string): string {
    if (text.length === 0) return '';
    const t = parseISO(text);
    const ms = t.getTime();
    if (Number.isNaN(ms)) throw new RangeError(`Invalid date-time: ${text}`);
    const d = now() - ms;
    if (d < 0) return format(t, 'h:mm a', { locale: enUS });
    const days = Math.floor(d / DAY);
    if (days === 0) {
      const hours = Math.floor(d / HOUR);
      if (hours > 0) return `${hours} 小时前`;
      const minutes = Math.floor(d / MINUTE);
      if (minutes > 0) return `${minutes} 分钟前`;
      if (d < SECOND) return 'now';
      return `${Math.floor(d / SECOND)} 秒前`;
    }
    if (days === 1) return '1天前';
    return Utility.translateMonthToChinese(format(t, 'MMM dd', { locale: enUS }));
  }
}
