/*
 * Runs the habit chart page against a fake server, fake ads and fake text metrics. Each test goes
 * through open(), which stores a user, installs the fakes, registers the replies and renders the
 * page, and then checks requests, visible texts, the shared chart holder, the loading overlay or
 * navigation. The order inside open() matters, because the page starts its queries when it is
 * rendered. The cleanup relies on the variables that open() fills, so a test cannot skip it.
 */
import '../../../state/holders';
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Habit } from '../../../model/habit/Habit';
import { adSdk } from '../../../platform/ads';
import { FakeAdSdk } from '../../../platform/ads/fake';
import { textMetrics } from '../../../platform/textMetrics';
import { FakeTextMetrics } from '../../../platform/textMetrics/fake';
import { ActiveHabitListState } from '../../../state/ActiveHabitListState';
import { HabitChartState } from '../../../state/HabitChartState';
import { DAY, TODAY_STAMP } from '../../../testing/holderTestKit';
import { envelope, ok, type FakeReply } from '../../../testing/fakeServer';
import { SharedPreferenceUtil } from '../../../utils/sharedPreferenceUtil';
import { CustomLoader } from '../../widget/CustomLoader';
import { closeAllDialogs, DialogHost } from '../../widget/dialog';
import { AD_TIP_TITLE } from '../../widget/HomeBannerAd';
import { endPageTest, startPageTest, storedProfile, type PageTest } from '../../../testing/pageTestKit';
import { HabitChartPage } from './HabitChartPage';

const CHART = 'tandri/showHabit/getHabitChartData';
const APP_STATE = 'tandri/user/getAppState';
/**
 * The stored profile lives under this key; leaving it out of the initial preferences gives a page
 * with no stored user.
 */
const PROFILE = 'UserPreferenceKey.UserProfile';

/**
 * The month is keyed by the UTC stamp of its first day; month index 2 is March. The streak from
 * two days ago to today counts both ends, hence length 3. The total of 17 differs from the habit's
 * own count of 4, so a test can tell which of the two is on screen.
 */
const reply = {
  frequencyMap: { [String(Date.UTC(2024, 2, 1))]: [1, 0, 0, 0, 0, 0, 2] },
  history: [2, 0, 2],
  streakList: [{ start: TODAY_STAMP - 2 * DAY, end: TODAY_STAMP, length: 3 }],
  checkmarkList: [{ habit: 3, timestamp: TODAY_STAMP, value: 5000 }],
  maxStreakLength: 6,
  totalRepetitionCount: 17,
};

/**
 * Builds the switch reply from pairs of short code and status: menus([5, 1]) gives one entry with
 * menuId 25, shortCode 5 and status 1. Without arguments the list is empty and no switch is known.
 */
const menus = (...pairs: [number, number][]) =>
  ok({ menuList: pairs.map(([shortCode, status]) => ({ menuId: 20 + shortCode, shortCode, status, name: '' })) });

/**
 * A habit that started nine days ago, so today is its tenth day and 4 checks make 4 / 10 = 40%.
 * The given fields are applied last and override the defaults, null included.
 */
function habitWith(fields: Partial<Habit> = {}): Habit {
  return Object.assign(new Habit(), {
    id: 3,
    name: '跑步',
    description: '每天进步一点',
    type: 0,
    startTime: TODAY_STAMP - 9 * DAY,
    totalRepetitionCount: 4,
    textColor: '4294198070',
    ...fields,
  });
}

/**
 * Filled anew by open() and read by the cleanup after each test.
 */
let t: PageTest;
let ads: FakeAdSdk;

/**
 * Each option has a default, so a test names just what it is about. The casts widen the defaults,
 * for instance to let user be null. The before hook runs once the holders exist but ahead of the
 * first render; settle: false returns while replies may still be pending.
 */
async function open({
  habit = habitWith(),
  user = { userId: 7, token: 'tok', isMembership: 0 } as Record<string, unknown> | null,
  switches = menus(),
  chart = ok(reply) as FakeReply,
  habits = 4,
  language = 'zh' as 'zh' | 'en',
  adsAvailable = true,
  before = (_t: PageTest): void => undefined,
  settle = true,
} = {}): Promise<void> {
  t = await startPageTest(user ? { [PROFILE]: storedProfile(user) } : {});
  // The fakes go in before rendering, so the page meets them from its first render on.
  ads = new FakeAdSdk();
  ads.available = adsAvailable;
  adSdk.set(ads);
  textMetrics.set(new FakeTextMetrics());
  // Only the number of habits matters to these tests, so blank ones will do.
  t.registry.get(ActiveHabitListState).habitList = Array.from({ length: habits }, () => new Habit());
  t.server.reply('GET', CHART, chart);
  t.server.reply('GET', APP_STATE, switches);
  before(t);
  t.render(
    <>
      <HabitChartPage habit={habit} />
      <DialogHost />
    </>,
    language,
  );
  // The switches are requested after the statistics, so once this request has been seen both have
  // been sent.
  await waitFor(() => expect(t.server.to(APP_STATE)).toHaveLength(1));
  if (settle) await t.server.settled();
}

