/*
 * Checks the about page against a fake server, a fake app info and a fake store, and then the
 * store opening behind its rows on its own. Page tests start the kit, install the fakes, set the
 * two replies and render, in that order, because the page starts reading as soon as it mounts.
 * They then wait for the server to settle before looking at the screen. The shared `t` and `store`
 * are replaced by each set-up, and the afterEach hooks put the global fakes back.
 */
import '../../../state/holders';
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { UpdateVersion } from '../../../model/VersionInfo';
import { appInfo } from '../../../platform/appInfo';
import { FakeAppInfo } from '../../../platform/appInfo/fake';
import { setPlatformForTests, type PlatformName } from '../../../platform/flags';
import { appStore } from '../../../platform/store';
import { FakeAppStore } from '../../../platform/store/fake';
import { systemToast } from '../../../platform/systemToast';
import { FakeSystemToast } from '../../../platform/systemToast/fake';
import { envelope, ok } from '../../../testing/fakeServer';
import { Log } from '../../../utils/Log';
import { closeAllDialogs, DialogHost, openDialogCount } from '../../widget/dialog';
import { endPageTest, startPageTest, type PageTest } from '../../../testing/pageTestKit';
import { AboutPage } from './AboutPage';

/**
 * The page asks for this at load, and an update tap can ask for it again, so tests that count
 * requests have to tell the two apart.
 */
const CHECK = 'tandri/auth/check_update';
const NOTICE = 'tandri/version/queryNotice';
const URL = 'https://dl.example.org/tandri.apk';

let t: PageTest;
let store: FakeAppStore;

/**
 * Goes through UpdateVersion.toJson so that the reply has the shape the app parses. A null name
 * stands for a record that names no version.
 */
function record(versionName: string | null): unknown {
  return Object.assign(new UpdateVersion(), { versionName, description: '修复', downloadUrl: URL }).toJson();
}

/**
 * Opens a loaded page: it returns after the first replies have settled. By default 4.6.0 is on
 * offer over an installed 1.0.0, on Android. DialogHost is drawn beside the page so that an update
 * dialog has a place to appear.
 */
async function open(
  { latest = '4.6.0' as string | null, notice = { noticeId: 1, title: '公告', content: 'a;;b;' } as unknown } = {},
  // notice null: the reply carries none
  installed = '1.0.0',
  platform: PlatformName = 'android',
): Promise<void> {
  t = await startPageTest({}, platform);
  // Has to be in place before the render, since the page reads the installed version in its mount
  // effect.
  appInfo.set(new FakeAppInfo(installed));
  store = new FakeAppStore();
  appStore.set(store);
  t.server.reply('GET', CHECK, ok(record(latest)));
  // A null notice is sent as a successful envelope without a record, not as a failure, so the page
  // shows no notice and no error line.
  t.server.reply('GET', NOTICE, notice === null ? envelope(0, '') : ok(notice));
  t.render(
    <>
      <AboutPage />
      <DialogHost />
    </>,
  );
  await t.server.settled();
}

const versions = (installed: string, latest: string): string => `当前版本:${installed}  最新版本:${latest}`;

