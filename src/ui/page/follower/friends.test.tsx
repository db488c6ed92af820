// the holder registry first: holder modules reach it through globalState
import { read } from '../../../state/holders';
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthState } from '../../../state/AuthState';
import { envelope, ok } from '../../../testing/fakeServer';
import { closeAllDialogs, DialogHost } from '../../widget/dialog';
import { endPageTest, startPageTest, storedProfile, type PageTest } from '../../../testing/pageTestKit';
import { EditProfilePage } from './EditProfilePage';
import { FollowerListPage } from './FollowerListPage';
import { FriendInvitationPage } from './FriendInvitationPage';
import { ProfilePage } from './ProfilePage';

const FRIENDS = 'tandri/friend/query';
const INVITATIONS = 'tandri/friend/queryFriendInvitation';

/** Runs a row's swipe action the way a screen reader does. */
function swipeAction(testID: string): void {
  // The action name has to match the caption of the row's swipe action. It only opens the
  // question; the test still has to press the dialog's button.
  fireEvent(screen.getByTestId(testID), 'accessibilityAction', { nativeEvent: { actionName: '删除' } });
}

/**
 * The user's id is derived from the invitation's: invitation 1 comes from user 11. The bio is 101
 * letters long, one more than the request page shows before it cuts. The other side is the
 * signed-in user 5.
 */
const invitation = (id: number, status: number, name: string) => ({
  friendInvitationId: id,
  status,
  user: { userId: 10 + id, username: name, nickName: name, bio: 'b'.repeat(101) },
  friend: { userId: 5, username: 'me' },
});

let t: PageTest;
/**
 * Called by each test before it queues replies. The user lookup is awaited so that AuthState is
 * ready when a page renders, which matters where a profile's id is compared with one's own.
 */
async function start(): Promise<void> {
  t = await startPageTest({
    'UserPreferenceKey.UserProfile': storedProfile({ userId: 5, token: 'tok', username: 'me' }),
  });
  await read(AuthState).getCurrentUser();
}
afterEach(() => {
  // Closing dialogs updates React state, hence `act`. It runs before the page test ends, so that a
  // question left open does not reach the next test.
  act(() => closeAllDialogs());
  endPageTest(t);
});

