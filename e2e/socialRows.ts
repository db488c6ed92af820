/*
 * Describes the social and profile pages as table rows, each able to open its page, find a control
 * on it and use that control. Opening goes through openAt, which loads the home page, fills the
 * server with friends and posts on the first call, then goes to the row's own address. Seeding
 * acts through the API as the user stored in the browser, so the page must already be signed in.
 * The names, numbers and run lengths made there are what several rows later search for.
 */
import type { Locator, Page } from 'playwright-core';

import type { Harness } from './harness';
import { call, checkInWithNote, createHabit, registerUser } from './support';

/** A page of the friends, feed and profile area in the window-size matrix. */
export interface SocialRow {
  name: string;
  who: 'user';
  open(page: Page, h: Harness): Promise<void>;
  last(page: Page): Locator;
  use(page: Page, control: Locator): Promise<void>;
}

/** The signed-in user of the browser, as the app stores it. */
async function me(page: Page): Promise<{ token: string; userId: number }> {
  // Local storage belongs to an origin, so a page of the app must be loaded before this is read.
  // With nothing stored, the result is an object without token or userId.
  const text = await page.evaluate(() => window.localStorage.getItem('UserPreferenceKey.UserProfile'));
  return JSON.parse(text ?? '{}') as { token: string; userId: number };
}

/**
 * Lives as long as the module, not the page: every row opened after the first finds the data
 * already there and adds none.
 */
let seeded = false;
const FRIENDS = 12;

/** Twelve friends (every other one still inviting), and public posts and runs of theirs, once. */
async function seed(page: Page, h: Harness): Promise<void> {
  if (seeded) return;
  seeded = true;
  const user = await me(page);
  for (let i = 0; i < FRIENDS; i++) {
    // The index is padded to four digits, so friend 1 gets 13700000001 and friend 11 gets
    // 13700000011. The search row types the first of these.
    const friend = await registerUser(h, `1370000${String(i).padStart(4, '0')}`);
    // The friend sends the invitation and the signed-in user answers it, so the two calls use
    // different tokens. The id returned here is the invitation's, not the friend's.
    const id = await call<number>(h, 'tandri/friend/addFriend', undefined, friend.token, {
      friendId: String(user.userId),
    });
    // Even indexes 0 to 10 are accepted, which gives six friends for the friend list and leaves
    // six requests open for the requests page.
    if (i % 2 === 0) {
      await call(h, 'tandri/sharedHabit/acceptFriend', undefined, user.token, { friendInvitationId: String(id) });
    }
    const habit = await createHabit(h, friend.token, { name: `公开${i}`, isShared: 2 });
    // Checks in on i % 5 + 1 days in a row, ending on the pinned day. Friends 4 and 9 reach the
    // longest run, five days, which is the "5天" the ranking row waits for.
    for (let d = 0; d <= i % 5; d++) await checkInWithNote(h, friend.token, habit.id, d, `第${d + 1}天`);
  }
}

/** Loads the page by its address (after seeding once) and waits for what shows it is there. */
async function openAt(page: Page, h: Harness, path: string, ready: string | ((page: Page) => Locator)): Promise<void> {
  await page.goto(`${h.baseUrl}/HomePage`);
  await page.getByText('我的习惯').waitFor();
  await seed(page, h);
  // The profile address contains the user's id, known only at run time, so that row passes a
  // marker instead of a path.
  const address = path === 'own profile' ? `/ProfilePage/${(await me(page)).userId}` : path;
  await page.goto(`${h.baseUrl}${address}`);
  // A string names a heading; a function serves the pages recognised by a text box or a button
  // instead.
  const shown = typeof ready === 'string' ? page.getByRole('heading', { name: ready }).first() : ready(page);
  await shown.waitFor();
}

/** Presses a tab and waits for what it shows. */
const selectTab =
  (shows: (page: Page) => Locator) =>
  async (page: Page, tab: Locator): Promise<void> => {
    await tab.click();
    await shows(page).waitFor();
  };

