/*
 * Renders the drawer against a fake server and a fake app store, then checks which rows show,
 * which requests go out and where presses lead. Each test goes through `open`, which seeds
 * preferences, registers the replies and loads the user before rendering, because the drawer sends
 * its requests as soon as it mounts. The page kit, the store and the `closeDrawer` mock live in
 * variables that `open` refills, so assertions on them only make sense after it has resolved.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { appStore } from '../../../platform/store';
import { FakeAppStore } from '../../../platform/store/fake';
import { AuthState, AuthStatus } from '../../../state/AuthState';
import { envelope, ok } from '../../../testing/fakeServer';
import { UserPreferenceKey } from '../../../utils/sharedPreferenceUtil';
import { endPageTest, startPageTest, storedProfile, type PageTest } from '../../../testing/pageTestKit';
import { SidebarMenu } from './sidebar';

/**
 * The rows whose `shown` is fixed to true, so they are expected with no preference set and nobody
 * signed in.
 */
const ALWAYS = ['待办', '归档', '排序', '评分', '设置', '关于'];
const ALL_ROWS = ['待办', '归档', '排序', '评分', '排行榜', '动态', '会员', '设置', '关于'];
const user = { userId: 7, username: '13800000000', nickName: 'Lin', token: 'tok-7', point: 30, isMembership: 0 };
/**
 * Filters the constant list, so the result has that list's order whatever the screen order is:
 * comparing it tells which rows are present, not where they are drawn.
 */
const shownRows = () => ALL_ROWS.filter((row) => screen.queryByLabelText(row) !== null);

