/*
 * Runs one set of tests against both the registration page and the password reset page, which
 * share their fields, code button and confirm button. A table supplies what differs, and each test
 * opens the page, fills fields by label and checks toasts, requests and navigation. The code
 * button tests run on fake timers so that a minute of countdown passes at once; the confirm tests
 * use real time and wait for replies.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { envelope, ok } from '../../../testing/fakeServer';
import { passwordDigest } from '../../../utils/network/passwordDigest';
import { UserPreferenceKey } from '../../../utils/sharedPreferenceUtil';
import { CustomLoader } from '../../widget/CustomLoader';
import { endPageTest, startPageTest, storedProfile, type PageTest } from '../../../testing/pageTestKit';
import { ForgetPassword } from './ForgetPassword';
import { SignUp } from './SignUp';

const ACCOUNT = '手机号或邮箱地址';
const CODE = '请输入验证码';
const PASSWORD = '请输入密码';
const LONG_ACCOUNT_TEXT = '请输入有效的手机号或者邮箱,只接受中国手机号码';
const CODE_PATH = 'tandri/auth/mobile_valid_code';

/**
 * `purpose` is the `codefor` value sent with a code request, and `path` is where confirm posts.
 * `invalidAccount` differs because the two pages word the refusal of a bad account differently on
 * confirm.
 */
const pages = [
  {
    name: 'registration',
    page: () => <SignUp />,
    purpose: 'SignUp',
    path: 'tandri/auth/register',
    invalidAccount: ACCOUNT,
  },
  {
    name: 'password reset',
    page: () => <ForgetPassword />,
    purpose: 'ChangePassword',
    path: 'tandri/auth/reset_password',
    invalidAccount: LONG_ACCOUNT_TEXT,
  },
] as const;