describe('AboutPage', () => {
  // Dialogs are closed inside act because closing them updates the mounted DialogHost. endPageTest
  // comes last and ends whichever run `t` holds by then.
  afterEach(() => {
    act(() => closeAllDialogs());
    appInfo.reset();
    appStore.reset();
    endPageTest(t);
  });

  // Runs once with the version request failing and once with the notice request failing, to show
  // that one failure leaves the other load's result on screen.
  it.each([CHECK, NOTICE])('a failed %s says so in one line above the rows, and a retry loads it', async (path) => {
    t = await startPageTest();
    appInfo.set(new FakeAppInfo('1.0.0'));
    // The single failing reply is used up by the first request; the standing replies below then
    // answer the retry.
    t.server.replyOnce('GET', path, envelope(500, 'busy'));
    t.server.reply('GET', CHECK, ok(record('4.6.0')));
    t.server.reply('GET', NOTICE, ok({ noticeId: 1, title: '公告', content: 'a;;b' }));
    t.render(<AboutPage />);
    await t.server.settled();
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.getByText('评分')).toBeTruthy();
    // When the version request failed, the line still reads 4.5.0 as the latest version, so the
    // 4.6.0 text must be absent. When the notice failed, the versions are complete and the notice
    // title is absent.
    expect(!!screen.queryByText(versions('1.0.0', '4.6.0'))).toBe(path !== CHECK);
    expect(!!screen.queryByText('公告')).toBe(path !== NOTICE);
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await t.server.settled();
    expect(screen.queryByText('加载失败')).toBeNull();
    expect(screen.getByText(versions('1.0.0', '4.6.0'))).toBeTruthy();
    expect(screen.getByText('公告')).toBeTruthy();
    // Two requests at load and one for the retry: only the failed load runs again. Reloading both
    // would make four.
    expect(t.server.requests).toHaveLength(3);
  });

  it('shows "4.5.0" twice at first, then the installed and the latest version side by side', async () => {
    t = await startPageTest();
    // The spy records the calls and still lets them through. It has to exist before the render, as
    // the page logs its package name on mount.
    const debug = jest.spyOn(Log, 'd');
    appInfo.set(new FakeAppInfo('1.0.0'));
    // the latest version comes well after the installed one, even on a loaded machine
    t.server.reply('GET', CHECK, { ...ok(record('4.6.0')), delayMs: 1000 });
    t.server.reply('GET', NOTICE, ok(null));
    t.render(<AboutPage />);
    // Read right after the render, before any promise has resolved, so both places still hold the
    // first value.
    expect(screen.getByText(versions('4.5.0', '4.5.0'))).toBeTruthy();
    // the installed version is read before the latest one's reply lands
    expect(await screen.findByText(versions('1.0.0', '4.5.0'))).toBeTruthy();
    expect(t.server.to(CHECK)).toHaveLength(1);
    await t.server.settled();
    expect(screen.getByText(versions('1.0.0', '4.6.0'))).toBeTruthy();
    expect(screen.getByText('关于')).toBeTruthy();
    expect(debug).toHaveBeenCalledWith('获得应用idcom.tandri.habit');
  });

  // The last column is the notice text expected on screen: null means no notice section at all,
  // while '' means the section is there with nothing in its body. In 'a;;b;' the empty pieces drop
  // out, which leaves a and b on two lines.
  it.each<[string, unknown, string | null]>([
    ['pieces with empty ones', { noticeId: 1, title: '公告', content: 'a;;b;' }, 'a\nb'],
    ['an empty content', { noticeId: 1, title: '公告', content: '' }, ''],
    ['no notice', null, null],
  ])('notice with %s', async (_case, notice, lines) => {
    await open({ notice });
    if (lines === null) {
      expect(screen.queryByText('通知')).toBeNull();
      expect(screen.queryByText('公告')).toBeNull();
    } else {
      expect(screen.getByText('通知')).toBeTruthy();
      expect(screen.getByText('公告')).toBeTruthy();
      // An empty string is falsy, so the case with empty content checks just the header and the
      // title.
      if (lines) expect(screen.getByText(lines)).toBeTruthy();
    }
    expect(screen.getByText('用户协议')).toBeTruthy();
  });

  // Two runs in one test, to set apart two kinds of missing name: a reply without one is shown as
  // unknown, while a request that failed keeps the first value.
  it('a record without a name shows "未知"; a failed request keeps "4.5.0"', async () => {
    await open({ latest: null });
    expect(screen.getByText(versions('1.0.0', '未知'))).toBeTruthy();
    // The first run must be ended before the second start replaces `t`; afterEach then ends the
    // second.
    endPageTest(t);
    t = await startPageTest();
    appInfo.set(new FakeAppInfo('1.0.0'));
    t.server.reply('GET', CHECK, envelope(500, '忙'));
    t.server.reply('GET', NOTICE, ok(null));
    t.render(<AboutPage />);
    await t.server.settled();
    expect(screen.getByText(versions('1.0.0', '4.5.0'))).toBeTruthy();
  });

  // Versions compare by number: 4.10.0 is newer than 4.9.0 because 10 is more than 9, though as
  // text it would sort before it.
  it.each<[string, string, string | null, boolean]>([
    ['the same version', '1.0.0', '1.0.0', false],
    ['4.10.0 over 4.9.0', '4.9.0', '4.10.0', true],
    ['"未知"', '1.0.0', null, false],
  ])('update tap with %s', async (_case, installed, latest, offered) => {
    await open({ latest }, installed);
    // Loading the page has already made one request, so the tap is judged by the difference.
    const before = t.server.to(CHECK).length;
    fireEvent.press(screen.getByRole('button', { name: '更新' }));
    await t.server.settled();
    // An unknown latest version also sends the tap to the server, but the record has no name and
    // no dialog opens. With 1.0.0 on both sides the tap makes no request and shows a toast.
    const checked = latest === null || offered;
    expect(t.server.to(CHECK).length - before).toBe(checked ? 1 : 0);
    expect(t.systemToasts.shown).toEqual(checked ? [] : [{ text: '已经是最新版本了', options: { gravity: 'center' } }]);
    expect(openDialogCount()).toBe(offered ? 1 : 0);
    if (offered) expect(screen.getByText(`检测到新版本 v${latest}`)).toBeTruthy();
  });

  it('rows lead where they say', async () => {
    await open();
    // The real function still runs, against the fake store. The spy sees the taps because the page
    // looks the function up on AboutPage at the moment of the tap.
    const market = jest.spyOn(AboutPage, 'gotoMarket');
    fireEvent.press(screen.getByRole('button', { name: 'Tandri习惯' }));
    fireEvent.press(screen.getByRole('button', { name: '评分' }));
    fireEvent.press(screen.getByRole('button', { name: '建议' }));
    // In order: the app row and the suggestion row call it without arguments, and the rating row
    // between them asks for a review.
    expect(market.mock.calls).toEqual([[], [{ request: true }], []]);
    fireEvent.press(screen.getByRole('button', { name: '开发者' }));
    expect(t.systemToasts.shown).toEqual([{ text: '你真乖~~~', options: { gravity: 'center' } }]);
    fireEvent.press(screen.getByRole('button', { name: '用户协议' }));
    expect(t.nav.pushNamed).toHaveBeenCalledWith('/UserPrivacy', 'protocol');
    // The notice row is there to read, so it must not carry the button role.
    expect(screen.queryByRole('button', { name: '公告' })).toBeNull();
  });

  it('English titles and contact', async () => {
    t = await startPageTest();
    appInfo.set(new FakeAppInfo('1.0.0'));
    t.server.reply('GET', CHECK, ok(null));
    t.server.reply('GET', NOTICE, ok(null));
    t.render(<AboutPage />, 'en');
    await t.server.settled();
    expect(screen.getByText('About')).toBeTruthy();
    expect(screen.getByText('Developer')).toBeTruthy();
    expect(screen.getByText('Wechat:tandri_dev, Email:hello@tandri.app')).toBeTruthy();
  });

  // Both replies are still under way when the page unmounts. The page must neither set state nor
  // show a toast when they land.
  it('replies after the page has gone change nothing', async () => {
    t = await startPageTest();
    appInfo.set(new FakeAppInfo('1.0.0'));
    t.server.reply('GET', CHECK, { ...ok(record('4.6.0')), delayMs: 30 });
    t.server.reply('GET', NOTICE, { ...ok({ noticeId: 1, title: '公告', content: 'x' }), delayMs: 30 });
    const errors = jest.spyOn(console, 'error');
    const page = t.render(<AboutPage />);
    page.unmount();
    // Waiting 60 ms outlasts the 30 ms delay of the replies, so they have arrived before the
    // checks below.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 60));
    });
    expect(errors).not.toHaveBeenCalled();
    expect(t.systemToasts.shown).toEqual([]);
  });
});

