/*
 * Checks in a real browser that loading a record's address again brings back that record, or leads
 * home with a toast once it is gone. One harness, user, habit and catalog are created up front and
 * shared by all the tests, so order matters: the third test changes the habit's status and deletes
 * the catalog that the first two open. Records are made and altered through direct API calls,
 * while the page is watched through its address, its requests and what it shows. Each test ends by
 * expecting no console errors.
 */
import type { Page } from 'playwright-core';

import { startHarness, type Harness } from './harness';
import { call, createHabit, registerUser, signInBeforeLoad, type SeededUser } from './support';

/** The address the page shows, without the origin. */
const pathOf = (page: Page): string => new URL(page.url()).pathname;

/** Reloads the page, waits for the request that loads its record's data and for what shows it again. */
async function reloadUntil(page: Page, request: string, shown: () => Promise<void>): Promise<string> {
  // The wait is set up before the reload because it sees only requests sent after it starts. It
  // compares the path alone, so a query string does not stop a match.
  const sent = page.waitForRequest((r) => new URL(r.url()).pathname === `/${request}`);
  await page.reload();
  const url = new URL((await sent).url());
  await shown();
  // Drops the leading slash and keeps the query, so a caller can check the parameters too:
  // "/a/b?x=1" comes back as "a/b?x=1".
  return url.pathname.slice(1) + url.search;
}

