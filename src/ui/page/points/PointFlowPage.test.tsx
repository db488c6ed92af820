/*
 * Renders the points page against a fake server and a fake reward video, then checks the requests
 * sent, the rows shown, the held balance and the toasts. Most tests go through `open`, which signs
 * a user in, installs the ad fake, sets the replies and renders; they then press controls or emit
 * ad events and wait for the server to settle. Fakes and replies have to be in place before
 * rendering, because the page subscribes and sends its requests as it mounts. The page test and
 * the ad fake are shared variables, replaced by each test and torn down after it.
 */
import '../../../state/holders';
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { rewardVideo } from '../../../platform/ads';
import { FakeRewardVideo } from '../../../platform/ads/fake';
import { AuthState } from '../../../state/AuthState';
import { envelope, ok } from '../../../testing/fakeServer';
import { closeAllDialogs, DialogHost, openDialogCount } from '../../widget/dialog';
import { triggerPullToRefresh } from '../../widget/scrollable/PullToRefresh';
import { endPageTest, startPageTest, storedProfile, type PageTest } from '../../../testing/pageTestKit';
import { PointFlowPage } from './PointFlowPage';

const QUERY = 'tandri/user/queryPointFlow';
const CREATE = 'tandri/user/createPointFlow';
const APP_STATE = 'tandri/user/getAppState';

let t: PageTest;
let ad: FakeRewardVideo;

/**
 * The id is taken from the points, so rows in one list need different point values to have
 * different ids.
 */
const flow = (type: number, point: number, name: string): object => ({
  pointFlowId: point,
  name,
  type,
  point,
  inOut: 0,
  createTime: 0,
  userId: 7,
});

/**
 * A null status gives an empty menu list, meaning no ad switch at all, which is a different case
 * from a switch with status 0.
 */
function appState(
  rewardStatus: number | null,
  user: object | null = { userId: 7, point: 30, isMembership: 0 },
): object {
  const menuList =
    rewardStatus === null
      ? []
      : [{ menuId: 4, platform: 0, status: rewardStatus, name: 'ad', shortCode: 4, createTime: 1 }];
  return { requestTag: 19, menuList, userInfo: user, userHabitCount: user ? { activeCount: 1 } : null };
}

async function open({
  signedIn = true,
  rewardStatus = 1 as number | null,
  earned = [flow(0, 10, '激励广告')],
} = {}): Promise<void> {
  // The stored balance is 5 while the app state says 30, so a later 30 proves that the reply was
  // applied.
  t = await startPageTest(
    signedIn ? { 'UserPreferenceKey.UserProfile': storedProfile({ userId: 7, token: 'tk', point: 5 }) } : {},
  );
  // The user has to be held before the render: the page copies the reply's balance only onto a
  // user that is already there.
  await t.registry.get(AuthState).getCurrentUser();
  ad = new FakeRewardVideo();
  rewardVideo.set(ad);
  t.server.reply('GET', APP_STATE, ok(appState(rewardStatus)));
  t.server.reply('POST', QUERY, ok(earned));
  t.render(
    <>
      <PointFlowPage />
      <DialogHost />
    </>,
  );
  await t.server.settled();
}

/**
 * The first press opens the dialog and the second chooses the ad, so the app state must already
 * have switched ads on. Settling afterwards lets the awaited dialog answer reach the load call.
 */
async function watchAd(): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: '获取积分' }));
  fireEvent.press(screen.getByRole('button', { name: '观看广告' }));
  await t.server.settled();
}

/**
 * The bodies of the ledger queries in the order they were sent; the tests use it to tell which tab
 * loaded and how often.
 */
const queries = (): unknown[] => t.server.to(QUERY).map((r) => r.body);

afterEach(() => {
  // Dialogs are closed inside act because doing so updates components that are still mounted.
  act(() => closeAllDialogs());
  rewardVideo.reset();
  endPageTest(t);
});

it('the earned tab asks for its side once, shows its rows, and the app state sets the held balance', async () => {
  await open({ earned: [flow(0, 10, '激励广告'), flow(3, -20, '设置主题')] });
  // One query only: the spent tab is not built until it is first selected.
  expect(queries()).toEqual([{ inOut: 0 }]);
  expect(t.server.to(APP_STATE)[0].query).toEqual({ requestTag: '19' });
  expect(screen.getByText('+ 10')).toBeTruthy();
  // Both rows have inOut 0, so the minus sign here does not depend on that field.
  expect(screen.getByText('- 20')).toBeTruthy();
  // A createTime of 0 is the epoch, shown here in UTC+8.
  expect(screen.getAllByText('1970-01-01 08:00:00')).toHaveLength(2);
  expect(t.registry.get(AuthState).user?.point).toBe(30);
  // The new balance has to reach the stored profile as well as the held user.
  expect(t.stores.prefs.getUser()?.point).toBe(30);

  fireEvent.press(screen.getByRole('tab', { name: '消耗积分' }));
  await t.server.settled();
  expect(queries()).toEqual([{ inOut: 0 }, { inOut: 1 }]);
});