describe('friend list', () => {
  it('sends both requests together, shows the badge for a pending request and removes a friend only on the reply', async () => {
    await start();
    t.server.reply(
      'GET',
      FRIENDS,
      ok([{ userId: 7, username: 'bob', nickName: 'Bob', bio: 'Edit profile to update bio' }]),
    );
    // Status 0 is the pending one; a single such invitation among others is enough for the badge.
    t.server.reply('GET', INVITATIONS, ok([invitation(1, 1, 'x'), invitation(2, 0, 'y')]));
    // The delay opens a gap between the sent request and its reply, in which the test can see that
    // the row is still there.
    t.server.replyOnce('GET', 'tandri/sharedHabit/deleteFriend', { ...ok(1), delayMs: 500 });
    // The confirm question is drawn by DialogHost, so tests that delete something render it next
    // to the page.
    t.render(
      <>
        <FollowerListPage />
        <DialogHost />
      </>,
    );
    await t.server.settled();
    // Both sides are sorted because the test asks that these two go out first, not which of them
    // leads.
    expect(
      t.server.requests
        .slice(0, 2)
        .map((r) => r.path)
        .sort(),
    ).toEqual([FRIENDS, INVITATIONS].sort());
    await t.server.settled();
    expect(screen.getByText('Bob')).toBeTruthy();
    expect(screen.queryByText('Edit profile to update bio')).toBeNull();
    expect(screen.getByTestId('request-badge')).toBeTruthy();

    swipeAction('friend-row-7');
    expect(screen.getByText('确定删除好友么?')).toBeTruthy();
    // The row's own action may carry the same name. The dialog is rendered after the page, so the
    // last match is its button.
    fireEvent.press(screen.getAllByRole('button', { name: '删除' }).at(-1)!);
    // Waits for the request alone, because `settled` would let the delayed reply arrive as well.
    await waitFor(() => expect(t.server.to('tandri/sharedHabit/deleteFriend')).toHaveLength(1));
    // Query values are compared as strings, so friend 7 is sent as '7'.
    expect(t.server.last()).toMatchObject({ path: 'tandri/sharedHabit/deleteFriend', query: { friendId: '7' } });
    // The request is out but unanswered, so the friend must still be listed.
    expect(screen.getByText('Bob')).toBeTruthy();
    await t.server.settled();
    expect(screen.queryByText('Bob')).toBeNull();
    expect(screen.getByText('您还没有好友')).toBeTruthy();
    expect(screen.getByText('快去添加好友吧，相互监督，共同成长')).toBeTruthy();
  });

  // Each case gives a title, the reply to the friends request and the text expected on the page. A
  // failure and an empty result must read differently.
  it.each<[string, ReturnType<typeof ok>, string | null]>([
    ['a failed load says so, not "no friends"', envelope(500, 'busy'), '加载失败'],
    ['a reply without a list is "no friends"', ok(null), '您还没有好友'],
    ['an empty list is "no friends"', ok([]), '您还没有好友'],
  ])('%s, and leaves no spinner', async (_what, reply, shown) => {
    await start();
    t.server.replyOnce('GET', FRIENDS, reply);
    t.server.reply('GET', INVITATIONS, ok([]));
    t.render(<FollowerListPage />);
    await t.server.settled();
    expect(screen.getByText(shown!)).toBeTruthy();
    expect(screen.queryByLabelText('加载中')).toBeNull();
    // Only the failed case goes on: it must not claim that there are no friends, and its retry has
    // to load the list from the reply set below.
    if (shown === '加载失败') {
      expect(screen.queryByText('您还没有好友')).toBeNull();
      t.server.reply('GET', FRIENDS, ok([{ userId: 7, username: 'bob', nickName: 'Bob' }]));
      fireEvent.press(screen.getByRole('button', { name: '重试' }));
      await t.server.settled();
      expect(screen.getByText('Bob')).toBeTruthy();
    }
  });

  it('shows a spinner, not "no friends", while the first reply is pending', async () => {
    await start();
    t.server.reply('GET', FRIENDS, ok([]));
    t.server.reply('GET', INVITATIONS, ok([]));
    t.render(<FollowerListPage />);
    // no reply can have come within the render
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    expect(screen.queryByText('您还没有好友')).toBeNull();
    await t.server.settled();
    expect(screen.getByText('您还没有好友')).toBeTruthy();
  });

  it('a refused delete keeps the row', async () => {
    await start();
    t.server.reply('GET', FRIENDS, ok([{ userId: 7, username: 'bob', nickName: 'Bob' }]));
    t.server.reply('GET', INVITATIONS, ok([]));
    // The envelope's code 9 makes this a refusal, in contrast to the `ok` reply of the first test.
    t.server.reply('GET', 'tandri/sharedHabit/deleteFriend', envelope(9, 'no'));
    t.render(
      <>
        <FollowerListPage />
        <DialogHost />
      </>,
    );
    await t.server.settled();
    expect(screen.queryByTestId('request-badge')).toBeNull();
    swipeAction('friend-row-7');
    fireEvent.press(screen.getAllByRole('button', { name: '删除' }).at(-1)!);
    await t.server.settled();
    expect(screen.getByText('Bob')).toBeTruthy();
  });
});

