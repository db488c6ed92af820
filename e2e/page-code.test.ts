/*
 * Checks which script bundles the browser fetches and when: two for the home page, then the shared
 * one and the page's own on first use. A listener adds the name of each finished script to
 * `scripts`, and the tests compare that list in order, so a bundle that is early, late or fetched
 * twice fails them.
 */
import { startHarness, type Harness } from './harness';
import { createHabit, registerUser, signInBeforeLoad } from './support';

/** The name of a script the page fetched, without its content hash. */
const scriptName = (url: string): string | null => {
  // The hash is what follows the last hyphen: "/_expo/static/js/web/AboutPage-3f2a.js" gives
  // "AboutPage". Other URLs give null and are not recorded.
  const match = /\/_expo\/static\/js\/web\/(.+)-[0-9a-f]+\.js$/.exec(new URL(url).pathname);
  return match ? match[1] : null;
};

describe("the pages' code on the web", () => {
  let h: Harness;
  const scripts: string[] = [];
  beforeAll(async () => {
    h = await startHarness();
    const user = await registerUser(h, '13800003579');
    await createHabit(h, user.token, { name: '跑步' });
    await signInBeforeLoad(h, user);
    // An aborted request does not finish, so the blocked attempt below leaves no entry.
    h.page.on('requestfinished', (r) => {
      const name = scriptName(r.url());
      if (name) scripts.push(name);
    });
  });
  afterAll(async () => h?.close());

  it('the home page comes with the first screen only; a page and what the pages share arrive on its first use', async () => {
    const { page } = h;
    await page.goto(h.baseUrl);
    await page.getByRole('button', { name: '跑步 2026-12-21 未完成' }).waitFor();
    expect(scripts).toEqual(['__expo-metro-runtime', 'index']);

    await page.getByRole('button', { name: '打开导航菜单' }).click();
    await page.getByRole('button', { name: '关于', exact: true }).click();
    await page.getByRole('heading', { name: '关于' }).waitFor();
    expect(scripts).toEqual(['__expo-metro-runtime', 'index', '__common', 'AboutPage']);
    expect(h.consoleErrors).toEqual([]);
  });

  it('when what the pages share does not arrive, the page says so and a retry fetches it again', async () => {
    const { page } = h;
    await page.goto(h.baseUrl);
    await page.getByRole('button', { name: '跑步 2026-12-21 未完成' }).waitFor();
    // Emptied in place, since the listener holds this same array. It still has the first test's
    // entries and this load's.
    scripts.length = 0;
    await page.route('**/__common-*.js', (route) => route.abort());
    await page.getByRole('button', { name: '打开导航菜单' }).click();
    await page.getByRole('button', { name: '归档', exact: true }).click();
    await page.getByText('页面加载失败，请检查网络后重试', { exact: true }).waitFor();

    // The block has to go before the retry, or the shared bundle would be aborted again.
    await page.unroute('**/__common-*.js');
    await page.getByRole('button', { name: '重试', exact: true }).click();
    await page.getByRole('heading', { name: '已归档习惯' }).waitFor();
    expect(scripts).toEqual(['__common', 'ArchivedHabitListPage']);
    // the browser's own line on the failed fetch is the only error
    expect(h.consoleErrors).toEqual(['Failed to load resource: net::ERR_FAILED']);
  });
});
