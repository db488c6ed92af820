/*
 * Opens the home page ten seconds before midnight in Shanghai, moves time past it and checks that
 * the header gains the new day while the list is queried just once more. Time moves in two steps:
 * setTime shifts the wall clock, and page.clock.runFor lets the page's pending timers fire.
 */
import { startHarness, type Harness } from '../harness';
import {
  DAY,
  TODAY,
  call,
  createHabit,
  registerUser,
  homeSettled,
  signInBeforeLoad,
  waitUntil,
  watchHabitQueries,
} from '../support';

/** 2026-12-21 23:59:50 in Shanghai. */
const BEFORE_MIDNIGHT = Date.UTC(2026, 11, 21, 15, 59, 50);
const TOMORROW = TODAY + DAY;

describe('journey: midnight passes while the home page is open', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({ time: BEFORE_MIDNIGHT });
    const user = await registerUser(h, '13900007777');
    // Checked off for the 21st, so that after midnight a done day and a new undone day stand side
    // by side.
    const run = await createHabit(h, user.token, { name: '跑步' });
    await call(
      h,
      'tandri/sharedHabit/toggleRepetition',
      {
        toTime: TODAY,
        fromTime: TODAY - 7 * DAY,
        habit: run.id,
        timestamp: TODAY,
        onlyIncompleteToday: 1,
      },
      user.token,
    );
    await signInBeforeLoad(h, user);
  });
  afterAll(async () => h?.close());

  it('moves the header one day and reloads the list once', async () => {
    const { page } = h;
    const watch = watchHabitQueries(page);
    // The same array as watch.sent and not a copy, so its length grows with each new query.
    const queries = watch.sent;
    await page.goto(h.baseUrl);
    await page
      .getByText(/周一\s*21/)
      .first()
      .waitFor();
    await page.getByRole('button', { name: '跑步 2026-12-21 已完成' }).waitFor();
    await homeSettled(watch);
    // Opening the page sends two queries, both ending today.
    expect(queries.map((q) => q.repetitionToTime)).toEqual([TODAY, TODAY]);
    expect(await page.getByRole('button', { name: /^跑步 2026-12-22/ }).count()).toBe(0);
    // Holds 2 here, so slice(before) further down leaves just the queries sent after midnight.
    const before = queries.length;
    // the wall clock passes 00:00 (the server's too); the page's pending midnight timer then fires
    await h.setTime(BEFORE_MIDNIGHT + 15000);
    // From 23:59:50 midnight is 10 seconds away, so 12 seconds of timer time go past it.
    await page.clock.runFor(12000);

    await page
      .getByText(/周二\s*22/)
      .first()
      .waitFor();
    await page.getByRole('button', { name: '跑步 2026-12-22 未完成' }).waitFor();
    await page.getByRole('button', { name: '跑步 2026-12-21 已完成' }).waitFor();
    await waitUntil('the reload', () => watch.answered() === queries.length);
    expect(queries.slice(before).map((q) => q.repetitionToTime)).toEqual([TOMORROW]);

    // the timer is armed for the next midnight: an hour later nothing reloads again
    await page.clock.runFor('01:00:00');
    await page
      .getByText(/周二\s*22/)
      .first()
      .waitFor();
    // One reload on top of the first two queries makes 3, and the extra hour adds none.
    expect(queries).toHaveLength(before + 1);
    expect(h.consoleErrors).toEqual([]);
  });
});
