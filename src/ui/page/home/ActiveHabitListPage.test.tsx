/*
 * Mounts the home habit list against a fake server, a fake ad SDK and a fake app version, and
 * checks what is on screen, which requests went out and where navigation led. setUp seeds
 * preferences, fakes and the two state holders, then renders the page beside its dialog and loader
 * hosts and waits for the first loads. The tests act through row actions, dialogs, presses or pull
 * to refresh. The variables t, ads and started are shared by setUp, the tests and afterEach, so a
 * test has to run setUp before it touches them. Banner tests go through setUpTimed, which swaps in
 * fake timers before the page mounts, and then move time with advance.
 */
import '../../../state/holders';
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Habit } from '../../../model/habit/Habit';
import { User } from '../../../model/User';
import { adSdk } from '../../../platform/ads';
import { FakeAdSdk } from '../../../platform/ads/fake';
import { appInfo } from '../../../platform/appInfo';
import { FakeAppInfo } from '../../../platform/appInfo/fake';
import { ActiveHabitListState } from '../../../state/ActiveHabitListState';
import { AuthState } from '../../../state/AuthState';
import { NOON_SHANGHAI } from '../../../testing/holderTestKit';
import { envelope, ok } from '../../../testing/fakeServer';
import { setClock } from '../../../utils/clock';
import { Log } from '../../../utils/Log';
import { SharedPreferenceUtil } from '../../../utils/sharedPreferenceUtil';
import { closeAllDialogs, DialogHost, openDialogCount } from '../../widget/dialog';
import { CustomLoader, LoaderHost } from '../../widget/CustomLoader';
import { triggerPullToRefresh } from '../../widget/scrollable/PullToRefresh';
import { endPageTest, startPageTest, storedProfile, type PageTest } from '../../../testing/pageTestKit';
import { ActiveHabitListPage, chooseBody, HABIT_LIST_REFRESH_KEY } from './ActiveHabitListPage';
import { AD_TIP_TEXT, AD_TIP_TITLE } from '../../widget/HomeBannerAd';
import type * as CardModule from './HabitCardView';

// counts the builds of each habit's card, to see which rows a change repaints
const cardBuilds: number[] = [];
// Jest hoists this mock above the imports, so the page picks up the wrapper. cardBuilds is used
// only inside the component, which means at render time and not while the factory runs.
jest.mock('./HabitCardView', () => {
  const actual = jest.requireActual<typeof CardModule>('./HabitCardView');
  return {
    ...actual,
    // The real card is called as a plain function rather than rendered as a child element, so one
    // run of the wrapper is exactly one build of the card.
    HabitCardView: (props: Parameters<typeof actual.HabitCardView>[0]) => {
      cardBuilds.push(props.habit.id);
      return actual.HabitCardView(props);
    },
  };
});

const QUERY = 'tandri/api/habit/query';
const STATUS = 'tandri/api/habit/setStatus';
const APP_STATE = 'tandri/user/getAppState';
const PROFILE = 'UserPreferenceKey.UserProfile';

let t: PageTest;
/**
 * Set once startPageTest has resolved. Tests that never call setUp, such as the chooseBody table,
 * leave it false, and afterEach then has nothing to tear down.
 */
let started = false;
let ads: FakeAdSdk;

/**
 * A habit as the server sends it. Type 0 makes it a status habit rather than a numerical one, and
 * the zero checkmarks are what the tap test later reads as "未完成".
 */
function habitJson(id: number, name: string): Record<string, unknown> {
  return {
    id,
    name,
    type: 0,
    status: 0,
    position: id,
    checkmarkList: [0, 0, 0, 0, 0],
  };
}

const HABITS = [habitJson(41, '跑步'), habitJson(42, '读书')];

interface Setup {
  /** The signed-in user; null for none. */
  user?: Partial<User> | null;
  /** Habits the server lists (and the holder holds from the start). */
  habits?: Record<string, unknown>[];
  /**
   * Extra stored preferences; they are spread last in setUp, so they win over the defaults there.
   */
  stored?: Record<string, string>;
  language?: 'zh' | 'en';
  /** How long the server takes to answer the habit query. */
  queryDelayMs?: number;
}

