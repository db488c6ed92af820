/*
 * Checks when an update is offered, what the dialog shows and does, and how the release notes are
 * split. Each dialog test calls setUp first, which installs the fakes with 4.5.0 as the installed
 * version and mounts a bare DialogHost. Most cases then hand a record straight to
 * compareLocalVersion through `offer`; the checkUpdate cases let the record come from the server
 * or a mock. Results are read from the dialog count, the screen, the fake store and the spied
 * navigator.
 */
import '../../../state/holders';
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { buildSettings } from '../../../config';
import { UpdateVersion } from '../../../model/VersionInfo';
import { appInfo } from '../../../platform/appInfo';
import { FakeAppInfo } from '../../../platform/appInfo/fake';
import type { PlatformName } from '../../../platform/flags';
import { appStore } from '../../../platform/store';
import { FakeAppStore } from '../../../platform/store/fake';
import { envelope, ok } from '../../../testing/fakeServer';
import { endPageTest, startPageTest, type PageTest } from '../../../testing/pageTestKit';
import { closeAllDialogs, DialogHost, openDialogCount } from '../../widget/dialog';
import { appStoreWebPage, CheckUpdateUtil, releaseNotes } from './CheckUpdateUtil';
import { Log } from '../../../utils/Log';
import { HttpApi } from '../../../utils/network/HttpApi';
import { SharedPreferenceUtil } from '../../../utils/sharedPreferenceUtil';

const URL = 'https://dl.example.org/tandri-4.6.0.apk';
/**
 * The full preference key, so a test can start with a version already ignored.
 */
const IGNORED = 'UserPreferenceKey.IgnoreUpdateVersion';

let t: PageTest;
let store: FakeAppStore;

/**
 * The defaults make a record that is offered: newer than the installed 4.5.0 and with an https
 * URL. A case therefore changes just the field it is about, and since `fields` comes last, a null
 * there replaces the default.
 */
function version(fields: Partial<UpdateVersion>): UpdateVersion {
  return Object.assign(
    new UpdateVersion(),
    { versionName: '4.6.0', description: '修复;提速', downloadUrl: URL },
    fields,
  );
}

/**
 * Leaves the installed version fixed at 4.5.0; the cases vary the record, the stored preferences
 * and the platform.
 */
async function setUp(stored: Record<string, string> = {}, platform: PlatformName = 'android'): Promise<void> {
  t = await startPageTest(stored, platform);
  appInfo.set(new FakeAppInfo('4.5.0'));
  store = new FakeAppStore();
  appStore.set(store);
  // No page is needed: the dialogs are opened from outside React and drawn by this host.
  t.render(<DialogHost />);
}

/**
 * The act wrapper applies the state changes of an opening dialog before the test looks at the
 * screen.
 */
async function offer(v: UpdateVersion | null): Promise<void> {
  await act(async () => {
    await new CheckUpdateUtil().compareLocalVersion(v);
  });
}

const title = (name: string): string => `检测到新版本 v${name}`;

// Runs for all groups in the file. The server settles before endPageTest uninstalls it, so a
// request still under way is answered while the fake is in place.
afterEach(async () => {
  act(() => closeAllDialogs());
  await t.server.settled();
  appInfo.reset();
  appStore.reset();
  endPageTest(t);
});

