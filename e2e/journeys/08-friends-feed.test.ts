/*
 * Plays two users in one browser page: A invites B, B accepts and reads A's check-in in the
 * friends' feed, then B sets a nickname and a picture. Changing user means replacing what the
 * browser has stored and loading the app again, while both accounts stay on the same server. The
 * tests depend on each other in order: the invitation must exist before B can accept it, and the
 * last test still runs as B. It ends by comparing the server's records with what the browser
 * keeps.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { startHarness, type Harness } from '../harness';
import { DAY, TODAY, call, createHabit, registerUser, type SeededUser } from '../support';

interface Friend {
  userId: number;
  nickName?: string | null;
}

/** Signs the browser in as that user, as the app keeps it, with the friends and feed entries switched on. */
async function signInAs(page: Page, baseUrl: string, user: SeededUser): Promise<void> {
  // Local storage belongs to an origin, so a page of the app has to be open before its storage can
  // be filled.
  await page.goto(`${baseUrl}/SignIn`);
  // The callback runs in the browser and cannot see variables of the test, so the values are
  // handed over as an argument.
  await page.evaluate(
    (values: Record<string, string>) => {
      // Clearing first removes what the previous user left, so nothing of A remains when B takes
      // over.
      window.localStorage.clear();
      Object.keys(values).forEach((key) => window.localStorage.setItem(key, values[key]));
    },
    {
      'UserPreferenceKey.PrivacyProtocol': '1',
      'UserPreferenceKey.ShowFriend': 'true',
      'UserPreferenceKey.ShowRepetitionFeed': 'true',
      // as a sign-in stores the server's record: a non-member
      'UserPreferenceKey.UserProfile': JSON.stringify({
        userId: user.userId,
        username: user.mobile,
        token: user.token,
        isMembership: 0,
      }),
    },
  );
  // The second load makes the app start from the stored values.
  await page.goto(baseUrl);
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: '打开导航菜单' }).click();
}

/** A small picture, as a user's photo: one of the app's own medal pictures. */
function photo(): Buffer {
  // Two folders up from this one is the project root, where the assets folder lies.
  return fs.readFileSync(path.join(__dirname, '..', '..', 'assets', 'icon', 'NO.1.png'));
}

