/*
 * Runs `DioUtil` requests against a fake server and checks what the caller gets and what the user
 * sees. A test queues a reply, sends a request, and compares the payload or the rejected code and
 * message, then the toasts. Overlay toasts carry errors from the envelope, while system toasts
 * announce a forced sign-out or a failed transport. Server, stores and state registry are built
 * anew for each test, so replies, preferences and toasts do not carry over.
 */
import { User } from '../../model/User';
import { ActiveHabitListState } from '../../state/ActiveHabitListState';
import { AuthState } from '../../state/AuthState';
import { HolderRegistry, setCurrentRegistry } from '../../state/holders';
import type { FakeReply } from '../../testing/fakeServer';
import { endNetworkTest, startNetworkTest, type NetworkTest } from '../../testing/networkTest';
import { globalState } from '../router/globalState';
import { DioUtil, MAINTENANCE_TEXT, Method } from './DioUtil';
import { HttpResult } from './HttpResult';
import { Reply, type ReplyType } from './ReplyType';

let net: NetworkTest;
let registry: HolderRegistry;

// The registry must be current before a request is sent, because the sign-out tests spy on the
// holders it contains.
beforeEach(async () => {
  net = await startNetworkTest();
  registry = new HolderRegistry();
  setCurrentRegistry(registry);
});

// The language and the timers are shared beyond one test, so they are put back here even when a
// test that changed them fails.
afterEach(() => {
  endNetworkTest(net);
  setCurrentRegistry(null);
  globalState.languageCode = 'zh';
  jest.useRealTimers();
});

/**
 * Either the converted payload or the code and message of the rejection, so one `toEqual` covers
 * success and failure.
 */
type Outcome = { ok: unknown } | { code: number | null; message: string | null };

/**
 * Queues one reply for the fixed test path and folds the request's result into an `Outcome`. The
 * default type is the untyped map, for tests that look at codes and toasts rather than the
 * payload.
 */
async function send<T>(reply: FakeReply, type: ReplyType<T> = Reply.map as ReplyType<T>): Promise<Outcome> {
  net.server.replyOnce('GET', 'tandri/test', reply);
  try {
    return { ok: await DioUtil.instance.simpleRequest(Method.get, 'tandri/test', { type }) };
  } catch (error) {
    // Callers are promised an `HttpResult` on every failure tried here; a raw client error would
    // fail the test at this point.
    expect(error).toBeInstanceOf(HttpResult);
    const result = error as HttpResult<T>;
    return { code: result.code, message: result.message };
  }
}

/**
 * The result when the envelope text does not decode or its payload does not fit the requested
 * type.
 */
const parseError = { code: 1001, message: '数据解析错误！' };

