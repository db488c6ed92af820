/*
 * Drives the rendered recheck page by presses and checks the requests sent, the shared state and
 * the texts shown. The server, ads, reward video, text metrics, WeChat and toasts are fakes. A
 * test first calls open(), which fills the shared `t` and `video` and waits for the opening
 * requests, and then registers replies for what it does next. The second group follows a purchase
 * from the bottom sheet through card creation and payment order to the payment event.
 */
import '../../../state/holders';
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Habit } from '../../../model/habit/Habit';
import { adSdk, rewardVideo } from '../../../platform/ads';
import { FakeAdSdk, FakeRewardVideo } from '../../../platform/ads/fake';
import { textMetrics } from '../../../platform/textMetrics';
import { FakeTextMetrics } from '../../../platform/textMetrics/fake';
import { ActiveHabitListState } from '../../../state/ActiveHabitListState';
import { AuthState } from '../../../state/AuthState';
import { HabitChartState } from '../../../state/HabitChartState';
import { DAY, TODAY_STAMP } from '../../../testing/holderTestKit';
import { envelope, ok, type FakeReply } from '../../../testing/fakeServer';
import { endPageTest, startPageTest, type PageTest } from '../../../testing/pageTestKit';
import { setClock } from '../../../utils/clock';
import { User } from '../../../model/User';
import { CustomLoader } from '../../widget/CustomLoader';
import { closeAllDialogs, DialogHost } from '../../widget/dialog';
import { RecheckPage } from './RecheckPage';

/**
 * These paths have no leading slash because they are compared directly with the path the fake
 * server records.
 */
const HISTORY = 'tandri/showHabit/queryHistoryValue';
const APP_STATE = 'tandri/user/getAppState';
const CARDS = 'tandri/checkCard/queryAllAvailable';
const CHECK = 'tandri/checkCard/complementCheck';
const CREATE = 'tandri/checkCard/create';
const ENROLL = 'payment/membership/wc/enroll';

/**
 * The total defaults to the available count. Type 0 is the card with limited uses, shown as "1/1"
 * for card(11, 0, 1, 1); type 1 is the unlimited card for a single habit.
 */
const card = (id: number, type: number, available: number, total = available) => ({
  checkCardId: id,
  type,
  availableCount: available,
  totalCount: total,
  habitId: 3,
  createTime: TODAY_STAMP,
});

/**
 * The given fields are spread last, so a test can override any default, such as type 1 for a habit
 * that records amounts.
 */
const habitWith = (fields: Partial<Habit> = {}): Habit =>
  Object.assign(new Habit(), { id: 3, name: '跑步', type: 0, startTime: TODAY_STAMP - 30 * DAY, ...fields });

/**
 * Each pair is a short code and its status: [4, 1] becomes a menu with menuId 24, shortCode 4 and
 * status 1. The two numbers differ, so reading the wrong one would show.
 */
const menus = (...pairs: [number, number][]) => ({
  userInfo: { userId: 7 },
  userHabitCount: { total: 1 },
  menuList: pairs.map(([shortCode, status]) => ({ menuId: 20 + shortCode, shortCode, status, name: '' })),
});

/**
 * Assigned by open() and read again in afterEach, so a test that skipped open() would leave the
 * clean-up with no current page.
 */
let t: PageTest;
let video: FakeRewardVideo;

/**
 * The defaults give two limited cards, three history values and available ads. The casts to
 * FakeReply widen the parameter types so that a test can also pass an error envelope.
 */
async function open({
  habit = habitWith(),
  cards = ok([card(11, 0, 1, 1), card(12, 0, 2, 2)]) as FakeReply,
  history = ok([2, 0, 1]) as FakeReply,
  ads = menus([4, 1]),
  adsAvailable = true,
} = {}): Promise<void> {
  // Has to come first, since the registry and the server used below belong to it. Replies are
  // registered before rendering because the page sends its requests as soon as it mounts.
  t = await startPageTest();
  const sdk = new FakeAdSdk();
  sdk.available = adsAvailable;
  adSdk.set(sdk);
  video = new FakeRewardVideo();
  rewardVideo.set(video);
  textMetrics.set(new FakeTextMetrics());
  t.registry.get(AuthState).user = Object.assign(new User(), { userId: 7, token: 'tok' });
  // Sets the range of days sent with a check-in: 7 days including today start 6 days back, which
  // is the fromTime expected below.
  t.registry.get(ActiveHabitListState).checkmarkCount = 7;
  t.server.reply('POST', HISTORY, history);
  t.server.reply('GET', APP_STATE, ok(ads));
  t.server.reply('POST', CARDS, cards);
  t.render(
    <>
      <RecheckPage habit={habit} />
      <DialogHost />
    </>,
  );
  // Four requests going out does not mean their replies have been handled, so settled() follows
  // before a test looks at the page.
  await waitFor(() => expect(t.server.requests).toHaveLength(4));
  await t.server.settled();
}

