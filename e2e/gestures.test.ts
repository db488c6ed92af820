/*
 * Drags over lists whose rows hold selectable text, with a mouse and with a finger, and tells the
 * outcome mainly from the requests the page sends. The helpers find a point on a row's text and
 * drag from there, because that is where scrolling, swiping and selecting text compete. All the
 * tests share one user, one page and one DevTools session with touch switched on, and the later
 * tests reuse entries of the table of pull cases.
 */
import type { CDPSession, Page } from 'playwright-core';

import { startHarness, type Harness } from './harness';
import {
  DAY,
  TODAY,
  call,
  checkInWithNote,
  createHabit,
  registerUser,
  signInBeforeLoad,
  waitUntil,
  type SeededUser,
} from './support';

/** Where on the page's last row with that text a pull starts. */
async function startOf(page: Page, text: string): Promise<{ x: number; y: number }> {
  const box = await page.getByText(text, { exact: true }).last().boundingBox();
  if (!box) throw new Error(`${text} is not on screen`);
  // The start is 12 px into the text, or its middle when it is narrower than 24 px: a text 16 px
  // wide gives 8. The press thus stays on the text.
  return { x: box.x + Math.min(12, box.width / 2), y: box.y + box.height / 2 };
}

/** A pull-down as a person does it: press on the text, drag straight down, let go. */
async function pullWithMouse(page: Page, text: string): Promise<void> {
  const { x, y } = await startOf(page, text);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten steps of 25 px go 250 px straight down, as far as pullWithFinger goes.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 25);
  await page.mouse.up();
}