// Replies pass through `rewriteBody` first. An empty 200 or 204 body becomes an unquoted text
// inside the wrapper, which is not JSON and ends as 1001. An empty 500 body stays empty and ends
// the same way.
describe('a reply of any status becomes the envelope', () => {
  // The body {"code":5} lacks both "object" and "message", so it is wrapped as data under code 0
  // and counts as success with no payload. For the single-quoted 500 body, the backslashes are
  // dropped, then the outer quotes, and "msg" supplies "busy". A message that is a number counts
  // as unreadable and gives the text with the status.
  it.each<[string, FakeReply, Outcome, string[]]>([
    ['200, empty body', { status: 200, body: '' }, parseError, []],
    ['204, empty body', { status: 204, body: '' }, parseError, []],
    ['200, a bare JSON array (wrapped as "data")', { status: 200, body: '[1,2]' }, { ok: null }, []],
    ['200, {"code":5} (neither object nor message)', { status: 200, body: '{"code":5}' }, { ok: null }, []],
    [
      '200, an envelope with an error code',
      { status: 200, body: '{"code":5,"message":"x"}' },
      { code: 5, message: 'x' },
      ['错误:x'],
    ],
    [
      '200, an envelope with a quote in its message',
      { status: 200, body: { code: 7, message: 'a"b' } },
      { code: 7, message: 'a"b' },
      ['错误:a"b'],
    ],
    ['200, code 0 and no object', { status: 200, body: { code: 0, message: '' } }, { ok: null }, []],
    ['200, code 0 and a null object', { status: 200, body: { code: 0, message: '', object: null } }, { ok: null }, []],
    ['200, a body that is not JSON', { status: 200, body: 'hello' }, parseError, []],
    [
      '404',
      { status: 404, body: '{"message":"ignored"}' },
      { code: 404, message: '未找到查询信息' },
      ['错误:未找到查询信息'],
    ],
    [
      '401 with a message',
      { status: 401, body: '{"message":"expired"}' },
      { code: 401, message: 'expired' },
      ['错误:expired'],
    ],
    ['500 with "message"', { status: 500, body: '{"message":"boom"}' }, { code: 500, message: 'boom' }, ['错误:boom']],
    [
      '500 with "msg", single-quoted and escaped',
      { status: 500, body: '\'{\\"msg\\":\\"busy\\"}\'' },
      { code: 500, message: 'busy' },
      ['错误:busy'],
    ],
    ['500 with neither', { status: 500, body: '{"error":1}' }, { code: 500, message: '未知异常' }, ['错误:未知异常']],
    [
      '500 whose message is not text',
      { status: 500, body: '{"message":3}' },
      { code: 500, message: '服务器异常(500)' },
      ['错误:服务器异常(500)'],
    ],
    [
      '502 that is not JSON',
      { status: 502, body: '<html>Bad Gateway</html>' },
      { code: 502, message: '服务器异常(502)' },
      ['错误:服务器异常(502)'],
    ],
    ['500 with an empty body', { status: 500, body: '' }, parseError, []],
    [
      '500 whose message holds quotes',
      { status: 500, body: { message: 'say "hi"' } },
      { code: 500, message: 'say "hi"' },
      ['错误:say "hi"'],
    ],
    [
      '500 whose message holds a backslash',
      { status: 500, body: { message: 'C:\\temp' } },
      { code: 500, message: 'C:\\temp' },
      ['错误:C:\\temp'],
    ],
  ])('%s', async (_what, reply, outcome, toasts) => {
    expect(await send(reply)).toEqual(outcome);
    // Error codes are shown with their message after a prefix, while a parse error is silent here
    // and reaches only the caller.
    expect(net.overlayToasts()).toEqual(toasts);
    expect(net.systemToasts.texts).toEqual([]);
  });
});

describe('the payload is converted to the requested type', () => {
  // The columns are title, requested type, the envelope's "object", and the converted value.
  it.each<[string, ReplyType<unknown>, unknown, unknown]>([
    ['text from a number', Reply.text, 12, '12'],
    ['integer from text', Reply.int, '12', 12],
    ['integer from a number', Reply.int, 12, 12],
    ['real from an integer', Reply.real, 5, 5],
    ['real from text', Reply.real, '2.5', 2.5],
    ['boolean', Reply.bool, false, false],
    ['list of integers', Reply.intList, [2, 0, 1], [2, 0, 1]],
    ['untyped map', Reply.map, { a: [1] }, { a: [1] }],
  ])('%s', async (_what, type, object, expected) => {
    expect(await send({ body: { code: 0, message: '', object } }, type)).toEqual({ ok: expected });
  });

  // Conversion is strict: 3.5 is not cut to 3, and "true" is not taken as a boolean. A list does
  // not convert its elements either, so "2" fails inside a list although "12" alone is accepted as
  // an integer.
  it.each<[string, ReplyType<unknown>, unknown]>([
    ['integer from a fraction', Reply.int, 3.5],
    ['integer from words', Reply.int, 'three'],
    ['boolean from text', Reply.bool, 'true'],
    ['list of integers with a text', Reply.intList, [1, '2']],
    ['real from words', Reply.real, 'abc'],
  ])('fails with 1001 on %s', async (_what, type, object) => {
    expect(await send({ body: { code: 0, message: '', object } }, type)).toEqual(parseError);
    expect(net.overlayToasts()).toEqual([]);
  });

  // The toast for code 9 still appears, but "x" is no integer, so the caller receives 1001 instead
  // of 9.
  it('converts also after an error code, and still fails then', async () => {
    expect(await send({ body: { code: 9, message: 'm', object: 'x' } }, Reply.int)).toEqual(parseError);
    expect(net.overlayToasts()).toEqual(['错误:m']);
  });
});

