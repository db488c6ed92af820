import type { Locator, Page } from 'playwright-core';

import { startHarness, type Harness } from './harness';
import { pageRows, seedMatrix } from './pageRows';
import { nextFrames } from './support';
import { goHome, inReach, scrollIntoReach, touchScrollIntoReach, WINDOWS } from './windowSizes';

/** The signed-in page's stored profile and consent, as a script that stores them in another browser context. */
async function signedInScript(page: Page): Promise<string> {
  const stored = await page.evaluate(() => ({
    profile: window.localStorage.getItem('UserPreferenceKey.UserProfile') ?? '',
    privacy: window.localStorage.getItem('UserPreferenceKey.PrivacyProtocol') ?? '',
  }));
  // The profile is JSON text already; stringifying it again makes a quoted script literal. {"a":1}
  // becomes "{\"a\":1}", which the script stores as the original text.
  return `window.localStorage.setItem('UserPreferenceKey.UserProfile', ${JSON.stringify(stored.profile)});
    window.localStorage.setItem('UserPreferenceKey.PrivacyProtocol', ${JSON.stringify(stored.privacy)});`;
}

/**
 * Every page at every window size: its last control can be scrolled into view by the wheel, as a
 * person would, and pressing it does what it should.
 */
describe('every page at every window size', () => {
  let h: Harness;
  let guest: Page;
  beforeAll(async () => {
    h = await startHarness();
    guest = await seedMatrix(h);
  });
  afterAll(async () => h?.close());

  describe.each(pageRows)('$name', (row) => {
    // A function, because the describe body runs while the tests are being collected, before
    // `beforeAll` has set `h` and `guest`.
    const pageOf = (): Page => (row.who === 'user' ? h.page : guest);
    beforeAll(async () => {
      // The size is set first, so the page is laid out for the first window when it opens.
      await pageOf().setViewportSize(WINDOWS[0]);
      await row.open(pageOf(), h);
    });

    it.each(WINDOWS)('$width×$height: the last control can be scrolled to and used', async (size) => {
      const page = pageOf();
      await page.setViewportSize(size);
      const control = await scrollIntoReach(page, () => row.last(page));
      await row.use(page, control);
      // Nothing here empties the list, so an error in one row also fails the rows after it.
      expect(h.consoleErrors).toEqual([]);
    });
  });

  describe('the home list beyond the wheel', () => {
    // A habit has several buttons whose names start this way; the first stands for its row.
    const last = (page: Page): Locator => page.getByRole('button', { name: /^习惯01 / }).first();

    it('Page Down from a focused day reaches the last habit', async () => {
      const { page } = h;
      await page.setViewportSize(WINDOWS[0]);
      await goHome(page, h);
      await page.getByRole('button', { name: /^习惯15 2026-12-21 / }).focus();
      for (let i = 0; i < 20 && !(await inReach(page, last(page))); i++) {
        await page.keyboard.press('PageDown');
        // a loaded machine draws the rows that scrolled in a frame or two later
        await nextFrames(page);
      }
      expect(await inReach(page, last(page))).toBe(true);
    });

    it.each([WINDOWS[0], WINDOWS[1]])('a finger reaches the last habit at $width×$height', async (size) => {
      // Touch and mobile mode are fixed when a context is created, so each size gets a new one.
      const phone = await h.browser.newContext({ hasTouch: true, isMobile: true, viewport: size, locale: 'zh-CN' });
      try {
        // Copies the sign-in across, since the new context's storage is empty. `h.page` must
        // already be on the site, because local storage belongs to the origin, and the script must
        // be added before the page loads.
        await phone.addInitScript(await signedInScript(h.page));
        const page = await phone.newPage();
        await page.goto(h.baseUrl);
        await page
          .getByRole('button', { name: /^习惯15 / })
          .first()
          .waitFor();
        await touchScrollIntoReach(page, () => last(page));
      } finally {
        await phone.close();
      }
    });
  });
});