/**
 * The order matters: storage, fakes, the query reply and the holders must all be in place before
 * the render, because the page starts its load in its mount effect.
 */
async function setUp({
  user = { userId: 1, token: 't' },
  habits = HABITS,
  stored = {},
  language = 'zh',
  queryDelayMs = 0,
}: Setup = {}): Promise<void> {
  // the holder loads only with a stored token
  const profile: Record<string, string> = user?.token ? { [PROFILE]: storedProfile(user) } : {};
  t = await startPageTest({
    'UserPreferenceKey.LaunchCount': '0',
    ...profile,
    ...stored,
  });
  started = true;
  ads = new FakeAdSdk();
  adSdk.set(ads);
  appInfo.set(new FakeAppInfo('4.5.0'));
  // Stays in force for every habit query until a test sets another reply, so a plain reload brings
  // the same habits back.
  t.server.reply('POST', QUERY, { ...ok(habits), delayMs: queryDelayMs });
  const auth = t.registry.get(AuthState);
  auth.user = user ? Object.assign(new User(), user) : null;
  const list = t.registry.get(ActiveHabitListState);
  list.habitList = [];
  list.habitList = habits.map((h) => new Habit().fromJson(h));
  t.render(
    <>
      <ActiveHabitListPage />
      <DialogHost />
      <LoaderHost />
    </>,
    language,
  );
  // The page draws nothing inside its body until it has a size above zero, and no real layout
  // happens here. Without this event neither header, prompt nor rows would appear.
  fireEvent(screen.getByTestId('habit-list-body'), 'layout', {
    nativeEvent: { layout: { width: 400, height: 700 } },
  });
  if (user?.token) {
    // the page's first load and the day header's own (100 ms later) have both gone out, and
    // landed unless the test holds them back
    await waitFor(() => expect(t.server.to(QUERY)).toHaveLength(2));
    // With a delay the replies are left in flight on purpose, so the test can look at the page
    // while it is still loading.
    if (!queryDelayMs) await t.server.settled();
  }
}

/** Runs a row's swipe action as a screen reader does (the swipe itself is driven in the browser test). */
function rowAction(habitId: number, caption: string): void {
  fireEvent(screen.getByTestId(`habit-row-${habitId}`), 'accessibilityAction', {
    nativeEvent: { actionName: caption },
  });
}

// Dialogs are closed and outstanding replies awaited before the fakes and timers are put back, so
// that nothing from one test lands in the next. Going back to real timers does no harm in tests
// that never faked them.
afterEach(async () => {
  if (!started) return;
  started = false;
  act(() => closeAllDialogs());
  await t.server.settled();
  adSdk.reset();
  appInfo.reset();
  jest.useRealTimers();
  endPageTest(t);
});

describe('which body', () => {
  // The habit count is checked before the token: a user without a token gets "create" with 0
  // habits but "signIn" with 2. The third argument keeps its default of false here; the case of a
  // load still in flight is seen in the prompts below.
  it.each<[string, { token: string | null } | null, number, string]>([
    ['no user, habits held', null, 2, 'signIn'],
    ['no user, no habits', null, 0, 'signIn'],
    ['a user without a token, habits held', { token: null }, 2, 'signIn'],
    ['a user without a token, no habits', { token: null }, 0, 'create'],
    ['a user with a token, no habits', { token: 't' }, 0, 'create'],
    ['a user with a token, habits held', { token: 't' }, 2, 'list'],
  ])('%s: %s', (_case, user, count, body) => {
    expect(chooseBody(user, count)).toBe(body);
  });
});

