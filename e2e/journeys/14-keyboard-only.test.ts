/*
 * Walks the app with key presses alone, from sign-in to reordering, in four tests that share one
 * browser page and one registered user. They must run in order: the first signs in, the second
 * archives 读书, the third leaves the focus on the menu button, and the fourth opens the drawer from
 * there and expects the two habits that remain. The usual step is to move the focus with tabTo,
 * press a key and wait for what it shows, since tabTo itself doesn't wait for a control to appear.
 */
import type { Page } from 'playwright-core';

import { startHarness, type Harness } from '../harness';
import { createHabit, registerUser, storedHabits, type SeededUser } from '../support';

/** The aria-label of the focused element, or its tag when it has none. */
function focused(page: Page): Promise<string> {
  // The callback runs in the browser. With nothing focused, activeElement is normally the body, so
  // the result is BODY.
  return page.evaluate(() => {
    const el = document.activeElement;
    return el?.getAttribute('aria-label') ?? el?.tagName ?? '';
  });
}

/** Presses Tab (or Shift+Tab) until the control named `label` has the focus. */
async function tabTo(page: Page, label: string | RegExp, back = false): Promise<void> {
  // A string has to equal the whole label, so 登录 does not stop at a longer label that contains it.
  const matches = (name: string): boolean => (typeof label === 'string' ? name === label : label.test(name));
  // The focus is checked before each press, so a control that already has it costs no key. The
  // limit turns a control outside the Tab order into a failure instead of an endless loop.
  for (let i = 0; i < 80; i++) {
    if (matches(await focused(page))) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab never reached ${String(label)}; last: ${await focused(page)}`);
}

/** True when the focus is inside the open dialog or drawer. */
function focusInDialog(page: Page): Promise<boolean> {
  // closest starts at the element itself, so focus on the dialog's own root counts as inside.
  return page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null);
}

describe('journey: keyboard only', () => {
  let h: Harness;
  let user: SeededUser;
  // Habit name to id, so the last test can write the expected order by name.
  const ids = new Map<string, number>();
  beforeAll(async () => {
    h = await startHarness();
    user = await registerUser(h, '13900004444', 'secret-4');
    // newest first on home: 跑步, 读书, 冥想
    for (const name of ['冥想', '读书', '跑步']) ids.set(name, (await createHabit(h, user.token, { name })).id);
    // Init scripts run before the page's own on every load, so the consent is there when the app
    // starts. No profile is stored, because the first test signs in by hand.
    await h.page.addInitScript(`window.localStorage.setItem('UserPreferenceKey.PrivacyProtocol', '1');`);
  });
  afterAll(async () => h?.close());

  it('signs in with Space on the agreement', async () => {
    const { page } = h;
    await page.goto(h.baseUrl);
    await page.getByText('请您重新', { exact: false }).waitFor();
    await tabTo(page, '打开导航菜单');
    await page.keyboard.press('Enter');
    await tabTo(page, '登录');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: '登录' }).waitFor();

    await tabTo(page, '同意');
    await page.keyboard.press('Space');
    await page.getByRole('checkbox', { name: '同意', checked: true }).waitFor();
    // Space on the focused box does not scroll the page or press anything else
    expect(await focused(page)).toBe('同意');
    // The number field comes before the agreement in the Tab order, hence Shift+Tab; the password
    // is then reached going forward.
    await tabTo(page, '手机号或邮箱地址', true);
    await page.keyboard.type(user.mobile);
    await tabTo(page, '请输入密码');
    await page.keyboard.type('secret-4');
    await page.keyboard.press('Enter');
    await page.getByText('我的习惯').waitFor();
    // back home, the drawer that opened the sign-in page is still open, and Escape leaves it
    await page.getByRole('dialog', { name: '导航菜单' }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: '导航菜单' }).waitFor({ state: 'detached' });
    expect(h.consoleErrors).toEqual([]);
  });

  it('checks off a day and archives a habit through its actions menu', async () => {
    const { page } = h;
    // The label carries the state, so reaching it also proves the day starts unchecked, and the
    // changed label below proves the check.
    await tabTo(page, '跑步 2026-12-21 未完成');
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: '跑步 2026-12-21 已完成' }).waitFor();

    await tabTo(page, '操作 读书');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: '读书' }).waitFor();
    expect(await focusInDialog(page)).toBe(true);
    await tabTo(page, '归档');
    expect(await focusInDialog(page)).toBe(true);
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: /^读书 2026-12-21 / }).waitFor({ state: 'detached' });
    // Looks past the screen at the stored habits: with 1 the list holds just the archived 读书,
    // while the call without it in the last test gives the other two.
    expect((await storedHabits(h, user.token, 1)).map((x) => x.name)).toEqual(['读书']);
    expect(h.consoleErrors).toEqual([]);
  });

  it('opens the drawer, keeps Tab inside it, and leaves it with Escape', async () => {
    const { page } = h;
    await tabTo(page, '打开导航菜单', true);
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: '导航菜单' }).waitFor();
    expect(await focusInDialog(page)).toBe(true);
    // Checking after each press catches a Tab that slips out and comes back later.
    for (let i = 0; i < 25; i++) {
      await page.keyboard.press('Tab');
      expect(await focusInDialog(page)).toBe(true);
    }
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: '导航菜单' }).waitFor({ state: 'detached' });
    expect(await focused(page)).toBe('打开导航菜单');
    expect(h.consoleErrors).toEqual([]);
  });

  it('reorders two habits with the arrows and sends the order as a drag does', async () => {
    const { page } = h;
    // The focus is still on the menu button from the previous test, so Enter opens the drawer.
    await page.keyboard.press('Enter');
    await tabTo(page, '排序');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: '排序' }).waitFor();
    // the app bar comes first in the Tab order
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('返回');

    await tabTo(page, '拖动排序 跑步');
    const handle = page.getByRole('slider', { name: '拖动排序 跑步' });
    // Places count from 1. 跑步 is the newest, so it is first, and 读书 is archived, which leaves two.
    expect(await handle.getAttribute('aria-valuetext')).toBe('第1位，共2位');
    await page.keyboard.press('ArrowDown');
    // Reads the focused element, so this also waits for the focus to travel with the moved row.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-valuetext') === '第2位，共2位');
    expect(await focused(page)).toBe('拖动排序 跑步');
    // at the end of the list a further step does nothing
    await page.keyboard.press('ArrowDown');
    expect(await handle.getAttribute('aria-valuetext')).toBe('第2位，共2位');

    // The wait starts before the key is pressed, or a quick request could be missed; it is awaited
    // after Enter.
    const sent = page.waitForRequest((r) => r.url().includes('tandri/api/habit/reorderHabit'));
    await tabTo(page, '确认', true);
    await page.keyboard.press('Enter');
    // The whole new order is sent: 跑步 went from 1 to 2, so 冥想 went from 2 to 1.
    expect((await sent).postDataJSON()).toEqual([
      { habitId: ids.get('冥想'), position: 1 },
      { habitId: ids.get('跑步'), position: 2 },
    ]);
    await page.getByText('排序成功').waitFor();
    expect((await storedHabits(h, user.token)).map((x) => x.name)).toEqual(['冥想', '跑步']);
    expect(h.consoleErrors).toEqual([]);
  });
});