it.each([
  ['an empty list', ok([]), false],
  ['a reply without a list', ok(null), false],
  ['a failure', envelope(500, '忙'), true],
])('%s shows an empty tab (a failure says so in one line)', async (_name, reply, failed) => {
  // Set up by hand instead of through `open`, since the query needs a delayed reply and `open`
  // would wait until it had settled.
  t = await startPageTest();
  rewardVideo.set((ad = new FakeRewardVideo()));
  t.server.reply('GET', APP_STATE, ok(appState(1, null)));
  // long enough for the spinner to be seen on a loaded machine
  t.server.reply('POST', QUERY, { ...reply, delayMs: 400 });
  t.render(<PointFlowPage />);
  expect(await screen.findByLabelText('加载中')).toBeTruthy();
  await waitFor(() => expect(screen.queryByLabelText('加载中')).toBeNull(), { timeout: 5000 });
  // Matches a sign, a space and a digit, the form of each row's points, so no ledger row may be
  // present.
  expect(screen.queryByText(/[+-] \d/)).toBeNull();
  expect(!!screen.queryByText('加载失败')).toBe(failed);
  if (!failed) return;
  // a pull-down that fails again empties the tab again; one that answers shows the rows
  t.server.reply('POST', QUERY, ok([flow(0, 10, '激励广告')]));
  // The key names the earned tab's list, the one with inOut 0.
  act(() => void triggerPullToRefresh('point-flow-0'));
  await t.server.settled();
  expect(screen.queryByText('加载失败')).toBeNull();
  expect(screen.getByText('+ 10')).toBeTruthy();
});

describe('the get-points dialog', () => {
  it.each([
    [
      'switch on',
      1,
      '观看广告可以获得积分，该积分可以用来创建更多习惯以及其他正在开发中的功能。每看完一个广告可以赚到10积分',
      true,
    ],
    ['switch status 0', 0, '功能正在审核中，请稍后重试。', false],
    ['no switch', null, '功能正在审核中，请稍后重试。', false],
  ])('%s', async (_name, status, text, offered) => {
    // With status 0 or no switch the notice replaces the offer and the watch button is absent.
    await open({ rewardStatus: status });
    fireEvent.press(screen.getByRole('button', { name: '获取积分' }));
    expect(screen.getByText('获得积分方式')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(!!screen.queryByRole('button', { name: '观看广告' })).toBe(offered);
    // the page bar's back arrow has the same name; the dialog's is drawn last
    fireEvent.press(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    expect(openDialogCount()).toBe(0);
    // Going back must not start loading an ad.
    expect(ad.loads).toEqual([]);
  });

  it('before the app state has come it offers no ad', async () => {
    t = await startPageTest();
    rewardVideo.set((ad = new FakeRewardVideo()));
    // The delay keeps the menu list empty while the dialog is opened, which has to read as "switch
    // off".
    t.server.reply('GET', APP_STATE, { ...ok(appState(1)), delayMs: 400 });
    t.server.reply('POST', QUERY, ok([]));
    t.render(
      <>
        <PointFlowPage />
        <DialogHost />
      </>,
    );
    fireEvent.press(screen.getByRole('button', { name: '获取积分' }));
    expect(screen.getByText('功能正在审核中，请稍后重试。')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '观看广告' })).toBeNull();
    // Waits past the 400 ms delay, so the late reply lands inside act and before this test is torn
    // down.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 450));
    });
  });
});

