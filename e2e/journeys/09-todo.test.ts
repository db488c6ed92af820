/*
 * Takes one user through a to-do list: an empty page, a new coloured catalog, a task added and
 * ticked, then both deleted. The tests run in order on one page and one account, each starting
 * from the screen and data the one before left behind. What the page shows is checked against the
 * server's answer, which is fetched directly and not through the app.
 */
import type { Locator, Page } from 'playwright-core';

import { startHarness, type Harness } from '../harness';
import { registerUser, signInBeforeLoad, type SeededUser } from '../support';

interface StoredTask {
  taskId: number;
  name: string;
  isDone: boolean;
  remark: string | null;
}

/**
 * The colour is a decimal number held as text, and the tasks come nested inside their catalog.
 */
interface StoredCatalog {
  taskCatalogId: number;
  name: string;
  color: string;
  tasks: StoredTask[];
}

/** What the server holds, asked as the app asks: a POST without a body. */
async function storedCatalogs(h: Harness, user: SeededUser): Promise<StoredCatalog[]> {
  const reply = await fetch(`${h.baseUrl}/tandri/task/queryTaskCatalog`, {
    method: 'POST',
    headers: { authorization: `Bearer ${user.token}` },
  });
  const envelope = (await reply.json()) as { code: number; object: StoredCatalog[] };
  // Without this a refused query could be mistaken for a result by the tests that expect
  // particular contents.
  if (envelope.code !== 0) throw new Error(`query refused: ${envelope.code}`);
  return envelope.object;
}

/** The catalog cards of the catalog page, left to right (the add button is not one). */
async function cardNames(page: Page): Promise<string[]> {
  // This reads the buttons present at that moment and does not wait, so a caller first waits for
  // the page to be drawn. A button without a label yields an empty string, which stays in the
  // result.
  const labels = await page
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
  // Cards are what remains after three known buttons are taken out: 返回, 购物, 增加分类 leaves 购物.
  // Another labelled button added to this page would be counted as a card.
  return labels.filter((label) => label !== '返回' && label !== '增加分类' && label !== '打开导航菜单');
}

/**
 * The computed style is what the browser really applies, whichever rule it comes from; colours
 * come back in the rgb form.
 */
const styleOf = (locator: Locator, property: string): Promise<string> =>
  locator.evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);

/** Drags a task row towards the start, as a finger or mouse would. */
async function slideLeft(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  // Starts 40 pixels inside the right edge, which leaves room to move left.
  const x = box.x + box.width - 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of 20 pixels make 200 in all, so a row 390 wide at x 0 is dragged from 350 to 150.
  // Small steps give the page a series of move events, as a real drag does.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x - i * 20, y);
  await page.mouse.up();
}