// Calls the function without rendering a page, so this group sets the store, platform and log sink
// itself and puts them back itself.
describe('AboutPage.gotoMarket', () => {
  let previousSink: ReturnType<typeof Log.setSink>;
  beforeEach(() => {
    store = new FakeAppStore();
    appStore.set(store);
    previousSink = Log.setSink(() => undefined);
  });
  afterEach(() => {
    appStore.reset();
    setPlatformForTests(null);
    Log.setSink(previousSink);
  });
  // gotoMarket gives nothing to await. A zero timer runs after the promise callbacks already
  // queued, so the fake store has been called by then.
  const tick = () => new Promise((r) => setTimeout(r, 0));

  // The columns after `request` are the links opened, the number of review requests and the store
  // pages opened. Android opens the same market link either way; iOS asks for a review with
  // request=true and opens the app's store page by id otherwise.
  it.each<[PlatformName, boolean, string[], number, string[]]>([
    ['android', true, ['market://details?id=com.tandri.habit'], 0, []],
    ['android', false, ['market://details?id=com.tandri.habit'], 0, []],
    ['ios', true, [], 1, []],
    ['ios', false, [], 0, ['1000000000']],
  ])('on %s with request=%s', async (platform, request, links, reviews, pages) => {
    setPlatformForTests(platform);
    AboutPage.gotoMarket({ request });
    await tick();
    expect(store.opened).toEqual(links);
    expect(store.reviewRequests).toBe(reviews);
    expect(store.appStorePages).toEqual(pages);
  });

  it('on the web, where no store exists, says so and opens nothing', async () => {
    setPlatformForTests('web');
    const toasts = new FakeSystemToast();
    systemToast.set(toasts);
    // The finally block puts the system toast back even when an expectation fails, since afterEach
    // does not cover it.
    try {
      AboutPage.gotoMarket({ request: true });
      await tick();
      expect(toasts.texts).toEqual(['网页版没有应用商店，请在手机上的应用里评分']);
      expect(store.opened).toEqual([]);
      expect(store.reviewRequests).toBe(0);
    } finally {
      systemToast.reset();
    }
  });

  it('defaults to request=false and reports no failure', async () => {
    setPlatformForTests('ios');
    // The rejection arrives after the call has returned, hence the tick before the last check. No
    // review request shows that the default took the store page path.
    store.openAppStorePage = () => Promise.reject(new Error('no store'));
    expect(() => AboutPage.gotoMarket()).not.toThrow();
    await tick();
    expect(store.reviewRequests).toBe(0);
  });
});
