/*
 * Measures the content column of five pages in a desktop and a phone window. Each entry of the
 * table knows how to open its page and which element shows that it has arrived; the one test opens
 * it at both sizes and compares the column's left edge and width.
 */
import type { Page } from 'playwright-core';

import { startHarness, type Harness } from './harness';
import { createHabit, registerUser, settledBox, signInBeforeLoad } from './support';

/** The box of the page body's content column, as laid out once it settles. */
async function columnBox(page: Page): Promise<{ x: number; width: number }> {
  // The statistics page is reached from the home page within the app, so more than one page body
  // may be in the document; the last one is measured.
  const box = await settledBox(page.getByTestId('page-body').last().locator(':scope > div').first());
  if (!box) throw new Error('no page body');
  return { x: box.x, width: box.width };
}

/**
 * Each open ends by waiting for something on its own page, so that the measurement does not come
 * too early.
 */
const pages: { name: string; open(page: Page, h: Harness): Promise<void> }[] = [
  {
    name: 'settings',
    open: async (page, h) => {
      await page.goto(`${h.baseUrl}/SettingsPage`);
      await page.getByRole('heading', { name: '设置', exact: true }).first().waitFor();
    },
  },
  {
    name: 'membership',
    open: async (page, h) => {
      await page.goto(`${h.baseUrl}/PaymentPage`);
      await page.getByRole('heading', { name: '会员', exact: true }).waitFor();
    },
  },
  {
    name: 'ranking',
    open: async (page, h) => {
      await page.goto(`${h.baseUrl}/StreakRatingPage`);
      await page.getByRole('tab', { name: '最近的' }).waitFor();
    },
  },
  {
    name: 'feed',
    open: async (page, h) => {
      await page.goto(`${h.baseUrl}/RepetitionFeedPage`);
      await page.getByRole('tab', { name: '公共广场' }).waitFor();
    },
  },
  {
    name: 'statistics',
    open: async (page, h) => {
      await page.goto(h.baseUrl);
      // The exact name matters, as day cells have labels that begin with the habit's name too.
      await page.getByRole('button', { name: '读书', exact: true }).click();
      await page.getByRole('button', { name: '查看数据' }).waitFor();
    },
  },
];

describe('page content on a desktop window', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
    const user = await registerUser(h, '13900004444');
    await createHabit(h, user.token, { name: '读书' });
    await signInBeforeLoad(h, user);
  });
  afterAll(async () => h?.close());

  it.each(pages)('$name: at most 720 wide and centred at 1280 × 800, the whole width on a phone', async ({ open }) => {
    const { page } = h;
    await page.setViewportSize({ width: 1280, height: 800 });
    await open(page, h);
    // (1280 − 720) / 2 leaves 280 on each side.
    expect(await columnBox(page)).toEqual({ x: 280, width: 720 });
    await page.setViewportSize({ width: 390, height: 844 });
    // The page is opened again at the phone size, so this checks a fresh load and not just a
    // resize. 390 is below the 720 limit, so the column starts at 0 and fills the window.
    await open(page, h);
    expect(await columnBox(page)).toEqual({ x: 0, width: 390 });
    expect(h.consoleErrors).toEqual([]);
  });
});