describe('journey: a to-do list made, filled, ticked and deleted', () => {
  let h: Harness;
  let user: SeededUser;
  beforeAll(async () => {
    h = await startHarness();
    user = await registerUser(h, '13900009999');
    await signInBeforeLoad(h, user);
  });
  afterAll(async () => h?.close());

  it('the drawer\'s "待办" opens an empty row', async () => {
    const { page } = h;
    await page.goto(h.baseUrl);
    await page.getByRole('button', { name: '打开导航菜单' }).click();
    await page.getByRole('button', { name: '待办', exact: true }).click();
    await page.getByRole('heading', { name: '待办事项' }).waitFor();
    // This text shows that the page is drawn; without the wait an empty list of cards would prove
    // nothing.
    await page.getByText('增加分类', { exact: true }).waitFor();
    expect(await cardNames(page)).toEqual([]);
    expect(h.consoleErrors).toEqual([]);
  });

  it('a new blue catalog "购物" shows as the last card, and the server holds it', async () => {
    const { page } = h;
    await page.getByRole('button', { name: '增加分类' }).click();
    await page.getByRole('heading', { name: '创建待办分类' }).waitFor();
    // Enter in the empty name field is "增加" without a name
    await page.getByRole('textbox', { name: '请输入待办事项的分类名称' }).press('Enter');
    await page.getByRole('alert').filter({ hasText: '请输入分类名称' }).waitFor();
    await page.getByRole('textbox', { name: '请输入待办事项的分类名称' }).fill('购物');
    await page.getByRole('button', { name: '颜色', exact: true }).click();
    await page.getByText('选择一个颜色').waitFor();
    await page.getByRole('button', { name: '蓝色', exact: true }).click();
    // The colour picker has to be gone before the form's own button is pressed.
    await page.getByText('选择一个颜色').waitFor({ state: 'detached' });
    // Exact keeps this from matching longer names that contain the same word, such as 增加分类.
    await page.getByRole('button', { name: '增加', exact: true }).click();
    await page.getByRole('heading', { name: '创建待办分类' }).waitFor({ state: 'detached' });

    const card = page.getByRole('button', { name: '购物', exact: true });
    await card.waitFor();
    expect(await cardNames(page)).toEqual(['购物']);
    expect(await styleOf(page.getByTestId('catalog-card-购物'), 'background-color')).toBe('rgb(33, 150, 243)');
    // The colour on the card and the stored number are the same blue: 4280391411 is 0xff2196f3,
    // full alpha followed by 33, 150 and 243.
    expect((await storedCatalogs(h, user)).map((c) => [c.name, c.color, c.tasks])).toEqual([
      ['购物', '4280391411', []],
    ]);
    expect(h.consoleErrors).toEqual([]);
  });

  it('a task added, ticked off on the server, and struck through on its card', async () => {
    const { page } = h;
    await page.getByRole('button', { name: '购物', exact: true }).click();
    await page.getByText('0 of 0 tasks').waitFor();
    await page.getByRole('button', { name: '增加待办事项' }).click();
    await page.getByRole('textbox', { name: '请输入事项名字' }).fill('牛奶');
    await page.getByRole('textbox', { name: '可以输入备注' }).fill('两盒');
    // Enter in the name field is "确定" (the two-line remark takes Enter as a new line)
    await page.getByRole('textbox', { name: '请输入事项名字' }).press('Enter');
    // A task row has the role of a checkbox, named after the task.
    const row = page.getByRole('checkbox', { name: '牛奶' });
    await row.waitFor();
    await page.getByText('两盒').waitFor();
    await page.getByText('0 of 1 tasks').waitFor();

    await row.click();
    // The counter is awaited before the server is asked, so the query comes after the page has
    // shown the tick.
    await page.getByText('1 of 1 tasks').waitFor();
    expect(await row.getAttribute('aria-checked')).toBe('true');
    const [stored] = await storedCatalogs(h, user);
    expect(stored.tasks.map((t) => [t.name, t.remark, t.isDone])).toEqual([['牛奶', '两盒', true]]);

    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByRole('heading', { name: '待办事项' }).waitFor();
    // Searched inside the card, so the same name elsewhere on the page cannot match.
    const onCard = page.getByTestId('catalog-card-购物').getByText('牛奶');
    await onCard.waitFor();
    expect(await styleOf(onCard, 'text-decoration-line')).toBe('line-through');
    expect(h.consoleErrors).toEqual([]);
  });

  it('a swiped "删除" removes the task, and "YES" the catalog', async () => {
    const { page } = h;
    await page.getByRole('button', { name: '购物', exact: true }).click();
    const row = page.getByRole('checkbox', { name: '牛奶' });
    await row.waitFor();
    // The delete button is reached by the drag, and the short limit on its click reveals early a
    // drag that did not open the row.
    await slideLeft(page, row);
    await page.getByRole('button', { name: '删除', exact: true }).click({ timeout: 2000 });
    await row.waitFor({ state: 'detached' });
    await page.getByText('0 of 0 tasks').waitFor();
    // The catalog itself must still be there, now empty: index 0 would fail if it had gone with
    // its last task.
    expect((await storedCatalogs(h, user))[0].tasks).toEqual([]);

    await page.getByRole('button', { name: '删除列表' }).click();
    await page.getByText('删除: 购物').waitFor();
    await page.getByText('确定删除这个列表么?').waitFor();
    await page.getByRole('button', { name: 'YES', exact: true }).click();
    await page.getByRole('heading', { name: '待办事项' }).waitFor();
    // The wait for the card to go matters because the names read next are a snapshot.
    await page.getByRole('button', { name: '购物', exact: true }).waitFor({ state: 'detached' });
    expect(await cardNames(page)).toEqual([]);
    expect(await storedCatalogs(h, user)).toEqual([]);
    expect(h.consoleErrors).toEqual([]);
  });
});
