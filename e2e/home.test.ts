import crypto from 'node:crypto';

import type { TestSmsSender } from '../server/src/sms';
import { startHarness, type Harness } from './harness';
import { DAY, TODAY, call } from './support';

/** A user with two habits: "跑步" (yes/no, done yesterday) and "喝水" (8 杯 a day). */
async function seed(h: Harness): Promise<{ token: string; userId: number; mobile: string }> {
  const mobile = '13800001234';
  await call(h, 'tandri/auth/mobile_valid_code', undefined, undefined, { mobile, codefor: 'SignUp' });
  const code = (h.ctx.sms as TestSmsSender).lastCode(mobile, 'SignUp');
  const pwd = crypto.createHash('sha1').update('secret-1', 'utf8').digest('hex');
  const user = await call<{ token: string; userId: number }>(h, 'tandri/auth/register', {
    mobile,
    platform: '0',
    pwd_hash: pwd,
    mobile_valid_code: code,
  });
  const create = (fields: Record<string, unknown>) =>
    call<{ id: number }>(
      h,
      'tandri/api/habit/create',
      {
        status: 0,
        startTime: TODAY - 30 * DAY,
        endTime: TODAY + 30 * DAY,
        textColor: '4294198070',
        ...fields,
        checkmarkCount: 8,
        timestampOfToday: TODAY,
      },
      user.token,
    );
  const water = await create({ name: '喝水', type: 1, targetValue: 8, unit: '杯' });
  const run = await create({ name: '跑步', type: 0, targetValue: 0, unit: '' });
  await call(
    h,
    'tandri/sharedHabit/toggleRepetition',
    { toTime: TODAY, fromTime: TODAY - 7 * DAY, habit: run.id, timestamp: TODAY - DAY, onlyIncompleteToday: 1 },
    user.token,
  );
  void water;
  return { token: user.token, userId: user.userId, mobile };
}

describe('the home page against the local server', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
    const user = await seed(h);
    await h.page.addInitScript(
      ({ profile }) => {
        window.localStorage.setItem('UserPreferenceKey.PrivacyProtocol', '1');
        window.localStorage.setItem('UserPreferenceKey.UserProfile', profile);
      },
      { profile: JSON.stringify({ userId: user.userId, username: user.mobile, token: user.token }) },
    );
  });
  afterAll(async () => h?.close());

  it('shows the seeded habits on the grid, and a tap checks a day off', async () => {
    const { page } = h;
    await page.goto(h.baseUrl);
    await page.getByText('我的习惯').waitFor();
    // the header: today (Monday 21) leftmost
    await page.getByText(/周一\s*21/).waitFor();
    const today = page.getByRole('button', { name: '跑步 2026-12-21 未完成' });
    await today.waitFor();
    await page.getByRole('button', { name: '跑步 2026-12-20 已完成' }).waitFor();

    const toggles: unknown[] = [];
    page.on('request', (r) => {
      if (r.url().includes('tandri/sharedHabit/toggleRepetition')) toggles.push(r.postDataJSON());
    });
    await today.click();
    await page.getByRole('button', { name: '跑步 2026-12-21 已完成' }).waitFor();
    expect(toggles).toEqual([
      {
        toTime: TODAY,
        fromTime: expect.any(Number),
        habit: expect.any(Number),
        timestamp: TODAY,
        onlyIncompleteToday: 1,
      },
    ]);
    await page.screenshot({ path: '/tmp/home-e2e.png' });
    expect(h.consoleErrors).toEqual([]);
  });

  it('enters a value through the check dialog', async () => {
    const { page } = h;
    await page.getByRole('button', { name: /^喝水 2026-12-21/ }).click();
    await page.getByText('2026-12-21', { exact: true }).waitFor();
    await page.getByLabel('请输入数值').fill('3');
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await page.getByRole('button', { name: '喝水 2026-12-21 3.00 杯' }).waitFor();
    expect(h.consoleErrors).toEqual([]);
  });

  it('moves to the new day when the midnight timer fires', async () => {
    const { page } = h;
    // just after midnight in Beijing; the pending timer still has its ~14 hours to run
    await h.setTime(Date.UTC(2026, 11, 21, 16, 0, 5));
    await page.clock.fastForward('14:00:00');
    await page.getByText(/周二\s*22/).waitFor();
    await page.getByRole('button', { name: '跑步 2026-12-22 未完成' }).waitFor();
    await page.getByRole('button', { name: '跑步 2026-12-21 已完成' }).waitFor();
    expect(h.consoleErrors).toEqual([]);
  });
});
