import { currentLanguage } from '../../localization/currentLanguage';
import { showSystemToast } from '../../platform/systemToast';
import { SharedPreferenceUtil } from '../sharedPreferenceUtil';
import { Toast } from '../toast';
import { announceSignOut } from '../signOut';
import { PayloadError, type ReplyType } from './ReplyType';

export const PARSE_ERROR_CODE = 1001;
export const PARSE_ERROR_MESSAGE = '数据解析错误！';
export const TRANSPORT_ERROR_CODE = -1;

/** The reply envelope {"code", "message", "object"}; `data` is the converted "object". */
export class HttpResult<T> {
  static readonly codeKey = 'code';
  static readonly messageKey = 'message';
  static readonly dataKey = 'object';

  code: number | null;
  message: string | null;
  private _data: T | null = null;

  constructor(code: number | null = null, message: string | null = null) {
    this.code = code;
    this.message = message;
  }

  get data(): T | null {
    return this._data;
  }

  /** A failure whose reply could not be read (code 1001): the envelope layer shows nothing for it. */
  static isUnreadable(error: unknown): boolean {
    return error instanceof HttpResult && error.code === PARSE_ERROR_CODE;
  }

  /**
   * Reads a decoded envelope and reacts to its code (toast, or the sign-out on 403). Throws when a
   * key has the wrong type or the payload cannot be converted; the caller turns that into 1001.
   */
  static fromJson<T>(json: Record<string, unknown>, type: ReplyType<T>): HttpResult<T> {
    const code = json[HttpResult.codeKey];
    const message = json[HttpResult.messageKey];
    if (code !== undefined && code !== null && !(typeof code === 'number' && Number.isInteger(code))) {
      throw new PayloadError('"code" is not an integer');
    }
    if (message !== undefined && message !== null && typeof message !== 'string') {
      throw new PayloadError('"message" is not a text');
    }
    const result = new HttpResult<T>(code ?? null, message ?? null);
    if (result.code === 403) HttpResult.signOut();
    else if (result.code !== 0) Toast.show(`错误:${result.message ?? ''}`);

    // an absent and a null "object" both mean the reply carries no value
    const payload = json[HttpResult.dataKey];
    if (payload === null || payload === undefined) return result;
    result._data = HttpResult._generateOBJ(payload, type);
    return result;
  }

  /** The payload as the requested type. */
  static _generateOBJ<T>(payload: unknown, type: ReplyType<T>): T {
    return type.convert(payload);
  }

  /** Code 403: the session is gone on the server; forget it here too. Nothing here is awaited. */
  private static signOut(): void {
    void SharedPreferenceUtil.instance.clearPreferenceValues();
    showSystemToast(currentLanguage() === 'zh' ? '请重新登录' : 'Please Sign In', {
      length: 'long',
      gravity: 'center',
      textColor: 0xffffffff,
      backgroundColor: 0xfff44336,
    });
    void announceSignOut();
  }

  toString(): string {
    return `HttpResult{code: ${this.code}, message: ${this.message}}`;
  }
}