describe('code 403 signs the user out', () => {
  // Replaces the callbacks on the very instances in the current registry, so calls are counted and
  // the real sign-out work does not run. It must be called before the request is sent.
  function spyCallbacks(): jest.SpyInstance[] {
    return [
      jest.spyOn(registry.get(AuthState), 'logoutCallback').mockResolvedValue(undefined),
      jest.spyOn(registry.get(ActiveHabitListState), 'logoutCallback').mockResolvedValue(undefined),
    ];
  }

  // Both replies arrive as the same thing: `rewriteBody` turns a 403 status with a readable
  // message into status 200 with code 403 in the envelope.
  it.each<[string, FakeReply]>([
    ['a 403 reply', { status: 403, body: '{"message":"token expired"}' }],
    ['a 403 envelope in a 200 reply', { status: 200, body: { code: 403, message: 'token expired' } }],
  ])('on %s: preferences cleared, red toast, both callbacks', async (_what, reply) => {
    const user = new User();
    user.token = 'old-token';
    void net.stores.prefs.saveUserProfile(user);
    // A value other than the default, so the 0 read after the request proves that the preferences
    // were cleared.
    net.stores.prefs.saveThemeMode(1);
    const [auth, habits] = spyCallbacks();
    expect(await send(reply)).toEqual({ code: 403, message: 'token expired' });
    expect(net.stores.prefs.getUser()).toBeNull();
    expect(net.stores.prefs.getThemeMode()).toBe(0);
    expect(auth).toHaveBeenCalledTimes(1);
    expect(habits).toHaveBeenCalledTimes(1);
    expect(net.systemToasts.shown).toEqual([
      {
        text: '请重新登录',
        options: { length: 'long', gravity: 'center', textColor: 0xffffffff, backgroundColor: 0xfff44336 },
      },
    ]);
    // The server's message reaches the caller only; the user sees the sign-in request instead of
    // the usual error toast.
    expect(net.overlayToasts()).toEqual([]);
  });

  // The body {} has no message, so the fixed Chinese text is used in the result even in English;
  // only the toast follows the language. The first callback rejects, yet the second must still be
  // called and the request must still fail with 403.
  it('speaks English with the English localisation, and survives a failing callback', async () => {
    globalState.languageCode = 'en';
    jest.spyOn(registry.get(AuthState), 'logoutCallback').mockRejectedValue(new Error('boom'));
    const habits = jest.spyOn(registry.get(ActiveHabitListState), 'logoutCallback').mockResolvedValue(undefined);
    expect(await send({ status: 403, body: '{}' })).toEqual({ code: 403, message: '未知异常' });
    expect(net.systemToasts.texts).toEqual(['Please Sign In']);
    expect(habits).toHaveBeenCalledTimes(1);
  });
});

describe('transport failures', () => {
  // With no reply there is no envelope to read, so the code is -1 and the toast is a system one
  // with no options.
  it.each(['network', 'abort'] as const)(
    'a %s failure shows the maintenance toast once and fails with -1',
    async (fail) => {
      const outcome = await send({ fail });
      expect(outcome).toMatchObject({ code: -1 });
      expect(net.systemToasts.shown).toEqual([{ text: MAINTENANCE_TEXT, options: {} }]);
      expect(net.overlayToasts()).toEqual([]);
    },
  );

  it('times out after 30000 ms without a reply', async () => {
    // Fake timers must be in place before the request starts, or its timeout would run on the real
    // clock.
    jest.useFakeTimers();
    let outcome: Outcome | null = null;
    // Not awaited, because the request settles only when the lines below move the clock.
    void send({ fail: 'timeout' }).then((o) => (outcome = o));
    // One millisecond short of the limit the request is still open; the next one makes 30000 and
    // ends it.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(outcome).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual({ code: -1, message: 'AxiosError: timeout of 30000ms exceeded' });
    expect(net.systemToasts.texts).toEqual([MAINTENANCE_TEXT]);
  });
});

describe('the client', () => {
  // The order matters: the first request goes out before a profile is stored. The second uses the
  // same client and carries the token, which shows that it is read per request and not once at
  // start.
  it('sends the stored token as a bearer header, and no header without a profile', async () => {
    await send({ body: { code: 0 } });
    expect(net.server.last()?.headers).not.toHaveProperty('Authorization');
    const user = new User();
    user.token = 'tok-1';
    void net.stores.prefs.saveUserProfile(user);
    await send({ body: { code: 0 } });
    expect(net.server.last()?.headers.Authorization).toBe('Bearer tok-1');
  });

  it('sends JSON bodies as UTF-8 JSON and keeps the base URL ending in a slash', async () => {
    net.server.reply('POST', 'tandri/x', { body: { code: 0 } });
    await DioUtil.instance.simpleRequest(Method.post, 'tandri/x', { type: Reply.map, data: { name: '跑步' } });
    expect(net.server.last()).toMatchObject({
      method: 'POST',
      body: { name: '跑步' },
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
    // Request paths such as "tandri/x" have no leading slash, so the base URL supplies the
    // separator.
    expect(DioUtil.instance._dio.defaults.baseURL).toMatch(/\/$/);
  });
});
