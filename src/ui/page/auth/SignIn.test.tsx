/*
 * Renders the sign-in page against a fake server, navigator, toast recorder and WeChat, then
 * presses and types by accessibility label as a user would. Assertions read what left the page:
 * requests, route calls, toasts and the shared loading overlay. A test first has to set up `t`,
 * through open() or startPageTest, and replies must be queued before the press that triggers them.
 * Negative cases wait for the server to settle before checking that nothing was sent, since an
 * earlier check could pass too soon.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { WeChatNotInstalledError } from '../../../platform/wechat';
import { AuthState } from '../../../state/AuthState';
import { envelope, ok } from '../../../testing/fakeServer';
import { CustomLoader } from '../../widget/CustomLoader';
import { endPageTest, startPageTest, type PageTest } from '../../../testing/pageTestKit';
import { SignIn } from './SignIn';

/**
 * These Chinese strings are both the visible hints and the accessibility labels used to find the
 * controls, so they match only when the page is rendered in 'zh', the default of open().
 */
const ACCOUNT = '手机号或邮箱地址';
const PASSWORD = '请输入密码';
const AGREEMENT_TOAST = '请先同意用户隐私协议';
const WECHAT = '使用微信登录';

describe('SignIn', () => {
  // Reassigned by each test and handed to endPageTest afterwards; a test that skips the setup
  // would pass on a stale or undefined value.
  let t: PageTest;

  // The environment is started before rendering because the page checks for WeChat and subscribes
  // to its answers on mount. Waiting for the server to settle also lets the install check answer,
  // so the WeChat tile can be found when this resolves.
  async function open(platform: 'android' | 'ios' | 'web' = 'android', language: 'zh' | 'en' = 'zh'): Promise<void> {
    t = await startPageTest({}, platform);
    t.render(<SignIn />, language);
    await t.server.settled();
  }
  // This toggles the box rather than setting it: a second call in the same test would clear it
  // again.
  const tick = () => fireEvent.press(screen.getByRole('checkbox'));
  const type = (account: string, password: string) => {
    fireEvent.changeText(screen.getByLabelText(ACCOUNT), account);
    fireEvent.changeText(screen.getByLabelText(PASSWORD), password);
  };
  // Matches on the path alone, so a request with the wrong method would still be counted.
  const requestsTo = (path: string) => t.server.requests.filter((r) => r.path === path);

  afterEach(() => endPageTest(t));

  describe('the agreement gate', () => {
    // The WeChat label can be in this list because open() defaults to Android with WeChat
    // installed, which makes the tile visible.
    it.each(['注册', '忘记密码?', '确认', WECHAT])(
      'with the box clear, "%s" only shows the agreement toast',
      async (label) => {
        await open();
        // Valid credentials are filled in so that the confirm button would really send a login if
        // the gate let it through; empty fields would stop it for another reason.
        type('13800000000', 'secret1');
        fireEvent.press(screen.getByLabelText(label));
        await t.server.settled();
        // Comparing the whole list also proves that a press gives exactly one toast.
        expect(t.systemToasts.shown).toEqual([
          { text: AGREEMENT_TOAST, options: { length: 'short', gravity: 'bottom' } },
        ]);
        expect(t.nav.pushNamed).not.toHaveBeenCalled();
        expect(t.server.requests).toHaveLength(0);
        expect(t.wechat.authRequests).toHaveLength(0);
      },
    );

    // The link is pressed once with the box clear and once ticked, so two identical route calls
    // are expected. It has to stay outside the gate, as users need to read the agreement before
    // accepting it.
    it('the agreement link opens the user agreement whether or not the box is ticked', async () => {
      await open();
      fireEvent.press(screen.getByLabelText('同意 用户隐私协议'));
      tick();
      fireEvent.press(screen.getByLabelText('同意 用户隐私协议'));
      expect(t.nav.pushNamed.mock.calls).toEqual([
        ['/UserPrivacy', 'protocol'],
        ['/UserPrivacy', 'protocol'],
      ]);
    });

    it.each([
      ['注册', '/SignUp'],
      ['忘记密码?', '/ForgetPassword'],
    ])('ticked, "%s" opens %s', async (label, route) => {
      await open();
      tick();
      fireEvent.press(screen.getByLabelText(label));
      expect(t.nav.pushNamed).toHaveBeenCalledWith(route);
      expect(t.systemToasts.shown).toHaveLength(0);
    });

    // Uses literal labels because the constants above hold the Chinese wording. The box stays
    // clear, so Confirm reaches the gate's toast and no credential check.
    it('speaks English in the English variant', async () => {
      await open('android', 'en');
      fireEvent.press(screen.getByLabelText('Confirm'));
      expect(t.systemToasts.texts).toEqual(['Please agree User Protocol']);
      expect(screen.getByLabelText('Mobile or Email,only China mobile')).toBeTruthy();
    });
  });

  describe('password sign-in', () => {
    // Each row stops at one check: empty account, empty password, length, then format. In the
    // fourth row both values are bad and the length message wins; in the last, '123456' has
    // exactly the six characters needed, so the account format is what fails.
    it.each([
      ['', '', '手机号或邮箱地址'],
      ['13800000000', '', '请输入密码'],
      ['13800000000', '12345', '密码长度不得低于6位'],
      // the length is tested before the account format
      ['not-an-account', '12345', '密码长度不得低于6位'],
      ['12800000000', '123456', '请输入有效的手机号或者邮箱,只接受中国手机号码'],
    ])('account "%s", password "%s": "%s", nothing sent, fields kept', async (account, password, message) => {
      await open();
      tick();
      type(account, password);
      fireEvent.press(screen.getByLabelText('确认'));
      await t.server.settled();
      // Credential messages arrive through the app's own toasts, not the system toasts that the
      // agreement and a refused login use.
      expect(t.toasts()).toEqual([message]);
      expect(t.server.requests).toHaveLength(0);
      // The page raises the overlay before it validates, so this checks that the early return
      // takes it down again.
      expect(CustomLoader.instance().isShown).toBe(false);
      expect(screen.getByLabelText(ACCOUNT).props.value).toBe(account);
    });

    it('a refused sign-in shows "账号或者密码错误" and stays', async () => {
      await open();
      // The server's text differs from the expected toast, which shows that the page words the
      // refusal itself instead of passing the reply on.
      t.server.reply('GET', 'tandri/auth/login', envelope(1, '密码错误'));
      tick();
      type('13800000000', 'secret1');
      fireEvent.press(screen.getByLabelText('确认'));
      await waitFor(() => expect(t.systemToasts.texts).toEqual(['账号或者密码错误']));
      expect(t.nav.pop).not.toHaveBeenCalled();
      expect(CustomLoader.instance().isShown).toBe(false);
    });

    it('a sign-in closes the page and reloads the habits', async () => {
      await open();
      t.server.reply('GET', 'tandri/auth/login', ok({ userId: 7, username: '13800000000', token: 'tok' }));
      // The habit query needs a reply too, because the page sends it right after closing itself.
      t.server.reply('POST', 'tandri/api/habit/query', ok([]));
      tick();
      type('13800000000', 'secret1');
      fireEvent.press(screen.getByLabelText('确认'));
      await waitFor(() => expect(t.nav.pop).toHaveBeenCalledTimes(1));
      await waitFor(() => expect(requestsTo('tandri/api/habit/query')).toHaveLength(1));
      // The account travels as the `mobile` query parameter of a GET, whether it is a phone number
      // or not.
      expect(requestsTo('tandri/auth/login')[0].query.mobile).toBe('13800000000');
      expect(CustomLoader.instance().isShown).toBe(false);
    });

    it('does nothing while another sign-in runs', async () => {
      await open();
      // Setting the flag directly stands for a sign-in already running. The page must return
      // before it raises the overlay, hence the checks for no request, no toast and no overlay.
      t.registry.get(AuthState).loading = true;
      tick();
      type('13800000000', 'secret1');
      fireEvent.press(screen.getByLabelText('确认'));
      await t.server.settled();
      expect(t.server.requests).toHaveLength(0);
      expect(t.toasts()).toEqual([]);
      expect(t.systemToasts.shown).toEqual([]);
      expect(CustomLoader.instance().isShown).toBe(false);
    });

    it('a reply after the page has gone pops nothing and toasts nothing', async () => {
      await open();
      // The reply is a refusal held back 20 ms, so it arrives after the unmount; without the
      // page's life check it would show the error toast.
      t.server.reply('GET', 'tandri/auth/login', { ...envelope(1, 'x'), delayMs: 20 });
      tick();
      type('13800000000', 'secret1');
      fireEvent.press(screen.getByLabelText('确认'));
      screen.unmount();
      await act(async () => {
        // 50 ms outlasts the 20 ms delay, so the late reply has been handled before the assertions
        // run.
        await new Promise((r) => setTimeout(r, 50));
      });
      expect(t.systemToasts.texts).toEqual([]);
      expect(t.nav.pop).not.toHaveBeenCalled();
      expect(CustomLoader.instance().isShown).toBe(false);
    });
  });

  // The overlay is one shared instance. The page raised nothing here, so its cleanup must not hide
  // what another owner has put up.
  it('leaving the page keeps an overlay some other request has shown', async () => {
    await open();
    CustomLoader.instance().showLoader();
    screen.unmount();
    expect(CustomLoader.instance().isShown).toBe(true);
  });

  describe('WeChat', () => {
    // Columns are platform, whether WeChat is installed, and whether the tile is expected. The web
    // row is marked installed and still expects no tile.
    it.each([
      ['android', true, true],
      ['android', false, false],
      ['ios', true, true],
      ['web', true, false],
    ] as const)('on %s with WeChat installed=%s the tile shows: %s', async (platform, installed, shown) => {
      // open() is not used here because the install flags must be set before the first render, and
      // the test has to look at the page before the check answers.
      t = await startPageTest({}, platform);
      t.wechat.installed = installed;
      // Android asks by package name, so clearing the flag alone would not make WeChat look absent
      // there.
      if (!installed) t.wechat.installedPackages.clear();
      if (platform === 'web') t.wechat.isAppInstalled = async () => false;
      t.render(<SignIn />);
      // absent on the first frame, until the check answers
      expect(screen.queryByLabelText(WECHAT)).toBeNull();
      await t.server.settled();
      expect(screen.queryByLabelText(WECHAT) !== null).toBe(shown);
      // Android must look up exactly this package, while iOS must make no package query at all.
      if (platform === 'android') expect(t.wechat.installedQueries).toEqual(['com.tencent.mm']);
      if (platform === 'ios') expect(t.wechat.installedQueries).toEqual([]);
    });

    it('the tile hands the login request to WeChat and says so', async () => {
      await open();
      tick();
      fireEvent.press(screen.getByLabelText(WECHAT));
      await waitFor(() =>
        expect(t.systemToasts.shown).toEqual([
          { text: '启动微信中,请稍后...', options: { length: 'long', gravity: 'bottom' } },
        ]),
      );
      // The state value matters beyond this request: the answers emitted in the tests below carry
      // the same string to be recognised as the app's own.
      expect(t.wechat.authRequests).toEqual([{ scope: 'snsapi_userinfo', state: 'tandri_tracker_app' }]);
    });

    it('a failed hand-off shows the failure, not the waiting text', async () => {
      await open();
      // The page swallows a rejected hand-off without a toast, so the failure text appears only if
      // the auth state turns this error into a falsy result.
      t.wechat.handOff = new WeChatNotInstalledError();
      tick();
      fireEvent.press(screen.getByLabelText(WECHAT));
      await waitFor(() => expect(t.systemToasts.texts).toEqual(['无法启动微信']));
    });

    // Each row is stopped by a different condition: the first has no code, the second has a code
    // but a foreign state, the third is not an auth answer.
    it.each([
      ['a cancelled answer', { type: 'auth', errCode: -2 }],
      ['an answer to another request', { type: 'auth', errCode: 0, code: 'c', state: 'other' }],
      ['a payment answer', { type: 'pay', errCode: 0 }],
    ] as const)('%s changes nothing', async (_case, response) => {
      await open();
      act(() => t.wechat.emit(response));
      await t.server.settled();
      expect(t.server.requests).toHaveLength(0);
      expect(t.nav.pushNamed).not.toHaveBeenCalled();
    });

    it('a first WeChat sign-in opens the binding page with the openId; the same answer twice counts once', async () => {
      await open();
      t.server.reply(
        'GET',
        'tandri/auth/login_by_weixin',
        ok({ userId: 9, username: 'wx', token: 'tw', isNew: 'true', wxOpenId: 'open-9' }),
      );
      // The state equals the one sent with the login request; with another value the page would
      // ignore the answer.
      const answer = { type: 'auth', errCode: 0, code: 'code-1', state: 'tandri_tracker_app' } as const;
      // Both answers go out before anything can resolve, so the duplicate has to be dropped on
      // arrival. One request with 'code-1' proves it.
      act(() => {
        t.wechat.emit(answer);
        t.wechat.emit(answer);
      });
      await waitFor(() => expect(t.nav.pushNamed).toHaveBeenCalledWith('/BindMobileWithWX', 'open-9'));
      expect(t.server.requests.map((r) => r.query)).toEqual([{ code: 'code-1' }]);
      // The binding page opens on top, so the sign-in page must stay in the stack.
      expect(t.nav.pop).not.toHaveBeenCalled();
    });

    // `isNew` is the string 'false', which is truthy; a plain truth test in the page would send
    // this known user to the binding page.
    it('a known WeChat user closes the page and reloads the habits', async () => {
      await open();
      t.server.reply(
        'GET',
        'tandri/auth/login_by_weixin',
        ok({ userId: 9, username: 'wx', token: 'tw', isNew: 'false' }),
      );
      t.server.reply('POST', 'tandri/api/habit/query', ok([]));
      act(() => t.wechat.emit({ type: 'auth', errCode: 0, code: 'code-2', state: 'tandri_tracker_app' }));
      await waitFor(() => expect(t.nav.pop).toHaveBeenCalledTimes(1));
      await waitFor(() => expect(requestsTo('tandri/api/habit/query')).toHaveLength(1));
      expect(t.nav.pushNamed).not.toHaveBeenCalled();
    });

    // The listener belongs to the shared WeChat object and would outlive the page if the effect
    // did not return its unsubscribe function.
    it('stops listening when the page goes', async () => {
      await open();
      expect(t.wechat.listenerCount).toBe(1);
      screen.unmount();
      expect(t.wechat.listenerCount).toBe(0);
    });
  });
});