describe('a reward video', () => {
  it('loads for the user, shows when ready, and only the server reply credits: one exact entry, 109.9 kept as 109', async () => {
    await open();
    await watchAd();
    // The reward amount of 1 belongs to the ad request; the points credited come from the ledger
    // entry, which says 10.
    expect(ad.loads).toEqual([
      { userId: '7', placementId: '2000000002', rewardName: '奖励一次补卡', rewardAmount: 1, customData: '' },
    ]);
    act(() => ad.emit({ kind: 'ready' }));
    // The page shows the ad itself on `ready`, with no further tap.
    expect(ad.shows).toBe(1);
    act(() => {
      ad.emit({ kind: 'shown' });
      ad.emit({ kind: 'finished' });
      ad.emit({ kind: 'closed' });
    });
    // Showing, finishing and closing the ad post nothing; only `verified` does.
    expect(t.server.to(CREATE)).toHaveLength(0);

    // the reply comes late, so what the page did before it is seen
    t.server.reply('POST', CREATE, { ...ok(109.9), delayMs: 400 });
    act(() => ad.emit({ kind: 'verified', transId: 'tx', rewardName: '奖励一次补卡', amount: 1 }));
    await waitFor(() => expect(t.server.to(CREATE)).toHaveLength(1));
    // While the reply is pending there is no success toast and the balance is still 30, so neither
    // is applied ahead of the server.
    expect(t.systemToasts.shown.map((s) => s.text)).toEqual([]);
    expect(t.registry.get(AuthState).user?.point).toBe(30);
    await waitFor(() => expect(t.systemToasts.shown).toHaveLength(1), { timeout: 5000 });
    const sent = t.server.to(CREATE);
    expect(sent).toHaveLength(1);
    // Compared as raw text, which fixes the key order and number format along with the values.
    expect(sent[0].rawBody).toBe('{"type":0,"name":"激励广告","point":10}');
    // The reply of 109.9 is kept as the whole number 109, in the held user and in the stored
    // profile.
    expect(t.registry.get(AuthState).user?.point).toBe(109);
    expect(t.stores.prefs.getUser()?.point).toBe(109);
    expect(t.systemToasts.shown.map((s) => [s.text, s.options.gravity])).toEqual([['获取积分成功', 'center']]);
  });

  it('after swipes each existing tab reloads once, in order', async () => {
    await open();
    // Going back and forth would expose tabs that register their refresh again on each visit: the
    // reload below would then query more than twice.
    for (const tab of ['消耗积分', '获得积分', '消耗积分', '获得积分']) {
      fireEvent.press(screen.getByRole('tab', { name: tab }));
      await t.server.settled();
    }
    // Drops the requests made so far, so that the list below holds the reload alone.
    t.server.clear();
    t.server.reply('POST', QUERY, ok([]));
    t.server.reply('POST', CREATE, ok(40));
    act(() => ad.emit({ kind: 'verified', transId: 'tx', rewardName: 'r', amount: 1 }));
    await t.server.settled();
    expect(queries()).toEqual([{ inOut: 0 }, { inOut: 1 }]);
  });

  it('a swipe to the spent side selects its tab and builds it once', async () => {
    await open();
    const pager = screen.getByTestId('point-pager');
    // The page ignores swipes while the pager's width is 0, so a layout event has to come first.
    fireEvent(pager, 'layout', { nativeEvent: { layout: { width: 390, height: 700, x: 0, y: 0 } } });
    const swipeTo = (x: number): void =>
      fireEvent(pager, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x, y: 0 } } });
    // An offset of 390 at a width of 390 is page 1.
    swipeTo(390);
    await t.server.settled();
    expect(screen.getByRole('tab', { name: '消耗积分', selected: true })).toBeTruthy();
    // Swiping away and back adds no query, because a tab stays built once it has been shown.
    swipeTo(0);
    swipeTo(390);
    await t.server.settled();
    expect(queries()).toEqual([{ inOut: 0 }, { inOut: 1 }]);
  });

  it('a refusal shows only the envelope message and changes nothing', async () => {
    await open();
    t.server.clear();
    t.server.reply('POST', CREATE, envelope(1, '激励广告奖励未开通'));
    // The refusal makes the request throw, which ends the handling before the balance, the success
    // toast and the tab reload.
    act(() => ad.emit({ kind: 'verified', transId: 'tx', rewardName: 'r', amount: 1 }));
    await t.server.settled();
    expect(t.toasts()).toEqual(['错误:激励广告奖励未开通']);
    expect(t.systemToasts.shown).toEqual([]);
    expect(t.registry.get(AuthState).user?.point).toBe(30);
    expect(queries()).toEqual([]);
  });

  it('a failed load toasts centred; without a user nothing loads and a reward sends nothing', async () => {
    await open({ signedIn: false });
    await watchAd();
    // The dialog still offers the ad here; the load is dropped afterwards because there is no user
    // id to request it for.
    expect(ad.loads).toEqual([]);
    // The page listens from its mount, so it answers ad events even though it loaded nothing.
    act(() => ad.emit({ kind: 'failed', code: 5004, message: 'no fill' }));
    act(() => ad.emit({ kind: 'verified', transId: 'tx', rewardName: 'r', amount: 1 }));
    await t.server.settled();
    expect(t.systemToasts.shown.map((s) => [s.text, s.options.gravity])).toEqual([
      ['没加载成功稍后再试', 'center'],
      ['请先登录', undefined],
    ]);
    expect(t.server.to(CREATE)).toHaveLength(0);
  });

  it('after the page closes it no longer listens', async () => {
    await open();
    expect(ad.listenerCount).toBe(1);
    screen.unmount();
    // A listener left behind would let a closed page go on reacting to ads.
    expect(ad.listenerCount).toBe(0);
  });
});

it('reads in English', async () => {
  t = await startPageTest();
  rewardVideo.set((ad = new FakeRewardVideo()));
  t.server.reply('GET', APP_STATE, ok(appState(1)));
  t.server.reply('POST', QUERY, ok([]));
  t.render(
    <>
      <PointFlowPage />
      <DialogHost />
    </>,
    'en',
  );
  // Waits for the app state, without which the dialog would have no watch button to find.
  await t.server.settled();
  expect(screen.getByText('Point Flow')).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'Points In' })).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'Points Out' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Get Point' }));
  expect(screen.getByText('How To Get Points')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Watch Ad' })).toBeTruthy();
});
