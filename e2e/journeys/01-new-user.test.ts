import type { TestSmsSender } from '../../server/src/account/sms';
import { startHarness, type Harness } from '../harness';
import { fill } from '../support';

const MOBILE = '13900001111';
const PASSWORD = 'journey-1';
const CREATE_PROMPT = /您还没习惯，请/;

describe('journey: a new user opens the app, registers and signs in', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
    // notes whether the splash page's spinner was ever in the document
    await h.page.addInitScript(() => {
      const seen = () => {
        if (document.querySelector('[aria-label="loading"]'))
          (window as unknown as { sawSplash: boolean }).sawSplash = true;
      };
      new MutationObserver(seen).observe(document, {
        subtree: true,
        childList: true,
      });
    });
  });
  afterAll(async () => h?.close());

  it('splash, privacy consent, sign-in prompt, registration with the SMS code, sign-in, create prompt', async () => {
    const { page } = h;
    await page.goto(h.baseUrl);

    // the splash page hands over to the home page, which asks for consent first
    await page.getByText('个人信息保护指引').waitFor();
    expect(await page.evaluate(() => (window as unknown as { sawSplash?: boolean }).sawSplash)).toBe(true);
    await page.getByText('我的习惯').waitFor();
    await page.getByRole('button', { name: '我同意' }).click();
    await page.getByText('个人信息保护指引').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => window.localStorage.getItem('UserPreferenceKey.PrivacyProtocol'))).not.toBeNull();

    // signed out: the list is the sign-in prompt, and it leads to the sign-in page
    const prompt = page.getByRole('button', { name: '请您重新登录' });
    await prompt.waitFor();
    await prompt.getByText('注册', { exact: true }).click();
    await page.getByRole('heading', { name: '登录' }).waitFor();

    await page.getByRole('checkbox', { name: '同意' }).click();
    await page.getByRole('link', { name: '注册' }).click();
    await page.getByRole('heading', { name: '注册' }).waitFor();
    await fill(page, '手机号或邮箱地址', MOBILE);
    await page.getByRole('button', { name: '发送' }).click();
    await page.getByText('请注意查收短信').waitFor();
    const code = (h.ctx.sms as TestSmsSender).lastCode(MOBILE, 'SignUp');
    expect(code).toMatch(/^\d{6}$/);
    await fill(page, '请输入验证码', code!);
    await fill(page, '请输入密码', PASSWORD);
    await page.getByRole('button', { name: '确认' }).click();
    await page.getByText('注册成功').waitFor();

    // registration signs the new user in: back on the home page with the create prompt
    await page.getByText(CREATE_PROMPT).waitFor();
    expect(await page.getByRole('heading', { name: '注册' }).count()).toBe(0);
    expect(await page.getByRole('heading', { name: '登录' }).count()).toBe(0);

    // the prompt's sign-in link signs out; signing in with the password brings the create prompt back
    await page.getByRole('link', { name: '登录', exact: true }).click();
    await page.getByRole('heading', { name: '登录' }).waitFor();
    await fill(page, '手机号或邮箱地址', MOBILE);
    await fill(page, '请输入密码', PASSWORD);
    await page.getByRole('checkbox', { name: '同意' }).click();
    await page.getByRole('button', { name: '确认' }).click();
    await page.getByText('登录成功').waitFor();
    await page.getByText(CREATE_PROMPT).waitFor();
    expect(await page.getByRole('heading', { name: '登录' }).count()).toBe(0);

    // the session survives a reload; the sign-out cleared every preference, the consent too, so it is asked again
    await page.reload();
    await page.getByText('个人信息保护指引').waitFor();
    await page.getByRole('button', { name: '我同意' }).click();
    await page.getByText(CREATE_PROMPT).waitFor();
    expect(await page.evaluate(() => window.localStorage.getItem('UserPreferenceKey.UserProfile'))).toContain(MOBILE);
    expect(h.consoleErrors).toEqual([]);
  });
});