describe.each(pages)('the $name page', ({ page, purpose, path, invalidAccount }) => {
  let t: PageTest;

  // `stored` seeds the saved preferences before the page renders; by default nobody is signed in.
  async function open(stored: Record<string, string> = {}): Promise<void> {
    t = await startPageTest(stored);
    t.render(page());
  }
  const fill = (account: string, code: string, password: string) => {
    fireEvent.changeText(screen.getByLabelText(ACCOUNT), account);
    fireEvent.changeText(screen.getByLabelText(CODE), code);
    fireEvent.changeText(screen.getByLabelText(PASSWORD), password);
  };
  // Filters by path so that other requests don't disturb the counts.
  const codeRequests = () => t.server.requests.filter((r) => r.path === CODE_PATH);

  // Real timers come back after every test, since the code button tests switch to fake ones and
  // the confirm tests wait on real `setTimeout` calls.
  afterEach(() => {
    endPageTest(t);
    jest.useRealTimers();
  });

  describe('the code button', () => {
    // the fake server's zero-delay reply timer, set during a tick, runs 1 ms later
    async function advance(ms: number): Promise<void> {
      // `act` applies the state updates caused by the timers before the next assertion, and the
      // async advance lets promise callbacks run between timers.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(ms);
      });
    }

    it('requests a code with "codefor", counts 59 … 1, then offers "发送" again', async () => {
      // Called before the page opens, so that every timer the page or the fake server sets is a
      // fake one.
      jest.useFakeTimers();
      await open();
      t.server.reply('GET', CODE_PATH, ok('sent'));
      fireEvent.changeText(screen.getByLabelText(ACCOUNT), '13800000000');
      fireEvent.press(screen.getByLabelText('发送'));
      // Long enough for the reply but far short of the first one-second tick.
      await advance(2);
      expect(codeRequests().map((r) => r.query)).toEqual([{ mobile: '13800000000', codefor: purpose }]);
      expect(t.toasts()).toEqual(['请注意查收短信']);

      await advance(1000);
      expect(screen.getByLabelText('59')).toBeTruthy();
      // a second tap during the countdown sends nothing
      fireEvent.press(screen.getByLabelText('59'));
      expect(t.toasts()).toEqual(['请注意查收短信', '手速太快,请稍后再试']);
      // 59 less 58 ticks leaves 1; one more second ends the countdown and brings the button back,
      // 60 seconds after it began.
      await advance(58000);
      expect(screen.getByLabelText('1')).toBeTruthy();
      await advance(1000);
      expect(screen.getByLabelText('发送')).toBeTruthy();
      expect(codeRequests()).toHaveLength(1);

      fireEvent.press(screen.getByLabelText('发送'));
      await advance(2);
      expect(codeRequests()).toHaveLength(2);
    });

    it('starts no countdown when the server refuses the request: its message, then "发送" sends again', async () => {
      jest.useFakeTimers();
      await open();
      // The refusal is used up by the first request, so the second tap gets the ordinary success.
      t.server.replyOnce('GET', CODE_PATH, envelope(7, '验证码发送太频繁，请60秒后再试'));
      t.server.reply('GET', CODE_PATH, ok('sent'));
      fireEvent.changeText(screen.getByLabelText(ACCOUNT), 'a@b.cn');
      fireEvent.press(screen.getByLabelText('发送'));
      // Passes the one-second mark on purpose: a countdown started in error would show 59 by now
      // instead of "发送".
      await advance(1500);
      expect(t.toasts()).toEqual(['错误:验证码发送太频繁，请60秒后再试']);
      expect(screen.getByLabelText('发送')).toBeTruthy();

      fireEvent.press(screen.getByLabelText('发送'));
      // 2 ms for the reply plus 1000 ms for the first tick, which gives 59.
      await advance(1002);
      expect(codeRequests()).toHaveLength(2);
      expect(screen.getByLabelText('59')).toBeTruthy();
    });

    it('a second tap while the request is on its way sends nothing', async () => {
      jest.useFakeTimers();
      await open();
      t.server.reply('GET', CODE_PATH, ok('sent'));
      fireEvent.changeText(screen.getByLabelText(ACCOUNT), '13800000000');
      fireEvent.press(screen.getByLabelText('发送'));
      fireEvent.press(screen.getByLabelText('发送'));
      await advance(2);
      expect(codeRequests()).toHaveLength(1);
      // The warning comes first because the second tap is refused at once, while the first
      // request's reply is still to come.
      expect(t.toasts()).toEqual(['手速太快,请稍后再试', '请注意查收短信']);
    });

    // An empty account gets the short hint; 12800000000 has eleven digits but is still refused,
    // with the long text. Both pages answer alike here, unlike on confirm.
    it.each([
      ['', ACCOUNT],
      ['12800000000', LONG_ACCOUNT_TEXT],
    ])('account "%s": "%s", no request, no countdown', async (account, message) => {
      jest.useFakeTimers();
      await open();
      fireEvent.changeText(screen.getByLabelText(ACCOUNT), account);
      fireEvent.press(screen.getByLabelText('发送'));
      await advance(1500);
      expect(t.toasts()).toEqual([message]);
      expect(codeRequests()).toHaveLength(0);
      expect(screen.getByLabelText('发送')).toBeTruthy();
    });

    it('stops its timer when the page closes', async () => {
      jest.useFakeTimers();
      await open();
      t.server.reply('GET', CODE_PATH, ok('sent'));
      fireEvent.changeText(screen.getByLabelText(ACCOUNT), '13800000000');
      fireEvent.press(screen.getByLabelText('发送'));
      // By now the reply has started the countdown, so there is a running timer for the unmount to
      // clear.
      await advance(2);
      screen.unmount();
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  describe('confirm', () => {
    // Each row breaks one field and keeps the others valid. The password of 5 characters is one
    // short of the minimum, and the codes of 5 and 7 digits sit on either side of the accepted
    // length of 6.
    it.each([
      ['', '123456', 'secret1', invalidAccount],
      ['12800000000', '123456', 'secret1', invalidAccount],
      ['13800000000', '123456', '12345', '密码长度不得低于6位'],
      ['13800000000', '12345', 'secret1', CODE],
      ['13800000000', '1234567', 'secret1', CODE],
    ])('account "%s", code "%s", password "%s": "%s", nothing sent', async (account, code, password, message) => {
      await open();
      fill(account, code, password);
      fireEvent.press(screen.getByLabelText('确认'));
      expect(t.toasts()).toEqual([message]);
      expect(t.server.requests).toHaveLength(0);
      expect(CustomLoader.instance().isShown).toBe(false);
    });

    it('a success closes this page and the sign-in page beneath it', async () => {
      await open();
      t.server.reply('POST', path, ok({ userId: 3, username: '13800000000', token: 'tok-3' }));
      // Set for both pages, though registration never asks for it, so that one test body serves
      // the whole table.
      t.server.reply('POST', 'tandri/api/habit/query', ok([]));
      fill('13800000000', '123456', 'secret1');
      fireEvent.press(screen.getByLabelText('确认'));
      await waitFor(() => expect(t.nav.popTimes).toHaveBeenCalledWith(2));
      // Searched by path rather than taken as the last request, because the reset sends a habit
      // query as well.
      const sent = t.server.requests.find((r) => r.path === path)!;
      // `toMatchObject` checks these three fields and lets the body carry others.
      expect(sent.body).toMatchObject({
        mobile: '13800000000',
        pwd_hash: passwordDigest('secret1'),
        mobile_valid_code: '123456',
      });
      expect(CustomLoader.instance().isShown).toBe(false);
      const habitQueries = t.server.requests.filter((r) => r.path === 'tandri/api/habit/query');
      // only the reset reloads the habits
      expect(habitQueries).toHaveLength(purpose === 'ChangePassword' ? 1 : 0);
    });

    // With a user already stored, being signed in proves nothing about this request, so the page
    // must judge by the reply itself.
    it('a refusal keeps the page, even when a user was signed in before', async () => {
      await open({
        [UserPreferenceKey.UserProfile]: storedProfile({ userId: 1, username: 'old', token: 'old-token' }),
      });
      t.server.reply('POST', path, envelope(2, '验证码错误'));
      fill('13800000000', '123456', 'secret1');
      fireEvent.press(screen.getByLabelText('确认'));
      await waitFor(() => expect(t.toasts()).toContain('错误:验证码错误'));
      // Gives a wrongly triggered close time to happen after the toast, before checking that none
      // did.
      await act(async () => {
        await new Promise((r) => setTimeout(r, 10));
      });
      expect(t.nav.popTimes).not.toHaveBeenCalled();
      expect(CustomLoader.instance().isShown).toBe(false);
    });

    it('a reply after the page has gone closes nothing', async () => {
      await open();
      // The 20 ms delay puts the reply after the unmount, and the 50 ms wait below outlasts it.
      t.server.reply('POST', path, { ...ok({ userId: 3, username: 'x', token: 't' }), delayMs: 20 });
      fill('13800000000', '123456', 'secret1');
      fireEvent.press(screen.getByLabelText('确认'));
      screen.unmount();
      await act(async () => {
        await new Promise((r) => setTimeout(r, 50));
      });
      expect(t.nav.popTimes).not.toHaveBeenCalled();
      expect(CustomLoader.instance().isShown).toBe(false);
    });
  });
});
