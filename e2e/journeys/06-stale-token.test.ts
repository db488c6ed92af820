/*
 * Makes the server drop its tokens while a signed-in user has the home page open, then follows the
 * next tap through the sign-out, the emptied storage and a new sign-in. The browser still holds
 * its old token after the server has dropped it, so it is the tap's request that brings the
 * refusal to light.
 */
import { startHarness, type Harness } from '../harness';
import {
  createHabit,
  fill,
  registerUser,
  signInBeforeLoad,
  type SeededUser,
  homeSettled,
  watchHabitQueries,
} from '../support';

describe('journey: the server forgets the token', () => {
  let h: Harness;
  let user: SeededUser;
  beforeAll(async () => {
    h = await startHarness();
    user = await registerUser(h, '13900006666');
    await createHabit(h, user.token, { name: '跑步' });
    // The extra preferences give the clearing something to remove besides the user profile.
    await signInBeforeLoad(h, user, {
      'UserPreferenceKey.ShowRanking': 'true',
      'UserPreferenceKey.IgnoreUpdateVersion': '9.9.9',
      'UserPreferenceKey.LaunchCount': '3',
    });
  });
  afterAll(async () => h?.close());

  it('signs the user out on the next request with "请重新登录" and clears every preference', async () => {
    const { page } = h;
    const queries = watchHabitQueries(page);
    await page.goto(h.baseUrl);
    const cell = page.getByRole('button', { name: '跑步 2026-12-21 未完成' });
    await cell.waitFor();
    // A list query still under way when the tokens go could be refused by itself, before the tap.
    await homeSettled(queries);
    // Taken before the sign-out, so that the later length of 0 proves a removal and not a storage
    // that was empty from the start.
    const before = await page.evaluate(() => Object.keys(window.localStorage));
    expect(before).toEqual(expect.arrayContaining(['UserPreferenceKey.UserProfile', 'UserPreferenceKey.ShowRanking']));

    await h.forgetTokens();
    await cell.click();
    await page.getByText('请重新登录').waitFor();

    // signed out where the user was: the sign-in prompt in place of the list, nothing stored
    await page.getByRole('button', { name: '请您重新登录' }).waitFor();
    // The pattern covers the habit's cells for every day, done or not.
    expect(await page.getByRole('button', { name: /^跑步 / }).count()).toBe(0);
    // the clearing runs behind the sign-out
    await page.waitForFunction(() => window.localStorage.length === 0);
    expect(await page.getByRole('progressbar').count()).toBe(0);

    // the refused toggle recorded nothing
    expect(await h.ctx.db.selectFrom('repetitions').select('id').execute()).toEqual([]);

    // signing in again gets a new token and the list back as the server holds it
    await page.getByRole('button', { name: '请您重新登录' }).click();
    await page.getByRole('heading', { name: '登录' }).waitFor();
    await fill(page, '手机号或邮箱地址', user.mobile);
    // registerUser got no password in beforeAll, so this has to equal the one it uses by default.
    await fill(page, '请输入密码', 'secret-1');
    await page.getByRole('checkbox', { name: '同意' }).click();
    await page.getByRole('button', { name: '确认' }).click();
    await page.getByText('登录成功').waitFor();
    await page.getByRole('button', { name: '跑步 2026-12-21 未完成' }).waitFor();
    // The refused toggle may not leave a line in the console either.
    expect(h.consoleErrors).toEqual([]);
  });
});
