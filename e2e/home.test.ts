/*
 * Runs the home page against a seeded server and follows one day's use: checking a day off,
 * entering a number and passing midnight. The tests share one page and build on each other,
 * because the last one expects the tap made in the first to show as yesterday's mark. Seeding goes
 * through the server before the page loads, so the first view already holds data.
 */
import { startHarness, type Harness } from './harness';
import { call, createHabit, DAY, registerUser, signInBeforeLoad, TODAY, type SeededUser } from './support';

/** A user with two habits: "跑步" (yes/no, done yesterday) and "喝水" (8 杯 a day). */
async function seed(h: Harness): Promise<SeededUser> {
  // The token from the registration signs the calls below, so both habits belong to this user.
  const user = await registerUser(h, '13800001234');
  const create = (fields: Record<string, unknown>) => createHabit(h, user.token, fields);
  await create({ name: '喝水', type: 1, targetValue: 8, unit: '杯' });
  const run = await create({ name: '跑步', type: 0, targetValue: 0, unit: '' });
  // Marks yesterday, not today: the first test then finds one done and one open cell for the same
  // habit. The marked day lies inside the seven-day range sent with it.
  await call(
    h,
    'tandri/sharedHabit/toggleRepetition',
    { toTime: TODAY, fromTime: TODAY - 7 * DAY, habit: run.id, timestamp: TODAY - DAY, onlyIncompleteToday: 1 },
    user.token,
  );
  return user;
}

describe('the home page against the local server', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
    const user = await seed(h);
    await signInBeforeLoad(h, user);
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

    // Records the request bodies from before the tap on, so the exact comparison below also fails
    // if one tap sends two requests.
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
    // The entered 3 comes back with two decimals and the unit, as "3.00 杯".
    await page.getByRole('button', { name: '喝水 2026-12-21 3.00 杯' }).waitFor();
    expect(h.consoleErrors).toEqual([]);
  });

  it('moves to the new day when the midnight timer fires', async () => {
    const { page } = h;
    // just after midnight in Beijing; the pending timer still has its ~14 hours to run
    await h.setTime(Date.UTC(2026, 11, 21, 16, 0, 5));
    // From 10:00 to midnight is 14 hours, so this jump makes the waiting timer due and fires it.
    // The page's clock ends in the afternoon of the 22nd, still the day the server is in.
    await page.clock.fastForward('14:00:00');
    await page.getByText(/周二\s*22/).waitFor();
    await page.getByRole('button', { name: '跑步 2026-12-22 未完成' }).waitFor();
    // The day checked off in the first test must keep its mark after moving one place back.
    await page.getByRole('button', { name: '跑步 2026-12-21 已完成' }).waitFor();
    expect(h.consoleErrors).toEqual([]);
  });
});