describe('the prompts', () => {
  it.each([
    ['the text', '请您重新登录'],
    ['"登录"', '登录'],
    ['"注册"', '注册'],
  ])('in the sign-in prompt a tap on %s signs out locally and opens sign-in', async (_case, label) => {
    // The holder still has the two default habits, so the empty list checked after the tap is the
    // work of the sign-out.
    await setUp({
      user: null,
      stored: { 'UserPreferenceKey.ShowRanking': 'true' },
    });
    expect(screen.getByText('请您重新', { exact: false })).toBeTruthy();
    // one control: the words styled as links are part of its text
    expect(screen.queryByRole('link')).toBeNull();
    // The whole sentence is looked up as the button itself, the single words as text inside it. A
    // press on a word travels up to the same handler.
    const target = label === '请您重新登录' ? screen.getByRole('button', { name: label }) : screen.getByText(label);
    fireEvent.press(target);
    await t.server.settled();
    expect(t.registry.get(ActiveHabitListState).habitList).toEqual([]);
    expect(t.registry.get(AuthState).user).toBeNull();
    // It was stored as true above, so false shows that signing out also cleared the stored
    // preferences.
    expect(SharedPreferenceUtil.instance.getShowRanking()).toBe(false);
    expect(t.nav.pushNamed).toHaveBeenCalledWith('/SignIn');
    expect(t.server.to(STATUS)).toHaveLength(0);
  });

  it('in English', async () => {
    await setUp({ user: null, language: 'en' });
    expect(screen.getByText('Sign In')).toBeTruthy();
    expect(screen.getByText('Register')).toBeTruthy();
    expect(screen.getByText(',No account yet?', { exact: false })).toBeTruthy();
  });

  // While the query is pending, chooseBody gets unsure as true and keeps an empty list on screen.
  // Once the reply has landed, 0 habits really means none and the prompt appears.
  it('no create prompt while the first load is in flight; an empty reply then shows it', async () => {
    await setUp({ habits: [], queryDelayMs: 400 });
    expect(screen.queryByText('您还没习惯，请', { exact: false })).toBeNull();
    await waitFor(() => expect(screen.getByText('您还没习惯，请', { exact: false })).toBeTruthy(), {
      timeout: 5000,
    });
  });

  it('the create prompt opens the create page, or signs out', async () => {
    await setUp({ habits: [] });
    // Navigation is recorded rather than carried out, so the prompt is still there for the second
    // press.
    fireEvent.press(screen.getByRole('link', { name: '创建' }));
    expect(t.nav.pushNamed).toHaveBeenLastCalledWith('/CreateHabitPage');
    fireEvent.press(screen.getByRole('link', { name: '登录' }));
    await t.server.settled();
    expect(t.registry.get(AuthState).user).toBeNull();
    expect(t.nav.pushNamed).toHaveBeenLastCalledWith('/SignIn');
  });
});

