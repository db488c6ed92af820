/*
 * Walks one account through the browser: registration by SMS code, sign-out, a refused and an
 * accepted sign-in, then the agreement page. Both tests share one harness, so its server, page and
 * error list carry over between them. The steps of the first test depend on each other, since the
 * sign-in at the end uses the account made at the start.
 */
import type { Page } from 'playwright-core';

import type { TestSmsSender } from '../server/src/account/sms';
import { startHarness, type Harness } from './harness';

const MOBILE = '13800005678';
const PASSWORD = 'secret-9';

/** Types into the rounded field whose hint is given. */
async function fill(page: Page, hint: string, text: string): Promise<void> {
  await page.getByRole('textbox', { name: hint, exact: true }).fill(text);
}

describe('registration, sign-in and the drawer against the local server', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  // If startHarness throws, h is still undefined; the `?.` keeps this hook from adding a second
  // error.
  afterAll(async () => h?.close());

  it('registers with the SMS code, shows the user in the drawer, signs out and signs in again', async () => {
    const { page } = h;
    await page.goto(h.baseUrl);
    await page.getByText('我的习惯').waitFor();
    await page.getByRole('button', { name: '我同意' }).click();

    // the drawer of a signed-out user offers "登录"
    await page.getByRole('button', { name: '打开导航菜单' }).click();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.getByRole('heading', { name: '登录' }).waitFor();

    // every action waits for the agreement
    await page.getByRole('link', { name: '注册' }).click();
    await page.getByText('请先同意用户隐私协议').waitFor();
    await page.getByRole('checkbox', { name: '同意' }).click();
    await page.getByRole('link', { name: '注册' }).click();
    await page.getByRole('heading', { name: '注册' }).waitFor();

    await fill(page, '手机号或邮箱地址', MOBILE);
    await page.getByRole('button', { name: '发送' }).click();
    await page.getByText('请注意查收短信').waitFor();
    // The send button turns into a countdown. The pattern takes 50 to 59, so the exact second at
    // which it is read does not matter.
    await page.getByRole('button', { name: /^5\d$/ }).waitFor();
    // The harness sets testSms, so the code can be read back from the sender. It is looked up by
    // number and purpose.
    const sms = h.ctx.sms as TestSmsSender;
    const code = sms.lastCode(MOBILE, 'SignUp');
    expect(code).toMatch(/^\d{6}$/);
    await fill(page, '请输入验证码', code!);
    await fill(page, '请输入密码', PASSWORD);
    await page.getByRole('button', { name: '确认' }).click();
    await page.getByText('注册成功').waitFor();

    // both the registration and the sign-in page have closed; the open drawer shows the new user
    await page.getByText(`@${MOBILE}`).waitFor();
    await page.getByText('未设置').waitFor();
    await page.getByRole('link', { name: '0 积分' }).waitFor();
    // count() does not wait, so this is read only after the drawer has shown the new user.
    expect(await page.getByRole('heading', { name: '注册' }).count()).toBe(0);

    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('heading', { name: '登录' }).waitFor();
    expect(await page.evaluate(() => window.localStorage.getItem('UserPreferenceKey.UserProfile'))).toBeNull();

    await fill(page, '手机号或邮箱地址', MOBILE);
    // The refused attempt leaves the number and the ticked agreement in the form; the second
    // attempt refills only the password.
    await fill(page, '请输入密码', 'wrong-password');
    await page.getByRole('checkbox', { name: '同意' }).click();
    await page.getByRole('button', { name: '确认' }).click();
    await page.getByText('账号或者密码错误').waitFor();

    await fill(page, '请输入密码', PASSWORD);
    await page.getByRole('button', { name: '确认' }).click();
    await page.getByText('登录成功').waitFor();
    await page.getByText(`@${MOBILE}`).waitFor();
    expect(await page.getByRole('heading', { name: '登录' }).count()).toBe(0);
    // The list has grown since the harness started, so the refused password must not have logged
    // an error either.
    expect(h.consoleErrors).toEqual([]);
  });

  it('shows the user agreement from the sign-in page', async () => {
    const { page } = h;
    await page.goto(`${h.baseUrl}/SignIn`);
    await page.getByRole('link', { name: '用户隐私协议' }).click();
    await page.getByRole('heading', { name: '用户协议' }).waitFor();
    // The agreement is drawn inside an iframe, which page-level locators do not look into.
    const frame = page.frameLocator('iframe[title="document"]');
    await frame.getByRole('heading', { name: 'Tandri习惯 用户协议' }).waitFor();
  });
});
