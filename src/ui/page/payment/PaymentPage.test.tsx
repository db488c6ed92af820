/*
 * Runs the payment page against a fake server and a fake WeChat, from the price shown to the order
 * handed over and the answer that comes back. `open` signs a user in, prepares the replies,
 * freezes the clock and renders; `pass` then moves time and lets replies arrive, and the tests
 * read the button, the offer line, the toasts and the requests sent. The kit in `t` is made anew
 * for each test and ended after it. The loader overlay is reached through a global instance, so
 * several tests check that it is gone.
 */
import '../../../state/holders';
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AuthState } from '../../../state/AuthState';
import { NOON_SHANGHAI } from '../../../testing/holderTestKit';
import { envelope, ok } from '../../../testing/fakeServer';
import { Log } from '../../../utils/Log';
import { CustomLoader } from '../../widget/CustomLoader';
import { endPageTest, startPageTest, storedProfile, type PageTest } from '../../../testing/pageTestKit';
import { PaymentPage } from './PaymentPage';

const APP_STATE = 'tandri/user/getAppState';
const ENROLL = 'payment/membership/wc/enroll';
const REFRESH = 'tandri/payment/refreshUser';

let t: PageTest;

/**
 * The fields as the server names them. The full-order row below shows the renaming on the way to
 * WeChat: `payPackage` becomes `packageValue`, `timestamp` becomes `timeStamp` and `signature`
 * becomes `sign`.
 */
const ORDER = {
  appId: 'wxa',
  partnerId: 'p1',
  prepayId: 'pre',
  payPackage: 'Sign=WXPay',
  nonceStr: 'n',
  timestamp: '1766736000',
  signature: 'sig',
};

