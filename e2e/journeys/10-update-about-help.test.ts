/*
 * Offers the app a newer version and follows the offer through three places: the home list, where
 * it is ignored, then the about page and the help page, where it must still turn up. Meanwhile a
 * listener on the page records each request to the app's server in a shared list. The last test
 * goes through that list, so it depends on the earlier ones having run.
 */
import { startHarness, type Harness } from '../harness';
import { createHabit, registerUser, signInBeforeLoad } from '../support';
import { openFromDrawer } from '../windowSizes';

/** The server offers 1.0.1 over https; the build is 1.0.0. */
const SETTINGS = {
  latestVersion: {
    versionName: '1.0.1',
    versionCode: 2,
    description: '修复问题;;提升速度',
    downloadUrl: 'https://dl.example.org/tandri-1.0.1.apk',
    forceUpdate: 0,
  },
  notice: { noticeId: 1, title: '公告', content: '欢迎使用Tandri;;有问题请在帮助页反馈;' },
};

/**
 * Holds the versionName from SETTINGS with a v in front; the two have to change together.
 */
const OFFER = '检测到新版本 v1.0.1';

describe('journey: an update offered on the home list, ignored, then found again on the about and help pages', () => {
  let h: Harness;
  // Grows through the whole journey and is read by the last test.
  const seen: string[] = [];
  beforeAll(async () => {
    h = await startHarness({ appSettings: SETTINGS });
    const user = await registerUser(h, '13900001010');
    // the home list asks for the app state (and so the newest version) only above three habits
    for (const name of ['一', '二', '三', '四']) await createHabit(h, user.token, { name });
    await signInBeforeLoad(h, user);
    h.page.on('request', (request) => {
      const url = new URL(request.url());
      // Keeps the method and the path without its leading slash or any query string, for example
      // GET tandri/auth/check_update. Requests outside /tandri/, such as those for the page
      // itself, are left out.
      if (url.pathname.startsWith('/tandri/')) seen.push(`${request.method()} ${url.pathname.slice(1)}`);
    });
  });
  afterAll(async () => h?.close());

  it('the home list offers it; ignoring it stores the name and points to the help page', async () => {
    const { page } = h;
    await page.goto(h.baseUrl);
    await page.getByText('我的习惯').waitFor();
    // The offer comes up on a timer, so the page's clock is moved on by hand.
    await page.clock.runFor(3000);
    await page.getByText(OFFER).waitFor();
    // The ;; in the description separates lines and must not show up as text. Playwright treats a
    // line break like a space when it matches.
    await page.getByText('修复问题\n提升速度').waitFor();
    await page.getByRole('button', { name: '忽略此版本' }).click();
    await page.getByText('忽略版本', { exact: true }).waitFor();
    await page.getByText('您仍可以在[帮助]页面主动更新版本').waitFor();
    await page.getByRole('button', { name: '知道了' }).click();
    await page.getByText('忽略版本', { exact: true }).waitFor({ state: 'detached' });
    // What is stored is the bare version name, without the v shown in the offer.
    expect(await page.evaluate(() => window.localStorage.getItem('UserPreferenceKey.IgnoreUpdateVersion'))).toBe(
      '1.0.1',
    );
  });

  it('the about page shows both versions and the notice; the developer row toasts; "更新" offers it again', async () => {
    const { page } = h;
    await openFromDrawer(page, h, '关于', '关于');
    await page.getByText('当前版本:1.0.0  最新版本:1.0.1').waitFor();
    await page.getByText('欢迎使用Tandri\n有问题请在帮助页反馈').waitFor();
    await page.getByRole('button', { name: '开发者' }).click();
    await page.getByText('你真乖~~~').waitFor();
    // Version 1.0.1 is on the ignore list by now, yet asking for the update by hand must still
    // offer it.
    await page.getByRole('button', { name: '更新' }).click();
    await page.getByText(OFFER).waitFor();
    // the web has no download page and no store: the button only closes the dialog
    await page.getByRole('button', { name: '立即更新' }).click();
    await page.getByText(OFFER).waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: '关于' }).waitFor();
  });

  it('the help page shows the installed version and, a second later, the offer', async () => {
    const { page } = h;
    // Opened by its address, which loads the app anew; the ignored version is still in storage.
    await page.goto(`${h.baseUrl}/HelpPage`);
    await page.getByText('Tandri习惯(1.0.0)').waitFor();
    // Just over the one second after which the offer is due.
    await page.clock.runFor(1100);
    await page.getByText(OFFER).waitFor();
    await page.getByText('欢迎使用Tandri\n有问题请在帮助页反馈').waitFor();
    expect(h.consoleErrors).toEqual([]);
  });

  it('the server got only reads', () => {
    const reads = new Set([
      'GET tandri/auth/check_update',
      'GET tandri/version/queryNotice',
      'GET tandri/user/getAppState',
      'POST tandri/api/habit/query',
      'POST tandri/menu/queryOneMenu',
      'GET tandri/friend/query',
      'GET tandri/friend/queryFriendInvitation',
    ]);
    // Guards the check below, which would also pass on an empty list.
    expect(seen).toContain('GET tandri/auth/check_update');
    // Anything not listed above as a read fails the test and is shown by name.
    expect(seen.filter((request) => !reads.has(request))).toEqual([]);
  });
});