/** One finger from the start by (dx, dy) in ten steps. */
async function dragFinger(cdp: CDPSession, x: number, y: number, dx: number, dy: number): Promise<void> {
  // Playwright's own touchscreen can only tap, so a drag is sent through the DevTools protocol.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    // Each point is worked out from the start, not from the point before: with dx = 200, step 3 is
    // at x + 60 and step 10 exactly at x + 200.
    const point = { x: x + (dx * step) / 10, y: y + (dy * step) / 10 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  // The end event lists no points, as the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The same pull with one finger. */
async function pullWithFinger(page: Page, cdp: CDPSession, text: string): Promise<void> {
  const { x, y } = await startOf(page, text);
  await dragFinger(cdp, x, y, 0, 250);
}

/** Counts the requests to that path from now on. */
function countRequests(page: Page, path: string): () => number {
  // Counting starts at the call, so it must come after the page's first load. The returned
  // function reads the running total.
  let n = 0;
  page.on('request', (r) => {
    // The whole pathname is compared, so a query string makes no difference and a longer path does
    // not count.
    if (new URL(r.url()).pathname === `/${path}`) n++;
  });
  return () => n;
}

interface PullCase {
  page: string;
  /**
   * Has to wait until the startOn text is showing, as the pull starts on it.
   */
  open(page: Page, h: Harness): Promise<void>;
  /** Selectable text on the list's last row with it, where the pull starts. */
  startOn: string;
  /**
   * Path of the request that a refresh sends, without the leading slash.
   */
  reload: string;
}

/**
 * The order matters: later tests take the ranking as cases[0] and the feed as cases[1].
 */
const cases: PullCase[] = [
  {
    page: 'the ranking',
    open: async (page, h) => {
      await page.goto(`${h.baseUrl}/StreakRatingPage`);
      await page.getByText('读者', { exact: true }).first().waitFor();
    },
    startOn: '读者',
    reload: 'tandri/sharedHabit/queryTopStreak',
  },
  {
    page: 'the public feed',
    open: async (page, h) => {
      await page.goto(`${h.baseUrl}/RepetitionFeedPage`);
      await page.getByText('第3天的笔记', { exact: true }).waitFor();
    },
    startOn: '第3天的笔记',
    reload: 'tandri/sharedHabit/queryPublicRepetitionFeed',
  },
  {
    page: 'the check-in list',
    open: async (page, h) => {
      await page.goto(h.baseUrl);
      await page.getByRole('button', { name: '读书', exact: true }).click();
      await page.getByRole('button', { name: '查看数据' }).click();
      await page.getByText('第3天的笔记', { exact: true }).waitFor();
    },
    startOn: '第3天的笔记',
    reload: 'tandri/sharedHabit/queryRepetition',
  },
  {
    page: 'the points ledger',
    open: async (page, h) => {
      await page.goto(`${h.baseUrl}/PointFlowPage`);
      await page.getByText('激励广告', { exact: true }).first().waitFor();
    },
    startOn: '激励广告',
    reload: 'tandri/user/queryPointFlow',
  },
];

describe('pull-downs and swipes over rows with text', () => {
  let h: Harness;
  let user: SeededUser;
  let cdp: CDPSession;
  beforeAll(async () => {
    h = await startHarness({ env: { TANDRI_TEST_REWARD_ADS: '1' } });
    user = await registerUser(h, '13900003333');
    // This nickname is the text on which the ranking's pulls and swipes start.
    await call(h, 'tandri/user/updateUser', { userId: user.userId, nickName: '读者' }, user.token);
    const habit = await createHabit(h, user.token, { name: '读书', isShared: 2 });
    // d runs from 0 to 2 and the notes from "第1天的笔记" to "第3天的笔记"; the feed and check-in cases
    // start on the last of these.
    for (let d = 0; d < 3; d++) await checkInWithNote(h, user.token, habit.id, d, `第${d + 1}天的笔记`);
    await call(h, 'tandri/user/createPointFlow', { type: 0 }, user.token);
    await signInBeforeLoad(h, user);
    cdp = await h.page.context().newCDPSession(h.page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  });
  afterAll(async () => h?.close());

  it.each(cases)('a pull on $page reloads it, with a mouse and with a finger', async ({ open, startOn, reload }) => {
    const { page } = h;
    await open(page, h);
    const reloads = countRequests(page, reload);
    await pullWithMouse(page, startOn);
    // The count is a running total: 1 after the mouse pull, 2 after the finger pull.
    await waitUntil(`a reload after the mouse pull (${reload})`, () => reloads() === 1);
    // the pull selected nothing
    expect(await page.evaluate(() => String(window.getSelection()))).toBe('');
    await page.getByText(startOn, { exact: true }).first().waitFor();
    await pullWithFinger(page, cdp, startOn);
    await waitUntil(`a reload after the finger pull (${reload})`, () => reloads() === 2);
    expect(h.consoleErrors).toEqual([]);
  });

  it('a sideways drag over a post still selects its text; the failed reload shows in the header', async () => {
    const { page } = h;
    await cases[1].open(page, h);
    const box = await page.getByText('第3天的笔记', { exact: true }).boundingBox();
    if (!box) throw new Error('no post');
    await page.mouse.move(box.x + 1, box.y + box.height / 2);
    await page.mouse.down();
    // The drag runs from 1 px inside the left edge to 1 px inside the right one. Characters at the
    // ends may be missed, so only the middle of the text is checked.
    await page.mouse.move(box.x + box.width - 1, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    expect(await page.evaluate(() => String(window.getSelection()))).toContain('天的笔');

    // The page stays open while the server is down, so the pull's request fails to connect.
    await h.stopServer();
    await pullWithMouse(page, '第3天的笔记');
    await page.getByRole('alert').getByText('刷新失败').waitFor();
    await h.restartServer();
    // The failed request may have logged errors, which would fail the next test's check. The array
    // is emptied in place because the harness's listener keeps pushing to this same one.
    h.consoleErrors.length = 0;
  });

  it('the ranking’s tabs switch by a swipe over the list, with a finger and with a mouse', async () => {
    const { page } = h;
    await cases[0].open(page, h);
    // Recording starts after the page has loaded, so the first body belongs to the first swipe.
    // The body tells the tabs apart: it is empty for the historical one and has a type and an end
    // time for the recent one.
    const bodies: unknown[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/tandri/sharedHabit/queryTopStreak')) bodies.push(r.postDataJSON());
    });
    // to the right: the tab before, the historical one, which loads with an empty body
    await page.getByText('读者', { exact: true }).last().waitFor();
    let { x, y } = await startOf(page, '读者');
    await dragFinger(cdp, x, y, 200, 0);
    await waitUntil('the historical tab’s load', () => bodies.length === 1);
    expect(bodies).toEqual([{}]);
    // to the left with the mouse, starting on the row's text: the recent tab again
    await page.getByText('读者', { exact: true }).last().waitFor();
    // The row is measured again because the other tab's list is showing now. The parentheses are
    // needed, as a statement that begins with a brace would be read as a block.
    ({ x, y } = await startOf(page, '读者'));
    await page.mouse.move(x + 150, y);
    await page.mouse.down();
    // From x + 150 to x − 50 is 200 px to the left, the same distance as the finger's swipe.
    await page.mouse.move(x - 50, y, { steps: 10 });
    await page.mouse.up();
    await waitUntil('the recent tab’s load', () => bodies.length === 2);
    // Seven days before 21 December is 14 December.
    expect(bodies[1]).toEqual({ type: 1, streakEndTime: TODAY - 7 * DAY });
    // the recent tab is the last: a further swipe to the left keeps it
    await page.getByText('读者', { exact: true }).last().waitFor();
    // A swipe that changes nothing gives no request to wait for. The pull after it shows which tab
    // is active: its body must again be the recent tab's, and it must be the third request.
    await dragFinger(cdp, x + 150, y, -200, 0);
    await pullWithFinger(page, cdp, '读者');
    await waitUntil('the pull’s reload', () => bodies.length === 3);
    expect(bodies[2]).toEqual({ type: 1, streakEndTime: TODAY - 7 * DAY });
    expect(h.consoleErrors).toEqual([]);
  });
});
