/*
 * Follows the splash frame through a start by holding back the app's script and its first server
 * reply, then letting them go one at a time. At each stop the CENTRE script measures inside the
 * page how many spinners show, where they are and which backgrounds are drawn. Equal measurements
 * before and after the app takes over mean that nothing visibly changed. A second test makes the
 * script fail and expects the frame to go away.
 */
import type { Page } from 'playwright-core';

import { startHarness, type Harness } from './harness';
import { registerUser, signInBeforeLoad, waitUntil } from './support';

/** Holds every request whose URL matches until the returned function is called. */
async function hold(page: Page, pattern: RegExp): Promise<() => void> {
  let open: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (open = resolve));
  await page.route(pattern, async (route) => {
    // One gate serves all matching requests. Once opened it stays open, so later matches pass
    // straight through.
    await gate;
    await route.continue();
  });
  return open;
}

/** What is drawn at the centre of the window, and the page background behind it. */
const CENTRE = `(() => {
  const spinners = [...document.querySelectorAll('[role="progressbar"]')].filter((e) => e.getBoundingClientRect().width > 0);
  const box = spinners[0] && spinners[0].getBoundingClientRect();
  const frame = document.getElementById('splash-frame');
  const pages = [...document.querySelectorAll('#root div')].filter((e) => getComputedStyle(e).backgroundColor !== 'rgba(0, 0, 0, 0)');
  return {
    spinners: spinners.length,
    centre: box ? [box.x + box.width / 2, box.y + box.height / 2] : null,
    frame: frame ? getComputedStyle(frame).backgroundColor : null,
    app: pages.length ? getComputedStyle(pages[pages.length - 1]).backgroundColor : null,
  };
})()`;

/**
 * What CENTRE returns. The centre is null when no spinner has a width, and app is null while no
 * div under the root has a background of its own.
 */
interface Centre {
  spinners: number;
  centre: [number, number] | null;
  frame: string | null;
  app: string | null;
}

const CASES = [
  { name: 'light, zh-CN', locale: 'zh-CN', mode: '0', background: 'rgb(253, 253, 253)' },
  { name: 'dark, en-US', locale: 'en-US', mode: '1', background: 'rgb(24, 25, 26)' },
];

describe('the splash frame of index.html', () => {
  let h: Harness | undefined;
  // Each test starts its own harness, as the locale is fixed at the start. Clearing h keeps a
  // failed start from closing the previous harness again.
  afterEach(async () => {
    await h?.close();
    h = undefined;
  });

  it.each(CASES)('$name: painted before the app, taken over without a change, gone with the home page', async (c) => {
    h = await startHarness({ locale: c.locale });
    const { page } = h;
    const user = await registerUser(h, '13800003579');
    await signInBeforeLoad(h, user, { 'UserPreferenceKey.ThemeMode': c.mode });
    // Both holds must be in place before goto, or the requests could slip past them.
    const openApp = await hold(page, /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/);
    const openAppState = await hold(page, /\/tandri\/user\/getAppState/);

    // Waiting for the default load event would hang here, because the held script delays that
    // event.
    await page.goto(h.baseUrl, { waitUntil: 'commit' });
    // before any of the app's code: the frame alone, in the stored theme, its paint time noted
    await page.waitForFunction(
      () => (window as { tandriSplashPaintedAt?: number }).tandriSplashPaintedAt !== undefined,
    );
    const before = await page.evaluate<Centre>(CENTRE);
    expect(before).toEqual({ spinners: 1, centre: [210, 430], frame: c.background, app: null });

    // the app runs and waits for the server: its page under the frame, still one spinner
    openApp();
    // CENTRE is an expression in text form, so a field can be read straight from its result and
    // polled in the page.
    await page.waitForFunction(`${CENTRE}.app !== null`);
    const during = await page.evaluate<Centre>(CENTRE);
    expect(during).toEqual({ spinners: 1, centre: [210, 430], frame: c.background, app: c.background });

    openAppState();
    await page.getByText(c.locale === 'zh-CN' ? '我的习惯' : 'My Habits').waitFor();
    // Checked without waiting: the frame must already be gone when the home page's text is
    // visible.
    expect(await page.locator('#splash-frame').count()).toBe(0);
    expect(h.consoleErrors).toEqual([]);
  });

  it('a script that does not arrive takes the frame away instead of leaving it spinning', async () => {
    h = await startHarness();
    const { page } = h;
    await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, (route) => route.abort());
    await page.goto(h.baseUrl, { waitUntil: 'commit' });
    await page.locator('#splash-frame').waitFor({ state: 'detached' });
    expect(await page.getByRole('progressbar').count()).toBe(0);
    // the browser reports the failed load; nothing else goes wrong
    const errors = h.consoleErrors;
    // The error may arrive after the frame has gone, so the same array is polled until it has an
    // entry. The check below then allows exactly one.
    await waitUntil('the failed load reported', () => errors.length > 0);
    expect(errors).toEqual([expect.stringMatching(/Failed to load resource/)]);
  });
});
