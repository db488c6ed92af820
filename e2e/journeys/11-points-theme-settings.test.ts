/*
 * Runs one signed-in account through earning points, spending them on a theme and looking at the
 * membership page. The tests build on each other and need their order: two seeded rewards pay for
 * the theme in the third test, which starts on the settings page the second one left open, and the
 * last compares the server's ledger with the requests the page sent. Those requests gather in
 * `sent`, which is not emptied between tests, so its last checks cover the whole journey.
 */
import type { Request } from 'playwright-core';

import { startHarness, type Harness } from '../harness';
import { call, registerUser, signInBeforeLoad, type SeededUser } from '../support';
import { goHome } from '../windowSizes';

interface Flow {
  type: number;
  point: number;
}

/**
 * Two of these make 20 points, exactly the price of the theme bought below, so the balance ends at
 * 0.
 */
const REWARD = { type: 0, name: '激励广告', point: 10 };

describe('journey: points from reward entries, a paid theme, the settings, and membership on the web', () => {
  let h: Harness;
  let user: SeededUser;
  const sent: { path: string; body: unknown }[] = [];
  beforeAll(async () => {
    h = await startHarness({ env: { TANDRI_TEST_REWARD_ADS: '1' } });
    user = await registerUser(h, '13900001111');
    // Seeded before the request listener is attached, so these two calls cannot appear in `sent`.
    for (let i = 0; i < 2; i++) await call(h, 'tandri/user/createPointFlow', REWARD, user.token);
    await signInBeforeLoad(h, user);
    h.page.on('request', (request: Request) => {
      const url = new URL(request.url());
      if (!url.pathname.startsWith('/tandri/') && !url.pathname.startsWith('/payment/')) return;
      // The leading slash goes, so "/tandri/user/createPointFlow" is stored in the form that
      // `call` takes.
      sent.push({ path: url.pathname.slice(1), body: request.postDataJSON() as unknown });
    });
  });
  afterAll(async () => h?.close());

  const openDrawer = async (): Promise<void> => {
    await goHome(h.page, h);
    await h.page.getByRole('button', { name: '打开导航菜单' }).click();
  };
  const toast = (text: string) => h.page.getByRole('alert').filter({ hasText: text });

  it('the ledger lists both rewards; watching an ad here says it did not load', async () => {
    const { page } = h;
    await openDrawer();
    await page.getByRole('link', { name: /积分$/ }).click();
    await page.getByRole('heading', { name: '积分流水' }).waitFor();
    // Waits for the second match, as a count taken with one row drawn would give 1.
    await page.getByText('+ 10').nth(1).waitFor();
    expect(await page.getByText('+ 10').count()).toBe(2);
    await page.getByRole('button', { name: '获取积分' }).click();
    await page.getByText('获得积分方式').waitFor();
    await page.getByRole('button', { name: '观看广告' }).click();
    await toast('没加载成功稍后再试').waitFor();
    // An ad that failed to load must not credit points.
    expect(sent.filter((r) => r.path === 'tandri/user/createPointFlow')).toEqual([]);
  });

  it('the only-incomplete switch sends one filtered query', async () => {
    const { page } = h;
    await openDrawer();
    await page.getByRole('button', { name: '设置', exact: true }).click();
    await page.getByRole('heading', { name: '设置', exact: true }).waitFor();
    await page.getByText('默认', { exact: true }).waitFor();
    // Marks where the switch's own traffic begins; queries from loading the home page lie before
    // it.
    const before = sent.length;
    await page.getByRole('switch', { name: '只显示未完成' }).click();
    await page.getByRole('switch', { name: '只显示未完成', checked: true }).waitFor();
    // Leaves time for a surplus query to turn up; two would give [1, 1] below.
    await page.waitForTimeout(300);
    const queries = sent.slice(before).filter((r) => r.path === 'tandri/api/habit/query');
    expect(queries.map((r) => (r.body as { onlyIncompleteToday: unknown }).onlyIncompleteToday)).toEqual([1]);
  });

  it('a free colour, then premium theme 8 paid with 20 points; the settings name the colour, home shows the picture', async () => {
    const { page } = h;
    // No navigation first: this button is on the settings page the previous test opened.
    await page.getByRole('button', { name: '背景' }).click();
    await page.getByRole('heading', { name: '设置主题' }).waitFor();
    await page.getByRole('button', { name: '免费设置 米黄背景 2' }).click();
    await toast('设置成功').waitFor();
    // Both choices show the same toast. Unless the first has gone, the wait after the paid theme
    // would match the old one and pass too early.
    await toast('设置成功').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '会员/积分 主页图片 8' }).click();
    await page.getByText('限制使用该主题').waitFor();
    await page.getByRole('link', { name: '20积分' }).waitFor();
    await page.getByRole('button', { name: '设置主页' }).click();
    await toast('设置成功').waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByText('米黄背景:暗黑模式下无效').waitFor();

    await goHome(page, h);
    await page.locator('img[src*="bg1"]').first().waitFor();
  });

  it('membership shows the new-user price; a tap says WeChat is missing', async () => {
    const { page } = h;
    await page.goto(`${h.baseUrl}/PaymentPage`);
    await page.getByRole('heading', { name: '会员', exact: true }).waitFor();
    await page.clock.runFor(1100);
    const pay = page.getByRole('button', { name: '微信支付(￥10.0)' });
    await pay.waitFor();
    // The pattern ends at the minutes, so the seconds may keep ticking.
    await page.getByText(/^结束新用户优惠活动: 2天23小时59分/).waitFor();
    await pay.click();
    await toast('还没有安装微信').waitFor();
    expect(h.consoleErrors).toEqual([]);
  });

  it('the server holds +10, +10, -20, a balance of 0 and no order', async () => {
    const earned = await call<Flow[]>(h, 'tandri/user/queryPointFlow', { inOut: 0 }, user.token);
    const spent = await call<Flow[]>(h, 'tandri/user/queryPointFlow', { inOut: 1 }, user.token);
    expect(earned.map((f) => f.point)).toEqual([10, 10]);
    expect(spent.map((f) => [f.type, f.point])).toEqual([[3, -20]]);
    const me = await call<{ point: number; isMembership: number }>(
      h,
      'tandri/payment/refreshUser',
      undefined,
      user.token,
    );
    expect([me.point, me.isMembership]).toEqual([0, 0]);
    // The tap on the pay button must not have ordered anything. The prefix leaves out paths such
    // as "tandri/payment/refreshUser".
    expect(sent.filter((r) => r.path.startsWith('payment/'))).toEqual([]);
    // The page itself posts the price as a negative flow, once: 10 + 10 - 20 = 0.
    expect(sent.filter((r) => r.path === 'tandri/user/createPointFlow').map((r) => r.body)).toEqual([
      { type: 3, name: '设置主题', inOut: 1, point: -20 },
    ]);
  });
});