describe('compareLocalVersion', () => {
  // The columns are the changed record fields, the stored preferences and whether a dialog must
  // appear. Among the rules: 4.10.0 counts as newer than 4.5.0, a plain http URL is refused,
  // ignoring 4.6.0 does not hide 4.6.1, and the force flag does not make an equal version count as
  // an update.
  it.each<[string, Partial<UpdateVersion>, Record<string, string>, boolean]>([
    ['a newer version', {}, {}, true],
    ['the same version', { versionName: '4.5.0' }, {}, false],
    ['an older version', { versionName: '4.4.9' }, {}, false],
    ['a newer version by number (4.10.0 after 4.5.0)', { versionName: '4.10.0' }, {}, true],
    ['no download URL', { downloadUrl: null }, {}, false],
    ['a download URL that is not https', { downloadUrl: 'http://dl.example.org/a.apk' }, {}, false],
    ['no version name', { versionName: null }, {}, false],
    ['the ignored version', {}, { [IGNORED]: '4.6.0' }, false],
    ['a version newer than the ignored one', { versionName: '4.6.1' }, { [IGNORED]: '4.6.0' }, true],
    ['an ignored name shorter than 3 characters', {}, { [IGNORED]: '4.' }, true],
    ['a forced update that is not newer', { versionName: '4.5.0', forceUpdate: 1 }, {}, false],
  ])('%s: shown %s', async (_case, fields, stored, shown) => {
    await setUp(stored);
    const v = version(fields);
    await offer(v);
    expect(openDialogCount()).toBe(shown ? 1 : 0);
    if (shown) expect(screen.getByText(title(v.versionName ?? ''))).toBeTruthy();
  });

  // Callers must expect the record they pass in to change: a null versionName is replaced by '' on
  // that same object.
  it('nothing for no record; a missing name is written back as ""', async () => {
    await setUp();
    await offer(null);
    const nameless = version({ versionName: null });
    await offer(nameless);
    expect(nameless.versionName).toBe('');
    expect(openDialogCount()).toBe(0);
  });

  it('shows the release notes one per line and both buttons; a tap outside keeps it', async () => {
    await setUp();
    // The text is trimmed as a whole and split at the semicolons, and empty pieces are dropped.
    // The piece holding one space is not empty, so it stays as a blank line between the second and
    // the last note.
    await offer(version({ description: '  修复崩溃;;提速 30%; ;新图标;  ' }));
    expect(screen.getByText('修复崩溃\n提速 30%\n \n新图标')).toBeTruthy();
    expect(screen.getByRole('button', { name: '忽略此版本' })).toBeTruthy();
    // The button named 关闭 is the area outside the dialog. Pressing it must leave the count at 1,
    // so the user has to choose one of the dialog's own buttons.
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(openDialogCount()).toBe(1);
  });

  it('a forced update has no ignore button', async () => {
    await setUp();
    await offer(version({ forceUpdate: 1 }));
    expect(screen.queryByRole('button', { name: '忽略此版本' })).toBeNull();
    expect(screen.getByRole('button', { name: '立即更新' })).toBeTruthy();
  });

  // Follows the ignored name the whole way: the tap stores it, the tip replaces the offer, and the
  // next comparison finds it and stays silent.
  it('"忽略此版本" stores the name and shows the tip; the same version is not offered again', async () => {
    await setUp();
    await offer(version({}));
    fireEvent.press(screen.getByRole('button', { name: '忽略此版本' }));
    // Gives the work started by the tap time to finish before the stored name and the tip are
    // checked.
    await t.server.settled();
    expect(SharedPreferenceUtil.instance.getIgnoreVersion()).toBe('4.6.0');
    expect(screen.queryByText(title('4.6.0'))).toBeNull();
    expect(screen.getByText('忽略版本')).toBeTruthy();
    expect(screen.getByText('您仍可以在[帮助]页面主动更新版本')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '知道了' }));
    expect(openDialogCount()).toBe(0);

    // An identical new record, so it is the stored name that holds the offer back, not the object.
    await offer(version({}));
    expect(openDialogCount()).toBe(0);
  });

  // Both calls start before either has finished, so neither can rely on the other's dialog being
  // open when it begins.
  it('two checks side by side open one dialog', async () => {
    await setUp();
    await act(async () => {
      await Promise.all([
        new CheckUpdateUtil().compareLocalVersion(version({})),
        new CheckUpdateUtil().compareLocalVersion(version({})),
      ]);
    });
    // getAllByText throws when it finds nothing, so this demands exactly one dialog.
    expect(screen.getAllByText(title('4.6.0'))).toHaveLength(1);
  });
});

// The same button leads to a different place on each platform, and in all three the dialog closes.
describe('"立即更新"', () => {
  it('on Android opens the download page with the record', async () => {
    await setUp();
    const v = version({});
    await offer(v);
    fireEvent.press(screen.getByRole('button', { name: '立即更新' }));
    await t.server.settled();
    expect(openDialogCount()).toBe(0);
    // The download page receives the whole record, not just the URL.
    expect(t.nav.pushNamed).toHaveBeenCalledWith('/DownloadVersionPage', v);
  });

  // The store is asked first whether it can open the address. When it cannot, nothing opens and
  // the dialog closes all the same.
  it.each([
    [true, ['https://apps.apple.com/cn/app/id1000000000']],
    [false, []],
  ])('on iOS opens the store web page only when it can (can: %s)', async (canOpen, opened) => {
    await setUp({}, 'ios');
    store.canOpen = canOpen;
    await offer(version({}));
    fireEvent.press(screen.getByRole('button', { name: '立即更新' }));
    await t.server.settled();
    expect(openDialogCount()).toBe(0);
    expect(store.opened).toEqual(opened);
    // Ties the literal address in the table to the build settings, so a changed host or app id
    // shows up here.
    expect(appStoreWebPage()).toBe(`${buildSettings.iosStoreWebHost}/cn/app/id${buildSettings.iosAppStoreId}`);
    expect(t.nav.pushNamed).not.toHaveBeenCalled();
  });

  // Neither the download page nor the store may open here, although the record itself is one that
  // is offered.
  it('on the web only closes the dialog', async () => {
    await setUp({}, 'web');
    await offer(version({}));
    fireEvent.press(screen.getByRole('button', { name: '立即更新' }));
    await t.server.settled();
    expect(openDialogCount()).toBe(0);
    expect(store.opened).toEqual([]);
    expect(t.nav.pushNamed).not.toHaveBeenCalled();
  });
});

