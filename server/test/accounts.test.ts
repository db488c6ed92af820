/*
 * Tests accounts from the outside: codes, registration, sign-in, password reset, tokens and WeChat
 * sign-in. Each test gets its own server, calls its routes and looks at the reply envelope, where
 * `code` 0 means success. Verification codes are read from the server's test sender, `server.sms`,
 * and time passes only when a test moves `server.clock.now`, so expiry and waiting periods need no
 * real delay. A few tests read the database directly to see what was stored.
 */
import { DAY, sha1Hex, signUp, startServer, type TestServer } from './helpers';

interface UserReply {
  userId: number;
  username: string;
  token: string | null;
  point: number;
  isMembership: number;
  wxOpenId: string | null;
}

/**
 * Tests may replace this server, but must close the old one first: `afterEach` closes only the one
 * held here at the end.
 */
let server: TestServer;

// Most tests use the same phone number and rely on it being unregistered, with no code requested
// yet, so they need a new server each time.
beforeEach(async () => {
  server = await startServer();
});

afterEach(async () => {
  await server.close();
});

/**
 * The parameter is called `mobile` but carries e-mail addresses too.
 */
async function requestCode(account: string, codefor = 'SignUp') {
  return server.call<string>('tandri/auth/mobile_valid_code', { query: { mobile: account, codefor } });
}

/**
 * Sends the SHA-1 digest of the password, as the app's protocol expects, not the password. `code`
 * may be null because `lastCode` returns null when nothing was sent.
 */
async function register(account: string, password: string, code: string | null) {
  return server.call<UserReply>('tandri/auth/register', {
    body: { mobile: account, platform: '0', pwd_hash: sha1Hex(password), mobile_valid_code: code },
  });
}

function login(account: string, password: string) {
  return server.call<UserReply>('tandri/auth/login', { query: { mobile: account, password: sha1Hex(password) } });
}

