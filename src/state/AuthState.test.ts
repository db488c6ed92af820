/*
 * Drives the account holder through sign-in, registration, password reset, WeChat, profile edits
 * and sign-out, using a scripted server and in-memory preferences. Each test queues a reply, calls
 * one operation, then compares what was sent, what was stored, which toasts appeared and how often
 * listeners ran. The server, the preferences and the holder are shared variables rebuilt before
 * every test, and calling `start` again inside a test swaps in new preferences and a new holder. A
 * notify counter belongs to the holder it was given, so it has to be taken after the last `start`
 * it is meant to watch.
 */
import { countNotifies, freshApp, releaseApp } from '../testing/holderTestKit';
import { User } from '../model/User';
import { PointFlow } from '../model/user/PointFlow';
import { setPlatformForTests } from '../platform/flags';
import { systemToast } from '../platform/systemToast';
import { FakeSystemToast } from '../platform/systemToast/fake';
import { weChat } from '../platform/wechat';
import { FakeWeChat } from '../platform/wechat/fake';
import { envelope, installFakeServer, ok, type FakeServer } from '../testing/fakeServer';
import type { TestStores } from '../testing/preferences';
import { passwordDigest } from '../utils/network/passwordDigest';
import { allPreferenceKeys, UserPreferenceKey } from '../utils/sharedPreferenceUtil';
import { Toast } from '../utils/toast';
import { AuthState, AuthStatus, isOwnWechatAuthResponse, WX_AUTH_STATE } from './AuthState';

const PROFILE = UserPreferenceKey.UserProfile;
const signedIn = { userId: 7, username: '13800000000', nickName: 'Lin', token: 'tok-7', point: 30 };
/**
 * Fields in `user` win over the defaults of an empty `User`, because they are spread last; a test
 * names only the fields it cares about.
 */
const storedText = (user: object) => JSON.stringify({ ...new User().toJson(), ...user });

