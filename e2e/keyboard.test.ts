/*
 * Checks where the focus goes and what Enter, Tab and Escape do in dialogs and forms. The tests
 * share a signed-in page and two habits, 跑步 without a target and 跑量 with one; the second test
 * carries on from the home page the first left open, while the later ones load their own address.
 * Two tests use a separate browser context, because they need a visitor who is not signed in.
 * Where Enter submits, watch is started just before the key, and the length of its list shows that
 * one press sent one request.
 */
import type { Page } from 'playwright-core';

import { startHarness, type Harness } from './harness';
import { createHabit, registerUser, signInBeforeLoad, type SeededUser } from './support';

/** The aria-label of the focused element, or its tag when it has none. */
function focused(page: Page): Promise<string> {
  // Runs in the browser; an element without an aria-label gives its tag name, so focus that falls
  // back to the page reads as BODY.
  return page.evaluate(() => {
    const el = document.activeElement;
    return el?.getAttribute('aria-label') ?? el?.tagName ?? '';
  });
}

/** Counts the requests to one endpoint from now on. */
function watch(page: Page, endpoint: string): unknown[] {
  // The array is returned empty and filled by the listener later, so read it after waiting for the
  // action's result. The listener stays on the page, but each call has its own array.
  const sent: unknown[] = [];
  page.on('request', (r) => {
    // Matches any part of the address. A request without a body is still counted, as null.
    if (r.url().includes(endpoint)) sent.push(r.postDataJSON());
  });
  return sent;
}