describe('a reload keeps the page of a record', () => {
  let h: Harness;
  let user: SeededUser;
  let habitId: number;
  let catalogId: number;
  // Reads h only when called, so it can be defined before beforeAll has started the harness.
  const toast = (text: string) => h.page.getByRole('alert').filter({ hasText: text });

  beforeAll(async () => {
    h = await startHarness();
    user = await registerUser(h, '13900006666');
    ({ id: habitId } = await createHabit(h, user.token, { name: '读书' }));
    ({ taskCatalogId: catalogId } = await call<{ taskCatalogId: number }>(
      h,
      'tandri/task/createTaskCatalog',
      { name: '工作', color: '4280391411', tasks: [] },
      user.token,
    ));
    // Has to precede the first goto: the stored values are written by an init script, which runs
    // only on navigations that follow it.
    await signInBeforeLoad(h, user);
  });
  // If startHarness throws, h is still undefined here, and the optional call keeps that first
  // error from being joined by a second one.
  afterAll(async () => h?.close());

  it('the statistics, check-in list, retroactive check-in and share pages of a habit', async () => {
    const { page } = h;
    const more = page.getByRole('button', { name: '查看数据' });
    // a reloaded page stands alone above home: each page is opened afresh
    const openStatistics = async (): Promise<void> => {
      await page.goto(h.baseUrl);
      // An exact name is needed because the day cells carry the habit's name too, followed by a
      // day and a state.
      await page.getByRole('button', { name: '读书', exact: true }).click();
      await more.waitFor();
    };
    await openStatistics();
    expect(pathOf(page)).toBe(`/HabitChartPage/${habitId}`);
    // The address holds only the habit's id, so the userId in this query shows that the reloaded
    // page found its user again by itself.
    expect(await reloadUntil(page, 'tandri/showHabit/getHabitChartData', () => more.waitFor())).toBe(
      `tandri/showHabit/getHabitChartData?habitId=${habitId}&userId=${user.userId}`,
    );

    await more.click();
    // The statistics page beneath can hold a heading of the same name, so last() picks the one
    // that comes later in the document. After the reload below, the page is alone and needs no
    // such choice.
    await page.getByRole('heading', { name: '读书' }).last().waitFor();
    expect(pathOf(page)).toBe(`/RepetitionListPage/${habitId}`);
    await reloadUntil(page, 'tandri/sharedHabit/queryRepetition', () =>
      page.getByRole('heading', { name: '读书' }).waitFor(),
    );
    await openStatistics();
    await page.getByRole('link', { name: '补卡' }).click();
    await page.getByRole('heading', { name: '补卡' }).waitFor();
    expect(pathOf(page)).toBe(`/RecheckPage/${habitId}`);
    await reloadUntil(page, 'tandri/showHabit/queryHistoryValue', () =>
      page.getByRole('heading', { name: '补卡' }).waitFor(),
    );
    await openStatistics();
    await page.getByRole('button', { name: '分享' }).first().click();
    expect(pathOf(page)).toBe(`/SharePage/${habitId}`);
    await reloadUntil(page, 'tandri/api/habit/query', () => page.getByRole('heading', { name: '读书' }).waitFor());
    await page.getByRole('button', { name: '分享', exact: true }).waitFor();
    // count() does not wait, so it means something only after the waits above have shown that the
    // page is drawn.
    expect(await page.getByText('Comming soon', { exact: false }).count()).toBe(0);
    expect(h.consoleErrors).toEqual([]);
  });

  it('a to-do catalog’s detail page and the add-catalog page', async () => {
    const { page } = h;
    await page.goto(`${h.baseUrl}/TaskPage`);
    await page.getByRole('button', { name: '工作' }).click();
    await page.getByRole('heading', { name: '工作' }).waitFor();
    expect(pathOf(page)).toBe(`/TaskDetailPage/${catalogId}`);
    await reloadUntil(page, 'tandri/task/queryTaskCatalog', () =>
      page.getByRole('heading', { name: '工作' }).waitFor(),
    );
    // The catalog was created with an empty task list, hence zero of zero.
    await page.getByText('0 of 0 tasks').waitFor();

    await page.goto(`${h.baseUrl}/TaskPage`);
    await page.getByRole('button', { name: '增加分类' }).click();
    await page.getByRole('heading', { name: '创建待办分类' }).waitFor();
    expect(pathOf(page)).toBe('/AddTaskPage');
    // This page has no record id in its address, so there is no data request to wait for and a
    // plain reload is enough.
    await page.reload();
    await page.getByRole('heading', { name: '创建待办分类' }).waitFor();
    expect(await page.getByText('Comming soon', { exact: false }).count()).toBe(0);
    expect(h.consoleErrors).toEqual([]);
  });

  it('a habit or catalog that no longer exists goes home with a toast', async () => {
    const { page } = h;
    await call(h, 'tandri/api/habit/setStatus', { id: habitId, status: 2 }, user.token);
    await page.goto(`${h.baseUrl}/HabitChartPage/${habitId}`);
    await toast('这个习惯已不存在').waitFor();
    await page.getByText('我的习惯').waitFor();
    expect(pathOf(page)).toBe('/');

    // An undefined body makes call send a GET, with the id in the query string.
    await call(h, 'tandri/task/deleteTaskCatalog', undefined, user.token, { taskCatalogId: String(catalogId) });
    await page.goto(`${h.baseUrl}/TaskDetailPage/${catalogId}`);
    await toast('这个列表已不存在').waitFor();
    await page.getByText('我的习惯').waitFor();
    expect(h.consoleErrors).toEqual([]);
  });

  it('a reloaded page acts for the signed-in user while the splash beneath still waits for its reply', async () => {
    const { page } = h;
    // the splash's question about its ad goes unanswered until the nickname has been saved
    let answer = (): void => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const held: Promise<void>[] = [];
    await page.route('**/tandri/user/getAppState*', (route) => {
      // The handler returns without continuing the route, which leaves the request pending. The
      // promise is kept so that the finally block can wait until the request has really been
      // passed on.
      held.push(answered.then(() => route.continue()));
    });
    try {
      await page.goto(`${h.baseUrl}/AccountSettingsPage`);
      await page.getByRole('button', { name: /^昵称 / }).click();
      await page.getByRole('textbox', { name: '请输入您高贵的昵称' }).fill('读者');
      const saved = page.waitForRequest((r) => new URL(r.url()).pathname === '/tandri/user/updateUser');
      await page.getByRole('button', { name: '保存' }).click();
      expect((await saved).postDataJSON()).toMatchObject({ userId: user.userId, nickName: '读者' });
      await page.getByRole('button', { name: '昵称 读者' }).waitFor();
    } finally {
      // Release first, then wait for the held requests, then remove the route. Being in finally,
      // this also runs when an assertion fails, so no request stays stuck.
      answer();
      await Promise.all(held);
      await page.unroute('**/tandri/user/getAppState*');
    }
    expect(h.consoleErrors).toEqual([]);
  });
});