describe('sign-up and sign-in', () => {
  it('registers with the sent code and signs in with the password', async () => {
    const sent = await requestCode('13812345678');
    expect(sent).toEqual({ code: 0, message: 'success', object: '验证码已发送' });
    // The reply only says that a code was sent; the code itself is available from the sender
    // alone.
    const code = server.sms.lastCode('13812345678', 'SignUp');
    expect(code).toMatch(/^\d{6}$/);

    const registered = await register('13812345678', 'pa55', code);
    expect(registered.code).toBe(0);
    expect(registered.object).toMatchObject({ username: '13812345678', point: 0, isMembership: 0 });
    expect(registered.object?.token).toMatch(/^[0-9a-f]{64}$/);

    const signedIn = await login('13812345678', 'pa55');
    expect(signedIn.code).toBe(0);
    expect(signedIn.object?.userId).toBe(registered.object?.userId);
    // Signing in issues a new token instead of repeating the one from registration.
    expect(signedIn.object?.token).not.toBe(registered.object?.token);

    // the issued token authorises requests
    const state = await server.call<{ userInfo: UserReply }>('tandri/user/getAppState', {
      query: { requestTag: 2 },
      token: signedIn.object?.token,
    });
    expect(state.object?.userInfo.userId).toBe(registered.object?.userId);
  });

  it('stores a salted scrypt of the digest, never the digest, and only a hash of the token', async () => {
    const { token, userId } = await signUp(server, 'someone@example.com', 'pa55');
    const row = await server.ctx.db
      .selectFrom('users')
      .select('password_hash')
      .where('id', '=', userId)
      .executeTakeFirstOrThrow();
    expect(row.password_hash).toMatch(/^scrypt\$/);
    // The SHA-1 digest is what a client signs in with, so storing it readable would be as bad as
    // storing the password.
    expect(row.password_hash).not.toContain(sha1Hex('pa55'));
    const tokens = await server.ctx.db.selectFrom('tokens').select('token_hash').execute();
    expect(tokens.map((t) => t.token_hash)).not.toContain(token);
  });

  // The shared message keeps a caller from finding out which accounts exist. In the second case an
  // account is registered, but a different number signs in.
  it.each([
    ['wrong password', '13812345678', 'wrong'],
    ['unknown account', '13900000000', 'pa55'],
  ])('refuses a %s with the same message', async (_case, account, password) => {
    await signUp(server, '13812345678', 'pa55');
    const reply = await login(account, password);
    expect(reply).toMatchObject({ code: 400, message: '账号或密码错误', object: null });
  });

  it.each([
    ['not an account', '12345', 'SignUp', '请输入有效的手机号或者邮箱,只接受中国手机号码'],
    ['unknown purpose', '13812345678', 'Other', '请求参数错误'],
  ])('refuses a code request for %s', async (_case, account, codefor, message) => {
    const reply = await requestCode(account, codefor);
    expect(reply.code).not.toBe(0);
    expect(reply.message).toBe(message);
    // A refused request must be stopped before delivery, so nothing may have reached the sender.
    expect(server.sms.sent).toHaveLength(0);
  });

  // Walks up to the limit: refused at 59 seconds, accepted at exactly 60.
  it('allows one code request per account every 60 seconds', async () => {
    expect((await requestCode('13812345678')).code).toBe(0);
    server.clock.now += 59_000;
    const again = await requestCode('13812345678');
    expect(again.code).not.toBe(0);
    expect(again.message).toContain('60秒');
    // The wait applies to each account separately, so a different number gets its code during the
    // first one's wait.
    expect((await requestCode('13812345679')).code).toBe(0);
    server.clock.now += 1_000;
    expect((await requestCode('13812345678')).code).toBe(0);
    // The first request, the other number's and the one after 60 seconds; the refused request sent
    // nothing.
    expect(server.sms.sent).toHaveLength(3);
  });

  it('refuses an expired, a reused and a wrong code', async () => {
    await requestCode('13812345678');
    const code = server.sms.lastCode('13812345678') as string;
    // Lands exactly on ten minutes, where the code already counts as expired.
    server.clock.now += 10 * 60 * 1000;
    expect((await register('13812345678', 'pa55', code)).message).toBe('验证码已过期，请重新获取');

    server.clock.now += 60_000;
    await requestCode('13812345678');
    const fresh = server.sms.lastCode('13812345678') as string;
    // Picks a guess that is certain to differ from the random code, even when that code is 000000.
    const wrong = fresh === '000000' ? '111111' : '000000';
    expect((await register('13812345678', 'pa55', wrong)).message).toBe('验证码错误');
    // One wrong guess does not spoil the code: the right one still works afterwards.
    expect((await register('13812345678', 'pa55', fresh)).code).toBe(0);

    // a used code does not reset a password
    const reset = await server.call('tandri/auth/reset_password', {
      body: { mobile: '13812345678', pwd_hash: sha1Hex('new'), mobile_valid_code: fresh },
    });
    expect(reset.message).toBe('请先获取验证码');
  });

  it('gives up a code after five wrong guesses', async () => {
    await requestCode('13812345678');
    const code = server.sms.lastCode('13812345678') as string;
    const wrong = code === '000000' ? '111111' : '000000';
    // These failed calls must leave their count behind. If the count were undone along with the
    // refused registration, the limit would never be reached.
    for (let i = 0; i < 5; i++) await register('13812345678', 'pa55', wrong);
    // Even the correct code is refused now, so guessing cannot go on until it hits.
    expect((await register('13812345678', 'pa55', code)).message).toBe('验证码错误次数过多，请重新获取');
  });

  it('refuses a second registration of the same account', async () => {
    await signUp(server, '13812345678');
    // The refusal comes at the code request, before a registration is even tried.
    expect((await requestCode('13812345678')).message).toBe('该账号已注册，请直接登录');
  });

  it('resets the password with a ChangePassword code and ends the old sessions', async () => {
    const { token } = await signUp(server, 'me@example.com', 'old');
    // Goes far past the 60-second wait between code requests for one account.
    server.clock.now += DAY;
    expect((await requestCode('me@example.com', 'ChangePassword')).code).toBe(0);
    const code = server.sms.lastCode('me@example.com', 'ChangePassword');
    const reset = await server.call<UserReply>('tandri/auth/reset_password', {
      body: { mobile: 'me@example.com', pwd_hash: sha1Hex('new'), mobile_valid_code: code },
    });
    expect(reset.code).toBe(0);
    expect(reset.object?.token).toBeTruthy();
    expect((await login('me@example.com', 'old')).code).not.toBe(0);
    expect((await login(' Me@Example.COM ', 'new')).code).toBe(0);
    // The token from sign-up was issued before the reset and must stop working with the old
    // password.
    const old = await server.call('tandri/user/getAppState', { query: { requestTag: 2 }, token });
    expect(old.code).toBe(403);
  });

  // The code sent along is a valid one, so the digest format is the only reason left to refuse.
  it('refuses a malformed password digest', async () => {
    await requestCode('13812345678');
    const reply = await server.call('tandri/auth/register', {
      body: {
        mobile: '13812345678',
        platform: '0',
        pwd_hash: 'plain password',
        mobile_valid_code: server.sms.lastCode('13812345678'),
      },
    });
    expect(reply).toMatchObject({ code: 400, message: '密码格式错误' });
  });
});

