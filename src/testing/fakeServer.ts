/**
 * A fake server for tests: it replaces the adapter of the app's one HTTP client (`DioUtil`), so
 * requests run through the real interceptors and envelope but never leave the process.
 *
 *   const server = installFakeServer();          // in beforeEach
 *   afterEach(() => server.uninstall());
 *
 *   server.reply('GET', 'tandri/auth/login', ok({ userId: 1, token: 't' }));   // every time
 *   server.replyOnce('POST', 'tandri/api/habit/query', { status: 500, body: '{"msg":"busy"}' });
 *   server.replyOnce('GET', /^tandri\/friend\//, { fail: 'timeout' });          // after config.timeout
 *   server.replyOnce('POST', 'tandri/user/uploadAvatar', { ...ok('https://x/a.png'), progress: [[5, 10]] });
 *
 *   await HttpApi.requestLogin({ mobile: '1', password: passwordDigest('x') });
 *   expect(server.last()).toMatchObject({ method: 'GET', path: 'tandri/auth/login', query: { mobile: '1' } });
 *
 * A recorded request holds method, path (relative, without the query), query (values as the URL
 * carries them, texts), headers (a plain object), body (decoded JSON, the parts of a multipart form,
 * or undefined when none was sent) and rawBody (the text sent).
 * A reply is { status (200), body (text, or any value, sent as its JSON), delayMs, fail, progress }.
 * `fail` makes the request fail in transport: 'timeout' after the request's time-out (30 s, so use
 * fake timers or jest.advanceTimersByTime), 'network' (refused connection) or 'abort', after delayMs.
 * A delay longer than the request's time-out also ends in a time-out. A request that matches no
 * rule gets `fallback` (a 404 with an empty body unless a test sets another).
 * Replies are matched in this order: once-rules in the order added, then the newest lasting rule.
 */
import { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { DioUtil } from '../utils/network/DioUtil';

export interface FakeReply {
  status?: number;
  /** A text is sent as it is; any other value as its JSON text. */
  body?: unknown;
  delayMs?: number;
  fail?: 'timeout' | 'network' | 'abort';
  /** Upload progress reported before the reply: [bytes sent, bytes total] pairs. */
  progress?: [number, number][];
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  rawBody: string | undefined;
}

export interface FormPart {
  fieldName: string;
  fileName?: string;
  uri?: string;
  type?: string;
  value?: string;
}

type PathMatcher = string | RegExp;

interface Rule {
  method: string;
  path: PathMatcher;
  reply: FakeReply;
  once: boolean;
}

/** The envelope of a successful reply with that "object". */
export function ok(object: unknown, message = ''): FakeReply {
  return { status: 200, body: { code: 0, message, object } };
}

/** An envelope with any code (in a 200 reply); "object" only when given. */
export function envelope(code: number, message: string, object?: unknown): FakeReply {
  return { status: 200, body: object === undefined ? { code, message } : { code, message, object } };
}

function formParts(form: FormData): FormPart[] {
  // React Native's FormData keeps its parts; a browser's is iterable
  const rn = form as unknown as { getParts?: () => Record<string, unknown>[] };
  if (typeof rn.getParts === 'function') {
    return rn.getParts().map((part) => {
      const disposition = String((part.headers as Record<string, string>)?.['content-disposition'] ?? '');
      const field = /name="([^"]*)"/.exec(disposition)?.[1] ?? '';
      const file = /filename="([^"]*)"/.exec(disposition)?.[1];
      return {
        fieldName: (part.fieldName as string) ?? field,
        fileName: (part.name as string | undefined) ?? file,
        uri: part.uri as string | undefined,
        type: part.type as string | undefined,
        value: typeof part.string === 'string' ? part.string : undefined,
      };
    });
  }
  const parts: FormPart[] = [];
  form.forEach((value, key) => {
    if (typeof value === 'string') parts.push({ fieldName: key, value });
    else parts.push({ fieldName: key, fileName: (value as File).name, type: value.type });
  });
  return parts;
}

// by shape: React Native's FormData and the test runtime's are different classes
function isForm(data: unknown): data is FormData {
  if (typeof data !== 'object' || data === null) return false;
  const form = data as { append?: unknown; getParts?: unknown; forEach?: unknown };
  return (
    typeof form.append === 'function' && (typeof form.getParts === 'function' || typeof form.forEach === 'function')
  );
}

