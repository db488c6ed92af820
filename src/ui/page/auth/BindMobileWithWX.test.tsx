/*
 * Drives the bind page through its visible labels against a fake server and checks what leaves the
 * page: toasts, request bodies, navigation and the loading overlay. Each test opens the page
 * first, then sets the server's answer before pressing the button that sends the request. The
 * overlay is checked after refusals, failures and unmounting because it is shared through
 * `CustomLoader.instance()` and would outlive the page if left on.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthState, AuthStatus } from '../../../state/AuthState';
import { envelope, ok } from '../../../testing/fakeServer';
import { passwordDigest } from '../../../utils/network/passwordDigest';
import { CustomLoader } from '../../widget/CustomLoader';
import { endPageTest, startPageTest, type PageTest } from '../../../testing/pageTestKit';
import { BindMobileWithWX } from './BindMobileWithWX';

const ACCOUNT = '请输入已注册过的手机号码';
const PASSWORD = '请输入密码';

describe('BindMobileWithWX', () => {
  let t: PageTest;

  // Has to run first in each test: it assigns `t`, which the assertions and `afterEach` read. The
  // 'ios' argument is what makes the skip request carry platform "1".
  async function open(language: 'zh' | 'en' = 'zh'): Promise<void> {
    t = await startPageTest({}, 'ios');
    t.render(<BindMobileWithWX openId="open-1" />, language);
  }
  const fill = (account: string, password: string) => {
    fireEvent.changeText(screen.getByLabelText(ACCOUNT), account);
    fireEvent.changeText(screen.getByLabelText(PASSWORD), password);
  };

  afterEach(() => endPageTest(t));

  it('is Chinese in the English variant too', async () => {
    await open('en');
    expect(screen.getByText('绑定手机')).toBeTruthy();
    expect(screen.getByLabelText('跳过')).toBeTruthy();
    // Both fields are still empty, so the tap also shows that the validation message stays Chinese
    // under the English setting.
    fireEvent.press(screen.getByLabelText('绑定'));
    expect(t.toasts()).toEqual(['手机号或邮箱地址']);
  });

  // The first row fails on the account although its password is long enough; the second has a good
  // account and a password of 5 characters, one below the minimum of 6.
  it.each([
    ['', 'secret1', '手机号或邮箱地址'],
    ['13800000000', '12345', '密码长度不得低于6位'],
  ])('bind refuses account "%s" / password "%s" before sending: "%s"', async (account, password, message) => {
    await open();
    fill(account, password);
    fireEvent.press(screen.getByLabelText('绑定'));
    expect(t.toasts()).toEqual([message]);
    expect(t.server.requests).toHaveLength(0);
    // The page shows the overlay before it validates, so a refused entry must take it down again.
    expect(CustomLoader.instance().isShown).toBe(false);
  });

  it('bind sends the openId, the account and the digest, then starts over at the splash page', async () => {
    await open();
    t.server.reply('POST', 'tandri/auth/bind_weixin', ok({ userId: 5, username: '13800000000', token: 'tok-5' }));
    fill('13800000000', 'secret1');
    fireEvent.press(screen.getByLabelText('绑定'));
    await waitFor(() => expect(t.nav.pushNamedAndRemoveAll).toHaveBeenCalledWith('/SplashPage', {}));
    expect(t.server.last()?.body).toEqual({
      openId: 'open-1',
      userName: '13800000000',
      password: passwordDigest('secret1'),
    });
    expect(t.registry.get(AuthState).authStatus).toBe(AuthStatus.LOGGED_IN);
    expect(CustomLoader.instance().isShown).toBe(false);
  });

  it('a refused bind shows the server message, then "账号或者密码错误", and stays', async () => {
    await open();
    t.server.reply('POST', 'tandri/auth/bind_weixin', envelope(3, '密码错误'));
    fill('13800000000', 'secret1');
    fireEvent.press(screen.getByLabelText('绑定'));
    // The order matters: the server's message appears while the request is handled, and the page
    // adds its own text once it receives no user.
    await waitFor(() => expect(t.toasts()).toEqual(['错误:密码错误', '账号或者密码错误']));
    expect(t.nav.pushNamedAndRemoveAll).not.toHaveBeenCalled();
    expect(CustomLoader.instance().isShown).toBe(false);
    expect(screen.getByLabelText(ACCOUNT).props.value).toBe('13800000000');
  });

  it('skip registers the WeChat account (platform "1" on iOS) and starts over at the splash page', async () => {
    await open();
    t.server.reply('POST', 'tandri/auth/register_with_weixin', ok({ userId: 6, username: 'wx', token: 'tok-6' }));
    fireEvent.press(screen.getByLabelText('跳过'));
    await waitFor(() => expect(t.nav.pushNamedAndRemoveAll).toHaveBeenCalledWith('/SplashPage', {}));
    expect(t.server.last()?.body).toEqual({ openId: 'open-1', platform: '1' });
  });

  it('a failed skip ends in "微信注册失败请联系作者" and stays', async () => {
    await open();
    t.server.reply('POST', 'tandri/auth/register_with_weixin', envelope(4, '失败'));
    fireEvent.press(screen.getByLabelText('跳过'));
    await waitFor(() => expect(t.toasts()).toContain('微信注册失败请联系作者'));
    expect(t.toasts()[0]).toBe('错误:失败');
    expect(t.nav.pushNamedAndRemoveAll).not.toHaveBeenCalled();
    expect(CustomLoader.instance().isShown).toBe(false);
  });

  it('a reply after leaving the page resets nothing and hides the overlay', async () => {
    await open();
    t.server.reply('POST', 'tandri/auth/register_with_weixin', {
      ...ok({ userId: 6, username: 'wx', token: 't' }),
      delayMs: 20,
    });
    fireEvent.press(screen.getByLabelText('跳过'));
    // The answer is 20 ms away, so the overlay is still up here, and its disappearance after the
    // unmount can't come from the reply.
    expect(CustomLoader.instance().isShown).toBe(true);
    screen.unmount();
    expect(CustomLoader.instance().isShown).toBe(false);
    // Waiting 50 ms lets the 20 ms reply arrive after the unmount; without it the navigation check
    // would pass before anything could go wrong.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(t.nav.pushNamedAndRemoveAll).not.toHaveBeenCalled();
  });
});
