import { EMAIL_PATTERN, MOBILE_PATTERN } from '../account/users';

/** Query values that must never reach the log (the sign-in digest, WeChat and SMS codes, account names). */
const SECRET_PARAMS = new Set([
  'password',
  'pwd_hash',
  'code',
  'mobile_valid_code',
  'token',
  'openId',
  'mobile',
  'userName',
]);

/** An account name in any other value (a search for a friend by number, say) is personal data too. */
function isAccount(value: string): boolean {
  const text = value.trim();
  return MOBILE_PATTERN.test(text) || EMAIL_PATTERN.test(text);
}

/** How the log names an account: enough to tell two apart, not enough to reach the person. */
export function maskForLog(account: string): string {
  const at = account.lastIndexOf('@');
  if (at > 0) return `${account.slice(0, 1)}***${account.slice(at)}`;
  return account.length > 7 ? `${account.slice(0, 3)}****${account.slice(-4)}` : '***';
}

/** The URL with the values of secret query parameters replaced. */
export function redactUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const params = new URLSearchParams(url.slice(at + 1));
  let changed = false;
  for (const key of [...params.keys()]) {
    if (SECRET_PARAMS.has(key) || params.getAll(key).some(isAccount)) {
      params.set(key, '***');
      changed = true;
    }
  }
  return changed ? `${url.slice(0, at)}?${params.toString()}` : url;
}

/** Logger settings: requests are logged by method and redacted URL only, never headers or bodies. */
export const loggerOptions = {
  serializers: {
    req(request: { method: string; url: string }) {
      return { method: request.method, url: redactUrl(request.url) };
    },
  },
};
