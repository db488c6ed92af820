/*
 * Stops the server under an open home page, taps a habit and enters a value, and checks that both
 * attempts show the maintenance message and leave the cells unchanged. It then starts the server
 * again and checks that one pull-to-refresh brings in what the server holds. The second test needs
 * the first to have run: it continues on the same open page, with the server stopped.
 */
import { startHarness, type Harness } from '../harness';
import {
  TODAY,
  DAY,
  call,
  createHabit,
  pullToRefresh,
  registerUser,
  signInBeforeLoad,
  storedHabits,
  type SeededUser,
  homeSettled,
  waitUntil,
  watchHabitQueries,
} from '../support';

const MAINTENANCE = '服务器维护中，请稍后再试';
/**
 * Compared with whole console lines in the second test, so it must equal the browser's text
 * exactly.
 */
const REFUSED = 'Failed to load resource: net::ERR_CONNECTION_REFUSED';

describe('journey: the server stops while the app is open', () => {
  let h: Harness;
  let user: SeededUser;
  // Filled in beforeAll with the id of 跑步, which the second test needs to check the habit off by a
  // direct call.
  let habitId = 0;
  beforeAll(async () => {
    h = await startHarness();
    user = await registerUser(h, '13900005555');
    await createHabit(h, user.token, { name: '喝水', type: 1, targetValue: 8, unit: '杯' });
    habitId = (await createHabit(h, user.token, { name: '跑步' })).id;
    await signInBeforeLoad(h, user);
  });
  afterAll(async () => h?.close());

  it('a tap while the server is down says so, leaves no overlay and shows nothing as done', async () => {
    const { page } = h;
    const queries = watchHabitQueries(page);
    await page.goto(h.baseUrl);
    const cell = page.getByRole('button', { name: '跑步 2026-12-21 未完成' });
    await cell.waitFor();
    // The first load must be finished before the server stops, otherwise its own requests could
    // fail too and the message would not be due to the tap.
    await homeSettled(queries);

    await h.stopServer();
    await cell.click();
    await page.getByText(MAINTENANCE).waitFor();
    await page.locator('[data-testid="custom-loader"]').waitFor({ state: 'detached' });
    await cell.waitFor();
    // Asked after the undone cell is back, because count() does not wait.
    expect(await page.getByRole('button', { name: '跑步 2026-12-21 已完成' }).count()).toBe(0);
    expect(h.server.server.listening).toBe(false);

    // a value through the check dialog: the same message, the dialog gone, the cell as it was
    await page.getByRole('button', { name: '喝水 2026-12-21 0.00 杯' }).click();
    await page.getByLabel('请输入数值').fill('3');
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await page.getByLabel('请输入数值').waitFor({ state: 'detached' });
    await page.getByText(MAINTENANCE).first().waitFor();
    await page.locator('[data-testid="custom-loader"]').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '喝水 2026-12-21 0.00 杯' }).waitFor();
  });

  it('after the server is back a pull-to-refresh shows the true state', async () => {
    const { page } = h;
    await h.restartServer();
    const stored = await storedHabits(h, user.token);
    // Neither the tap nor the value 3 reached the server, so both first checkmarks are still 0.
    // The habit created last comes first.
    expect(stored.map((x) => [x.name, x.checkmarkList[0]])).toEqual([
      ['跑步', 0],
      ['喝水', 0],
    ]);
    // meanwhile the day was checked off elsewhere
    await call(
      h,
      'tandri/sharedHabit/toggleRepetition',
      {
        toTime: TODAY,
        fromTime: TODAY - 7 * DAY,
        habit: habitId,
        timestamp: TODAY,
        onlyIncompleteToday: 1,
      },
      user.token,
    );

    // A new watcher, started after the page's first load, so that its list holds just the queries
    // of this refresh.
    const loads = watchHabitQueries(page);
    await pullToRefresh(page, '跑步');
    await page.getByRole('button', { name: '跑步 2026-12-21 已完成' }).waitFor();
    // The changed cell has been seen by now, so a query has gone out. Without that earlier wait, 0
    // answered of 0 sent would end this at once.
    await waitUntil('the reload', () => loads.answered() === loads.sent.length);
    expect(loads.sent).toHaveLength(1);
    expect(await page.locator('[data-testid="custom-loader"]').count()).toBe(0);
    // the drag that pulled is no tap on the habit it started on
    expect(await page.getByText('HabitChartPage').count()).toBe(0);
    // and the next tap is one again
    await page.getByRole('button', { name: '跑步 2026-12-20 未完成' }).click();
    await page.getByRole('button', { name: '跑步 2026-12-20 已完成' }).waitFor();
    // the browser's own line for each refused request is the only error
    expect(h.consoleErrors.filter((line) => line !== REFUSED)).toEqual([]);
    // Shows that the filter above really had something to remove: at least one request met the
    // stopped server.
    expect(h.consoleErrors).toContain(REFUSED);
  });
});