describe('journey: two users become friends, read each other’s check-ins and B sets a profile', () => {
  let h: Harness;
  let a: SeededUser;
  let b: SeededUser;
  beforeAll(async () => {
    h = await startHarness();
    a = await registerUser(h, '13900001111');
    b = await registerUser(h, '13900002222');
    // A's shared habit and the remark on its check-in are what B later looks for in the friends'
    // feed.
    const habit = await createHabit(h, a.token, { name: '晨跑', isShared: 1 });
    await call(
      h,
      'tandri/checkCard/complementCheck',
      {
        toTime: TODAY,
        fromTime: TODAY - 7 * DAY,
        habit: habit.id,
        timestamp: TODAY,
        onlyIncompleteToday: 0,
        value: 2,
        remark: '第一次打卡',
      },
      a.token,
    );
  });
  afterAll(async () => h?.close());

  it('A finds B by B’s mobile number and invites B', async () => {
    const { page } = h;
    await signInAs(page, h.baseUrl, a);
    await openDrawer(page);
    // The link's name carries the number of friends, so finding it also checks that A has none
    // yet.
    await page.getByRole('link', { name: '0 好友' }).click();
    await page.getByText('您还没有好友').waitFor();
    await page.getByRole('button', { name: '搜索用户' }).click();
    await page.getByRole('textbox', { name: '输入用户名或者用户昵称' }).fill(b.mobile);
    // B has no nickname at this point, so the result starts with the placeholder text. What
    // follows the @ is left open.
    const result = page.getByRole('button', { name: /^未设置昵称 @/ });
    await result.waitFor();
    await result.click();
    await page.getByRole('heading', { name: '用户资料' }).waitFor();
    await page.getByRole('button', { name: '添加好友' }).click();
    await page.getByText('邀请成功，等待对方通过').waitFor();
    expect(h.consoleErrors).toEqual([]);
  });

  it('B sees the badge, accepts, and finds A among the friends and in the friends’ feed', async () => {
    const { page } = h;
    await signInAs(page, h.baseUrl, b);
    await openDrawer(page);
    await page.getByLabel('new invitation').waitFor();
    // Still 0 for B: a waiting invitation does not count as a friend.
    await page.getByRole('link', { name: '0 好友' }).click();
    await page.getByTestId('request-badge').waitFor();
    await page.getByRole('button', { name: '好友请求' }).click();
    await page.getByRole('heading', { name: '好友请求' }).waitFor();
    await page.getByRole('button', { name: '接受' }).click();
    await page.getByRole('button', { name: '已接受' }).waitFor();
    // The count does not wait, so it is taken after the accepted state has appeared.
    expect(await page.getByRole('button', { name: '拒绝' }).count()).toBe(0);
    await page.getByRole('button', { name: '返回' }).click();
    // back on the friend list: reloaded, A is there and the badge is gone
    // another user's mobile number is shown masked
    await page.getByRole('button', { name: /^@139/ }).waitFor();
    await page.getByTestId('request-badge').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '返回' }).click();

    await openDrawer(page);
    await page.getByRole('button', { name: '动态' }).click();
    // The feed opens on the public square, and the friends' posts need a change of tab.
    await page.getByRole('heading', { name: '公共广场' }).waitFor();
    await page.getByRole('tab', { name: '好友动态' }).click();
    await page.getByRole('heading', { name: '好友动态' }).waitFor();
    await page.getByText('第一次打卡', { exact: false }).waitFor();
    await page.getByRole('link', { name: '#晨跑' }).waitFor();
    await page.getByRole('button', { name: '查看用户资料' }).first().click();
    await page.getByRole('heading', { name: '用户资料' }).waitFor();
    await page.getByText('未设置昵称').waitFor();
    // a friend's profile offers no invitation
    expect(await page.getByRole('button', { name: '添加好友' }).count()).toBe(0);
    // Two steps back: from the profile to the feed, then out of the feed.
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '返回' }).click();
    expect(h.consoleErrors).toEqual([]);
  });

  it('B sets a nickname and uploads a picture from the file chooser', async () => {
    const { page } = h;
    // No new sign-in is needed, because B's values from the test before are still in the browser's
    // storage.
    await page.goto(h.baseUrl);
    await openDrawer(page);
    await page.getByLabel('个人主页').click();
    await page.getByRole('heading', { name: '用户资料' }).waitFor();
    // one's own profile: the settings, never an invitation
    expect(await page.getByRole('button', { name: '添加好友' }).count()).toBe(0);
    await page.getByRole('button', { name: '账号设置' }).click();
    await page.getByRole('heading', { name: '账号设置' }).waitFor();
    await page.getByRole('button', { name: '昵称' }).click();
    await page.getByRole('heading', { name: '设置名字' }).waitFor();
    await page.getByRole('textbox', { name: '请输入您高贵的昵称' }).fill('小B');
    await page.getByRole('button', { name: '保存' }).click();
    await page.getByRole('button', { name: '昵称' }).getByText('小B').waitFor();

    await page.getByRole('button', { name: '头像' }).click();
    await page.getByText('我的头像').first().waitFor();
    // The wait is started before the click and not awaited yet. Awaiting it here would block for
    // good, as the click below is what opens the chooser; starting it after the click could miss
    // the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '选择' }).click();
    // The picture is passed as bytes with a name and type of its own, so the upload does not carry
    // the asset's file name.
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: photo() });
    // zoom in with the wheel over the crop view, then take the part in view
    const crop = (await page.getByLabel('裁剪区域').boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of
    // the crop view: x 20 and width 300 give 170.
    await page.mouse.move(crop.x + crop.width / 2, crop.y + crop.height / 2);
    await page.mouse.wheel(0, -300);
    await page.getByRole('button', { name: '确定' }).click();
    // the picker closes on the reply; the account page is shown again
    await page.getByRole('button', { name: '头像' }).waitFor();
    await page.getByRole('heading', { name: '账号设置' }).waitFor();

    // a non-member has had one picture: the row refuses a second
    await page.getByRole('button', { name: '头像' }).click();
    await page.getByText('非会员只能更新一次头像').waitFor();

    const friendsOfA = await call<Friend[]>(h, 'tandri/friend/query', undefined, a.token);
    const friendsOfB = await call<Friend[]>(h, 'tandri/friend/query', undefined, b.token);
    // The friendship must hold in both directions, with exactly one entry on either side.
    expect(friendsOfA.map((f) => f.userId)).toEqual([b.userId]);
    expect(friendsOfB.map((f) => f.userId)).toEqual([a.userId]);
    const me = await call<{ nickName: string; avatarUrl: string }>(h, 'tandri/payment/refreshUser', undefined, b.token);
    expect(me.nickName).toBe('小B');
    // The stored file is named with 32 hexadecimal digits; the chosen name me.png does not
    // survive, just the extension.
    expect(me.avatarUrl).toMatch(/\/tandri\/uploads\/[0-9a-f]{32}\.png$/);
    const stored = JSON.parse(
      (await page.evaluate(() => window.localStorage.getItem('UserPreferenceKey.UserProfile')))!,
    );
    // The browser's own copy of the profile has to follow the server's record; other fields in it
    // are ignored by this match.
    expect(stored).toMatchObject({ nickName: '小B', avatarUrl: me.avatarUrl });
    expect(h.consoleErrors).toEqual([]);
  });
});
