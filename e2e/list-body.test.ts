/*
 * Exercises the gestures of the home list: sliding a row either way to uncover its actions, and
 * pulling the list down to reload. The stored profile and consent are put in place before each
 * load, so the page comes up signed in. The tests share the server's data and run in order: the
 * first archives "跑步", which leaves "读书" as the row the other two use.
 */
import { startHarness, type Harness } from './harness';
import { call, createHabit, registerUser, slideRow as drag } from './support';

interface HabitRow {
  id: number;
  name: string;
  status: number;
}

describe('the habit list body in the browser', () => {
  let h: Harness;
  let token: string;

  beforeAll(async () => {
    h = await startHarness();
    const user = await registerUser(h, '13800005678');
    token = user.token;
    await createHabit(h, token, { name: '读书' });
    await createHabit(h, token, { name: '跑步' });
    // Runs before the page's own scripts on every load, the reload below included. The profile
    // goes in as an argument because the function is sent to the browser and cannot see the test's
    // variables.
    await h.page.addInitScript(
      ({ profile }) => {
        window.localStorage.setItem('UserPreferenceKey.PrivacyProtocol', '1');
        window.localStorage.setItem('UserPreferenceKey.UserProfile', profile);
      },
      { profile: JSON.stringify({ userId: user.userId, username: user.mobile, token }) },
    );
  });
  afterAll(async () => h?.close());

  it('a row slid towards the start uncovers "归档" and "编辑"; "归档" archives the habit', async () => {
    const { page } = h;
    await page.goto(h.baseUrl);
    await page.getByRole('button', { name: '跑步', exact: true }).waitFor();
    await page.getByRole('button', { name: '读书', exact: true }).waitFor();

    // not there to tap until the row slides
    const archive = page.getByRole('button', { name: '归档' });
    expect(await archive.count()).toBe(0);

    // A negative distance slides towards the start, a positive one towards the end.
    await drag(page, '跑步', -180);
    await archive.click({ timeout: 2000 });
    // the drag did not also open the habit it started on
    expect(await page.getByText('我的习惯').isVisible()).toBe(true);

    await page.getByRole('button', { name: '跑步', exact: true }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '读书', exact: true }).waitFor();

    // Asks the server for status 1, the archived habits, so a row that merely left the screen does
    // not pass.
    const archived = await call<HabitRow[]>(
      h,
      'tandri/api/habit/query',
      {
        positionFrom: 0,
        habitFrom: 0,
        offset: 0,
        count: 100,
        status: 1,
        repetitionFromTime: 0,
        repetitionToTime: 0,
        needRepetitionCount: 1,
      },
      token,
    );
    expect(archived.map((x) => x.name)).toEqual(['跑步']);
  });

  it('a row slid towards the end uncovers "暂时隐藏", which hides it until the next load', async () => {
    const { page } = h;
    await page.goto(h.baseUrl);
    await page.getByRole('button', { name: '读书', exact: true }).waitFor();
    await drag(page, '读书', 180);
    await page.getByRole('button', { name: '暂时隐藏' }).first().click({ timeout: 2000 });
    await page.getByRole('button', { name: '读书', exact: true }).waitFor({ state: 'detached' });
    // The row comes back, so hiding it must not have been stored.
    await page.reload();
    await page.getByRole('button', { name: '读书', exact: true }).waitFor();
  });

  it('pulling the list down at its top reloads it', async () => {
    const { page } = h;
    await page.goto(h.baseUrl);
    const row = page.getByRole('button', { name: '读书', exact: true });
    await row.waitFor();
    // let the first loads land before counting
    await page.waitForTimeout(500);
    const box = await row.boundingBox();
    if (!box) throw new Error('no row');
    // The wait is set up before the gesture, as the request may go out while the mouse is still
    // moving.
    const reload = page.waitForRequest((r) => r.url().includes('tandri/api/habit/query'), { timeout: 3000 });
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 10);
    await page.mouse.down();
    // Ten moves of 20 pixels, 200 in all, so that the list sees a drag and not a single jump.
    for (let i = 1; i <= 10; i++) await page.mouse.move(x, box.y + 10 + 20 * i);
    await page.mouse.up();
    await reload;
    await row.waitFor();
    expect(await page.getByText('我的习惯').isVisible()).toBe(true);
  });
});