describe('AuthState', () => {
  let server: FakeServer;
  let stores: TestStores;
  let auth: AuthState;

  // Stored values have to be passed in here, before the holder exists. The new holder starts as
  // NOT_DETERMINED even when a profile is stored; only `getCurrentUser` or a sign-in moves it on.
  async function start(stored: Record<string, string> = {}): Promise<void> {
    ({ stores } = await freshApp(undefined, stored));
    auth = new AuthState();
  }

  beforeEach(async () => {
    server = installFakeServer();
    await start();
  });
  // Undoes the process-wide switches a test may have set (platform, WeChat, server), so the next
  // test does not inherit them.
  afterEach(() => {
    server.uninstall();
    weChat.reset();
    setPlatformForTests(null);
    releaseApp();
  });

  describe('getCurrentUser', () => {
    it('settles the status once from the stored profile and notifies', async () => {
      await start({ [PROFILE]: storedText(signedIn) });
      const notified = countNotifies(auth);
      const user = await auth.getCurrentUser();
      expect(user?.token).toBe('tok-7');
      expect(auth.authStatus).toBe(AuthStatus.LOGGED_IN);
      expect(auth.user?.userId).toBe(7);
      expect(notified.count).toBe(1);
      expect(auth.loading).toBe(false);

      // settled: neither status nor user change, nobody is notified
      auth.user = null;
      // The stored profile is still read and returned, but the status is LOGGED_IN by now, so the
      // branch that assigns `user` and notifies is skipped. Clearing `user` first makes a second
      // assignment visible.
      await auth.getCurrentUser();
      expect(auth.user).toBeNull();
      expect(notified.count).toBe(1);
    });

    it('without a profile signs out', async () => {
      // An empty store also settles the status: it becomes NOT_LOGGED_IN rather than staying
      // undetermined.
      expect(await auth.getCurrentUser()).toBeNull();
      expect(auth.authStatus).toBe(AuthStatus.NOT_LOGGED_IN);
    });
  });

  describe('signIn', () => {
    it('sends the account and the digest as query, stores the user and signs in', async () => {
      // The 5 ms delay keeps the request open long enough to see the busy flag raised.
      server.reply('GET', 'tandri/auth/login', { ...ok(signedIn), delayMs: 5 });
      const notified = countNotifies(auth);
      const pending = auth.signIn('13800000000', 'secret1');
      // An async method runs synchronously up to its first await, so the flag is already up when
      // `signIn` hands back its promise.
      expect(auth.loading).toBe(true);
      const user = await pending;

      expect(auth.loading).toBe(false);
      const request = server.last()!;
      expect(request.method).toBe('GET');
      expect(request.body).toBeUndefined();
      expect(request.query).toEqual({ mobile: '13800000000', password: passwordDigest('secret1') });
      // Pins the digest's form independently of the helper: 40 lowercase hex digits, and so never
      // the plain password.
      expect(request.query.password).toMatch(/^[0-9a-f]{40}$/);
      expect(user?.token).toBe('tok-7');
      expect(auth.authStatus).toBe(AuthStatus.LOGGED_IN);
      expect(stores.prefs.getAccessToken()).toBe('tok-7');
      expect(Toast.shown).toEqual(['登录成功']);
      // The single notify comes from `setUserInfo`; raising and lowering the busy flag adds none.
      expect(notified.count).toBe(1);
    });

    // The third column tells the failures apart. A user without a token gets the sign-in's own
    // toast, an empty reply returns silently, and for a server error `signIn` shows nothing
    // itself, so that text has to come from the request layer.
    it.each([
      ['a user without a token', ok({ userId: 7, username: 'x' }), ['登录错误']],
      ['no user at all', envelope(0, ''), []],
      ['a server error', envelope(500, 'bad'), ['错误:bad']],
    ])('fails on %s: nothing stored, still signed out', async (_case, reply, toasts) => {
      // Settles the status to NOT_LOGGED_IN first; otherwise it would still be NOT_DETERMINED
      // below. This call notifies, which is why the counter is taken after it.
      await auth.getCurrentUser();
      server.reply('GET', 'tandri/auth/login', reply);
      const notified = countNotifies(auth);

      expect(await auth.signIn('13800000000', 'secret1')).toBeNull();
      expect(auth.loading).toBe(false);
      expect(auth.authStatus).toBe(AuthStatus.NOT_LOGGED_IN);
      expect(auth.user).toBeNull();
      expect(stores.prefs.getUser()).toBeNull();
      expect(Toast.shown).toEqual(toasts);
      expect(notified.count).toBe(0);
    });

    it('when the hashing code does not arrive, sends nothing, says the server cannot be reached, stays signed out', async () => {
      await auth.getCurrentUser();
      const toasts = new FakeSystemToast();
      systemToast.set(toasts);
      // Unlike `jest.mock`, `doMock` is not hoisted, so it affects only imports made from here on.
      // `AuthState` imports the hashing code dynamically during the call and meets the throwing
      // factory, while the digest imported at the top stays usable.
      jest.doMock('../utils/network/passwordDigest', () => {
        throw new Error('chunk failed');
      });
      try {
        expect(await auth.signIn('13800000000', 'secret1')).toBeNull();
      } finally {
        // In `finally`, so a failed expectation cannot leave the hashing code broken for the tests
        // that follow.
        jest.dontMock('../utils/network/passwordDigest');
        systemToast.reset();
      }
      // The digest is awaited while the request's arguments are being built, so its failure ends
      // `signIn` before the login call is made.
      expect(server.requests).toEqual([]);
      expect(toasts.texts).toEqual(['服务器维护中，请稍后再试']);
      expect(auth.loading).toBe(false);
      expect(auth.authStatus).toBe(AuthStatus.NOT_LOGGED_IN);
    });

    it('clears the busy flag after a transport failure', async () => {
      server.reply('GET', 'tandri/auth/login', { fail: 'network' });
      expect(await auth.signIn('13800000000', 'secret1')).toBeNull();
      expect(auth.loading).toBe(false);
    });
  });

  it.each([
    ['signIn', 'GET', 'tandri/auth/login'],
    ['signUp', 'POST', 'tandri/auth/register'],
    ['changePassword', 'POST', 'tandri/auth/reset_password'],
  ] as const)('%s holds the busy flag until the reply, on success and failure', async (op, method, path) => {
    // A success, a server error and a transport failure run in turn on one holder. Each pass has
    // to lower the flag, or the next would start with it already up.
    for (const reply of [ok(signedIn), envelope(500, 'x'), { fail: 'network' as const }]) {
      server.replyOnce(method, path, { ...reply, delayMs: 5 });
      // `signIn` takes no verification code, so it is called apart; the `as const` table lets
      // `auth[op]` narrow to the two methods that share a signature.
      const pending = op === 'signIn' ? auth.signIn('13800000000', 'pw1234') : auth[op]('13800000000', 'pw1234', '1');
      expect(auth.loading).toBe(true);
      await pending;
      expect(auth.loading).toBe(false);
    }
  });

  describe('signUp and changePassword', () => {
    // Only iOS is sent as '1'; web shares '0' with Android.
    it.each([
      ['ios', '1'],
      ['android', '0'],
      ['web', '0'],
    ] as const)('registers on %s with the body keys in order and signs in', async (platform, value) => {
      setPlatformForTests(platform);
      server.reply('POST', 'tandri/auth/register', ok(signedIn));
      const user = await auth.signUp('13800000000', 'secret1', '1234');
      const body = server.last()!.body as Record<string, string>;
      // `toEqual` ignores key order, so the order is checked separately through `Object.keys`.
      expect(Object.keys(body)).toEqual(['mobile', 'platform', 'pwd_hash', 'mobile_valid_code']);
      expect(body).toEqual({
        mobile: '13800000000',
        platform: value,
        pwd_hash: passwordDigest('secret1'),
        mobile_valid_code: '1234',
      });
      expect(user?.userId).toBe(7);
      expect(auth.authStatus).toBe(AuthStatus.LOGGED_IN);
      expect(Toast.shown).toEqual(['注册成功']);
      expect(auth.loading).toBe(false);
    });

    it('treats a registration reply without a token as a failure', async () => {
      server.reply('POST', 'tandri/auth/register', ok({ userId: 7 }));
      expect(await auth.signUp('13800000000', 'secret1', '1234')).toBeNull();
      expect(Toast.shown).toEqual(['注册错误']);
      expect(stores.prefs.getUser()).toBeNull();
      // Nothing settled the status in this test, and a failed registration leaves it as it was
      // instead of marking the user signed out.
      expect(auth.authStatus).toBe(AuthStatus.NOT_DETERMINED);
    });

    it('reports a reset from the user it returned', async () => {
      // The token differs from the usual 'tok-7', so the checks below can tell the reply's user
      // from any other.
      server.reply('POST', 'tandri/auth/reset_password', ok({ ...signedIn, token: 'new' }));
      const user = await auth.changePassword('13800000000', 'secret2', '9999');
      expect(Object.keys(server.last()!.body as object)).toEqual(['mobile', 'pwd_hash', 'mobile_valid_code']);
      expect(user?.token).toBe('new');
      expect(stores.prefs.getAccessToken()).toBe('new');
      expect(Toast.shown).toEqual(['重置密码成功']);
    });

    it('never reports a reset from an earlier stored profile', async () => {
      // With a profile already stored, reading the store after an empty reply would yield a user
      // with 'tok-7'. The reset must judge the reply first and consult the store only after a
      // success.
      await start({ [PROFILE]: storedText(signedIn) });
      server.reply('POST', 'tandri/auth/reset_password', envelope(0, ''));
      expect(await auth.changePassword('13800000000', 'secret2', '9999')).toBeNull();
      expect(Toast.shown).toEqual(['重置密码失败']);
      expect(auth.loading).toBe(false);
    });
  });

  describe('WeChat', () => {
    let wx: FakeWeChat;
    // Runs after the outer setup and gives each test its own fake, so `authRequests` starts empty.
    beforeEach(() => {
      wx = new FakeWeChat();
      weChat.set(wx);
    });

    it('asks WeChat for authorisation with our scope and state', async () => {
      expect(await auth.handleWechatSignIn()).toBe(true);
      // Written as literals rather than through `WX_AUTH_STATE`, so changing the constant fails
      // here.
      expect(wx.authRequests).toEqual([{ scope: 'snsapi_userinfo', state: 'tandri_tracker_app' }]);
      wx.handOff = new Error('not taken');
      // A rejected hand-off is logged and turned into false; the caller needs no catch.
      expect(await auth.handleWechatSignIn()).toBe(false);
    });

    // Type and state must both fit: an answer of the right type is refused when its state is
    // another's or absent.
    it.each([
      [{ type: 'auth', errCode: 0, code: 'c', state: WX_AUTH_STATE }, true],
      [{ type: 'auth', errCode: 0, code: 'c', state: 'someone_else' }, false],
      [{ type: 'auth', errCode: 0, code: 'c' }, false],
      [{ type: 'pay', errCode: 0 }, false],
    ] as const)('accepts only its own authorisation answer: %p', (response, accepted) => {
      expect(isOwnWechatAuthResponse(response)).toBe(accepted);
    });

    it('signs in with the WeChat code', async () => {
      server.reply('GET', 'tandri/auth/login_by_weixin', ok(signedIn));
      expect((await auth.signInWithWX('wx-code'))?.token).toBe('tok-7');
      expect(server.last()!.query).toEqual({ code: 'wx-code' });
      expect(auth.authStatus).toBe(AuthStatus.LOGGED_IN);
    });

    it('hands a first WeChat sign-in back for binding without signing in', async () => {
      // `isNew` is the string 'true', not a boolean, and the open id must be non-empty. This is
      // tested before the token, and only for `signInWithWX`; the other WeChat calls treat such a
      // reply as a failure.
      server.reply('GET', 'tandri/auth/login_by_weixin', ok({ token: null, wxOpenId: 'open-1', isNew: 'true' }));
      const user = await auth.signInWithWX('wx-code');
      expect(user?.wxOpenId).toBe('open-1');
      expect(user?.isNew).toBe('true');
      expect(auth.authStatus).toBe(AuthStatus.NOT_DETERMINED);
      expect(auth.user).toBeNull();
      expect(stores.prefs.getUser()).toBeNull();
      expect(Toast.shown).toEqual([]);
    });

    // The last column is the start of the toast; null means binding fails without one, leaving the
    // message to its caller.
    it.each([
      ['signInWithWX', 'GET', 'tandri/auth/login_by_weixin', '登录错误:'],
      ['signUpWithWX', 'POST', 'tandri/auth/register_with_weixin', '微信注册错误:'],
      ['bindMobileWithWX', 'POST', 'tandri/auth/bind_weixin', null],
    ] as const)('%s: a reply without user or token is a failure', async (op, method, path, prefix) => {
      const call = () =>
        op === 'signInWithWX'
          ? auth.signInWithWX('c')
          : op === 'signUpWithWX'
            ? auth.signUpWithWX('open-1')
            : auth.bindMobileWithWX('13800000000', 'secret1', 'open-1');
      // The first reply carries no user and the second a user without a token. They throw
      // different errors, so only the shared prefix is compared.
      for (const reply of [envelope(0, ''), ok({ userId: 7 })]) {
        // Empties the shared array in place, so the length check counts this pass alone.
        Toast.shown.length = 0;
        server.replyOnce(method, path, reply);
        expect(await call()).toBeNull();
        expect(auth.authStatus).toBe(AuthStatus.NOT_DETERMINED);
        expect(stores.prefs.getUser()).toBeNull();
        if (prefix) {
          expect(Toast.shown).toHaveLength(1);
          expect(Toast.shown[0].startsWith(prefix)).toBe(true);
        } else {
          expect(Toast.shown).toEqual([]);
        }
      }
    });

    it('binds with the open id, the account and the digest', async () => {
      server.reply('POST', 'tandri/auth/bind_weixin', ok(signedIn));
      await auth.bindMobileWithWX('me@example.com', 'secret1', 'open-1');
      // Binding names the digest `password`, whereas registration and reset call it `pwd_hash`.
      expect(server.last()!.body).toEqual({
        openId: 'open-1',
        userName: 'me@example.com',
        password: passwordDigest('secret1'),
      });
      expect(auth.loading).toBe(false);
    });
  });

  describe('profile operations', () => {
    // `getCurrentUser` is needed besides the stored profile: nickname and point changes act on
    // `auth.user`, while the avatar methods read the store.
    beforeEach(async () => {
      await start({ [PROFILE]: storedText(signedIn) });
      await auth.getCurrentUser();
    });

    it('setUserInfo without a user changes nothing', () => {
      const notified = countNotifies(auth);
      expect(auth.setUserInfo(null)).toBeNull();
      expect(auth.user?.userId).toBe(7);
      expect(notified.count).toBe(0);
    });

    it('refuses an empty nickname and applies a new one when the reply comes', async () => {
      expect(await auth.updateNickName('')).toBe(false);
      expect(Toast.shown).toEqual(['昵称不能为空']);
      expect(server.requests).toHaveLength(0);

      server.reply('POST', 'tandri/user/updateUser', { ...ok(signedIn), delayMs: 5 });
      const notified = countNotifies(auth);
      // True means only that the request went out; its promise is not returned, so the reply can
      // be awaited only by letting time pass, here 20 ms against a 5 ms delay.
      expect(await auth.updateNickName('Mei')).toBe(true);
      expect(auth.user?.nickName).toBe('Lin');
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(server.last()!.body).toEqual({ userId: 7, nickName: 'Mei' });
      // The reply still says 'Lin'. The name applied is the one passed in, written onto the stored
      // profile; the reply only has to be non-null.
      expect(auth.user?.nickName).toBe('Mei');
      expect(stores.prefs.getUser()?.nickName).toBe('Mei');
      expect(notified.count).toBe(1);
    });

    it('changes the avatar of the stored profile, and nothing without one', async () => {
      auth.changeAvatarUrl('https://x/a.png');
      expect(stores.prefs.getUser()?.avatarUrl).toBe('https://x/a.png');
      expect(auth.user?.avatarUrl).toBe('https://x/a.png');

      await start();
      const notified = countNotifies(auth);
      auth.changeAvatarUrl('https://x/b.png');
      expect(stores.prefs.getUser()).toBeNull();
      expect(auth.user).toBeNull();
      expect(notified.count).toBe(0);
    });

    // Refused only when there is no profile, or when membership is exactly 0 and an avatar is
    // already set. A null membership is not 0, so it is allowed.
    it.each([
      [{ isMembership: 1, avatarUrl: 'https://x/a.png' }, true],
      [{ isMembership: 0, avatarUrl: null }, true],
      [{ isMembership: 0, avatarUrl: 'https://x/a.png' }, false],
      [{ isMembership: null, avatarUrl: 'https://x/a.png' }, true],
      [null, false],
    ])('couldChangeAvatar for %p is %p', async (profile, could) => {
      await start(profile ? { [PROFILE]: storedText(profile) } : {});
      expect(auth.couldChangeAvatar()).toBe(could);
    });

    // Truncation goes towards zero: -3.7 becomes -3, where rounding down would give -4.
    it.each([
      [12.9, 12],
      [-3.7, -3],
      [40, 40],
    ])('createPointFlow keeps the whole part of the balance %p', async (balance, kept) => {
      server.reply('POST', 'tandri/user/createPointFlow', ok(balance));
      const flow = Object.assign(new PointFlow(), { type: 2, name: '创建习惯', inOut: 1, point: -60 });
      const notified = countNotifies(auth);
      expect(await auth.createPointFlow(flow)).toBe(true);
      const body = server.last()!.body as object;
      expect(Object.keys(body)).toEqual(['type', 'name', 'inOut', 'point']);
      expect(body).toEqual({ type: 2, name: '创建习惯', inOut: 1, point: -60 });
      // The server's balance replaces the old one: 30 becomes 12 for a reply of 12.9, and the
      // flow's -60 is never subtracted locally.
      expect(auth.user?.point).toBe(kept);
      expect(stores.prefs.getUser()?.point).toBe(kept);
      expect(notified.count).toBe(1);
    });

    it('createPointFlow fails with the server and needs a user', async () => {
      server.reply('POST', 'tandri/user/createPointFlow', envelope(500, 'no'));
      // Unlike the sign-in methods, this one lets the error through, so callers must catch it. The
      // balance is written only after a valid reply and stays at 30.
      await expect(auth.createPointFlow(new PointFlow())).rejects.toBeTruthy();
      expect(auth.user?.point).toBe(30);

      await start();
      // `start` renews the holder but not the server, whose log still holds the failed request;
      // without clearing it the count below would not be 0.
      server.clear();
      expect(await auth.createPointFlow(new PointFlow())).toBe(false);
      expect(Toast.shown).toEqual(['请先登录']);
      expect(server.requests).toHaveLength(0);
    });

    it('refreshUser stores the reply and returns none on failure', async () => {
      // A refresh passes any user straight to `setUserInfo` without the token check that sign-in
      // makes.
      server.replyOnce('GET', 'tandri/payment/refreshUser', ok({ ...signedIn, isMembership: 1 }));
      expect((await auth.refreshUser())?.isMembership).toBe(1);
      expect(stores.prefs.getUser()?.isMembership).toBe(1);
      server.replyOnce('GET', 'tandri/payment/refreshUser', envelope(500, 'x'));
      expect(await auth.refreshUser()).toBeNull();
      expect(auth.user?.isMembership).toBe(1);
    });
  });

  it('notifies only where the account changed', async () => {
    const notified = countNotifies(auth);
    auth.loading = true;
    auth.setUserInfo(null);
    await auth.updatePoint(5); // nobody signed in
    expect(notified.count).toBe(0);

    // Signs in directly, with no `getCurrentUser` before it. It also stores the profile, which
    // `changeAvatarUrl` needs further down, and settles the status, so the last call stays silent.
    auth.setUserInfo(Object.assign(new User(), { userId: 1, token: 't' }));
    expect(notified.count).toBe(1);
    await auth.updatePoint(5);
    expect(notified.count).toBe(2);
    expect(stores.prefs.getUser()?.point).toBe(5);
    auth.changeAvatarUrl('https://x/c.png');
    expect(notified.count).toBe(3);
    await auth.getCurrentUser(); // already settled
    expect(notified.count).toBe(3);
  });

  it('logoutCallback clears every preference before it notifies', async () => {
    const stored: Record<string, string> = {};
    // Gives every key a value, so a key that sign-out skips shows up as non-null.
    for (const key of allPreferenceKeys) stored[key] = key === PROFILE ? storedText(signedIn) : '1';
    await start(stored);
    await auth.getCurrentUser();
    let seenAtNotify: (string | null)[] = [];
    // Added after `getCurrentUser`, so it sees only the sign-out's notify. It reads the raw store
    // at that moment: notifying before the clearing has finished would capture old values.
    auth.addListener(() => {
      seenAtNotify = allPreferenceKeys.map((key) => stores.prefs.getRaw(key));
    });
    await auth.logoutCallback();
    expect(auth.authStatus).toBe(AuthStatus.NOT_LOGGED_IN);
    expect(auth.user).toBeNull();
    expect(seenAtNotify).toEqual(allPreferenceKeys.map(() => null));
    expect(stores.prefs.getThemeMode()).toBe(0);
  });

  it('the drawer switches are stored and notify at once', async () => {
    const notified = countNotifies(auth);
    // The promises are deliberately not awaited: each save notifies before returning, and the
    // getters read the preferences, so a switch must show its new value before the write
    // completes.
    void auth.saveShowRanking(true);
    void auth.saveShowRepetitionFeed(true);
    void auth.saveShowFriend(false);
    expect(notified.count).toBe(3);
    expect([auth.showRanking, auth.showRepetitionFeed, auth.showFriend]).toEqual([true, true, false]);
  });
});