afterEach(() => {
  // Dialogs are closed inside act because this updates React state, and while the page's
  // surroundings are still in place; the fakes and the page test are taken down after that.
  act(() => closeAllDialogs());
  adSdk.reset();
  textMetrics.reset();
  endPageTest(t);
});

describe('HabitChartPage', () => {
  it('asks for the statistics of the stored user, then the switches, and shows the reply', async () => {
    await open();
    // Compares the full list, so order, parameters and the absence of further requests are checked
    // together.
    expect(t.server.requests.map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', CHART, { habitId: '3', userId: '7' }],
      ['GET', APP_STATE, { requestTag: '5' }],
    ]);
    expect(screen.getByText('跑步')).toBeTruthy();
    expect(screen.getByText('每天进步一点')).toBeTruthy();
    expect(screen.getByText('17')).toBeTruthy(); // checked days of the reply
    expect(screen.getByText('6')).toBeTruthy(); // best streak
    expect(screen.getByText('40%')).toBeTruthy(); // the habit's own 4 checks over 10 days
    // The history of the reply has three entries; the fourth value lies beyond it and must read 0.
    expect(t.registry.get(HabitChartState).checkmarks.slice(0, 4)).toEqual([2, 0, 2, 0]);
    expect(screen.getByLabelText('2024-03-10')).toBeTruthy();
    expect(CustomLoader.instance().isShown).toBe(false);
  });

  it('a failed load shows the failure and a retry, not empty figures, and hides the overlay', async () => {
    await open({ chart: envelope(500, 'busy') });
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.queryByText('已打卡')).toBeNull();
    expect(screen.queryByText('100%')).toBeNull();
    expect(screen.getByText('每天进步一点')).toBeTruthy();
    expect(CustomLoader.instance().isShown).toBe(false);
    // The good reply replaces the failing one before the button is pressed, since the retry sends
    // its request with that press.
    t.server.reply('GET', CHART, ok(reply));
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    // Checked without waiting: the overlay has to be up as soon as the retry is pressed.
    expect(CustomLoader.instance().isShown).toBe(true);
    await t.server.settled();
    expect(screen.getByText('17')).toBeTruthy();
    expect(screen.queryByText('加载失败')).toBeNull();
    expect(CustomLoader.instance().isShown).toBe(false);
  });

  it('asks only for the switches without a stored user and shows the fallback texts', async () => {
    await open({ user: null, habit: habitWith({ name: null, description: null }) });
    expect(t.server.requests.map((r) => r.path)).toEqual([APP_STATE]);
    expect(screen.getByText('习惯图表')).toBeTruthy();
    expect(screen.getByText('请设置一句鼓励自己的话')).toBeTruthy();
  });

  it('empties the values another habit left in the shared holder', async () => {
    // With no stored user there is no statistics request, so no reply can overwrite the three old
    // values; if they are gone, the page itself cleared them.
    await open({ user: null, before: (test) => test.registry.get(HabitChartState).setHistoryCheckmark([2, 2, 2]) });
    expect(t.registry.get(HabitChartState).checkmarks).toEqual([]);
  });

  // These are statuses of the switch with short code 1. Here status 2 counts as off, whereas the
  // banner's switch below treats it as on.
  it.each([
    [1, true],
    [2, false],
  ])('offers the check-in link and grid taps for switch status %i: %s', async (status, offered) => {
    await open({ switches: menus([1, status]) });
    expect(screen.queryByText(' 补卡') !== null).toBe(offered);
    // The day is looked up by its button role, so with the offer withdrawn the query finds nothing
    // even if the cell is still drawn.
    expect(screen.queryAllByRole('button', { name: '2024-03-09' })).toHaveLength(offered ? 1 : 0);
    if (offered) {
      fireEvent.press(screen.getByRole('button', { name: '2024-03-09' }));
      fireEvent.press(screen.getByText(' 补卡'));
      // A tap on the day and a tap on the link lead to the same page, hence the route twice.
      expect(t.nav.pushNamed.mock.calls.map((c) => c[0])).toEqual(['/RecheckPage/', '/RecheckPage/']);
    }
  });

  // The columns are the case, the status of switch 5, the number of habits, the stored user and
  // whether the banner shows. All conditions must hold together: a stored non-member, a status
  // other than 0 and more than 3 habits. The rows that fail break one condition at a time.
  it.each<[string, number, number, Record<string, unknown> | null, boolean]>([
    ['a non-member with 4 habits', 1, 4, { userId: 7, isMembership: 0 }, true],
    ['any status but 0', 2, 4, { userId: 7, isMembership: 0 }, true],
    ['the switch off', 0, 4, { userId: 7, isMembership: 0 }, false],
    ['3 habits', 1, 3, { userId: 7, isMembership: 0 }, false],
    ['a member', 1, 4, { userId: 7, isMembership: 1 }, false],
    ['no stored user', 1, 4, null, false],
  ])('shows the banner to %s: %s', async (_name, status, habits, user, shown) => {
    await open({ switches: menus([5, status]), habits, user });
    expect(ads.bannerShowing).toBe(shown);
  });

  it('shows no banner where the ad layer is missing', async () => {
    await open({ switches: menus([5, 1]), adsAvailable: false });
    expect(ads.bannerShowing).toBe(false);
  });

  it('hides a closed banner and shows the tip once; "不再提示" keeps it away', async () => {
    await open({ switches: menus([5, 1]) });
    // The event comes from outside React, so act is needed to apply the resulting update before
    // the next line looks.
    act(() => ads.emitBanner('closed'));
    expect(ads.bannerShowing).toBe(false);
    expect(screen.getByText(AD_TIP_TITLE)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '不再提示' }));
    // The choice is written to the preferences, which is what outlasts this page.
    expect(SharedPreferenceUtil.instance.getShowDismissAdTip()).toBe(true);
    expect(screen.queryByText(AD_TIP_TITLE)).toBeNull();
  });

  it('drops a reply whose month keys are not day stamps as a whole', async () => {
    // The key '2024-03' is no number of milliseconds. The rest of the reply is well formed, yet
    // neither its history nor its total of 17 may show up: it is taken whole or not at all.
    await open({ chart: ok({ ...reply, frequencyMap: { '2024-03': [1, 0, 0, 0, 0, 0, 0] } }) });
    expect(t.registry.get(HabitChartState).checkmarks).toEqual([]);
    expect(screen.queryByText('17')).toBeNull();
    expect(CustomLoader.instance().isShown).toBe(false);
  });

  it('leaves the holder alone when the reply comes after the page went', async () => {
    // The reply takes 400 ms and settle is off, so open() returns with the statistics still on
    // their way and the overlay showing.
    await open({ chart: { ...ok(reply), delayMs: 400 }, user: { userId: 7 }, settle: false });
    expect(CustomLoader.instance().isShown).toBe(true);
    screen.unmount();
    expect(CustomLoader.instance().isShown).toBe(false);
    // Waiting 500 ms goes past the 400 ms delay, so the late reply has had its chance to write to
    // the holder. A shorter wait would pass without proving anything.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(t.registry.get(HabitChartState).checkmarks).toEqual([]);
  });

  it('refuses what needs real data for a sample habit', async () => {
    await open({ habit: habitWith({ showModel: true }) });
    fireEvent.press(screen.getByRole('button', { name: '分享' }));
    fireEvent.press(screen.getByRole('button', { name: '查看数据' }));
    // One toast per press, in the order of the presses: sharing asks for a login, the data list
    // says that sample mode has no more.
    expect(t.systemToasts.texts).toEqual(['请先登录', '展示模式没有更多数据']);
    expect(t.nav.pushNamed).not.toHaveBeenCalled();
    expect(screen.getAllByText('随机样板数据--请登录').length).toBeGreaterThan(0);
  });

  it('opens the check-in list and the share card of a real habit', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: '查看数据' }));
    fireEvent.press(screen.getByRole('button', { name: '分享' }));
    expect(t.nav.pushNamed.mock.calls.map((c) => c[0])).toEqual(['/RepetitionListPage/', '/SharePage']);
  });

  it.each([
    [0, false],
    [1, true],
  ])('shows the record card for a habit of type %i: %s', async (type, shown) => {
    await open({ habit: habitWith({ type, targetValue: 5 }), language: 'en' });
    expect(screen.queryByText('Record') !== null).toBe(shown);
    // These titles are expected for both types, so the record card is the part that depends on the
    // type. Several matches are allowed because a title may occur more than once.
    for (const title of ['Calendar', 'View More', 'Best Streak', 'Frequency']) {
      expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    }
  });
});