describe('friend requests', () => {
  it('applies the replied status to every row with that id; other statuses read 好友; the bio is the row user’s', async () => {
    await start();
    // Two rows share id 1 on purpose, so that one accept has to change both, while the row with id
    // 2 keeps its buttons.
    t.server.reply(
      'GET',
      INVITATIONS,
      ok([invitation(1, 0, 'amy'), invitation(1, 0, 'amy2'), invitation(2, 0, 'cat')]),
    );
    t.server.replyOnce('GET', 'tandri/sharedHabit/acceptFriend', ok(1));
    // The replied number sets the row's status, not the button that was pressed: a refusal
    // answered with 3 ends up as 好友.
    t.server.replyOnce('GET', 'tandri/friend/refuseFriend', ok(3));
    t.render(<FriendInvitationPage />);
    await t.server.settled();
    // 101 letters are cut to 100 plus three dots, once for each row.
    expect(screen.getAllByText(`${'b'.repeat(100)}...`)).toHaveLength(3);
    fireEvent.press(screen.getAllByRole('button', { name: '接受' })[0]);
    await t.server.settled();
    expect(t.server.last()).toMatchObject({
      path: 'tandri/sharedHabit/acceptFriend',
      query: { friendInvitationId: '1' },
    });
    expect(screen.getAllByText('已接受')).toHaveLength(2);
    // The one refuse button left belongs to cat, so the later press by that name finds exactly one
    // match.
    expect(screen.getAllByRole('button', { name: '拒绝' })).toHaveLength(1);
    // an accepted row's button does nothing
    const sent = t.server.requests.length;
    fireEvent.press(screen.getAllByRole('button', { name: '已接受' })[0]);
    expect(t.server.requests.length).toBe(sent);
    fireEvent.press(screen.getByRole('button', { name: '拒绝' }));
    await t.server.settled();
    expect(screen.getByText('好友')).toBeTruthy();
  });

  it('deletes by the swiped row’s id, on the reply; a refused delete keeps it', async () => {
    await start();
    t.server.reply('GET', INVITATIONS, ok([invitation(1, 1, 'amy'), invitation(2, 2, 'cat')]));
    // The same delete is tried twice: this reply refuses it and the next one grants it.
    t.server.replyOnce('GET', 'tandri/friend/deleteFriendInvitation', envelope(9, 'no'));
    t.server.replyOnce('GET', 'tandri/friend/deleteFriendInvitation', ok(1));
    t.render(
      <>
        <FriendInvitationPage />
        <DialogHost />
      </>,
    );
    await t.server.settled();
    swipeAction('invite-row-2');
    expect(screen.getByText('删除后不可恢复')).toBeTruthy();
    fireEvent.press(screen.getAllByRole('button', { name: '删除' }).at(-1)!);
    await t.server.settled();
    // The sent id is that of the swiped second row, not of the first.
    expect(t.server.last()).toMatchObject({ query: { friendInvitationId: '2' } });
    // The row survives the refusal, so the same swipe can be repeated on it.
    expect(screen.getByText('cat')).toBeTruthy();
    swipeAction('invite-row-2');
    fireEvent.press(screen.getAllByRole('button', { name: '删除' }).at(-1)!);
    await t.server.settled();
    expect(screen.queryByText('cat')).toBeNull();
    // The other invitation stays, so the removal went by id and did not clear the list.
    expect(screen.getByText('amy')).toBeTruthy();
  });
});

