import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { now } from '../clock';
import { Log } from '../Log';
import type { Interceptor } from './Interceptor';
import { secretReplyNames } from './ReplyType';

/** Fields whose values the trace never writes: passwords, their digests, SMS and WeChat codes, tokens. */
export const redactedFields: ReadonlySet<string> = new Set([
  'password',
  'pwd_hash',
  'mobile_valid_code',
  'code',
  'token',
]);

// "code" is the WeChat sign-in code only in a request; in a reply it is the envelope's code.
const redactedReplyFields: ReadonlySet<string> = new Set([...redactedFields].filter((field) => field !== 'code'));

function redact(value: unknown, fields: ReadonlySet<string>): unknown {
  if (Array.isArray(value)) return value.map((v) => redact(v, fields));
  if (typeof value !== 'object' || value === null) return value;
  if (typeof FormData !== 'undefined' && value instanceof FormData) return value;
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) out[key] = fields.has(key) ? '' : redact(v, fields);
  return out;
}

function queryText(params: unknown): string {
  if (typeof params !== 'object' || params === null) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue;
    const shown = redactedFields.has(key) || value === null ? '' : String(value);
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(shown)}`);
  }
  return parts.join('&');
}

function bodyText(data: unknown): string {
  if (data === undefined || data === null) return 'null';
  if (typeof FormData !== 'undefined' && data instanceof FormData) return 'FormData';
  if (typeof data === 'string') {
    try {
      return JSON.stringify(redact(JSON.parse(data), redactedFields));
    } catch {
      return data;
    }
  }
  return JSON.stringify(redact(data, redactedFields));
}

function headerText(config: InternalAxiosRequestConfig): string {
  const entries = Object.entries(config.headers.toJSON()).filter(([key]) => key.toLowerCase() !== 'authorization');
  return `{${entries.map(([key, value]) => `${key}: ${String(value)}`).join(', ')}}`;
}

/** Writes a trace of every exchange; never a credential, a user record or a payment order. */
export class LoggingInterceptor implements Interceptor {
  // One pair per client: overlapping exchanges measure from the latest start.
  private _startTime = 0;
  private _endTime = 0;

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    this._startTime = now();
    const query = queryText(config.params);
    Log.e('----------Start----------');
    Log.e(`RequestUrl: ${config.baseURL ?? ''}${config.url ?? ''}${query ? `?${query}` : ''}`);
    Log.e(`RequestMethod: ${(config.method ?? 'get').toUpperCase()}`);
    Log.e(`RequestHeaders:${headerText(config)}`);
    Log.e(`RequestContentType: ${String(config.headers.getContentType() ?? '')}`);
    Log.e(`RequestData: ${bodyText(config.data)}`);
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    this._endTime = now();
    Log.e(`ResponseCode: ${response.status}`);
    const typeName = response.config.replyTypeName;
    if (!typeName || !secretReplyNames.has(typeName)) {
      const text = typeof response.data === 'string' ? response.data : String(response.data ?? '');
      // a long reply takes milliseconds to write out: not while the app waits for it
      Log.later(() => {
        let shown = text;
        try {
          shown = JSON.stringify(redact(JSON.parse(text), redactedReplyFields));
        } catch {
          // not JSON: written as it came
        }
        Log.json(shown);
      });
    }
    Log.e(`----------End: ${Math.trunc(this._endTime - this._startTime)} 毫秒----------`);
    return response;
  }

  onError(_error: AxiosError): void {
    Log.d('----------Error-----------');
  }
}
