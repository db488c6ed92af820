/** Query values that must never reach the log (the sign-in digest, WeChat and SMS codes). */
const SECRET_PARAMS = new Set(['password', 'pwd_hash', 'code', 'mobile_valid_code', 'token', 'openId']);

/** The URL with the values of secret query parameters replaced. */
export function redactUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const params = new URLSearchParams(url.slice(at + 1));
  let changed = false;
  for (const key of [...params.keys()]) {
    if (SECRET_PARAMS.has(key)) {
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