/** Lets replies and effects run; with fake timers, `ms` of clock time pass too. */
async function pass(ms = 0): Promise<void> {
  // Needs the fake timers that `open` installs. With 0 ms the clock stands still, but promises and
  // timers already due still run.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The default age of 400000 s lies beyond the 3-day offer (259200 s), so a plain `open()` shows
 * the full price.
 */
async function open({
  ageSeconds = 400000,
  member = 0,
  platform = 'android' as 'android' | 'ios' | 'web',
  installed = true,
  failFirst = false,
} = {}): Promise<void> {
  t = await startPageTest(
    { 'UserPreferenceKey.UserProfile': storedProfile({ userId: 7, token: 'tk', isMembership: member }) },
    platform,
  );
  await t.registry.get(AuthState).getCurrentUser();
  t.wechat.installedPackages = installed ? new Set(['com.tencent.mm']) : new Set();
  t.wechat.installed = installed;
  // `createTime` counts back from the same instant the fake clock is set to, so the account is
  // exactly `ageSeconds` old when the page renders.
  t.server.reply(
    'GET',
    APP_STATE,
    ok({ requestTag: 2, userInfo: { userId: 7, isMembership: member, createTime: NOON_SHANGHAI - ageSeconds * 1000 } }),
  );
  // This replaces the first answer alone; a retry gets the good reply set above.
  if (failFirst) t.server.replyOnce('GET', APP_STATE, envelope(500, 'busy'));
  // Installed after the sign-in and before the render, so the page's countdown runs on the fake
  // clock. The three exceptions stay real so that promise work can go on while the clock stands
  // still.
  jest.useFakeTimers({ now: NOON_SHANGHAI, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  t.render(<PaymentPage />);
  await pass();
}

/**
 * Gives the label on screen, or 'none'. With 'none', `tapPay` throws because no such button
 * exists.
 */
const button = (): string => {
  const texts = ['您已经是会员', '微信支付(￥15.0)', '微信支付(￥10.0)'];
  return texts.find((x) => screen.queryByRole('button', { name: x })) ?? 'none';
};
const offerLine = (): string | null => screen.queryByText(/^结束新用户优惠活动: /)?.props.children ?? null;
const tapPay = (): void => fireEvent.press(screen.getByRole('button', { name: button() }));

afterEach(() => {
  jest.useRealTimers();
  endPageTest(t);
});

it('shows the benefits and, for an old account, the full price without a countdown', async () => {
  await open();
  expect(screen.getByText('会员')).toBeTruthy();
  expect(screen.getByText('如果您已经充值却没显示会员,请重新登录,或者联系作者')).toBeTruthy();
  for (const title of [
    '会员权益',
    '去除广告',
    '无限习惯个数',
    '提交更多图片',
    '设置更多主题',
    '更多待办事项',
    '永久享受其他会员功能',
  ]) {
    expect(screen.getByText(title)).toBeTruthy();
  }
  expect(t.server.to(APP_STATE)[0].query).toEqual({ requestTag: '2' });
  expect(CustomLoader.instance().isShown).toBe(false);
  // Three seconds would be enough for a countdown to show, as the new-account test sees it after
  // one.
  await pass(3000);
  expect([button(), offerLine()]).toEqual(['微信支付(￥15.0)', null]);
});

it('a failed app state says so in one line with a retry; the full price stays until the retry answers', async () => {
  await open({ ageSeconds: 0, failFirst: true });
  await t.server.settled();
  expect(screen.getByText('加载失败')).toBeTruthy();
  expect(CustomLoader.instance().isShown).toBe(false);
  // The account is brand new, but its age comes with the reply that failed, so no offer can show
  // yet.
  expect(button()).toBe('微信支付(￥15.0)');
  fireEvent.press(screen.getByRole('button', { name: '重试' }));
  await t.server.settled();
  await pass(1000);
  expect(screen.queryByText('加载失败')).toBeNull();
  // The 259200 s of the offer less the second just passed: 259199 s, or 2 days 23:59:59.
  expect([button(), offerLine()]).toEqual(['微信支付(￥10.0)', '结束新用户优惠活动: 2天23小时59分59秒']);
});

it('a new account counts down from its first tick and pays the fee shown', async () => {
  await open({ ageSeconds: 0 });
  expect([button(), offerLine()]).toEqual(['微信支付(￥15.0)', null]);
  await pass(1000);
  expect([button(), offerLine()]).toEqual(['微信支付(￥10.0)', '结束新用户优惠活动: 2天23小时59分59秒']);
  t.server.reply('POST', ENROLL, ok(ORDER));
  tapPay();
  await pass();
  // The ￥10.0 on the button goes out as 1000, in hundredths. Comparing the raw body also fixes the
  // field order and the number format.
  expect(t.server.to(ENROLL).map((r) => r.rawBody)).toEqual(['{"paymentType":1,"tradeType":0,"totalFee":1000}']);
});

it('one second left: a hidden line at the offer price, then the full price for good', async () => {
  // One second of the 259200 is left. The first tick uses it up, which still gives the offer price
  // but no line; the second brings back the full price.
  await open({ ageSeconds: 259199 });
  await pass(1000);
  expect([button(), offerLine()]).toEqual(['微信支付(￥10.0)', null]);
  await pass(1000);
  expect([button(), offerLine()]).toEqual(['微信支付(￥15.0)', null]);
  await pass(5000);
  expect(button()).toBe('微信支付(￥15.0)');
});

describe('the pay tap', () => {
  // The first row fails both conditions and gets the WeChat toast, so the install check comes
  // before the member check.
  it.each([
    ['not installed, a member', { installed: false, member: 1 }, '还没有安装微信'],
    ['installed, flag 2 counts as a member', { member: 2 }, '爸爸 够了'],
  ])('%s: %s', async (_name, setup, toast) => {
    await open(setup);
    tapPay();
    await pass();
    expect(t.toasts()).toEqual([toast]);
    expect(t.server.to(ENROLL)).toHaveLength(0);
  });

  // A missing order gets a toast, while an order with a bad field is dropped silently. '1e9' would
  // pass a plain number conversion, so its row makes sure that such a form is refused too.
  it.each([
    ['no order', ok(null), [], ['爸爸 联系作者吧']],
    ['a time stamp of letters', ok({ ...ORDER, timestamp: 'abc' }), [], []],
    ['a time stamp in exponent form', ok({ ...ORDER, timestamp: '1e9' }), [], []],
    ['no signature', ok({ ...ORDER, signature: null }), [], []],
    ['a refusal', envelope(1, '支付未开通'), [], ['错误:支付未开通']],
    [
      'a full order',
      ok(ORDER),
      [
        {
          appId: 'wxa',
          partnerId: 'p1',
          prepayId: 'pre',
          packageValue: 'Sign=WXPay',
          nonceStr: 'n',
          timeStamp: '1766736000',
          sign: 'sig',
        },
      ],
      ['唤起微信支付...'],
    ],
  ])('%s', async (_name, reply, calls, toasts) => {
    await open();
    t.server.reply('POST', ENROLL, reply);
    tapPay();
    await pass();
    expect(t.wechat.payRequests).toEqual(calls);
    expect(t.toasts()).toEqual(toasts);
    expect(CustomLoader.instance().isShown).toBe(false);
  });

  it('a hand-off WeChat refuses says so and never logs the order', async () => {
    await open();
    const lines: string[] = [];
    // `setSink` hands back the sink it replaces, which is put back after the tap so later tests
    // log as before.
    const sink = Log.setSink((_level, line) => lines.push(line));
    t.wechat.handOff = new Error('refused');
    t.server.reply('POST', ENROLL, ok(ORDER));
    tapPay();
    await pass();
    Log.setSink(sink);
    expect(t.toasts()).toEqual(['爸爸 支付失败了 ~_~~~ 稍后再试吧']);
    expect(CustomLoader.instance().isShown).toBe(false);
    // The pattern holds values from ORDER, and it would also match the field names `prepayId` and
    // `signature`.
    expect(lines.join('\n')).not.toMatch(/pre|sig|Sign=WXPay/);
  });

  it('an order that comes after the page closed opens no WeChat and leaves no overlay', async () => {
    await open();
    // The delay keeps the order pending: `pass()` moves no time, so the overlay is still up when
    // the page unmounts, and `pass(600)` then goes beyond the 500 ms.
    t.server.reply('POST', ENROLL, { ...ok(ORDER), delayMs: 500 });
    tapPay();
    await pass();
    expect(CustomLoader.instance().isShown).toBe(true);
    screen.unmount();
    await pass(600);
    expect(t.server.to(ENROLL)).toHaveLength(1);
    expect(t.wechat.payRequests).toEqual([]);
    expect(t.toasts()).toEqual([]);
    expect(CustomLoader.instance().isShown).toBe(false);
  });

  it('on the web WeChat is not installed and a tap sends nothing', async () => {
    await open({ platform: 'web', installed: false });
    tapPay();
    await pass();
    expect(t.toasts()).toEqual(['还没有安装微信']);
    expect(t.server.to(ENROLL)).toHaveLength(0);
  });
});

describe('pay responses', () => {
  it('a paid order refreshes the user, who then reads as a member', async () => {
    await open();
    // The member flag comes from this refresh reply; the pay answer itself carries just a code.
    t.server.reply('GET', REFRESH, ok({ userId: 7, token: 'tk', isMembership: 1 }));
    act(() => t.wechat.emit({ type: 'pay', errCode: 0 }));
    await pass();
    expect(t.server.to(REFRESH)).toHaveLength(1);
    expect(button()).toBe('您已经是会员');
  });

  it('a cancelled payment, another kind of answer, or one after the page closed change nothing', async () => {
    await open();
    // Code 0 on an 'auth' answer must not count as a payment, so the kind matters as well as the
    // code.
    act(() => {
      t.wechat.emit({ type: 'pay', errCode: -2 });
      t.wechat.emit({ type: 'auth', errCode: 0, code: 'c' });
    });
    await pass();
    screen.unmount();
    // A successful payment this time, so the closed page is the one reason left for no refresh.
    act(() => t.wechat.emit({ type: 'pay', errCode: 0 }));
    await pass();
    expect(t.server.to(REFRESH)).toHaveLength(0);
    expect(t.toasts()).toEqual([]);
  });
});

it('reads in English where the texts have English', async () => {
  t = await startPageTest();
  t.server.reply('GET', APP_STATE, ok({ requestTag: 2 }));
  t.render(<PaymentPage />, 'en');
  // This test skips `open`, so the timers are real and `pass` cannot be used; a short real wait
  // lets the reply arrive. The reply has no `userInfo`, hence no account age and the full price.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 10));
  });
  expect(screen.getByText('Membership')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Pay With Wechat(￥15.0)' })).toBeTruthy();
});
