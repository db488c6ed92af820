/*
 * Checks the page around the habit list: the consent dialog, the create button, the drawer, the
 * background rule and the day timer. Cases that render open a test preference store first, because
 * HomePage takes SharedPreferenceUtil.instance on its first render. homeScope supplies the wrapper
 * around the page and, for the day cases, the list whose checkTodayTimestamp calls are counted.
 * The exit handler, log sink, toast list, platform and clock are shared module state, so the setup
 * installs fakes and the teardown puts things back before the next case.
 */
import React from 'react';
import { AppState as AppLifecycle, type AppStateStatus } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CustomTheme } from '../../../model/CustomTheme';
import { User } from '../../../model/User';
import { appExit } from '../../../platform/appExit';
import { FakeAppExit } from '../../../platform/appExit/fake';
import { setPlatformForTests } from '../../../platform/flags';
import { installFakeServer } from '../../../testing/fakeServer';
import { openTestPreferences } from '../../../testing/preferences';
import { setClock } from '../../../utils/clock';
import { Log, type LogSink } from '../../../utils/Log';
import { Navigator } from '../../../utils/router/navigator';
import { SharedPreferenceUtil } from '../../../utils/sharedPreferenceUtil';
import { Toast } from '../../../utils/toast';
import { homeBackgroundPath, HomePage } from './HomePage';
import { homeScope } from '../../../testing/homeTestScope';

// the list body has its own tests and timers (the ad query); these tests are about the page around it
jest.mock('./ActiveHabitListPage', () => ({ ActiveHabitListPage: () => null }));

/**
 * HomePage opens the dialog unless getUserPrivacyProtocol() gives 1, so cases about other parts
 * seed the answer and start without the dialog.
 */
const CONSENT = { 'UserPreferenceKey.PrivacyProtocol': '1' };
/**
 * Replaced before each case, so the recorded codes start empty and a changed outcome does not
 * carry over.
 */
let exit: FakeAppExit;
let sink: LogSink;

beforeEach(() => {
  // setSink hands back the sink it replaces; it is kept so that afterEach can restore it.
  sink = Log.setSink(() => undefined);
  exit = new FakeAppExit();
  appExit.set(exit);
  // Emptied in place because the cases compare the whole list, and a toast left by an earlier case
  // would fail them.
  Toast.shown.length = 0;
});

afterEach(() => {
  Log.setSink(sink);
  setPlatformForTests(null);
  appExit.reset();
  setClock(null);
  jest.useRealTimers();
  // Puts back the spied Navigator.pushNamed and the lifecycle listener; otherwise calls recorded
  // in one case would count in the next.
  jest.restoreAllMocks();
});

describe('the privacy consent', () => {
  it('"我同意" stores the consent and the dialog does not come back', async () => {
    await openTestPreferences();
    const first = render(homeScope().wrap(<HomePage />));
    expect(screen.getByText('个人信息保护指引')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '我同意' }));
    expect(screen.queryByText('个人信息保护指引')).toBeNull();
    expect(SharedPreferenceUtil.instance.getUserPrivacyProtocol()).toBe(1);
    // Unmounting and rendering again plays the next start: component state is gone while the store
    // stays, so the stored answer alone can keep the dialog away.
    first.unmount();

    render(homeScope().wrap(<HomePage />));
    expect(screen.queryByText('个人信息保护指引')).toBeNull();
  });

  it('"退出" ends the app with code 0 and the dialog comes back at the next start', async () => {
    await openTestPreferences();
    const first = render(homeScope().wrap(<HomePage />));
    fireEvent.press(screen.getByRole('button', { name: '退出' }));
    expect(exit.codes).toEqual([0]);
    // Leaving stores nothing, so the value is still not 1 and the second render below has to ask
    // again.
    expect(SharedPreferenceUtil.instance.getUserPrivacyProtocol()).toBe(0);
    first.unmount();

    render(homeScope().wrap(<HomePage />));
    expect(screen.getByText('个人信息保护指引')).toBeTruthy();
  });

  it('cannot be dismissed by a tap outside, and its links open the agreements above it', async () => {
    await openTestPreferences();
    // The mock records the route and its argument without moving anywhere, so the home page stays
    // rendered for the last check.
    const push = jest.spyOn(Navigator, 'pushNamed').mockResolvedValue(undefined);
    render(homeScope().wrap(<HomePage />));
    // the only buttons are the page's own and the dialog's two actions: there is no barrier to tap
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: '《用户协议》' }));
    fireEvent.press(screen.getByRole('link', { name: '《隐私政策》。' }));
    expect(push.mock.calls).toEqual([
      ['/UserPrivacy', 'protocol'],
      ['/UserPrivacy', 'privacy'],
    ]);
    expect(screen.getByText('个人信息保护指引')).toBeTruthy();
  });

  it('where the platform cannot end the app, says so and keeps running', async () => {
    await openTestPreferences();
    // Makes the fake refuse to exit. HomePage has hidden the dialog by then and falls through to
    // its toast, whose wording depends on isWeb(), hence the platform override on the next line.
    exit.outcome = { exited: false, reason: 'web' };
    setPlatformForTests('web');
    render(homeScope('en').wrap(<HomePage />));
    fireEvent.press(screen.getByRole('button', { name: '退出' }));
    expect(screen.queryByText('个人信息保护指引')).toBeNull();
    expect(Toast.shown).toEqual(['Close this page to leave']);
  });
});