function decodeBody(data: unknown): { body: unknown; rawBody: string | undefined } {
  if (data === undefined || data === null) return { body: undefined, rawBody: undefined };
  if (isForm(data)) return { body: formParts(data), rawBody: undefined };
  if (typeof data === 'string') {
    try {
      return { body: JSON.parse(data) as unknown, rawBody: data };
    } catch {
      return { body: data, rawBody: data };
    }
  }
  return { body: data, rawBody: String(data) };
}

function queryOf(params: unknown): Record<string, string> {
  const query: Record<string, string> = {};
  if (typeof params !== 'object' || params === null) return query;
  for (const [key, value] of Object.entries(params)) {
    if (value !== undefined && value !== null) query[key] = String(value);
  }
  return query;
}

function headersOf(config: InternalAxiosRequestConfig): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [key, value] of Object.entries(config.headers.toJSON())) {
    if (value !== undefined && value !== null) headers[key] = String(value);
  }
  return headers;
}

function matches(rule: Rule, method: string, path: string): boolean {
  if (rule.method !== '*' && rule.method !== method) return false;
  return typeof rule.path === 'string' ? rule.path === path : rule.path.test(path);
}

export class FakeServer {
  readonly requests: RecordedRequest[] = [];
  fallback: FakeReply = { status: 404, body: '' };
  private rules: Rule[] = [];
  private previousAdapter: InternalAxiosRequestConfig['adapter'];

  constructor() {
    const dio = DioUtil.instance._dio;
    this.previousAdapter = dio.defaults.adapter;
    dio.defaults.adapter = this.adapter;
  }

  /** Every matching request gets this reply (the newest lasting rule wins). */
  reply(method: string, path: PathMatcher, reply: FakeReply): this {
    this.rules.push({ method: method.toUpperCase(), path, reply, once: false });
    return this;
  }

  /** The next matching request gets this reply. */
  replyOnce(method: string, path: PathMatcher, reply: FakeReply): this {
    this.rules.push({ method: method.toUpperCase(), path, reply, once: true });
    return this;
  }

  last(): RecordedRequest | undefined {
    return this.requests[this.requests.length - 1];
  }

  /** The recorded requests to one path. */
  to(path: string): RecordedRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  clear(): void {
    this.requests.length = 0;
    this.rules = [];
  }

  uninstall(): void {
    DioUtil.instance._dio.defaults.adapter = this.previousAdapter;
    this.clear();
  }

  private pick(method: string, path: string): FakeReply {
    const once = this.rules.findIndex((rule) => rule.once && matches(rule, method, path));
    if (once >= 0) return this.rules.splice(once, 1)[0].reply;
    for (let i = this.rules.length - 1; i >= 0; i--) {
      if (!this.rules[i].once && matches(this.rules[i], method, path)) return this.rules[i].reply;
    }
    return this.fallback;
  }

  private readonly adapter: AxiosAdapter = async (config) => {
    const method = (config.method ?? 'get').toUpperCase();
    const path = config.url ?? '';
    this.requests.push({
      method,
      path,
      query: queryOf(config.params),
      headers: headersOf(config),
      ...decodeBody(config.data),
    });
    const reply = this.pick(method, path);
    for (const [loaded, total] of reply.progress ?? []) {
      config.onUploadProgress?.({ loaded, total, bytes: loaded, lengthComputable: true });
    }
    const timeout = config.timeout ?? 0;
    const delay = reply.delayMs ?? 0;
    const timesOut = reply.fail === 'timeout' || (timeout > 0 && delay > timeout);
    await new Promise((resolve) => setTimeout(resolve, timesOut ? timeout : delay));
    if (timesOut) {
      throw new AxiosError(`timeout of ${timeout}ms exceeded`, AxiosError.ECONNABORTED, config);
    }
    if (reply.fail === 'network') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    if (reply.fail === 'abort') throw new AxiosError('Request aborted', AxiosError.ECONNABORTED, config);
    const body =
      reply.body === undefined ? '' : typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    const response: AxiosResponse = {
      data: body,
      status: reply.status ?? 200,
      statusText: '',
      headers: {},
      config,
      request: {},
    };
    return response;
  };
}

/** Puts a fresh fake server in front of the app's client. */
export function installFakeServer(): FakeServer {
  return new FakeServer();
}