describe('profile', () => {
  it('one’s own profile never offers add, even before the reply, and offers the settings', async () => {
    await start();
    // The delay keeps the profile reply back, so the checks below see the page as it is before any
    // data.
    t.server.reply('GET', 'tandri/user/getUserProfile', { ...ok({ userId: 5, nickName: 'Me' }), delayMs: 1000 });
    t.render(<ProfilePage userId={5} />);
    await waitFor(() => expect(t.server.to('tandri/user/getUserProfile')).toHaveLength(1));
    // The page has to know from the signed-in user's id, not from the reply, that this profile is
    // one's own.
    expect(screen.queryByRole('button', { name: '添加好友' })).toBeNull();
    expect(screen.getByRole('button', { name: '账号设置' })).toBeTruthy();
    // With no profile loaded yet, the name falls back to this text.
    expect(screen.getByText('未设置昵称')).toBeTruthy();
  });

  // Among these values only friendship 1 hides the button; a missing field is treated like a
  // stranger.
  it.each<[string, number | undefined, boolean]>([
    ['a stranger', 5, true],
    ['a friend', 1, false],
    ['no friendship field', undefined, true],
  ])('%s: add button %s', async (_what, friendship, shown) => {
    await start();
    t.server.reply('GET', 'tandri/user/getUserProfile', ok({ userId: 8, nickName: 'Zed', friendship }));
    t.render(<ProfilePage userId={8} />);
    await t.server.settled();
    expect(screen.getByText('Zed')).toBeTruthy();
    // The query gives null when there is no button, and `!!` turns the result into a boolean to
    // compare with the case.
    expect(!!screen.queryByRole('button', { name: '添加好友' })).toBe(shown);
  });

  it('the invitation toast only on success', async () => {
    await start();
    t.server.reply('GET', 'tandri/user/getUserProfile', ok({ userId: 8 }));
    // The first invitation is refused and the second succeeds, so the two presses below go through
    // both outcomes.
    t.server.replyOnce('GET', 'tandri/friend/addFriend', envelope(3, '已经邀请过了'));
    t.server.replyOnce('GET', 'tandri/friend/addFriend', ok(1));
    t.render(<ProfilePage userId={8} />);
    await t.server.settled();
    fireEvent.press(screen.getByRole('button', { name: '添加好友' }));
    await t.server.settled();
    expect(t.systemToasts.texts).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: '添加好友' }));
    await t.server.settled();
    expect(t.server.last()).toMatchObject({ query: { friendId: '8' } });
    // The list holds exactly one text after two presses, so the refused one added nothing.
    expect(t.systemToasts.texts).toEqual(['邀请成功，等待对方通过']);
  });
});

describe('a failed load', () => {
  // The page comes as a function, so its element is created inside the test, after the setup. The
  // last value is the name that must appear once the retry succeeds.
  it.each<[string, string, () => React.JSX.Element, string]>([
    ['the friend requests', INVITATIONS, () => <FriendInvitationPage />, 'amy'],
    ['a profile', 'tandri/user/getUserProfile', () => <ProfilePage userId={8} />, 'Zed'],
  ])('of %s shows the failure and a retry, not a blank page', async (_what, path, page, name) => {
    await start();
    // The single reply is used up before the standing one for the same path: the first load fails
    // and the retry succeeds. Both standing replies are set so that one body serves both cases.
    t.server.replyOnce('GET', path, envelope(500, 'busy'));
    t.server.reply('GET', INVITATIONS, ok([invitation(1, 0, 'amy')]));
    t.server.reply('GET', 'tandri/user/getUserProfile', ok({ userId: 8, nickName: 'Zed' }));
    t.render(page());
    await t.server.settled();
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.queryByText(name)).toBeNull();
    // A failed profile must not look like a loaded user without a nickname.
    expect(screen.queryByText('未设置昵称')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await t.server.settled();
    expect(screen.getByText(name)).toBeTruthy();
    expect(screen.queryByText('加载失败')).toBeNull();
  });
});

describe('nickname page', () => {
  it('保存 sends the name and closes at once; an empty name is refused and still closes', async () => {
    await start();
    t.server.reply('POST', 'tandri/user/updateUser', ok({ userId: 5 }));
    t.render(<EditProfilePage />);
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    // `pop` is a mock here and leaves the page on screen, so the test can go on typing in the same
    // field.
    expect(t.nav.pop).toHaveBeenCalledTimes(1);
    expect(t.toasts()).toContain('昵称不能为空');
    fireEvent.changeText(screen.getByPlaceholderText('请输入您高贵的昵称'), '小明');
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    // Counted before the server settles, which shows that closing does not wait for the reply.
    expect(t.nav.pop).toHaveBeenCalledTimes(2);
    await t.server.settled();
    expect(t.server.last()).toMatchObject({ path: 'tandri/user/updateUser', body: { userId: 5, nickName: '小明' } });
    // The reply carries no nickname, so the new name in AuthState has to come from the value that
    // was sent.
    expect(read(AuthState).user?.nickName).toBe('小明');
  });
});