describe('the create button', () => {
  it.each([
    ['zh', '请重新登录'],
    ['en', 'Please Sign In'],
  ] as const)('signed out (%s) only toasts %s', async (language, text) => {
    await openTestPreferences(CONSENT);
    const push = jest.spyOn(Navigator, 'pushNamed').mockResolvedValue(undefined);
    render(homeScope(language).wrap(<HomePage />));
    expect(screen.getByText(language === 'zh' ? '我的习惯' : 'My Habits')).toBeTruthy();
    // The button's accessibility label is fixed Chinese text, so the English case finds it under
    // the same name; the title and the toast are what follow the language.
    fireEvent.press(screen.getByRole('button', { name: '创建新习惯' }));
    expect(Toast.shown).toEqual([text]);
    expect(push).not.toHaveBeenCalled();
  });

  it('with a stored token opens the create page', async () => {
    await openTestPreferences(CONSENT);
    // The token is what createHabit looks at; the other fields just make the profile complete
    // enough to store.
    const user = Object.assign(new User(), { userId: 1, username: 'a', token: 't0k3n' });
    await SharedPreferenceUtil.instance.saveUserProfile(user);
    const push = jest.spyOn(Navigator, 'pushNamed').mockResolvedValue(undefined);
    render(homeScope().wrap(<HomePage />));
    fireEvent.press(screen.getByRole('button', { name: '创建新习惯' }));
    expect(push).toHaveBeenCalledWith('/CreateHabitPage');
    expect(Toast.shown).toEqual([]);
  });
});

describe('the drawer', () => {
  it('opens from the menu button with the drawer inside and closes on a tap outside', async () => {
    await openTestPreferences(CONSENT);
    const server = installFakeServer();
    // The finally block takes the fake server down even when an expectation throws, so a failing
    // case does not leave it installed for later ones.
    try {
      render(homeScope().wrap(<HomePage />));
      expect(screen.queryByText('退出登录')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: '打开导航菜单' }));
      expect(screen.getByText('退出登录')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: '关闭导航菜单' }));
      expect(screen.queryByText('退出登录')).toBeNull();
      // Lets promise work started by the opened sidebar finish inside act while the fake server is
      // still there.
      await act(async () => undefined);
    } finally {
      server.uninstall();
    }
  });
});

