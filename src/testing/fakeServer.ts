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
 *
 *   render(<Page />);
 *   await server.settled();   // every request answered, and what the replies changed drawn
 */
import type * as Timers from 'timers';
import { act } from '@testing-library/react-native';
import {
  AxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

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

// Node's own, which fake timers leave alone: a turn of the event loop runs every queued microtask
const { setImmediate: realSetImmediate } = jest.requireActual<typeof Timers>('timers');
const nextTurn = (): Promise<void> => new Promise((resolve) => realSetImmediate(resolve));

function fakeTimersOn(): boolean {
  const timeout = setTimeout as unknown as { _isMockFunction?: boolean; clock?: unknown };
  return timeout._isMockFunction === true || Object.prototype.hasOwnProperty.call(timeout, 'clock');
}

export class FakeServer {
  readonly requests: RecordedRequest[] = [];
  fallback: FakeReply = { status: 404, body: '' };
  private rules: Rule[] = [];
  private previousAdapter: InternalAxiosRequestConfig['adapter'];
  private previousRequest: AxiosInstance['request'];
  /** Requests sent through the client and not yet answered (interceptors and envelope included). */
  private inFlight = 0;
  /** Counts every request that started or ended, so `settled` sees a turn in which nothing moved. */
  private moves = 0;
  /** Requests whose reply waits for a fake clock to be advanced. */
  private onClock = 0;
  private onMove: (() => void)[] = [];

  constructor() {
    const dio = DioUtil.instance._dio;
    this.previousAdapter = dio.defaults.adapter;
    dio.defaults.adapter = this.adapter;
    this.previousRequest = dio.request;
    const send = dio.request.bind(dio);
    dio.request = ((config: Parameters<AxiosInstance['request']>[0]) => {
      this.moved(1);
      return send(config).finally(() => this.moved(-1));
    }) as AxiosInstance['request'];
  }

  /**
   * Resolves once no request is in flight and a whole turn of the event loop passed with none
   * starting or ending: every delivered reply has run through its callers, and the React updates
   * it caused (and the effects they ran) are flushed inside act. Under fake timers the replies due
   * now are delivered; a reply that waits for the clock (a delay, a time-out) waits for the test to
   * advance it, and `settled` resolves with that request still in flight.
   */
  async settled(): Promise<void> {
    for (;;) {
      const moves = this.moves;
      const fake = fakeTimersOn();
      if (!fake && this.inFlight > 0) {
        // a reply with a real delay: wait for something to move rather than spin
        await act(() => new Promise<void>((resolve) => this.onMove.push(resolve)));
      }
      await act(async () => {
        if (fake) jest.advanceTimersByTime(0);
        await nextTurn();
      });
      if (this.moves === moves && this.inFlight === this.onClock) return;
    }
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
    const dio = DioUtil.instance._dio;
    dio.defaults.adapter = this.previousAdapter;
    dio.request = this.previousRequest;
    this.clear();
  }

  private moved(change: 1 | -1): void {
    this.inFlight += change;
    this.moves++;
    const waiting = this.onMove;
    this.onMove = [];
    for (const resolve of waiting) resolve();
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
    const wait = timesOut ? timeout : delay;
    const onClock = wait > 0 && fakeTimersOn();
    if (onClock) this.onClock++;
    try {
      await new Promise((resolve) => setTimeout(resolve, wait));
    } finally {
      if (onClock) this.onClock--;
    }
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
