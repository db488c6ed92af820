/*
 * Creates a yes/no and a numerical habit through the form, checks days off in the grid, then
 * reloads and compares the page with the server's stored lists. A third habit, seeded and never
 * touched, shows that new ones go above it and that entries do not spill over to other rows. The
 * tests share one page and user and have to run in order, since the last one reads back what the
 * first two entered.
 */
import type { Page } from 'playwright-core';

import { startHarness, type Harness } from '../harness';
import { cellLabels, createHabit, registerUser, signInBeforeLoad, storedHabits, type SeededUser } from '../support';

/** Fills and submits the create page from the home page. */
async function createThroughForm(
  page: Page,
  fields: {
    name: string;
    motto: string;
    /**
     * Its presence selects the kind of habit: with it the form is set to numerical, without it to
     * yes/no.
     */
    numerical?: { target: string; unit: string };
  },
): Promise<void> {
  await page.getByRole('button', { name: '创建新习惯' }).click();
  await page.getByRole('heading', { name: '创建习惯' }).waitFor();
  await page.getByLabel('请输入习惯名称').fill(fields.name);
  await page.getByLabel('请输入一句鼓励的话').fill(fields.motto);
  const numerical = page.locator('input[role="switch"][aria-label="数字类型"]');
  // Clicks only when the switch differs from the wanted kind, so the helper does not depend on
  // which kind the form starts with; a blind click could turn the right setting off.
  if ((await numerical.isChecked()) !== Boolean(fields.numerical)) await numerical.click();
  if (fields.numerical) {
    await page.getByLabel('目标值').fill(fields.numerical.target);
    await page.getByLabel('单位').fill(fields.numerical.unit);
  } else {
    // For a yes/no habit the target field has to be gone before submitting, which proves that the
    // switch took effect.
    await page.getByLabel('目标值').waitFor({ state: 'detached' });
  }
  await page.getByRole('button', { name: '创建习惯', exact: true }).click();
  // Two creations follow each other closely, so an earlier message may still be showing; first()
  // keeps the locator from failing on two matches.
  await page.getByText('创建成功').first().waitFor();
  // Waits until the form has closed, so the next call starts from the home page again.
  await page.getByRole('heading', { name: '创建习惯' }).waitFor({ state: 'detached' });
}

describe('journey: two new habits, checked off and read back after a reload', () => {
  let h: Harness;
  // Kept for the last test, which needs the token to read the stored habits.
  let user: SeededUser;
  beforeAll(async () => {
    h = await startHarness();
    user = await registerUser(h, '13900002222');
    await createHabit(h, user.token, { name: '冥想' });
    await signInBeforeLoad(h, user);
  });
  afterAll(async () => h?.close());

  it('creates a yes/no and a numerical habit, both at the top with the right cells', async () => {
    const { page } = h;
    await page.goto(h.baseUrl);
    await page.getByRole('button', { name: '冥想 2026-12-21 未完成' }).waitFor();

    await createThroughForm(page, { name: '读书', motto: '每天一章' });
    await page.getByRole('button', { name: '读书 2026-12-21 未完成' }).waitFor();
    await createThroughForm(page, {
      name: '跑步',
      motto: '每天五公里',
      numerical: { target: '5', unit: 'km' },
    });
    // a numerical day with a unit shows its value, 0 before any entry
    await page.getByRole('button', { name: '跑步 2026-12-21 0.00 km' }).waitFor();

    // A cell label begins with the habit's name and a space, so the first part is the name: "跑步
    // 2026-12-21 0.00 km" gives "跑步". The newest habit comes first and the seeded one last.
    expect((await cellLabels(page, '2026-12-21')).map((label) => label.split(' ')[0])).toEqual([
      '跑步',
      '读书',
      '冥想',
    ]);
    // Two days back, before the habits were made, the cells are there too and show their empty
    // state.
    expect(await cellLabels(page, '2026-12-19')).toEqual([
      '跑步 2026-12-19 0.00 km',
      '读书 2026-12-19 未完成',
      '冥想 2026-12-19 未完成',
    ]);
    expect(h.consoleErrors).toEqual([]);
  });

  it('checks days off and enters 2.01 km through the dialog', async () => {
    const { page } = h;
    await page.getByRole('button', { name: '读书 2026-12-21 未完成' }).click();
    await page.getByRole('button', { name: '读书 2026-12-21 已完成' }).waitFor();
    // Leaves the 20th open between two done days, so the read-back can tell the days apart; a list
    // shifted by one day would not match.
    await page.getByRole('button', { name: '读书 2026-12-19 未完成' }).click();
    await page.getByRole('button', { name: '读书 2026-12-19 已完成' }).waitFor();

    await page.getByRole('button', { name: '跑步 2026-12-21 0.00 km' }).click();
    await page.getByText('2026-12-21', { exact: true }).waitFor();
    await page.getByLabel('请输入数值').fill('2.01');
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await page.getByRole('button', { name: '跑步 2026-12-21 2.01 km' }).waitFor();
    expect(h.consoleErrors).toEqual([]);
  });

  it('shows the same after a reload, as the server holds it', async () => {
    const { page } = h;
    // Drops what the page held in memory, so the labels below have to come from freshly loaded
    // data.
    await page.reload();
    await page.getByRole('button', { name: '跑步 2026-12-21 2.01 km' }).waitFor();
    expect(await cellLabels(page, '2026-12-21')).toEqual([
      '跑步 2026-12-21 2.01 km',
      '读书 2026-12-21 已完成',
      '冥想 2026-12-21 未完成',
    ]);
    expect(await cellLabels(page, '2026-12-20')).toEqual([
      '跑步 2026-12-20 0.00 km',
      '读书 2026-12-20 未完成',
      '冥想 2026-12-20 未完成',
    ]);
    // Index 1 is 读书, the second row in the order checked above.
    expect((await cellLabels(page, '2026-12-19'))[1]).toBe('读书 2026-12-19 已完成');

    const stored = await storedHabits(h, user.token);
    expect(stored.map((habit) => habit.name)).toEqual(['跑步', '读书', '冥想']);
    const [run, read, meditate] = stored;
    expect(run).toMatchObject({
      type: 1,
      targetValue: 5,
      unit: 'km',
      description: '每天五公里',
    });
    // The list starts with today and goes back a day at a time. Numerical values are stored in
    // thousandths, so 2.01 km is 2010.
    expect(run.checkmarkList.slice(0, 3)).toEqual([2010, 0, 0]);
    expect(read).toMatchObject({ type: 0, description: '每天一章' });
    // In a yes/no habit 2 marks a done day and 0 an open one: today done, the 20th open, the 19th
    // done.
    expect(read.checkmarkList.slice(0, 3)).toEqual([2, 0, 2]);
    expect(meditate.checkmarkList.slice(0, 3)).toEqual([0, 0, 0]);
    expect(h.consoleErrors).toEqual([]);
  });
});