describe('tokens and envelopes', () => {
  it.each([
    ['no token', null],
    ['an unknown token', 'f'.repeat(64)],
  ])('answers 403 with %s on a protected route', async (_case, token) => {
    const reply = await server.call('tandri/api/habit/query', { body: {}, token });
    expect(reply).toEqual({ code: 403, message: '请重新登录', object: null });
  });

  it('gives a signed-out app-state request the public parts only, and 403 for a stale token', async () => {
    const reply = await server.call<Record<string, unknown>>('tandri/user/getAppState', { query: { requestTag: 19 } });
    expect(reply.code).toBe(0);
    // Compares the full list of keys, so any further part added to the signed-out reply makes this
    // fail.
    expect(Object.keys(reply.object ?? {}).sort()).toEqual(['menuList', 'requestTag']);
    // A bad token is not treated like no token: the client learns that it must sign in again
    // instead of silently getting the signed-out reply.
    const stale = await server.call('tandri/user/getAppState', { query: { requestTag: 19 }, token: 'abc' });
    expect(stale.code).toBe(403);
  });

  // The body goes out as raw text, since the first case is not valid JSON. The other two parse but
  // have the wrong shape, and all three must give the same reply.
  it.each([
    ['broken JSON', '{"mobile": '],
    ['a JSON array', '[1, 2]'],
    ['a missing key', '{"mobile": "13812345678"}'],
  ])('refuses %s with a short Chinese message', async (_case, rawBody) => {
    const reply = await server.call('tandri/auth/register', { rawBody });
    expect(reply).toEqual({ code: 400, message: '请求参数错误', object: null });
  });

  it('answers an unknown path with an envelope', async () => {
    // Uses `fetch` directly to see the HTTP status as well as the envelope.
    const reply = await fetch(`${server.baseUrl}/tandri/nothing/here`);
    expect(reply.status).toBe(404);
    expect(await reply.json()).toEqual({ code: 404, message: 'not found', object: null });
  });
});