describe('the keyboard on the home page and in forms', () => {
  let h: Harness;
  let user: SeededUser;
  let runId = 0;
  beforeAll(async () => {
    h = await startHarness();
    user = await registerUser(h, '13800002468', 'secret-2');
    runId = (await createHabit(h, user.token, { name: '跑步', type: 0 })).id;
    await createHabit(h, user.token, { name: '跑量', type: 1, targetValue: 5, unit: '公里' });
    await signInBeforeLoad(h, user);
  });
  afterAll(async () => h?.close());

  it('the check dialog takes the focus, keeps Tab inside, Enter submits once, and the focus goes back to the day', async () => {
    const { page } = h;
    await page.goto(h.baseUrl);
    // The pattern leaves out the end of the label, which changes with the day's value.
    const cell = page.getByRole('button', { name: /^跑量 2026-12-21 / });
    // Focusing the cell instead of clicking it makes Enter the key that opens the dialog, and the
    // cell the place the focus must return to.
    await cell.focus();
    await page.keyboard.press('Enter');
    await page.getByText('2026-12-21', { exact: true }).waitFor();
    // a dialog named by its title: the habit and the day
    await page.getByRole('dialog', { name: /^跑量.*2026-12-21$/ }).waitFor();
    expect(await focused(page)).toBe('请输入数值');

    // Tab goes round the dialog's own controls and never reaches the page behind
    const seen = new Set<string>();
    // Eight presses go round three controls more than twice, so the set holds the full ring, and
    // anything outside the dialog would show up as an extra entry.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      seen.add(await focused(page));
    }
    expect([...seen].sort()).toEqual(['打开日记功能', '确定', '请输入数值'].sort());
    // The eight presses can end on another control, so this goes on to the value field. It ends
    // because the set above has shown that field to be in the ring.
    while ((await focused(page)) !== '请输入数值') await page.keyboard.press('Tab');

    const sent = watch(page, 'tandri/checkCard/complementCheck');
    await page.keyboard.type('3');
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: '跑量 2026-12-21 3.00 公里' }).waitFor();
    expect(sent).toHaveLength(1);
    // The amount is sent in thousandths: 3 typed becomes 3000, and the day shows 3.00.
    expect(sent[0]).toMatchObject({ value: 3000 });
    expect(await page.getByText('2026-12-21', { exact: true }).count()).toBe(0);
    // The focus is back on the same day, whose label now includes the new value.
    expect(await focused(page)).toBe('跑量 2026-12-21 3.00 公里');
    expect(h.consoleErrors).toEqual([]);
  });

  it('Enter on a day behind an open dialog opens no second one; Escape closes it and the focus goes back', async () => {
    const { page } = h;
    const cell = page.getByRole('button', { name: /^跑量 2026-12-20 / });
    await cell.focus();
    await page.keyboard.press('Enter');
    await page.getByText('2026-12-20', { exact: true }).waitFor();
    // a key sent to the day itself, as the focus left behind used to do
    await cell.press('Enter');
    // A dialog that should not appear cannot be waited for, so a second one gets 300 ms to show
    // before the counts.
    await page.waitForTimeout(300);
    expect(await page.getByText('2026-12-20', { exact: true }).count()).toBe(1);
    expect(await page.getByLabel('请输入数值').count()).toBe(1);

    await page.keyboard.press('Escape');
    await page.getByText('2026-12-20', { exact: true }).waitFor({ state: 'detached' });
    expect(await focused(page)).toMatch(/^跑量 2026-12-20 /);
    expect(h.consoleErrors).toEqual([]);
  });

  it('a reload of the edit URL shows the filled form, and Enter in its last field updates the habit', async () => {
    const { page } = h;
    await page.goto(`${h.baseUrl}/CreateHabitPage/${runId}`);
    await page.reload();
    await page.getByRole('heading', { name: '修改习惯' }).waitFor();
    const name = page.getByLabel('请输入习惯名称');
    // The heading can be there before the habit's values. Filling the name too early could let the
    // loaded 跑步 overwrite it.
    await page.waitForFunction(() => {
      const field = document.querySelector<HTMLInputElement>('input[aria-label="请输入习惯名称"]');
      return field?.value === '跑步';
    });
    const sent = watch(page, 'tandri/api/habit/update');
    await name.fill('晨跑');
    await page.getByLabel('请输入一句鼓励的话').fill('早起');
    await page.getByLabel('请输入一句鼓励的话').press('Enter');
    // The form closing marks the end of the update, so a second request sent by the same key would
    // be in the list by now.
    await page.getByRole('heading', { name: '修改习惯' }).waitFor({ state: 'detached' });
    expect(sent).toHaveLength(1);
    // The type was not touched and must go back unchanged. The rename does not disturb the later
    // tests, which use 跑量.
    expect(sent[0]).toMatchObject({ id: runId, name: '晨跑', description: '早起', type: 0 });
    expect(h.consoleErrors).toEqual([]);
  });

  // An empty path means the home page. Patterns stand where the label or title has a part that
  // varies.
  it.each([
    { opened: 'a row’s actions menu', at: '', opener: '操作 跑量', dialog: '跑量' },
    { opened: 'the colour palette', at: '/CreateHabitPage', opener: '颜色', dialog: '选择颜色' },
    { opened: 'the visibility sheet', at: '/CreateHabitPage', opener: /^隐私：/, dialog: /可见/ },
  ])('$opened is modal: a named dialog takes the focus, keeps Tab inside, Escape gives it back', async (c) => {
    const { page } = h;
    await page.goto(`${h.baseUrl}${c.at}`);
    // exact applies to the string names; Playwright ignores it for a pattern.
    const opener = page.getByRole('button', { name: c.opener, exact: true });
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: c.dialog });
    await dialog.waitFor();
    const inside = (): Promise<boolean> =>
      page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null);
    // The dialog can be visible before the focus has moved into it, and a Tab pressed too soon
    // would start from the opener.
    await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') !== null);
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      expect(await inside()).toBe(true);
    }
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // Compares the element itself, not its label, so a different control with the same name would
    // not pass.
    expect(await opener.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(h.consoleErrors).toEqual([]);
  });

  it('the privacy dialog holds the focus until it is agreed to', async () => {
    // A new context has its own empty storage, so no consent is found and the dialog opens. It
    // does not take over the harness page's settings, so time zone and locale are given again.
    const first = await h.browser.newContext({ timezoneId: 'Asia/Shanghai', locale: 'zh-CN' });
    const other = await first.newPage();
    try {
      await other.goto(h.baseUrl);
      await other.getByRole('dialog', { name: '个人信息保护指引' }).waitFor();
      const inside = (): Promise<boolean> =>
        other.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null);
      await other.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') !== null);
      const seen = new Set<string>();
      // Four controls, so eight presses make two rounds.
      for (let i = 0; i < 8; i++) {
        await other.keyboard.press('Tab');
        expect(await inside()).toBe(true);
        seen.add(await focused(other));
      }
      expect([...seen].sort()).toEqual(['《用户协议》', '《隐私政策》。', '我同意', '退出'].sort());
      // its only ways out are its actions: Escape leaves it open
      await other.keyboard.press('Escape');
      expect(await inside()).toBe(true);
      // Ends because 我同意 was among the controls just seen.
      while ((await focused(other)) !== '我同意') await other.keyboard.press('Tab');
      await other.keyboard.press('Enter');
      await other.getByRole('dialog', { name: '个人信息保护指引' }).waitFor({ state: 'detached' });
    } finally {
      // The browser is shared with the other tests, so the context is closed even when a check
      // fails.
      await first.close();
    }
    expect(h.consoleErrors).toEqual([]);
  });

  it('Enter in the nickname field saves it and closes the page', async () => {
    const { page } = h;
    await page.goto(`${h.baseUrl}/AccountSettingsPage`);
    await page.getByRole('button', { name: /^昵称 / }).click();
    await page.getByRole('heading', { name: '设置名字' }).waitFor();
    // Waits for hidden, not detached, so it passes whether the settings page is removed or just
    // kept out of sight beneath.
    await page.getByRole('heading', { name: '账号设置' }).waitFor({ state: 'hidden' });
    const field = page.getByRole('textbox', { name: '请输入您高贵的昵称' });
    await field.fill('小键');
    const sent = watch(page, 'tandri/user/updateUser');
    await field.press('Enter');
    await page.getByRole('button', { name: '昵称 小键' }).waitFor();
    // One comparison checks both the count and the content: a second request would make the list
    // longer.
    expect(sent).toEqual([expect.objectContaining({ nickName: '小键' })]);
    expect(h.consoleErrors).toEqual([]);
  });

  it('Enter in the password field signs in', async () => {
    const guest = await h.browser.newContext({ timezoneId: 'Asia/Shanghai', locale: 'zh-CN' });
    // With the consent stored beforehand, the privacy dialog does not open and hold the focus.
    await guest.addInitScript(`window.localStorage.setItem('UserPreferenceKey.PrivacyProtocol', '1');`);
    const other = await guest.newPage();
    try {
      await other.goto(h.baseUrl);
      await other.getByRole('button', { name: '打开导航菜单' }).click();
      await other.getByRole('button', { name: '登录', exact: true }).click();
      await other.getByRole('heading', { name: '登录' }).waitFor();
      // The agreement has to be ticked first, since signing in without it only brings up a
      // message.
      await other.getByRole('checkbox', { name: '同意' }).click();
      await other.getByRole('textbox', { name: '手机号或邮箱地址', exact: true }).fill(user.mobile);
      const sent = watch(other, 'tandri/auth/login');
      // Must be the password the user was registered with above. fill leaves the focus in the
      // field, so Enter goes there.
      await other.getByRole('textbox', { name: '请输入密码', exact: true }).fill('secret-2');
      await other.keyboard.press('Enter');
      await other.getByRole('heading', { name: '登录' }).waitFor({ state: 'detached' });
      await other.getByText('我的习惯').waitFor();
      expect(sent).toHaveLength(1);
    } finally {
      await guest.close();
    }
    expect(h.consoleErrors).toEqual([]);
  });
});