describe('SidebarMenu', () => {
  let t: PageTest;
  let store: FakeAppStore;
  let closeDrawer: jest.Mock;

  // Sets up and renders one drawer. The defaults describe a signed-in or signed-out user with no
  // friends, no invitations and the membership switch at 0; a test overrides just the reply it is
  // about.
  async function open(
    profile: Record<string, unknown> | null,
    prefs: Record<string, string> = {},
    replies: { friends?: unknown; invitations?: unknown; menu?: unknown } = {},
    language: 'zh' | 'en' = 'zh',
  ): Promise<void> {
    // The profile goes in as a stored preference, the way an earlier sign-in would have left it;
    // with null only `prefs` are seeded and the drawer starts signed out.
    t = await startPageTest(profile ? { ...prefs, [UserPreferenceKey.UserProfile]: storedProfile(profile) } : prefs);
    store = new FakeAppStore();
    appStore.set(store);
    t.server.reply('GET', 'tandri/friend/query', replies.friends ?? ok([]));
    t.server.reply('GET', 'tandri/friend/queryFriendInvitation', replies.invitations ?? ok([]));
    t.server.reply('POST', 'tandri/menu/queryOneMenu', replies.menu ?? ok({ menuId: 1, shortCode: 0, status: 0 }));
    // Must finish before the render: the mount effect reads the user once, and without one it
    // would skip the friend and invitation queries.
    await t.registry.get(AuthState).getCurrentUser();
    closeDrawer = jest.fn();
    t.render(<SidebarMenu closeDrawer={closeDrawer} />, language);
    await t.server.settled();
  }
  const paths = () => t.server.requests.map((r) => r.path);

  // The app store is a global replaced in `open`, so it is put back here to keep the fake out of
  // later tests.
  afterEach(() => {
    appStore.reset();
    endPageTest(t);
  });

  it('a fresh install: "登录", the fixed rows, no friend query', async () => {
    await open(null);
    expect(screen.getByLabelText('登录')).toBeTruthy();
    expect(shownRows()).toEqual(ALWAYS);
    expect(paths()).toEqual(['tandri/menu/queryOneMenu']);
    expect(screen.getByLabelText('退出登录')).toBeTruthy();
  });

  it('in English', async () => {
    await open(null, {}, {}, 'en');
    expect(screen.getByLabelText('Sign In')).toBeTruthy();
    for (const row of ['Todo', 'Archive', 'Reorder', 'Rate', 'Settings', 'About', 'Log Out']) {
      expect(screen.getByLabelText(row)).toBeTruthy();
    }
  });

  // Each case switches on one preference and expects its row between "评分" and "设置", with the other
  // optional rows still absent.
  it.each([
    [
      'ranking',
      { [UserPreferenceKey.ShowRanking]: 'true' },
      ['待办', '归档', '排序', '评分', '排行榜', '设置', '关于'],
    ],
    [
      'feed',
      { [UserPreferenceKey.ShowRepetitionFeed]: 'true' },
      ['待办', '归档', '排序', '评分', '动态', '设置', '关于'],
    ],
  ])('the %s preference shows its row', async (_name, prefs, rows) => {
    await open(null, prefs);
    expect(shownRows()).toEqual(rows);
  });

  // The row needs both a reply status of 1 and `isMembership` 0. Status 1 with `isMembership` 0
  // shows it; status 2, or `isMembership` 1, hides it.
  it.each([
    ['a non-member, switch on', { ...user }, 1, true],
    ['a non-member, switch at 2', { ...user }, 2, false],
    ['a member, switch on', { ...user, isMembership: 1 }, 1, false],
  ])('%s: the membership row follows the switch reply', async (_name, profile, status, shown) => {
    await open(profile, {}, { menu: ok({ menuId: 1, shortCode: 0, status }) });
    // The invitation and menu requests leave only after the friend reply has arrived, so the test
    // waits for all three before it settles the server again.
    await waitFor(() => expect(paths()).toHaveLength(3));
    await t.server.settled();
    expect(screen.queryByLabelText('会员') !== null).toBe(shown);
    expect(paths()).toEqual(['tandri/friend/query', 'tandri/friend/queryFriendInvitation', 'tandri/menu/queryOneMenu']);
    expect(t.server.requests[2].body).toEqual({ shortCode: 0 });
  });

  it('a member gets "(会员)" beside the nickname; no nickname reads "未设置"', async () => {
    await open({ ...user, nickName: null, isMembership: 1 });
    expect(screen.getByText('(会员)')).toBeTruthy();
    expect(screen.getByText('未设置')).toBeTruthy();
    expect(screen.getByText('@13800000000')).toBeTruthy();
  });

  // Status 0 is the waiting one, so the second entry alone lights the badge. The second half
  // repeats the same reply without the preference and expects neither badge nor link.
  it('a pending invitation puts the badge on the friends link, which needs ShowFriend', async () => {
    const invitations = ok([
      { friendInvitationId: 1, status: 1 },
      { friendInvitationId: 2, status: 0 },
    ]);
    await open(user, { [UserPreferenceKey.ShowFriend]: 'true' }, { invitations });
    await waitFor(() => expect(screen.getByLabelText('new invitation')).toBeTruthy());
    // The first tree has to go before `open` renders again, or the queries below would still find
    // its badge.
    screen.unmount();
    await open(user, {}, { invitations });
    expect(screen.queryByLabelText('new invitation')).toBeNull();
    expect(screen.queryByText(' 好友')).toBeNull();
  });

  it('a failed friend query ends the check: no invitation or switch request', async () => {
    await open(user, {}, { friends: envelope(5, 'busy'), menu: ok({ menuId: 1, shortCode: 0, status: 1 }) });
    // Proving that nothing was sent needs some time to pass: 50 ms gives a follow-up request the
    // chance to appear in the list.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(paths()).toEqual(['tandri/friend/query']);
    expect(screen.queryByLabelText('会员')).toBeNull();
  });

  it('the friend count follows the friend reply at the next rebuild', async () => {
    await open(
      user,
      { [UserPreferenceKey.ShowFriend]: 'true' },
      {
        friends: ok([
          { userId: 8, username: 'a' },
          { userId: 9, username: 'b' },
        ]),
      },
    );
    const auth = t.registry.get(AuthState);
    expect(auth.user?.followersList).toHaveLength(2);
    // The reply is written into the existing user object, which triggers no render by itself.
    // Notifying the listeners makes the drawer draw again, and the label then reads "2 好友".
    act(() => auth.notifyListeners());
    expect(screen.getByLabelText('2 好友')).toBeTruthy();
  });

  it('the points and friends links close the drawer first', async () => {
    await open(user, { [UserPreferenceKey.ShowFriend]: 'true' });
    fireEvent.press(screen.getByLabelText('30 积分'));
    expect(closeDrawer).toHaveBeenCalledTimes(1);
    expect(t.nav.pushNamed).toHaveBeenCalledWith('/PointFlowPage');
    fireEvent.press(screen.getByLabelText('0 好友'));
    expect(closeDrawer).toHaveBeenCalledTimes(2);
    expect(t.nav.push.mock.calls[0][0]).toMatchObject({ name: '/FollowerListPage', transition: 'default' });
    // This link navigates without closing the drawer: the count is still 2 when it is checked
    // after the row press below. It is the second `push`, hence index 1.
    fireEvent.press(screen.getByLabelText('个人主页'));
    expect(t.nav.push.mock.calls[1][0]).toMatchObject({ name: '/ProfilePage/7' });
    // rows leave the drawer open
    fireEvent.press(screen.getByLabelText('待办'));
    expect(closeDrawer).toHaveBeenCalledTimes(2);
    expect(t.nav.pushNamed).toHaveBeenLastCalledWith('/TaskPage');
  });

  it.each([
    ['设置', '/SettingsPage'],
    ['关于', '/AboutPage'],
    ['排序', '/ReorderHabitPage'],
    ['归档', '/ArchivedHabitListPage'],
    ['动态', '/RepetitionFeedPage'],
    ['排行榜', '/StreakRatingPage'],
  ])('signed in, "%s" opens %s', async (row, route) => {
    // Both preferences are on so that the ranking and feed rows exist to be pressed.
    await open(user, { [UserPreferenceKey.ShowRanking]: 'true', [UserPreferenceKey.ShowRepetitionFeed]: 'true' });
    fireEvent.press(screen.getByLabelText(row));
    expect(t.nav.pushNamed).toHaveBeenCalledWith(route);
  });

  // The feed row answers with a system toast and the archive row with the app's own toast, so the
  // two are read from different recorders. Neither may navigate.
  it('signed out, the feed and archive rows ask to sign in, each its own way', async () => {
    await open(null, { [UserPreferenceKey.ShowRepetitionFeed]: 'true' });
    fireEvent.press(screen.getByLabelText('动态'));
    expect(t.systemToasts.shown).toEqual([{ text: '请重新登录', options: { gravity: 'center' } }]);
    fireEvent.press(screen.getByLabelText('归档'));
    expect(t.toasts()).toEqual(['请重新登录']);
    expect(t.nav.pushNamed).not.toHaveBeenCalled();
  });

  it('the rate row opens the market page of the app', async () => {
    await open(null);
    fireEvent.press(screen.getByLabelText('评分'));
    await t.server.settled();
    expect(store.opened).toEqual(['market://details?id=com.tandri.habit']);
  });

  // Both labels run the same sign-out. "登录" is in the header only while nobody is signed in, so
  // that case starts without a profile.
  it.each(['退出登录', '登录'])('"%s" signs out, clears every preference and opens the sign-in page', async (label) => {
    await open(label === '登录' ? null : user, {
      [UserPreferenceKey.ShowRanking]: 'true',
      [UserPreferenceKey.LaunchCount]: '4',
    });
    fireEvent.press(screen.getByLabelText(label));
    await waitFor(() => expect(t.nav.pushNamed).toHaveBeenCalledWith('/SignIn'));
    const auth = t.registry.get(AuthState);
    expect(auth.authStatus).toBe(AuthStatus.NOT_LOGGED_IN);
    expect(auth.user).toBeNull();
    // The seeded values were "true" and "4"; reading false and 0 shows that they were wiped and
    // the getters fell back to their defaults.
    expect(t.stores.prefs.getShowRanking()).toBe(false);
    expect(t.stores.prefs.getLaunchCount()).toBe(0);
    expect(t.stores.prefs.getUser()).toBeNull();
    expect(screen.getByLabelText('登录')).toBeTruthy();
  });
});