describe('the home background', () => {
  // Builds a theme that passes every background condition unless an argument breaks one. The type
  // is overwritten after setHomeImage, so withImage('assets/bg/bg7.jpg', 1, 0) keeps a valid path
  // and opacity and is turned down for its type alone. A null path skips setHomeImage altogether.
  function withImage(path: string | null, opacity: number, type = 1): CustomTheme {
    const theme = new CustomTheme();
    if (path !== null) theme.setHomeImage(path, opacity);
    if (theme.homeTheme?.backgroundTheme) theme.homeTheme.backgroundTheme.type = type;
    return theme;
  }
  it.each([
    ['an image in the light theme', withImage('assets/bg/bg7.jpg', 1), false, 'assets/bg/bg7.jpg'],
    ['any opacity but 0', withImage('assets/bg/bg7.jpg', 0.3), false, 'assets/bg/bg7.jpg'],
    ['the dark theme', withImage('assets/bg/bg7.jpg', 1), true, null],
    ['opacity 0', withImage('assets/bg/bg7.jpg', 0), false, null],
    ['a colour background', withImage('assets/bg/bg7.jpg', 1, 0), false, null],
    ['an empty path', withImage('', 1), false, null],
    ['no home part', withImage(null, 1), false, null],
    ['no stored theme', null, false, null],
  ])('%s', (_name, theme, dark, path) => {
    expect(homeBackgroundPath(theme, dark)).toBe(path);
  });
});

describe('the day change', () => {
  type Handler = (status: AppStateStatus) => void;

  // Replaces the lifecycle subscription with a recorder. The returned object is the one the mock
  // keeps writing to, so a test can read it after rendering, deliver a status through handlers and
  // see unsubscriptions in removed.
  function watchLifecycle(): { handlers: Handler[]; removed: number } {
    const seen = { handlers: [] as Handler[], removed: 0 };
    jest.spyOn(AppLifecycle, 'addEventListener').mockImplementation((_type, handler) => {
      seen.handlers.push(handler as Handler);
      return { remove: () => (seen.removed += 1) };
    });
    return seen;
  }

  it('re-arms one timer after each UTC+8 midnight and observes the lifecycle once', async () => {
    await openTestPreferences(CONSENT);
    // Switched on before the render, so the page's timer lands on the fake clock and
    // getTimerCount() can see it.
    jest.useFakeTimers();
    // 23:59:58.6 in Beijing
    jest.setSystemTime(Date.UTC(2026, 11, 21, 15, 59, 58, 600));
    const lifecycle = watchLifecycle();
    const scope = homeScope();
    const page = render(scope.wrap(<HomePage />));
    expect(jest.getTimerCount()).toBe(1);

    act(() => jest.advanceTimersByTime(1999)); // the delay is 2 s (2.4 s truncated)
    expect(scope.list.checkTodayTimestamp).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(scope.list.checkTodayTimestamp).toHaveBeenCalledTimes(1);
    // Midnight at UTC+8 is 16:00 UTC, 1.4 s after the start; the 2 s timer therefore fires 0.6 s
    // past it, when the new day has surely begun.
    expect(new Date(Date.now()).toISOString()).toBe('2026-12-21T16:00:00.600Z');

    // The next midnight is 86399.4 s away, and steps of 86400 s land on the same 0.6 s past it.
    // Each step has its own act so that React settles between days; with the first check the total
    // is 1 + 3 = 4.
    for (let day = 0; day < 3; day++) act(() => jest.advanceTimersByTime(86400 * 1000));
    expect(scope.list.checkTodayTimestamp).toHaveBeenCalledTimes(4);
    // One pending timer after four checks shows that each firing replaces the timer instead of
    // adding another.
    expect(jest.getTimerCount()).toBe(1);
    expect(lifecycle.handlers).toHaveLength(1);

    page.unmount();
    expect(jest.getTimerCount()).toBe(0);
    expect(lifecycle.removed).toBe(1);
  });

  it('checks the day when the app comes back to the foreground', async () => {
    await openTestPreferences(CONSENT);
    const lifecycle = watchLifecycle();
    const scope = homeScope();
    render(scope.wrap(<HomePage />));
    // Calling the recorded handler stands in for the system event; going to the background must
    // not trigger a check, coming back must.
    act(() => lifecycle.handlers[0]('background'));
    expect(scope.list.checkTodayTimestamp).not.toHaveBeenCalled();
    act(() => lifecycle.handlers[0]('active'));
    expect(scope.list.checkTodayTimestamp).toHaveBeenCalledTimes(1);
  });
});
