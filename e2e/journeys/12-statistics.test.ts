import type { Page } from 'playwright-core';

import { startHarness, type Harness } from '../harness';
import { DAY, TODAY, call, createHabit, dragGrid, registerUser, signInBeforeLoad, type SeededUser } from '../support';

/** A made-up run of distances, day i back (km × 1000); every seventh day none. */
const valueOf = (i: number): number => (i % 7 === 3 ? 0 : ((i * 37) % 9) * 1000 + 500);

interface ChartReply {
  maxStreakLength: number;
  totalRepetitionCount: number;
  history: number[];
}

/** The labels of the history grid's drawn days. */
async function gridDates(page: Page): Promise<string[]> {
  return page
    .locator('[aria-label^="20"]')
    .evaluateAll((cells) =>
      cells.map((c) => c.getAttribute('aria-label') ?? '').filter((l) => /^\d{4}-\d{2}-\d{2}$/.test(l)),
    );
}

describe('journey: the statistics of a numerical habit with 90 days of values', () => {
  let h: Harness;
  let user: SeededUser;
  let habitId: number;
  const writes: string[] = [];

  beforeAll(async () => {
    h = await startHarness();
    user = await registerUser(h, '13900008888');
    ({ id: habitId } = await createHabit(h, user.token, {
      name: '跑步',
      description: '每天进步一点点',
      type: 1,
      targetValue: 5,
      unit: 'km',
      startTime: TODAY - 89 * DAY,
    }));
    // the last 60 days as the check dialog records them
    for (let i = 0; i < 60; i++) {
      await call(
        h,
        'tandri/checkCard/complementCheck',
        {
          habit: habitId,
          timestamp: TODAY - i * DAY,
          fromTime: TODAY - 7 * DAY,
          toTime: TODAY,
          value: valueOf(i),
          remark: null,
        },
        user.token,
      );
    }
    // older days would need check cards: written straight into the server's store
    const older = [];
    for (let i = 60; i < 90; i++) {
      older.push({
        habit_id: habitId,
        user_id: user.userId,
        timestamp: TODAY - i * DAY,
        value: valueOf(i),
        remark: null,
        created_at: 0,
      });
    }
    await h.ctx.db.insertInto('repetitions').values(older).execute();
    await signInBeforeLoad(h, user);
    h.page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      // reads that travel as POST: the habit list, history values, available cards
      if (r.method() === 'POST' && !/\/(query\w*|getAppState)$/.test(path)) writes.push(path);
    });
  });
  afterAll(async () => h?.close());

  it('shows what the server computed, and older weeks after a drag, without writing anything', async () => {
    const { page } = h;
    await page.setViewportSize({ width: 390, height: 844 });
    const server = await call<ChartReply>(h, 'tandri/showHabit/getHabitChartData', undefined, user.token, {
      habitId: String(habitId),
      userId: String(user.userId),
    });
    await page.goto(h.baseUrl);
    await page.getByText('跑步', { exact: true }).first().click();
    await page.getByText('每天进步一点点').waitFor();
    await page.getByLabel('2026-12-21', { exact: true }).waitFor();

    // the summary shows the reply's figures
    await page.getByText(String(server.totalRepetitionCount), { exact: true }).waitFor();
    await page.getByText(String(server.maxStreakLength), { exact: true }).first().waitFor();
    await page.getByText('90', { exact: true }).waitFor(); // days since the start
    // a bar label (today's 0.5 km) and the month names of the grid and the frequency chart
    expect(await page.getByText('0.50', { exact: true }).count()).toBeGreaterThan(0);
    expect(await page.getByText('12月', { exact: true }).count()).toBeGreaterThan(1);
    expect(await page.getByText('10月', { exact: true }).count()).toBeGreaterThan(0);

    const before = await gridDates(page);
    expect(before).toContain('2026-11-01');
    expect(before).not.toContain('2026-10-18');
    await dragGrid(page, '2026-12-01', 2 * 36 + 10);
    await page.getByLabel('2026-10-18', { exact: true }).waitFor();
    const after = await gridDates(page);
    expect(after).not.toContain('2026-12-21');
    expect(after).toContain('2026-12-07');
    expect(await page.getByText('选择补卡日期').count()).toBe(0);

    // a wider window fits more weeks, and a narrow one fewer again (how many depends on the label
    // widths, so on the fonts: compare with what this window drew before)
    const drawnDays = (): Promise<number> =>
      page.evaluate(() => document.querySelectorAll('[aria-label^="2026-"]').length);
    const narrow = await drawnDays();
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.waitForFunction((n) => document.querySelectorAll('[aria-label^="2026-"]').length > n, narrow);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.waitForFunction((n) => document.querySelectorAll('[aria-label^="2026-"]').length <= n, narrow);

    // with the check-in switch on, a tap on a day (a second after the last touch) opens the check-in page
    await page.waitForTimeout(1100);
    await page.getByLabel('2026-12-07', { exact: true }).click();
    await page.getByText('选择补卡日期').waitFor();
    expect(writes).toEqual([]);
    expect(h.consoleErrors).toEqual([]);
  });
});