describe('checkUpdate and getLatestVersion', () => {
  // The difference from compareLocalVersion: a check the user asked for passes over the ignored
  // name, so the stored 4.6.0 does not hide the offer of 4.6.0.
  it('checkUpdate offers even the ignored version', async () => {
    await setUp({ [IGNORED]: '4.6.0' });
    t.server.reply('GET', 'tandri/auth/check_update', ok(version({}).toJson()));
    await act(async () => {
      await new CheckUpdateUtil().checkUpdate();
    });
    // findByText keeps looking for a while, so the dialog need not be drawn at the moment
    // checkUpdate resolves.
    expect(await screen.findByText(title('4.6.0'))).toBeTruthy();
  });

  // Apart from the ignored name, the rules match the automatic check: the version must be newer
  // and have a download URL.
  it.each<[string, unknown]>([
    ['not newer', { ...version({ versionName: '4.5.0' }).toJson() }],
    ['without a URL', { ...version({ downloadUrl: null }).toJson() }],
    ['no record', null],
  ])('checkUpdate with a record %s shows nothing', async (_case, object) => {
    await setUp();
    // The null case is a successful reply that carries no record, not a failed request.
    t.server.reply('GET', 'tandri/auth/check_update', object === null ? envelope(0, '') : ok(object));
    await act(async () => {
      await new CheckUpdateUtil().checkUpdate();
    });
    // Makes sure the request really went out; otherwise a count of zero dialogs could merely mean
    // that nothing had happened yet.
    await waitFor(() => expect(t.server.to('tandri/auth/check_update')).toHaveLength(1));
    await t.server.settled();
    await t.server.settled();
    expect(openDialogCount()).toBe(0);
  });

  it('checkUpdate writes "" back for a record without a name and offers nothing', async () => {
    await setUp();
    const nameless = version({ versionName: null });
    // Mocked at HttpApi rather than at the server so that the test holds the very object
    // checkUpdate works on. A server reply would be parsed into a new record, and the written ''
    // could not be seen.
    jest.spyOn(HttpApi, 'checkUpgrade').mockResolvedValue(nameless);
    await act(async () => {
      await new CheckUpdateUtil().checkUpdate();
    });
    await t.server.settled();
    expect(nameless.versionName).toBe('');
    expect(openDialogCount()).toBe(0);
  });

  // The calls are wrapped in functions because the table is built before setUp has run.
  it.each([
    ['checkUpdate', () => new CheckUpdateUtil().checkUpdate()],
    ['compareLocalVersion', () => new CheckUpdateUtil().compareLocalVersion(version({}))],
  ])('%s: an unreadable installed version is logged, nothing is asked or offered', async (_name, run) => {
    await setUp();
    const info = new FakeAppInfo('4.5.0');
    info.failWith = new Error('no package info');
    appInfo.set(info);
    const lines: string[] = [];
    // Collects the log lines for the last check. The finally block restores the old sink even when
    // an expectation fails.
    const previous = Log.setSink((_level, line) => lines.push(line));
    try {
      await act(async () => {
        // The failure must not reach the caller: the promise resolves with undefined and the log
        // line is the one trace left.
        await expect(run()).resolves.toBeUndefined();
      });
      await t.server.settled();
    } finally {
      Log.setSink(previous);
    }
    // Without an installed version there is nothing to compare with, so checkUpdate must stop
    // before it asks the server.
    expect(t.server.to('tandri/auth/check_update')).toHaveLength(0);
    expect(openDialogCount()).toBe(0);
    expect(lines.some((line) => line.includes('installed version unavailable'))).toBe(true);
  });

  // Each single reply is used up by the call right after it, so the pairs must stay in this order.
  it('getLatestVersion hands back the record, none without one, and fails with the request', async () => {
    await setUp();
    t.server.replyOnce('GET', 'tandri/auth/check_update', ok(version({ versionName: '5.0.0' }).toJson()));
    await expect(CheckUpdateUtil.getLatestVersion()).resolves.toMatchObject({
      versionName: '5.0.0',
    });
    t.server.replyOnce('GET', 'tandri/auth/check_update', envelope(0, ''));
    await expect(CheckUpdateUtil.getLatestVersion()).resolves.toBeNull();
    // A failed request rejects instead of giving null. The about page relies on this to tell a
    // failed load, which offers a retry, from a missing record.
    t.server.replyOnce('GET', 'tandri/auth/check_update', envelope(500, '忙'));
    await expect(CheckUpdateUtil.getLatestVersion()).rejects.toBeTruthy();
  });
});

describe('releaseNotes', () => {
  // Trimming applies to the ends of the whole text, not to each piece: '  a b ; c  ' first becomes
  // 'a b ; c', then 'a b ' and ' c', whose inner spaces stay. Leading and trailing semicolons
  // leave empty pieces, which drop out, and null gives ''.
  it.each([
    [null, ''],
    ['', ''],
    ['一;二', '一\n二'],
    [';;一;;', '一'],
    ['  a b ; c  ', 'a b \n c'],
  ])('%j gives %j', (description, notes) => {
    expect(releaseNotes(description)).toBe(notes);
  });
});