describe('the rows and their swipe actions', () => {
  it('one row per habit, in list order, with four actions each', async () => {
    await setUp();
    // The page has other buttons too, so the labels are filtered down to the two names; what
    // remains keeps the order on screen.
    const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    expect(names.filter((n) => n === '跑步' || n === '读书')).toEqual(['跑步', '读书']);
    for (const id of [41, 42]) {
      const offered = (screen.getByTestId(`habit-row-${id}`).props.accessibilityActions as { name: string }[]).map(
        (a) => a.name,
      );
      expect(offered).toEqual(['暂时隐藏', '删除', '归档', '编辑']);
    }
  });

  // Hiding changes only the local list. The server still lists the habit, which is why the next
  // query restores the row.
  it('"暂时隐藏" takes the row away without a request; a reload brings it back', async () => {
    await setUp();
    const sent = t.server.requests.length;
    rowAction(41, '暂时隐藏');
    expect(screen.queryByRole('button', { name: '跑步' })).toBeNull();
    expect(t.server.requests.length).toBe(sent);
    act(() => {
      triggerPullToRefresh(HABIT_LIST_REFRESH_KEY);
    });
    expect(await screen.findByRole('button', { name: '跑步' })).toBeTruthy();
  });

  it('"编辑" opens the edit page with the id as decimal text', async () => {
    await setUp();
    rowAction(42, '编辑');
    expect(t.nav.pushNamed).toHaveBeenCalledWith('/CreateHabitPage/42');
  });

  it('"删除" asks first; "取消" sends nothing', async () => {
    await setUp();
    rowAction(41, '删除');
    expect(screen.getByText('确定删除么?')).toBeTruthy();
    expect(screen.getByText('删除后不可恢复')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    // Waiting first gives a wrongly sent request the time to show up in the log before it is
    // counted as zero.
    await t.server.settled();
    expect(openDialogCount()).toBe(0);
    expect(t.server.to(STATUS)).toHaveLength(0);
  });

  // The last column is the status the request must carry: 2 for a delete, 1 for an archive. Each
  // case runs the action twice, first refused and then accepted, on the same row.
  it.each<[string, string, number]>([
    ['删除', '删除失败，请稍后再试', 2],
    ['归档', '操作失败，请稍后再试', 1],
  ])('"%s": refused, its toast and the row stays; accepted, the row goes', async (caption, failure, status) => {
    const name = '跑步';
    await setUp();
    const act1 = async (): Promise<void> => {
      rowAction(41, caption);
      // the delete asks first
      if (caption === '删除') fireEvent.press(screen.getByRole('button', { name: '删除' }));
      await t.server.settled();
    };
    // Holds for one request only, so the second run gets its own reply.
    t.server.replyOnce('POST', STATUS, envelope(1, '不行'));
    await act1();
    expect(t.server.to(STATUS).at(-1)?.body).toEqual({ id: 41, status });
    expect(t.toasts()).toContain(failure);
    expect(screen.getByRole('button', { name })).toBeTruthy();

    t.server.replyOnce('POST', STATUS, ok(1));
    await act1();
    expect(screen.queryByRole('button', { name })).toBeNull();
    // Still one toast after two runs: the accepted change added none.
    expect(t.toasts().filter((x) => x === failure)).toHaveLength(1);
  });

  // In runWithLoader both outcomes hide the overlay, but only a promise that resolves to something
  // other than true shows the toast; a rejected one stays silent.
  it('a transport failure of an archive hides the overlay and toasts', async () => {
    await setUp();
    t.server.replyOnce('POST', STATUS, { fail: 'network' });
    rowAction(41, '归档');
    await waitFor(() => expect(t.toasts()).toContain('操作失败，请稍后再试'));
    expect(CustomLoader.instance().isShown).toBe(false);
  });
});

describe('the overlay on leaving', () => {
  // The page's life hides an overlay only if it was shown through that life. The first case shows
  // it through an archive, the second directly on the loader, as another page would.
  it.each([
    ['takes down the overlay of its own pending change', true, false],
    ['leaves the overlay another page showed', false, true],
  ])('%s', async (_what, own, shownAfter) => {
    await setUp();
    if (own) {
      // The 200 ms keep the archive pending, so the page is unmounted while its own overlay is up.
      t.server.replyOnce('POST', STATUS, { ...ok(1), delayMs: 200 });
      rowAction(41, '归档');
    } else {
      act(() => CustomLoader.instance().showLoader());
    }
    expect(CustomLoader.instance().isShown).toBe(true);
    screen.unmount();
    expect(CustomLoader.instance().isShown).toBe(shownAfter);
    await t.server.settled();
    // Checked again after the late reply, since its handler also calls hideLoader and must not
    // take down an overlay that belongs to someone else.
    expect(CustomLoader.instance().isShown).toBe(shownAfter);
  });
});

describe('a tap', () => {
  it('repaints the tapped row only', async () => {
    await setUp();
    t.server.reply('POST', 'tandri/sharedHabit/toggleRepetition', ok({ checkmarks: [2, 0, 0, 0, 0] }));
    // Drops the builds made during setUp, so that only those caused by the tap are counted.
    cardBuilds.length = 0;
    fireEvent.press(screen.getByLabelText('跑步 2024-03-10 未完成'));
    await t.server.settled();
    expect(screen.getByLabelText('跑步 2024-03-10 已完成')).toBeTruthy();
    expect(screen.getByLabelText('读书 2024-03-10 未完成')).toBeTruthy();
    // Compared as sets, because the tapped card may build more than once. A build of 42 would mean
    // that the row actions or the day layout no longer keep their identity between page builds.
    expect(new Set(cardBuilds)).toEqual(new Set([41]));
  });
});

describe('pull to refresh', () => {
  it('reloads the list; the rows change with the reply', async () => {
    await setUp();
    const before = t.server.to(QUERY).length;
    // Replaces the standing reply, so the reloaded list holds 43 alone and both old rows have to
    // go.
    t.server.reply('POST', QUERY, ok([habitJson(43, '冥想')]));
    act(() => {
      expect(triggerPullToRefresh(HABIT_LIST_REFRESH_KEY)).toBe(true);
    });
    await waitFor(() => expect(t.server.to(QUERY)).toHaveLength(before + 1));
    expect(await screen.findByRole('button', { name: '冥想' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '跑步' })).toBeNull();
  });
});

describe('logs', () => {
  // The serial is taken from a counter on the component function that keeps growing through the
  // whole test file, so the two numbers are compared with each other and not with fixed values.
  it('each new page state logs a number one higher', async () => {
    await setUp();
    const lines: string[] = [];
    Log.setSink((_level, line) => lines.push(line));
    const serials = (): number[] =>
      lines.flatMap((l) => {
        const m = /开始刷新主页:(\d+)/.exec(l);
        return m ? [Number(m[1])] : [];
      });
    t.render(<ActiveHabitListPage />);
    t.render(<ActiveHabitListPage />);
    // The line is logged on every build, so one page can repeat its number. The set leaves one
    // entry per page state, in the order they first appeared.
    const seen = [...new Set(serials())];
    expect(seen).toHaveLength(2);
    expect(seen[1]).toBe(seen[0] + 1);
  });
});

/**
 * One habit above the limit: the banner needs more than 3.
 */
const FOUR = [habitJson(41, '跑步'), habitJson(42, '读书'), habitJson(43, '冥想'), habitJson(44, '早起')];
/**
 * Short code 3 is the one the page looks up for its banner, and a status other than 0 means on.
 */
const BANNER_ON = { menuId: 9, platform: 0, status: 1, name: 'banner', shortCode: 3, createTime: 0 };
const BANNER_OFF = { ...BANNER_ON, status: 0 };
/**
 * Switched on but under another code, so it must neither show the banner nor hide the right entry
 * when it comes first in the list.
 */
const OTHER_SWITCH = { ...BANNER_ON, menuId: 10, shortCode: 4 };

function appState(menuList: unknown[] | null, apkVersion: unknown = null): ReturnType<typeof ok> {
  return ok({ requestTag: 5, menuList, apkVersion });
}

/** The page on a clock that follows the fake timers, from 2024-03-10 12:00 in Beijing. */
async function setUpTimed(setup: Setup): Promise<void> {
  // Has to come before setUp: the page starts its 3 s ad timer and notes the time of its last
  // query while mounting, and both must be on fake time.
  jest.useFakeTimers({ now: NOON_SHANGHAI });
  await setUp(setup);
  // The throttle compares values of now(), so without this, advancing the timers would never open
  // it.
  setClock(() => Date.now());
}

const appStates = (): number => t.server.to(APP_STATE).length;

async function advance(ms: number): Promise<void> {
  // The async act lets state updates set off by the timers finish; the requests they sent are
  // awaited after it.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await t.server.settled();
}

/** A build of the page, as any notify of the list holder brings. */
function rebuild(): void {
  // The throttle check sits in an effect that runs after every build, so a notify is enough to
  // reach it.
  act(() => t.registry.get(ActiveHabitListState).notifyListeners());
}

describe('the app-state query and the banner', () => {
  it('runs 3 s after the first frame; builds 10 and 20 s later start none, one 30 s later does', async () => {
    await setUpTimed({ habits: FOUR });
    t.server.reply('GET', APP_STATE, appState([BANNER_ON]));
    // the first frame was at NOON_SHANGHAI; waiting for the first loads moved the timers on
    await advance(2999 - (Date.now() - NOON_SHANGHAI));
    // At 2999 ms the query's timer is 1 ms short; the next step completes the 3000 ms.
    expect(appStates()).toBe(0);
    await advance(1);
    await waitFor(() => expect(appStates()).toBe(1));
    expect(t.server.to(APP_STATE)[0].query).toEqual({ requestTag: '5' });
    // The clock stands at 3 s here: 7 s more make 10 s for the first build, 3 s of waiting and
    // another 7 s make 20 s for the second. The 3 s after each build would let a wrongly started
    // query go out.
    for (let build = 0; build < 2; build++) {
      // builds 10 and 20 s after the first
      await advance(7000);
      rebuild();
      await advance(3000);
      expect(appStates()).toBe(1);
    }
    await advance(7000); // 30 s after the first build
    // The throttle wants more than 29 whole seconds since the last query. 30 s pass it, and the
    // new query goes out 3 s later.
    rebuild();
    await advance(3000);
    await waitFor(() => expect(appStates()).toBe(2));
  });

  // The number is how many app-state queries go out, the flag whether the banner shows. Members
  // and users with 3 habits or fewer are stopped before the request; the other cases do ask, and
  // the menu list in the reply decides.
  it.each<[string, Setup, unknown[] | null, number, boolean]>([
    ['a non-member with 4 habits and the switch on', { habits: FOUR }, [OTHER_SWITCH, BANNER_ON], 1, true],
    ['exactly 3 habits', { habits: FOUR.slice(0, 3) }, [BANNER_ON], 0, false],
    ['a member', { habits: FOUR, user: { userId: 1, token: 't', isMembership: 1 } }, [BANNER_ON], 0, false],
    ['the switch off', { habits: FOUR }, [BANNER_OFF], 1, false],
    ['no home-banner switch', { habits: FOUR }, [OTHER_SWITCH], 1, false],
    ['no menu list', { habits: FOUR }, null, 1, false],
  ])('%s', async (_case, setup, menuList, queries, shown) => {
    await setUpTimed(setup);
    t.server.reply('GET', APP_STATE, appState(menuList));
    await advance(3000);
    await waitFor(() => expect(appStates()).toBe(queries));
    if (shown) await waitFor(() => expect(ads.bannerShowing).toBe(true));
    await t.server.settled();
    expect(ads.bannerShowing).toBe(shown);
    // The size follows the window width of 750, not the 400 of the layout event: 750 / 6.4 gives a
    // height of 117.1875.
    if (shown) expect(ads.bannerViews[0]).toMatchObject({ width: 750, height: 750 / 6.4 });
  });

  // Whether the failed query comes back as null or throws, requestAd ends before both the update
  // check and the banner switch.
  it('a failed query changes nothing and checks no update', async () => {
    await setUpTimed({ habits: FOUR });
    t.server.reply('GET', APP_STATE, envelope(500, '忙'));
    await advance(3000);
    await waitFor(() => expect(appStates()).toBe(1));
    await t.server.settled();
    expect(ads.bannerShowing).toBe(false);
    expect(openDialogCount()).toBe(0);
  });

  it('stays when a later reply turns the switch off; goes on a failure and comes back with the next query', async () => {
    await setUpTimed({ habits: FOUR });
    t.server.reply('GET', APP_STATE, appState([BANNER_ON]));
    await advance(3000);
    await waitFor(() => expect(ads.bannerShowing).toBe(true));

    t.server.reply('GET', APP_STATE, appState([BANNER_OFF]));
    // 3 s + 27 s puts the next build at 30 s, just past the throttle. The reply that follows finds
    // the switch off, which leaves a shown banner alone, since requestAd only ever turns it on
    // from a reply.
    await advance(27000);
    rebuild();
    await advance(3000);
    await waitFor(() => expect(appStates()).toBe(2));
    await t.server.settled();
    expect(ads.bannerShowing).toBe(true);

    // A failed ad hides the banner without the tip; the tip belongs to the user closing it.
    act(() => ads.emitBannerFailed(3003, 'no fill'));
    expect(ads.bannerShowing).toBe(false);
    expect(openDialogCount()).toBe(0);

    t.server.reply('GET', APP_STATE, appState([BANNER_ON]));
    // The last query was started at 30 s and the clock is at 33 s, so the build at 63 s is again
    // past the throttle.
    await advance(30000);
    rebuild();
    await advance(3000);
    await waitFor(() => expect(ads.bannerShowing).toBe(true));
  });

  it('once signed out (no stored profile) the next query is not sent and the banner goes', async () => {
    await setUpTimed({ habits: FOUR });
    t.server.reply('GET', APP_STATE, appState([BANNER_ON]));
    await advance(3000);
    await waitFor(() => expect(ads.bannerShowing).toBe(true));
    // requestAd reads the user from the preferences when its timer fires. With none stored it
    // hides the banner and returns before sending anything, so the count below stays at 1.
    await act(async () => {
      await t.stores.prefs.clearPreferenceValues();
    });
    await advance(30000);
    rebuild();
    await advance(3000);
    expect(appStates()).toBe(1);
    expect(ads.bannerShowing).toBe(false);
  });

  it('a reply that arrives after the page went is dropped: no update check', async () => {
    await setUpTimed({ habits: FOUR });
    const apk = { versionName: '4.6.0', description: '新功能', downloadUrl: 'https://dl.example.org/a.apk' };
    // The reply takes 1 s, so the page is unmounted with the query under way. Both the newer
    // version and the banner switch in it would have visible effects if it were not dropped.
    t.server.reply('GET', APP_STATE, { ...appState([BANNER_ON], apk), delayMs: 1000 });
    await advance(3000);
    await waitFor(() => expect(appStates()).toBe(1));
    screen.unmount();
    await advance(1000);
    await t.server.settled();
    expect(openDialogCount()).toBe(0);
    expect(ads.bannerViews).toHaveLength(0);
  });

  it('the reply feeds the update check', async () => {
    await setUpTimed({ habits: FOUR });
    const apk = {
      versionName: '4.6.0',
      versionCode: 460,
      description: '新功能',
      downloadUrl: 'https://dl.example.org/a.apk',
      forceUpdate: 0,
    };
    // The banner switch is off, which shows that the update check does not depend on it. Version
    // 4.6.0 is newer than the 4.5.0 set in setUp, so the update dialog opens.
    t.server.reply('GET', APP_STATE, appState([BANNER_OFF], apk));
    await advance(3000);
    expect(await screen.findByText('检测到新版本 v4.6.0')).toBeTruthy();
  });
});

describe('closing the banner', () => {
  // Brings the banner up and closes it as the user would. It returns with the banner gone and
  // leaves it to the caller to check whether the tip dialog opened.
  async function closeBanner(stored: Record<string, string> = {}): Promise<void> {
    await setUpTimed({ habits: FOUR, stored });
    t.server.reply('GET', APP_STATE, appState([BANNER_ON]));
    await advance(3000);
    await waitFor(() => expect(ads.bannerShowing).toBe(true));
    act(() => ads.emitBanner('closed'));
    expect(ads.bannerShowing).toBe(false);
  }

  it('shows the tip; "不再提示" stops it for good', async () => {
    await closeBanner();
    expect(screen.getByText(AD_TIP_TITLE)).toBeTruthy();
    expect(screen.getByText(AD_TIP_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '不再提示' }));
    expect(openDialogCount()).toBe(0);
    expect(SharedPreferenceUtil.instance.getShowDismissAdTip()).toBe(true);
  });

  it('"查看会员权益" opens the membership page', async () => {
    await closeBanner();
    fireEvent.press(screen.getByRole('button', { name: '查看会员权益' }));
    expect(openDialogCount()).toBe(0);
    expect(t.nav.pushNamed).toHaveBeenCalledWith('/PaymentPage');
    // Only "不再提示" stores the flag, so after this button the tip can still come up at the next
    // close.
    expect(SharedPreferenceUtil.instance.getShowDismissAdTip()).toBe(false);
  });

  it('no tip once ShowDismissAdTip is stored', async () => {
    await closeBanner({ 'UserPreferenceKey.ShowDismissAdTip': 'true' });
    expect(openDialogCount()).toBe(0);
  });

  // The page passes the ad handlers for failing and closing only, so these events must leave both
  // the banner and the dialogs as they are.
  it.each(['shown', 'clicked', 'exposed'] as const)('the %s event changes nothing', async (event) => {
    await setUpTimed({ habits: FOUR });
    t.server.reply('GET', APP_STATE, appState([BANNER_ON]));
    await advance(3000);
    await waitFor(() => expect(ads.bannerShowing).toBe(true));
    act(() => ads.emitBanner(event));
    expect(ads.bannerShowing).toBe(true);
    expect(openDialogCount()).toBe(0);
  });
});
