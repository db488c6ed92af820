/*
 * Walks one signed-in user through the life of three habits: ticked under a filter, edited,
 * archived, restored, reordered and deleted. The tests share one harness, page and user and must
 * run in order, because a later one relies on the names an earlier one left: 跑步 is called 晨跑 from
 * the edit onwards. Steps are taken in the page, and their results are then read from the home
 * list and, for what must be saved, from the server as well.
 */
import { startHarness, type Harness } from '../harness';
import {
  cellLabels,
  createHabit,
  dragVertically,
  registerUser,
  signInBeforeLoad,
  slideRow,
  storedHabits,
  type SeededUser,
  type StoredHabit,
} from '../support';

const FILTER = 'UserPreferenceKey.OnlyShowIncomplete';

/** The habit names of the home list, top to bottom. */
async function listed(h: Harness): Promise<string[]> {
  // A label starts with the habit name, so "读书 2026-12-21 未完成" gives 读书. A habit name that itself
  // held a space would be cut at it.
  return (await cellLabels(h.page, '2026-12-21')).map((label) => label.split(' ')[0]);
}

describe('journey: filter, edit, archive and restore, reorder, delete', () => {
  let h: Harness;
  let user: SeededUser;
  let original: StoredHabit;
  beforeAll(async () => {
    h = await startHarness();
    user = await registerUser(h, '13900003333');
    // the newest habit comes first: 跑步, 读书, 冥想
    await createHabit(h, user.token, {
      name: '冥想',
      description: '静坐十分钟',
    });
    await createHabit(h, user.token, { name: '读书', description: '每天一章' });
    await createHabit(h, user.token, {
      name: '跑步',
      description: '每天五公里',
    });
    // The preference goes in together with the sign-in, before the first page load, so the first
    // test already starts with the filter on.
    await signInBeforeLoad(h, user, { [FILTER]: 'true' });
  });
  afterAll(async () => h?.close());

  it('with the only-incomplete filter on, a habit done today leaves the list with its toast', async () => {
    const { page } = h;
    await page.goto(h.baseUrl);
    await page.getByRole('button', { name: '读书 2026-12-21 未完成' }).waitFor();
    expect(await listed(h)).toEqual(['跑步', '读书', '冥想']);

    await page.getByRole('button', { name: '读书 2026-12-21 未完成' }).click();
    await page.getByText('隐藏今日已完成习惯').waitFor();
    // The day cell's label contains the habit name too, so without exact this locator would match
    // the cell as well as the row.
    await page.getByRole('button', { name: '读书', exact: true }).waitFor({ state: 'detached' });
    expect(await listed(h)).toEqual(['跑步', '冥想']);
    // the server recorded the day, and a reload still leaves the habit out
    expect((await storedHabits(h, user.token)).find((x) => x.name === '读书')?.checkmarkList[0]).toBe(2);
    await page.reload();
    await page.getByRole('button', { name: '跑步', exact: true }).waitFor();
    expect(await listed(h)).toEqual(['跑步', '冥想']);

    // the filter off (its page is still to come: the stored preference), everything is back
    await page.evaluate((key) => window.localStorage.setItem(key, 'false'), FILTER);
    // The value was changed in storage without going through the app, so the page is loaded again
    // to start from it.
    await page.reload();
    await page.getByRole('button', { name: '读书 2026-12-21 已完成' }).waitFor();
    await page.getByRole('button', { name: '读书 2026-12-21 已完成' }).waitFor();
    expect(await listed(h)).toEqual(['跑步', '读书', '冥想']);
    expect(h.consoleErrors).toEqual([]);
  });

  it('edits name and colour; position and every other field stay as they were', async () => {
    const { page } = h;
    // The whole record is taken before the edit and serves as the baseline for the comparison at
    // the end of the test.
    original = (await storedHabits(h, user.token)).find((x) => x.name === '跑步')!;
    // A slide of -180 brings out the edit and archive buttons, one of 180 the delete button. The
    // two-second limit on the click makes a slide that did not open the row fail soon.
    await slideRow(page, '跑步', -180);
    await page.getByRole('button', { name: '编辑' }).click({ timeout: 2000 });
    await page.getByRole('heading', { name: '修改习惯' }).waitFor();
    expect(await page.getByLabel('请输入习惯名称').inputValue()).toBe('跑步');
    await page.getByLabel('请输入习惯名称').fill('晨跑');
    await page.getByRole('button', { name: '颜色' }).click();
    await page.getByRole('radio', { name: '#1976D2' }).first().click();
    await page.getByRole('button', { name: '更新' }).click();
    await page.getByRole('heading', { name: '修改习惯' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '晨跑', exact: true }).waitFor();
    expect(await listed(h)).toEqual(['晨跑', '读书', '冥想']);

    // Looked up by id, since the name is one of the two things that changed.
    const edited = (await storedHabits(h, user.token)).find((x) => x.id === original.id)!;
    // Spreading the old record makes any other changed field fail the test, position included. The
    // colour is stored as the decimal text of alpha, red, green and blue in one number: 0xff1976d2
    // becomes 4279858898.
    expect(edited).toEqual({
      ...original,
      name: '晨跑',
      textColor: String(0xff1976d2 >>> 0),
    });
    expect(h.consoleErrors).toEqual([]);
  });

  it('archives a habit, finds it on the archived page and restores it', async () => {
    const { page } = h;
    await slideRow(page, '晨跑', -180);
    await page.getByRole('button', { name: '归档' }).click({ timeout: 2000 });
    await page.getByRole('button', { name: '晨跑', exact: true }).waitFor({ state: 'detached' });
    // With 1 as the third argument the helper returns the archived habits; without it, the ones on
    // the home list.
    expect((await storedHabits(h, user.token, 1)).map((x) => x.name)).toEqual(['晨跑']);

    await page.getByRole('button', { name: '打开导航菜单' }).click();
    await page.getByRole('button', { name: '归档', exact: true }).click();
    await page.getByRole('heading', { name: '已归档习惯' }).waitFor();
    const row = page.getByRole('button', { name: /^晨跑 / });
    await row.waitFor();
    await slideRow(page, /^晨跑 /, -180);
    await page.getByRole('button', { name: '解档' }).click({ timeout: 2000 });
    await row.waitFor({ state: 'detached' });
    expect(await storedHabits(h, user.token, 1)).toEqual([]);

    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '晨跑', exact: true }).waitFor();
    // Both sides are sorted, so the test checks that the habit is back without fixing the place it
    // returns to.
    expect((await listed(h)).sort()).toEqual(['冥想', '晨跑', '读书'].sort());
    expect(h.consoleErrors).toEqual([]);
  });

  it('reorders two habits, and the order survives a reload', async () => {
    const { page } = h;
    await page.reload();
    await page.getByRole('button', { name: '冥想', exact: true }).waitFor();
    // The order is read from the page instead of being written out, because the restore before it
    // left the order open.
    const before = await listed(h);
    const last = before[before.length - 1];

    await page.getByRole('button', { name: '打开导航菜单' }).click();
    await page.getByRole('button', { name: '排序', exact: true }).click();
    await page.getByRole('heading', { name: '排序' }).waitFor();
    const handle = `拖动排序 ${last}`;
    const top = await page.getByLabel(`拖动排序 ${before[0]}`, { exact: true }).boundingBox();
    const bottom = await page.getByLabel(handle, { exact: true }).boundingBox();
    // The distance is negative, which is upwards, and ends ten pixels beyond the first handle.
    // With handles at y 100 and 220 it is 100 - 220 - 10 = -130.
    await dragVertically(page, handle, top!.y - bottom!.y - 10);
    await page.getByRole('button', { name: '确认' }).click();
    await page.getByText('排序成功').waitFor();

    // The last name moves to the front and the others keep their order: a, b, c becomes c, a, b.
    const expected = [last, ...before.slice(0, -1)];
    expect((await storedHabits(h, user.token)).map((x) => x.name)).toEqual(expected);
    // the page stays open after saving; the home list already has the new order
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('heading', { name: '排序' }).waitFor({ state: 'detached' });
    expect(await listed(h)).toEqual(expected);
    await page.reload();
    await page.getByRole('button', { name: last, exact: true }).waitFor();
    expect(await listed(h)).toEqual(expected);
    expect(h.consoleErrors).toEqual([]);
  });

  it('deletes a habit after the confirmation', async () => {
    const { page } = h;
    await slideRow(page, '读书', 180);
    // The row's button and the confirmation's button have the same name. The first match opens the
    // dialog here, and the last match, below, confirms it.
    await page.getByRole('button', { name: '删除' }).first().click({ timeout: 2000 });
    await page.getByText('确定删除么?').waitFor();
    await page.getByText('删除后不可恢复').waitFor();
    await page.getByRole('button', { name: '删除' }).last().click();
    await page.getByRole('button', { name: '读书', exact: true }).waitFor({ state: 'detached' });
    const names = (await storedHabits(h, user.token)).map((x) => x.name);
    expect(names).not.toContain('读书');
    expect(names).toHaveLength(2);
    // An empty archive shows that the habit was really deleted and not just moved there.
    expect(await storedHabits(h, user.token, 1)).toEqual([]);
    expect(h.consoleErrors).toEqual([]);
  });
});