/**
 * A day's cell is found by its ISO date. With today at 2024-03-10, one day back presses
 * "2024-03-09".
 */
const tapDay = (daysBack: number) => {
  const d = new Date(TODAY_STAMP - daysBack * DAY).toISOString().slice(0, 10);
  fireEvent.press(screen.getByRole('button', { name: d }));
};

// The dialogs are closed while the page's host is still mounted, inside act because that updates
// React state. The page kit is ended last.
afterEach(() => {
  act(() => closeAllDialogs());
  adSdk.reset();
  rewardVideo.reset();
  textMetrics.reset();
  endPageTest(t);
});

describe('RecheckPage', () => {
  it('sends its four loads in order and shows the history with 70 more days and the first card', async () => {
    await open();
    // The app state is requested twice with different tags, 19 and 5, so the tag is what tells the
    // two calls apart.
    expect(t.server.requests.map((r) => [r.method, r.path, r.query, r.body])).toEqual([
      ['POST', HISTORY, { userId: '-1', habit: '3' }, undefined],
      ['GET', APP_STATE, { requestTag: '19' }, undefined],
      ['POST', CARDS, {}, { habitId: 3 }],
      ['GET', APP_STATE, { requestTag: '5' }, undefined],
    ]);
    // Three values from the server plus 70 zeros make 73. The fourth entry is the first added
    // zero, which shows that the padding goes behind the loaded values.
    const values = t.registry.get(HabitChartState).checkmarks;
    expect(values).toHaveLength(73);
    expect(values.slice(0, 4)).toEqual([2, 0, 1, 0]);
    expect(screen.getByRole('button', { name: '任意习惯限次卡 1/1' })).toBeTruthy();
    expect(screen.getByText('可以免费打卡 0 次,请勿离开页面使用')).toBeTruthy();
  });

  it('offers to buy without cards, and shows neither the reward line nor "看广告" where videos are missing', async () => {
    await open({ cards: ok([]), adsAvailable: false });
    expect(screen.getByText('请先购买补签卡片，支持下作者')).toBeTruthy();
    expect(screen.queryByText(' 激励广告 ')).toBeNull();
    // With neither a card nor a free check, the tap leads to the purchase dialog instead of the
    // check-in dialog.
    tapDay(2);
    expect(screen.getByText('没有补签卡')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '看广告' })).toBeNull();
  });

  it('refuses a day beyond the loaded values with a centred toast', async () => {
    await open({ history: ok([]) });
    // 70 zeros: day 70 is the first one beyond them
    act(() => t.registry.get(HabitChartState).setHistoryCheckmark(new Array<number>(3).fill(0)));
    // Three values cover today and the two days before it, so a tap five days back falls outside
    // them and no check-in dialog opens.
    tapDay(5);
    expect(t.systemToasts.shown).toEqual([
      { text: '请先选择就近日期补卡后,再次进入该页面', options: { gravity: 'center' } },
    ]);
    expect(screen.queryByText('确定')).toBeNull();
  });

  // Each row pairs a radio label with the value it must send and store.
  it.each([
    ['完成', 2],
    ['待定', 1],
    ['失败', 0],
  ])('pays a yes/no day "%s" with the card, then moves to the next usable card', async (status, value) => {
    await open();
    // The index in checkmarks counts days back from today, so the picked day, three days ago, is
    // entry 3. The holder is checked at the same index below.
    t.server.reply('POST', CHECK, ok({ checkmarks: [2, 0, 0, value], repetitionValue: value }));
    tapDay(3);
    fireEvent.press(screen.getByRole('radio', { name: status }));
    fireEvent.changeText(screen.getByPlaceholderText('请输入文字记录'), '补一下');
    fireEvent.press(screen.getByText('确定'));
    await t.server.settled();
    expect(t.server.to(CHECK)[0].body).toEqual({
      toTime: TODAY_STAMP,
      fromTime: TODAY_STAMP - 6 * DAY,
      habit: 3,
      timestamp: TODAY_STAMP - 3 * DAY,
      onlyIncompleteToday: 1,
      value,
      remark: '补一下',
      checkCardId: 11,
    });
    expect(t.registry.get(HabitChartState).checkmarks[3]).toBe(value);
    // Card 11 had a single use, which this check-in spent, so the selection moves on to card 12
    // with its two uses.
    expect(screen.getByRole('button', { name: '任意习惯限次卡 2/2' })).toBeTruthy();
    expect(CustomLoader.instance().isShown).toBe(false);
  });

  // 16:30 UTC on 9 March is 00:30 on 10 March in UTC+8, and 15:30 UTC on 10 March is 23:30 that
  // same day. Both ends of the local day must therefore give the same stamps.
  it.each([
    ['00:30', Date.UTC(2024, 2, 9, 16, 30)],
    ['23:30', Date.UTC(2024, 2, 10, 15, 30)],
  ])('stamps the picked day from today at %s in UTC+8', async (_time, at) => {
    await open();
    // The clock moves only after the page has opened, and the request must still carry today's
    // stamp and the one a day earlier.
    setClock(at);
    t.server.reply('POST', CHECK, ok({ checkmarks: [], repetitionValue: 2 }));
    tapDay(1);
    expect(screen.getByText('2024-03-09')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    await t.server.settled();
    expect(t.server.to(CHECK)[0].body).toMatchObject({ toTime: TODAY_STAMP, timestamp: TODAY_STAMP - DAY });
  });

  it('keeps the dialog open on refused values and sends the amount × 1000', async () => {
    // A habit of type 1 gets a number field instead of the three radio choices.
    await open({ habit: habitWith({ type: 1, unit: 'km' }) });
    t.server.reply('POST', CHECK, ok({ checkmarks: [], repetitionValue: 1500 }));
    tapDay(2);
    // The loop types into the same field each time, so it also proves that a refusal leaves the
    // dialog open. An empty text has its own message; "abc" and "1..5" share the one for
    // non-numbers.
    for (const [text, message] of [
      ['', '请输入数值'],
      ['abc', '请输入数字类型'],
      ['1..5', '请输入数字类型'],
    ]) {
      fireEvent.changeText(screen.getByPlaceholderText('请输入数值'), text);
      fireEvent.press(screen.getByText('确定'));
      expect(t.systemToasts.shown.at(-1)).toEqual({ text: message, options: { gravity: 'center' } });
    }
    expect(t.server.to(CHECK)).toHaveLength(0);
    // Exponent notation is accepted: "1.5e0" reads as 1.5, and 1.5 × 1000 gives the 1500 expected
    // in the request.
    fireEvent.changeText(screen.getByPlaceholderText('请输入数值'), '1.5e0');
    fireEvent.press(screen.getByText('确定'));
    await t.server.settled();
    expect(t.server.to(CHECK)[0].body).toMatchObject({ value: 1500, checkCardId: 11 });
    expect(screen.queryByText('确定')).toBeNull();
  });

  it('earns a free check from a verified video, spends it only when sent and gets it back on a failure', async () => {
    await open();
    // The first press, on the link in the page, opens the dialog; the second, in the dialog, asks
    // for the video.
    fireEvent.press(screen.getByRole('button', { name: '激励广告' }));
    fireEvent.press(screen.getByRole('button', { name: '观看广告' }));
    await t.server.settled();
    expect(video.loads).toEqual([
      { userId: '7', placementId: expect.any(String), rewardName: '奖励一次补卡', rewardAmount: 1, customData: '' },
    ]);
    // The ready event leads to one showing, but the counter rises from 0 to 1 only with the
    // verified event.
    act(() => video.emit({ kind: 'ready' }));
    expect(video.shows).toBe(1);
    act(() => video.emit({ kind: 'verified', transId: 'x', rewardName: '奖励一次补卡', amount: 1 }));
    expect(screen.getByText('可以免费打卡 1 次,请勿离开页面使用')).toBeTruthy();

    // Valid for a single request, so the second attempt below meets the normal reply registered
    // later.
    t.server.replyOnce('POST', CHECK, envelope(500, '忙'));
    tapDay(65);
    expect(screen.getByText('使用激励广告免费补卡')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    await t.server.settled();
    // A null card id marks a free check. It is used ahead of card 11, although that card is still
    // selected.
    expect(t.server.to(CHECK)[0].body).toMatchObject({ checkCardId: null, timestamp: TODAY_STAMP - 65 * DAY });
    // The counter is back at 1, so the failed request did not cost the free check.
    expect(screen.getByText('可以免费打卡 1 次,请勿离开页面使用')).toBeTruthy();

    // after a free check no card is selected until the page is opened again
    t.server.reply('POST', CHECK, ok({ checkmarks: [], repetitionValue: 2 }));
    tapDay(65);
    fireEvent.press(screen.getByText('确定'));
    await t.server.settled();
    expect(screen.getByText('可以免费打卡 0 次,请勿离开页面使用')).toBeTruthy();
    expect(screen.getByText('请先购买补签卡片，支持下作者')).toBeTruthy();
  });

  // Before any check-in the arrow simply pops the page. After one was sent it clears the route
  // stack, and the refused request here shows that success is not required.
  it('starts the app afresh from the back arrow once a request went out, also a failed one', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(t.nav.pop).toHaveBeenCalledTimes(1);
    t.server.reply('POST', CHECK, envelope(500, '忙'));
    tapDay(1);
    fireEvent.press(screen.getByText('确定'));
    await t.server.settled();
    // The refused check-in used nothing up: the card still shows 1/1.
    expect(screen.getByRole('button', { name: '任意习惯限次卡 1/1' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(t.nav.pushNamedAndRemoveAll).toHaveBeenCalledWith('/SplashPage', {});
  });

  // Both event sources outlive the page, so the test counts their listeners after unmounting.
  it('ignores video and payment events once the page is gone', async () => {
    await open();
    screen.unmount();
    expect(video.listenerCount).toBe(0);
    expect(t.wechat.listenerCount).toBe(0);
  });
});

describe('card purchase', () => {
  // A complete payment order; fields passed in replace single entries, as with a null signature
  // further down.
  const order = (fields: Record<string, unknown> = {}) =>
    ok({
      appId: 'wxapp',
      partnerId: 'p',
      prepayId: 'pre',
      payPackage: 'Sign=WXPay',
      nonceStr: 'n',
      timestamp: '1700000000',
      signature: 'sig',
      ...fields,
    });

  // `steps` runs while the sheet is open and before the order is placed. The page's own purchase
  // link carries the same label as the sheet's button, so the last match is the one pressed.
  async function buy(steps: () => void): Promise<void> {
    fireEvent.press(screen.getByRole('button', { name: '购买' }));
    steps();
    expect(screen.getByText('商品描述')).toBeTruthy();
    const buttons = screen.getAllByRole('button', { name: '购买' });
    fireEvent.press(buttons[buttons.length - 1]);
    await t.server.settled();
    // the order takes two replies and the hand-off; on a loaded machine that can outlast one settle
    for (let i = 0; i < 100 && CustomLoader.instance().isShown; i++) await t.server.settled();
  }

  it('shows the sheet and orders 3 uses for 30 fen, then a paid result adds the card', async () => {
    await open({ cards: ok([]) });
    t.server.reply('POST', CREATE, ok(card(20, 0, 3, 3)));
    t.server.reply('POST', ENROLL, order());
    // Starting at one use, two presses give three uses for 0.3 yuan, while the unlimited card
    // costs 0.5. Five presses on minus stop at 1, and two more on plus bring the count back to 3.
    await buy(() => {
      fireEvent.press(screen.getByRole('button', { name: '加一次' }));
      fireEvent.press(screen.getByRole('button', { name: '加一次' }));
      expect(screen.getByText('￥0.3')).toBeTruthy();
      fireEvent.press(screen.getByRole('radio', { name: '单个习惯无限卡' }));
      expect(screen.getByText('￥0.5')).toBeTruthy();
      fireEvent.press(screen.getByRole('radio', { name: '任意习惯限次卡' }));
      for (let i = 0; i < 5; i++) fireEvent.press(screen.getByRole('button', { name: '减一次' }));
      expect(screen.getByText('1')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: '加一次' }));
      fireEvent.press(screen.getByRole('button', { name: '加一次' }));
    });
    expect(t.server.to(CREATE)[0].body).toEqual({ totalCount: 3, type: 0, habitId: 3 });
    // The fee is in fen: 3 uses at 10 fen make 30. The tradeId is the id of the card created just
    // before, so creating the card has to come first.
    expect(t.server.to(ENROLL)[0].body).toEqual({
      paymentType: 1,
      tradeType: 1,
      totalFee: 30,
      tradeId: 20,
      type: 0,
      habitId: 3,
    });
    // Three fields change name on the way to WeChat: payPackage to packageValue, timestamp to
    // timeStamp and signature to sign.
    expect(t.wechat.payRequests).toEqual([
      {
        appId: 'wxapp',
        partnerId: 'p',
        prepayId: 'pre',
        packageValue: 'Sign=WXPay',
        nonceStr: 'n',
        timeStamp: '1700000000',
        sign: 'sig',
      },
    ]);
    expect(t.systemToasts.texts).toEqual(['唤起微信支付...']);
    expect(CustomLoader.instance().isShown).toBe(false);

    // A share event must not count as a payment even with errCode 0. The cancelled payment after
    // it shows the failure toast but keeps the purchase pending, so the later success can still
    // add the card.
    act(() => t.wechat.emit({ type: 'share', errCode: 0 }));
    act(() => t.wechat.emit({ type: 'pay', errCode: -2 }));
    expect(screen.queryByRole('button', { name: '任意习惯限次卡 3/3' })).toBeNull();
    act(() => t.wechat.emit({ type: 'pay', errCode: 0 }));
    expect(screen.getByRole('button', { name: '任意习惯限次卡 3/3' })).toBeTruthy();
    // nothing pending any more
    act(() => t.wechat.emit({ type: 'pay', errCode: 0 }));
    // The last entry comes from the second success event: with no purchase pending it gets the
    // failure text and adds no card.
    expect(t.systemToasts.texts).toEqual([
      '唤起微信支付...',
      '呜呜，你骗人，支付失败了',
      '购买成功',
      '呜呜，你骗人，支付失败了',
    ]);
  });

  it('thanks instead of selling a second unlimited card', async () => {
    // The habit already owns a type 1 card, so the purchase has to stop before a card is created.
    await open({ cards: ok([card(11, 1, 0)]) });
    await buy(() => fireEvent.press(screen.getByRole('radio', { name: '单个习惯无限卡' })));
    expect(screen.getByText('此习惯已经有一张【单个习惯无限卡】，没有必要再买同样的卡片。')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '知道了' }));
    expect(t.server.to(CREATE)).toHaveLength(0);
  });

  // Each row holds a case name, the reply to the payment request and the toasts expected. Only the
  // missing order brings up a message here; in all four cases the overlay must be gone afterwards.
  it.each<[string, FakeReply, string[]]>([
    ['no order', ok(null), ['爸爸 联系作者吧']],
    ['no signature', order({ signature: null }), []],
    ['a time stamp "12a"', order({ timestamp: '12a' }), []],
    ['a refused order', envelope(500, '忙'), []],
  ])('hands nothing to WeChat for %s and hides the overlay', async (_case, reply, toasts) => {
    await open({ cards: ok([]) });
    t.server.reply('POST', CREATE, ok(card(20, 0, 1, 1)));
    t.server.reply('POST', ENROLL, reply);
    await buy(() => undefined);
    expect(t.wechat.payRequests).toEqual([]);
    expect(t.systemToasts.texts).toEqual(toasts);
    expect(CustomLoader.instance().isShown).toBe(false);
  });

  it('says when WeChat Pay cannot start, or WeChat is missing', async () => {
    await open({ cards: ok([]) });
    t.server.reply('POST', CREATE, ok(card(20, 0, 1, 1)));
    t.server.reply('POST', ENROLL, order());
    // Makes the hand-off to WeChat fail after the card and the order were both answered.
    t.wechat.handOff = new Error('refused');
    await buy(() => undefined);
    expect(t.systemToasts.texts).toEqual(['爸爸 支付失败了 ~_~~~ 稍后再试吧']);
    // With WeChat not installed, the second attempt ends before the server is asked, so the count
    // of created cards stays at 1.
    t.wechat.installedPackages.clear();
    await buy(() => undefined);
    expect(t.systemToasts.texts.at(-1)).toBe('微信支付不可用');
    expect(t.server.to(CREATE)).toHaveLength(1);
    expect(CustomLoader.instance().isShown).toBe(false);
  });
});
