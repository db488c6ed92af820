import type { Locator, Page } from 'playwright-core';

import type { Harness } from './harness';
import { socialRows } from './socialRows';
import { createHabit, registerUser, shownBox, signInBeforeLoad } from './support';
import { goHome, openFromDrawer } from './windowSizes';

/** A page of the browser matrix. Adding a page is one row. */
export interface PageRow {
  name: string;
  /** Who looks at it: the signed-in user with 15 habits, or a visitor who has only agreed to the privacy terms. */
  who: 'user' | 'guest';
  /** Gets there from wherever the previous row left the browser. */
  open(page: Page, h: Harness): Promise<void>;
  /** The page's last control. */
  last(page: Page): Locator;
  /** Presses it and waits for what pressing it shows. */
  use(page: Page, control: Locator): Promise<void>;
}

/** Habits "习惯01" (oldest, last on home) to "习惯15". */
const HABITS = Array.from({ length: 15 }, (_, i) => `习惯${String(i + 1).padStart(2, '0')}`);

/** Archived habits "归档01" (oldest, last in the list) to "归档12". */
const ARCHIVED = Array.from({ length: 12 }, (_, i) => `归档${String(i + 1).padStart(2, '0')}`);

/** Tasks "事项01" to "事项15" of the one to-do catalog "清单". */
const TASKS = Array.from({ length: 15 }, (_, i) => `事项${String(i + 1).padStart(2, '0')}`);

