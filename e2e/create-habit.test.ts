/*
 * Follows two habits, "读书" and "跑步", through creating, reordering and bringing back from the
 * archive. The three tests share one user, one database and one page, and must run in order: each
 * goes on from the page and the data the one before it left. They act through the browser, while
 * direct API calls prepare data or check what the server stored.
 */
import { PINNED_TIME, startHarness, type Harness } from './harness';
import { call, createHabit, DAY, registerUser, signInBeforeLoad, TODAY, type SeededUser } from './support';

/** A registered user with one yes/no habit, "跑步". */
async function seed(h: Harness): Promise<SeededUser> {
  const user = await registerUser(h, '13800005678');
  // Ten days either side of 2026-12-21 gives 2026-12-11 to 2026-12-31, the range the archive test
  // looks for in the card's label.
  await createHabit(h, user.token, { name: '跑步', startTime: TODAY - 10 * DAY, endTime: TODAY + 10 * DAY });
  return user;
}

describe('creating a habit in the browser', () => {
  let h: Harness;
  let token = '';
  beforeAll(async () => {
    h = await startHarness();
    // The harness lets its time run on from the pinned moment; here the server's time stands still
    // at it.
    h.ctx.now = () => PINNED_TIME;
    const user = await seed(h);
    token = user.token;
    await signInBeforeLoad(h, user);
  });
  afterAll(async () => h?.close());

  it('creates a numerical habit that shows at the top of the home list', async () => {
    const { page } = h;
    await page.goto(h.baseUrl);
    await page.getByText('我的习惯').waitFor();
    await page.getByRole('button', { name: '跑步 2026-12-21 未完成' }).waitFor();

    await page.getByRole('button', { name: '创建新习惯' }).click();
    await page.getByRole('heading', { name: '创建习惯' }).waitFor();
    // a new habit runs three weeks from today
    await page.getByRole('button', { name: '开始时间 2026-12-21', exact: true }).waitFor();
    // 21 December plus 21 days is day 42 counted from 1 December; less December's 31 days, that is
    // 11 January 2027.
    await page.getByRole('button', { name: '结束时间 2027-01-11', exact: true }).waitFor();

    await page.getByLabel('请输入习惯名称').fill('读书');
    await page.getByLabel('请输入一句鼓励的话').fill('每天进步一点');
    await page.getByLabel('目标值').fill('30');
    await page.getByLabel('单位').fill('页');
    await page.screenshot({ path: '/tmp/shots/create-habit.png' });

    const sent: Record<string, unknown>[] = [];
    // The listener has to be in place before the click, or the request could go out unrecorded.
    page.on('request', (r) => {
      if (r.url().includes('tandri/api/habit/create')) sent.push(r.postDataJSON() as Record<string, unknown>);
    });
    await page.getByRole('button', { name: '创建习惯', exact: true }).click();
    await page.getByText('创建成功').waitFor();
    await page.getByText('我的习惯').waitFor();

    // Exactly one request: a form that submits twice fails here.
    expect(sent).toHaveLength(1);
    // toMatchObject lets the body hold further fields. The target typed as the text "30" must
    // arrive as a number.
    expect(sent[0]).toMatchObject({
      id: -1,
      name: '读书',
      description: '每天进步一点',
      type: 1,
      targetValue: 30,
      unit: '页',
      startTime: TODAY,
      endTime: TODAY + 21 * DAY,
      isShared: 0,
      textColor: '4282682111',
      timestampOfToday: TODAY,
    });

    // the new habit is first in the list, above the seeded one
    const todayCells = page.getByRole('button', { name: /^(读书|跑步) 2026-12-21/ });
    // evaluateAll reads whatever is there without waiting, so the new cell has to be on the page
    // first.
    await page.getByRole('button', { name: /^读书 2026-12-21/ }).waitFor();
    const names = await todayCells.evaluateAll((cells) => cells.map((c) => c.getAttribute('aria-label')));
    expect(names[0]).toMatch(/^读书 /);
    // Each habit has one cell for today, so two habits give two names.
    expect(names).toHaveLength(2);

    // Asks the API as the same user, so the check covers what was stored and not just what the
    // page shows.
    const stored = await call<{ name: string; type: number; unit: string; targetValue: number }[]>(
      h,
      'tandri/api/habit/query',
      {
        positionFrom: 0,
        habitFrom: 0,
        offset: 0,
        count: 20,
        status: 0,
        repetitionFromTime: TODAY,
        repetitionToTime: TODAY,
      },
      token,
    );
    expect(stored.find((s) => s.name === '读书')).toMatchObject({ type: 1, unit: '页', targetValue: 30 });
    await page.screenshot({ path: '/tmp/shots/home-after-create.png' });
    expect(h.consoleErrors).toEqual([]);
  });

  it('puts the habits in a new order with a mouse drag on the handle', async () => {
    const { page } = h;
    // There is no goto here: the test starts from the home page on which the previous one ended.
    await page.getByRole('button', { name: '打开导航菜单' }).click();
    await page.getByLabel('排序', { exact: true }).click();
    await page.getByRole('heading', { name: '排序' }).waitFor();
    const handle = page.locator('[aria-label="拖动排序 读书"]');
    const box = await handle.boundingBox();
    // boundingBox gives null for an element that is not visible.
    if (!box) throw new Error('no drag handle');
    // one row down: rows are 68 px apart
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Eight moves of 9 px make 72 px, just past the 68 px to the next row and well short of the
    // 136 px to a second one. Small steps give the page a run of move events, as a real drag does.
    for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + i * 9);
    await page.mouse.up();
    // Row test ids count from 0, so row 1 is the second place. Waiting for it makes sure the drop
    // has taken effect before the order is confirmed.
    await page.getByTestId('reorder-row-1').getByText('读书').waitFor();

    const sent: unknown[] = [];
    page.on('request', (r) => {
      if (r.url().includes('tandri/api/habit/reorderHabit')) sent.push(r.postDataJSON());
    });
    await page.getByRole('button', { name: '确认' }).click();
    await page.getByText('排序成功').waitFor();
    const stored = await call<{ id: number; name: string }[]>(
      h,
      'tandri/api/habit/query',
      {
        positionFrom: 0,
        habitFrom: 0,
        offset: 0,
        count: 20,
        status: 0,
        repetitionFromTime: TODAY,
        repetitionToTime: TODAY,
      },
      token,
    );
    // The server gives out the ids, so they are looked up by name.
    const id = (name: string): number | undefined => stored.find((s) => s.name === name)?.id;
    // One request carries the whole list, with positions counted from 1, unlike the row test ids.
    expect(sent).toEqual([
      [
        { habitId: id('跑步'), position: 1 },
        { habitId: id('读书'), position: 2 },
      ],
    ]);
    // The query returns the habits in their stored order, so the names alone prove the new
    // positions.
    expect(stored.map((s) => s.name)).toEqual(['跑步', '读书']);

    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: /^读书 2026-12-21/ }).waitFor();
    const names = await page
      .getByRole('button', { name: /^(读书|跑步) 2026-12-21/ })
      .evaluateAll((cells) => cells.map((c) => c.getAttribute('aria-label')));
    expect(names[0]).toMatch(/^跑步 /);
    expect(h.consoleErrors).toEqual([]);
  });

  it('brings an archived habit back by sliding its row and tapping "解档"', async () => {
    const { page } = h;
    const stored = await call<{ id: number; name: string }[]>(
      h,
      'tandri/api/habit/query',
      {
        positionFrom: 0,
        habitFrom: 0,
        offset: 0,
        count: 20,
        status: 0,
        repetitionFromTime: TODAY,
        repetitionToTime: TODAY,
      },
      token,
    );
    // Archiving goes through the API, before the archive page is opened. The id is fetched first,
    // while the habit still has status 0, the status that the query asks for.
    await call(h, 'tandri/api/habit/setStatus', { id: stored.find((s) => s.name === '跑步')?.id, status: 1 }, token);
    // the drawer is still open from the way to the reorder page
    const archiveRow = page.getByLabel('归档', { exact: true }).last();
    // isVisible answers at once without waiting, so the menu button is pressed only if the drawer
    // is closed.
    if (!(await archiveRow.isVisible())) await page.getByRole('button', { name: '打开导航菜单' }).click();
    await archiveRow.click();
    const card = page.getByRole('button', { name: '跑步 2026-12-11 ~ 2026-12-31' });
    await card.waitFor();
    const box = await card.boundingBox();
    if (!box) throw new Error('no row');
    // The press lands 20 px inside the row's right edge. Ten moves of 20 px then go 200 px to the
    // left at an unchanged height, so the drag is purely sideways.
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 20 - i * 20, box.y + box.height / 2);
    await page.mouse.up();
    // the slide did not open the statistics page
    await page.getByRole('heading', { name: '已归档习惯' }).waitFor();
    await page.getByRole('button', { name: '解档' }).click();
    await page.getByText('操作成功').waitFor();
    // The locator is looked up afresh, so this passes once the row has left the archive list.
    await card.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: /^跑步 2026-12-21/ }).waitFor();
    expect(h.consoleErrors).toEqual([]);
  });
});