describe('WeChat sign-in', () => {
  it.each([
    ['tandri/auth/login_by_weixin', 'GET', { code: 'abc' }, undefined],
    ['tandri/auth/register_with_weixin', 'POST', undefined, { openId: 'o1', platform: '0' }],
    ['tandri/auth/bind_weixin', 'POST', undefined, { openId: 'o1', userName: '13812345678', password: sha1Hex('x') }],
  ] as const)('%s answers that WeChat is not set up', async (path, method, query, body) => {
    const reply = await server.call(path, { method, query, body });
    expect(reply).toEqual({ code: 400, message: '微信登录未开通', object: null });
  });

  it('signs a new open id up only after WeChat gave it to the server, and binds an account', async () => {
    await server.close();
    // The same code gives the same open id each time, so a later sign-in with 'x' meets the id
    // bound earlier.
    server = await startServer({ wechat: { openIdForCode: async (code) => `open-${code}` } });
    // Exactly the id that is handed out a moment later. It is refused here only because the server
    // has not received it from WeChat yet.
    const forged = await server.call('tandri/auth/register_with_weixin', { body: { openId: 'open-x', platform: '0' } });
    expect(forged.code).not.toBe(0);

    const first = await server.call<UserReply & { isNew: string }>('tandri/auth/login_by_weixin', {
      query: { code: 'x' },
    });
    // An open id without an account gets no token, only the id and the mark that it is new. The
    // mark is the text 'true', not a boolean.
    expect(first.object).toMatchObject({ token: null, wxOpenId: 'open-x', isNew: 'true' });

    const { account } = await signUp(server, '13812345678', 'pa55');
    const bound = await server.call<UserReply>('tandri/auth/bind_weixin', {
      body: { openId: 'open-x', userName: account, password: sha1Hex('pa55') },
    });
    expect(bound.object).toMatchObject({ username: account, wxOpenId: 'open-x' });
    // The same sign-in as before now finds the bound account and returns a token.
    const again = await server.call<UserReply>('tandri/auth/login_by_weixin', { query: { code: 'x' } });
    expect(again.object?.username).toBe(account);
    expect(again.object?.token).toBeTruthy();
  });

  it('accepts a given open id for 30 minutes and then drops it', async () => {
    await server.close();
    server = await startServer({ wechat: { openIdForCode: async (code) => `open-${code}` } });
    // Reads the table itself, because the replies do not show when an id expires or whether its
    // row is gone.
    const given = () => server.ctx.db.selectFrom('wechat_open_ids').selectAll().orderBy('open_id').execute();
    const registerWith = (openId: string) =>
      server.call<UserReply>('tandri/auth/register_with_weixin', { body: { openId, platform: '0' } });
    const start = server.clock.now;
    await server.call('tandri/auth/login_by_weixin', { query: { code: 'x' } });
    server.clock.now += 10 * 60_000;
    // asked again: the time starts again
    await server.call('tandri/auth/login_by_weixin', { query: { code: 'x' } });
    // The second sign-in came at minute 10 and adds 30 minutes, which gives minute 40 rather than
    // 30. There is still a single row, since the repeat updates it.
    expect(await given()).toEqual([{ open_id: 'open-x', valid_until: start + 40 * 60_000 }]);

    // Exactly the stored end time, which is already too late because validity needs an end above
    // now.
    server.clock.now = start + 40 * 60_000;
    expect(await registerWith('open-x')).toEqual({
      code: 400,
      message: '微信授权已失效，请重新使用微信登录',
      object: null,
    });
    // the next open id WeChat gives sweeps the expired ones away
    await server.call('tandri/auth/login_by_weixin', { query: { code: 'y' } });
    // Remembering open-y deletes rows whose end is at or before now, which includes open-x at
    // minute 40.
    expect((await given()).map((g) => g.open_id)).toEqual(['open-y']);
    const registered = await registerWith('open-y');
    expect(registered.object).toMatchObject({ wxOpenId: 'open-y' });
    expect(registered.object?.token).toBeTruthy();
  });
});

describe('code delivery', () => {
  it('reports a failed delivery and allows a new request at once', async () => {
    // Only the first delivery fails; the next call goes through to the real test sender.
    const send = jest.spyOn(server.sms, 'send').mockRejectedValueOnce(new Error('gateway down'));
    const failed = await requestCode('13812345678');
    expect(failed).toEqual({ code: 1502, message: '验证码发送失败，请稍后再试', object: null });
    // The clock has not moved, so this would be refused if the failed attempt counted towards the
    // 60-second wait.
    expect((await requestCode('13812345678')).code).toBe(0);
    // Shows that the second request really reached the sender.
    expect(send).toHaveBeenCalledTimes(2);
  });
});