async function seedTodo(h: Harness, token: string): Promise<void> {
  const send = async <T>(path: string, body: unknown): Promise<T> => {
    const reply = await fetch(`${h.baseUrl}/tandri/task/${path}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return ((await reply.json()) as { object: T }).object;
  };
  const { taskCatalogId } = await send<{ taskCatalogId: number }>('createTaskCatalog', {
    color: '4280391411',
    name: '清单',
  });
  for (const name of TASKS) await send('createTask', { name, isDone: false, taskCatalogId, remark: '备注' });
}

/** The to-do catalog page, reached as a person does: drawer, "待办". */
const openTodo = (page: Page, h: Harness): Promise<void> => openFromDrawer(page, h, '待办', '待办事项');

/** Presses a yes/no cell and waits for its label to flip. */
async function toggleCell(page: Page, cell: Locator): Promise<void> {
  const before = (await cell.getAttribute('aria-label')) ?? '';
  const after = before.endsWith('未完成') ? before.replace(/未完成$/, '已完成') : before.replace(/已完成$/, '未完成');
  await cell.click();
  await page.getByRole('button', { name: after, exact: true }).waitFor();
}

/** The statistics page of the newest habit. */
async function openStatistics(page: Page, h: Harness): Promise<void> {
  await goHome(page, h);
  await page.getByText('习惯15', { exact: true }).first().click();
  await page.getByText('频率', { exact: true }).waitFor();
}

/** Clicks and waits for the toast it shows (once the same toast from an earlier press has gone). */
const toasting =
  (text: string) =>
  async (page: Page, control: Locator): Promise<void> => {
    const toast = page.getByRole('alert').filter({ hasText: text });
    await toast.waitFor({ state: 'detached' });
    await control.click();
    await toast.waitFor();
  };

export const pageRows: PageRow[] = [
  {
    name: 'home',
    who: 'user',
    open: goHome,
    last: (page) => page.getByRole('button', { name: /^习惯01 2026-12-21 / }),
    use: toggleCell,
  },
  {
    name: 'reorder',
    who: 'user',
    open: (page, h) => openFromDrawer(page, h, '排序', '排序'),
    last: (page) => page.getByLabel(/^拖动排序 /).last(),
    use: async (page, handle) => {
      const before = await handle.getAttribute('aria-label');
      const box = await shownBox(handle, 'the last handle');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - i * 10);
      await page.mouse.up();
      // the dragged row moved up one place, so another row is last now
      await page.waitForFunction((label) => {
        const handles = document.querySelectorAll('[aria-label^="拖动排序 "]');
        return handles[handles.length - 1]?.getAttribute('aria-label') !== label;
      }, before);
    },
  },
  {
    name: 'create habit',
    who: 'user',
    open: async (page, h) => {
      await goHome(page, h);
      await page.getByRole('button', { name: '创建新习惯' }).click();
      await page.getByRole('heading', { name: '创建习惯' }).waitFor();
      expect(new URL(page.url()).pathname).toBe('/CreateHabitPage');
      // a new habit starts numerical: the target and unit fields make the form its longest
      await page.getByLabel('单位').waitFor();
    },
    last: (page) => page.getByRole('button', { name: '创建习惯', exact: true }),
    use: toasting('请输入习惯名称'),
  },
  {
    name: 'to-do catalogs',
    who: 'user',
    open: openTodo,
    last: (page) => page.getByRole('button', { name: '清单', exact: true }),
    use: async (page, card) => {
      await card.click();
      await page.getByText(/ of 15 tasks$/).waitFor();
      await page.getByRole('button', { name: '关闭' }).click();
      await page.getByRole('heading', { name: '待办事项' }).waitFor();
    },
  },
  {
    name: 'catalog detail',
    who: 'user',
    open: async (page, h) => {
      await openTodo(page, h);
      await page.getByRole('button', { name: '清单', exact: true }).click();
      await page.getByText(/ of 15 tasks$/).waitFor();
    },
    last: (page) => page.getByRole('checkbox', { name: TASKS[TASKS.length - 1] }),
    use: async (page, row) => {
      const checked = (await row.getAttribute('aria-checked')) === 'true';
      await row.click();
      await page.getByRole('checkbox', { name: TASKS[TASKS.length - 1], checked: !checked }).waitFor();
    },
  },
  {
    name: 'add catalog',
    who: 'user',
    open: async (page, h) => {
      await openTodo(page, h);
      await page.getByRole('button', { name: '增加分类' }).click();
      await page.getByRole('heading', { name: '创建待办分类' }).waitFor();
    },
    last: (page) => page.getByRole('button', { name: '增加', exact: true }),
    use: toasting('请输入分类名称'),
  },
  {
    name: 'about',
    who: 'user',
    open: (page, h) => openFromDrawer(page, h, '关于', '关于'),
    last: (page) => page.getByRole('button', { name: /^用户协议 / }),
    use: async (page, row) => {
      await row.click();
      await page.getByRole('heading', { name: '用户协议' }).waitFor();
      await page.getByRole('button', { name: '返回' }).click();
      await page.getByRole('heading', { name: '关于' }).waitFor();
    },
  },
  {
    name: 'help',
    who: 'user',
    open: async (page, h) => {
      await page.goto(`${h.baseUrl}/HelpPage`);
      await page.getByText('Tandri习惯(1.0.0)').waitFor();
    },
    last: (page) => page.getByRole('button', { name: '去评分' }),
    // the browser has no store to open: the card stays as it is
    use: async (page, heart) => {
      await heart.click();
      await page.getByText('Tandri习惯(1.0.0)').waitFor();
    },
  },
  {
    name: 'statistics',
    who: 'user',
    open: async (page, h) => {
      await goHome(page, h);
      await page.getByText('习惯15', { exact: true }).first().click();
      await page.getByText('频率', { exact: true }).waitFor();
    },
    // today's day on the history grid, which opens the retroactive check-in page
    last: (page) => page.getByRole('button', { name: '2026-12-21', exact: true }),
    use: async (page, cell) => {
      // the grid lets a tap through only a second after the previous touch
      await page.waitForTimeout(1100);
      await cell.click();
      await page.getByText('选择补卡日期').waitFor();
      await page.getByRole('button', { name: '返回' }).last().click();
      await page.getByText('频率', { exact: true }).waitFor();
    },
  },
  {
    name: 'retroactive check-in',
    who: 'user',
    open: async (page, h) => {
      await openStatistics(page, h);
      await page.getByRole('link', { name: '补卡' }).click();
      await page.getByText('选择补卡日期').waitFor();
    },
    // without a card: the purchase sheet, closed again with Escape
    last: (page) => page.getByRole('button', { name: '购买(0.1￥)' }),
    use: async (page, buy) => {
      await buy.click();
      await page.getByText('商品描述').waitFor();
      await page.keyboard.press('Escape');
      await page.getByText('商品描述').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'check-in list',
    who: 'user',
    open: async (page, h) => {
      await openStatistics(page, h);
      await page.getByRole('button', { name: '查看数据' }).click();
      await page.getByRole('heading', { name: '习惯15' }).waitFor();
    },
    // no check-ins yet: the back arrow, and the list opens again
    last: (page) => page.getByRole('button', { name: '返回' }).last(),
    use: async (page, back) => {
      await back.click();
      await page.getByText('频率', { exact: true }).waitFor();
      await page.getByRole('button', { name: '查看数据' }).click();
      await page.getByRole('heading', { name: '习惯15' }).waitFor();
    },
  },
  {
    name: 'share card',
    who: 'user',
    open: async (page, h) => {
      await openStatistics(page, h);
      await page.getByRole('button', { name: '分享' }).click();
      await page.getByText('漂亮的打卡软件，记录每天成长').waitFor();
    },
    // the browser has no WeChat to share to
    last: (page) => page.getByRole('button', { name: '分享' }).last(),
    use: toasting('微信分享不可用'),
  },
  {
    name: 'archived habits',
    who: 'user',
    open: async (page, h) => {
      await page.goto(`${h.baseUrl}/ArchivedHabitListPage`);
      await page.getByRole('heading', { name: '已归档习惯' }).waitFor();
    },
    last: (page) => page.getByRole('button', { name: /^归档01 / }),
    // a row opens the habit's statistics
    use: async (page, row) => {
      await row.click();
      await page.getByText('频率', { exact: true }).waitFor();
      await page.getByRole('button', { name: '返回' }).last().click();
      await page.getByRole('heading', { name: '已归档习惯' }).waitFor();
    },
  },
  {
    name: 'points ledger',
    who: 'user',
    open: async (page, h) => {
      await page.goto(`${h.baseUrl}/PointFlowPage`);
      await page.getByRole('heading', { name: '积分流水' }).waitFor();
    },
    last: (page) => page.getByRole('button', { name: '获取积分' }),
    use: async (page, action) => {
      await action.click();
      const title = page.getByText('获得积分方式');
      await title.waitFor();
      await page.getByRole('button', { name: '返回' }).last().click();
      await title.waitFor({ state: 'detached' });
    },
  },
  {
    name: 'membership',
    who: 'user',
    open: async (page, h) => {
      await page.goto(`${h.baseUrl}/PaymentPage`);
      await page.getByRole('heading', { name: '会员', exact: true }).waitFor();
    },
    last: (page) => page.getByRole('button', { name: /^微信支付\(￥/ }),
    // the web has no WeChat
    use: toasting('还没有安装微信'),
  },
  {
    name: 'theme chooser',
    who: 'user',
    open: async (page, h) => {
      await page.goto(`${h.baseUrl}/SetThemePage`);
      await page.getByRole('heading', { name: '设置主题' }).waitFor();
    },
    last: (page) => page.getByRole('button', { name: '免费设置 默认透明主页 11' }),
    use: toasting('设置成功'),
  },
  {
    name: 'settings',
    who: 'user',
    open: async (page, h) => {
      await page.goto(`${h.baseUrl}/SettingsPage`);
      await page.getByRole('heading', { name: '设置', exact: true }).waitFor();
    },
    last: (page) => page.getByRole('switch', { name: '朋友关系' }),
    use: async (page, control) => {
      const checked = await control.isChecked();
      await control.click();
      await page.getByRole('switch', { name: '朋友关系', checked: !checked }).waitFor();
    },
  },
  {
    name: 'sign-in',
    who: 'guest',
    open: async (page, h) => {
      await page.goto(`${h.baseUrl}/SignIn`);
      await page.getByRole('heading', { name: '登录' }).waitFor();
    },
    last: (page) => page.getByRole('button', { name: '确认', exact: true }),
    use: toasting('请先同意用户隐私协议'),
  },
  {
    name: 'registration',
    who: 'guest',
    open: async (page, h) => {
      await page.goto(`${h.baseUrl}/SignUp`);
      await page.getByRole('heading', { name: '注册' }).waitFor();
    },
    last: (page) => page.getByRole('button', { name: '确认', exact: true }),
    use: toasting('手机号或邮箱地址'),
  },
  {
    name: 'password reset',
    who: 'guest',
    open: async (page, h) => {
      await page.goto(`${h.baseUrl}/ForgetPassword`);
      await page.getByRole('heading', { name: '修改密码' }).waitFor();
    },
    last: (page) => page.getByRole('button', { name: '确认', exact: true }),
    use: toasting('请输入有效的手机号或者邮箱,只接受中国手机号码'),
  },
  ...socialRows,
];

/**
 * The matrix's people: the harness page signed in as a user with 15 habits, 12 archived ones and a
 * to-do catalog, and a visitor's page that has only agreed to the privacy terms.
 */
export async function seedMatrix(h: Harness): Promise<Page> {
  const user = await registerUser(h, '13800007777');
  for (const name of HABITS) await createHabit(h, user.token, { name });
  for (const name of ARCHIVED) await createHabit(h, user.token, { name, status: 1 });
  await seedTodo(h, user.token);
  await signInBeforeLoad(h, user);
  const visitor = await h.browser.newContext({ timezoneId: 'Asia/Shanghai', locale: 'zh-CN' });
  await visitor.addInitScript(`window.localStorage.setItem('UserPreferenceKey.PrivacyProtocol', '1');`);
  const guest = await visitor.newPage();
  guest.on('pageerror', (error) => h.consoleErrors.push(String(error)));
  return guest;
}