export const socialRows: SocialRow[] = [
  {
    name: 'friend list',
    who: 'user',
    open: (page, h) => openAt(page, h, '/FollowerListPage', '我的好友'),
    last: (page) => page.getByRole('button', { name: /^@137/ }).last(),
    use: async (page, row) => {
      // Goes to the profile and back, so the page ends where open left it. The own profile and
      // account settings rows make the same round trip.
      await row.click();
      await page.getByRole('heading', { name: '用户资料' }).waitFor();
      await page.getByRole('button', { name: '返回' }).click();
      await page.getByRole('heading', { name: '我的好友' }).waitFor();
    },
  },
  {
    name: 'friend requests',
    who: 'user',
    open: (page, h) => openAt(page, h, '/FriendInvitationPage', '好友请求'),
    last: (page) => page.getByRole('button', { name: '拒绝' }).last(),
    use: async (page, button) => {
      // Counted before the click, since the refused row may vanish at once.
      const before = await page.getByRole('button', { name: '拒绝' }).count();
      await button.click();
      // The function runs inside the browser and cannot see test variables, so the earlier count
      // is handed over as n. Exactly one button fewer must remain: 6 becomes 5.
      await page.waitForFunction((n) => document.querySelectorAll('[aria-label="拒绝"]').length === n - 1, before);
    },
  },
  {
    name: 'user search',
    who: 'user',
    open: (page, h) =>
      openAt(page, h, '/SearchPage', (p) => p.getByRole('textbox', { name: '输入用户名或者用户昵称' })),
    last: (page) => page.getByRole('button', { name: '搜索', exact: true }),
    use: async (page, button) => {
      await page.getByRole('textbox', { name: '输入用户名或者用户昵称' }).fill('13700000001');
      await button.click();
      await page.getByRole('button', { name: /@137/ }).first().waitFor();
    },
  },
  {
    name: 'feed',
    who: 'user',
    open: (page, h) => openAt(page, h, '/RepetitionFeedPage', '公共广场'),
    last: (page) => page.getByRole('tab', { name: '公共广场' }),
    use: selectTab((page) => page.getByRole('link', { name: /^#公开/ }).first()),
  },
  {
    name: 'ranking',
    who: 'user',
    open: (page, h) => openAt(page, h, '/StreakRatingPage', '最佳连续打卡'),
    last: (page) => page.getByRole('tab', { name: '最近的' }),
    use: selectTab((page) => page.getByText('5天', { exact: true }).first()),
  },
  {
    name: 'own profile',
    who: 'user',
    open: (page, h) => openAt(page, h, 'own profile', '用户资料'),
    last: (page) => page.getByRole('button', { name: '账号设置' }),
    use: async (page, button) => {
      await button.click();
      await page.getByRole('heading', { name: '账号设置' }).waitFor();
      await page.getByRole('button', { name: '返回' }).click();
      await page.getByRole('heading', { name: '用户资料' }).waitFor();
    },
  },
  {
    name: 'account settings',
    who: 'user',
    open: (page, h) => openAt(page, h, '/AccountSettingsPage', '账号设置'),
    // The name matches as a substring, so the row is found whatever nickname follows the label.
    last: (page) => page.getByRole('button', { name: '昵称' }),
    use: async (page, row) => {
      await row.click();
      await page.getByRole('heading', { name: '设置名字' }).waitFor();
      await page.getByRole('button', { name: '返回' }).click();
      await page.getByRole('heading', { name: '账号设置' }).waitFor();
    },
  },
  {
    name: 'nickname',
    who: 'user',
    open: (page, h) => openAt(page, h, '/EditProfilePage', '设置名字'),
    last: (page) => page.getByRole('textbox', { name: '请输入您高贵的昵称' }),
    // Only fills the field and reads it back. Nothing is saved, so the user's nickname stays the
    // same for other rows.
    use: async (_page, field) => {
      await field.fill('新名字');
      expect(await field.inputValue()).toBe('新名字');
    },
  },
  {
    name: 'avatar picker',
    who: 'user',
    open: (page, h) => openAt(page, h, '/PickAvatarPage', (p) => p.getByRole('button', { name: '选择' })),
    last: (page) => page.getByRole('button', { name: '选择' }),
    // the chooser closed without a picture leaves the page as it was
    use: async (page, button) => {
      // Listening starts before the click, otherwise the chooser could open unnoticed.
      const chooser = page.waitForEvent('filechooser');
      await button.click();
      await (await chooser).setFiles([]);
      await page.getByRole('button', { name: '选择' }).waitFor();
    },
  },
];
