/*
 * Exercises friend invitations, friendships and user search, mostly through the HTTP routes of a
 * fresh server with three accounts per test. Small request helpers carry the caller's token and
 * unwrap the reply, so a test reads as who asks what, and a refusal shows up as a code or message
 * in the reply. Two tests skip HTTP and call the domain functions directly, to make their
 * transactions compete. Time comes from the server's clock, which stands still until a test moves
 * it, so waiting periods can be checked to the millisecond.
 */
import { ApiError, CODE_FORBIDDEN, CODE_NOT_FOUND } from '../src/infra/envelope';
import { CODE_TOO_MANY } from '../src/infra/limits';
import { SEARCH_LIMIT, answerInvitation, invite as sendInvitation } from '../src/social/friends';
import { openConnections, setNickName } from './areaFixtures';
import { DAY, type SignedUp, type TestServer, signUp, startServer } from './helpers';

/**
 * The fields of a user reply that these tests read. It is recursive: the friends in followersList
 * are users themselves.
 */
interface User {
  userId: number;
  username: string;
  nickName: string | null;
  /**
   * Depends on who asks: alice reads 5 on bob's profile before any invitation and 1 once they are
   * friends.
   */
  friendship: number;
  followers: number;
  followersList: User[];
  token?: string | null;
  point?: number;
}

/**
 * userId is the sender and friendId the invited user; user and friend hold the matching profiles.
 */
interface Invitation {
  friendInvitationId: number;
  userId: number;
  friendId: number;
  /**
   * 0 while pending, 1 once accepted, 2 once refused. The same 1 or 2 comes back as the object of
   * the answering call.
   */
  status: number;
  user: User;
  friend: User;
}

describe('friends', () => {
  let server: TestServer;
  let alice: SignedUp;
  let bob: SignedUp;
  let carol: SignedUp;

  // signUp numbers its accounts with a counter that runs on across tests, so the three accounts
  // differ although each is made the same way.
  beforeEach(async () => {
    server = await startServer();
    alice = await signUp(server);
    bob = await signUp(server);
    carol = await signUp(server);
  });
  afterEach(() => server.close());

  // Without a body, server.call sends a GET. It throws on an HTTP status other than 200, so the
  // refusals tested below must arrive as status 200 with a code in the envelope.
  const get = <T>(path: string, user: SignedUp, query: Record<string, string | number> = {}) =>
    server.call<T>(path, { token: user.token, query });
  const invite = (from: SignedUp, to: SignedUp) =>
    get<number>('tandri/friend/addFriend', from, { friendId: to.userId });
  // Lists what the user received; a null object is read as an empty list.
  const invitations = async (user: SignedUp) =>
    (await get<Invitation[]>('tandri/friend/queryFriendInvitation', user)).object ?? [];
  const friendIds = async (user: SignedUp) =>
    ((await get<User[]>('tandri/friend/query', user)).object ?? []).map((u) => u.userId);
  // Counts rows in the table itself, whoever sent them, so a stray row shows even if no user's
  // list would return it.
  const invitationCount = () =>
    server.ctx.db
      .selectFrom('friend_invitations')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirst();
  const answer = (user: SignedUp, action: 'sharedHabit/acceptFriend' | 'friend/refuseFriend', id: number) =>
    get<number>(`tandri/${action}`, user, { friendInvitationId: id });

  it('befriends both users when the invited one accepts', async () => {
    // A function rather than a value, because the profile is read again after the acceptance to
    // see friendship change.
    const profile = async () =>
      (await get<User>('tandri/user/getUserProfile', alice, { profileId: bob.userId })).object?.friendship;
    expect(await profile()).toBe(5);
    const sent = await invite(alice, bob);
    expect(sent.code).toBe(0);
    // The sender's own list stays empty: an invitation is listed for the user who received it.
    expect(await invitations(alice)).toEqual([]);
    const [received] = await invitations(bob);
    expect(received).toMatchObject({
      friendInvitationId: sent.object,
      userId: alice.userId,
      friendId: bob.userId,
      status: 0,
      user: { userId: alice.userId },
      friend: { userId: bob.userId },
    });
    // what the list shows of the inviter is their public face
    expect(received.user.token).toBeNull();
    expect(received.user.username).not.toBe(alice.account);

    // The inviter may know of the invitation but not answer it, so the code is forbidden. Carol
    // has no part in it and gets the same not-found as for an id that does not exist. Both
    // attempts come before bob's, whose success shows that they left the invitation pending.
    expect((await answer(alice, 'sharedHabit/acceptFriend', received.friendInvitationId)).code).toBe(CODE_FORBIDDEN);
    expect((await answer(carol, 'sharedHabit/acceptFriend', received.friendInvitationId)).code).toBe(CODE_NOT_FOUND);
    expect(await answer(bob, 'sharedHabit/acceptFriend', received.friendInvitationId)).toMatchObject({
      code: 0,
      object: 1,
    });
    // An answer is final: once accepted, the invitation cannot be refused.
    expect((await answer(bob, 'friend/refuseFriend', received.friendInvitationId)).code).not.toBe(0);

    expect(await friendIds(alice)).toEqual([bob.userId]);
    expect(await friendIds(bob)).toEqual([alice.userId]);
    expect(await profile()).toBe(1);
    const me = (await get<User>('tandri/payment/refreshUser', alice)).object!;
    expect(me.followers).toBe(1);
    expect(me.followersList.map((u) => [u.userId, u.friendship])).toEqual([[bob.userId, 1]]);
    // Bob never invited alice before, yet he is told they are friends already, so the check has to
    // work in both directions.
    expect((await invite(bob, alice)).message).toBe('你们已经是好友了');
  });

  // A refused invitation stays in the receiver's list with status 2 instead of disappearing.
  it('records a refusal without a friendship', async () => {
    const id = (await invite(alice, bob)).object!;
    expect(await answer(bob, 'friend/refuseFriend', id)).toMatchObject({ code: 0, object: 2 });
    expect(await friendIds(alice)).toEqual([]);
    expect((await invitations(bob))[0].status).toBe(2);
  });

  it('pauses invitations to a user who refused one, and caps them per pair', async () => {
    // The full reply for a pause with 7 days left; it fits both the refusal and the cap per pair,
    // since each is met at the same clock time as the event that starts it.
    const pause = { code: CODE_TOO_MANY, message: '暂时不能再向该用户发送好友请求，请7天后再试', object: null };
    await answer(bob, 'friend/refuseFriend', (await invite(alice, bob)).object!);
    expect(await invite(alice, bob)).toEqual(pause);
    // deleting the refused invitation does not lift it; bob may still invite alice
    await get('tandri/friend/deleteFriendInvitation', bob, {
      friendInvitationId: (await invitations(bob))[0].friendInvitationId,
    });
    expect(await invite(alice, bob)).toEqual(pause);
    // One millisecond before the 7 days are over the message still says 1 day, so the rest is
    // rounded up. The next millisecond ends the pause.
    server.clock.now += 7 * DAY - 1;
    expect((await invite(alice, bob)).message).toBe('暂时不能再向该用户发送好友请求，请1天后再试');
    server.clock.now += 1;
    expect((await invite(alice, bob)).code).toBe(0);

    // withdrawn and sent again: the third in a week is the last
    const resend = async () => {
      // The first round finds nothing to withdraw and just sends. Later rounds delete the pending
      // invitation first, as a second one beside it would be refused for being a duplicate rather
      // than for the cap.
      const [sent] = (await invitations(carol)).filter((i) => i.userId === alice.userId);
      if (sent)
        await get('tandri/friend/deleteFriendInvitation', alice, { friendInvitationId: sent.friendInvitationId });
      return invite(alice, carol);
    };
    for (let i = 0; i < 3; i++) expect((await resend()).code).toBe(0);
    expect(await resend()).toEqual(pause);
    // The fourth round deleted the third invitation before its own was refused, so nothing is left
    // for carol.
    expect(await invitations(carol)).toEqual([]);
  });

  it.each([
    ['oneself', 'self', '不能添加自己为好友'],
    ['a second time', 'again', '已经发送过好友请求，请等待对方接受'],
    ['back while one is pending', 'back', '对方已经向你发送了好友请求，请在好友请求中接受'],
  ])('refuses an invitation to %s', async (_name, kind, message) => {
    // Sent in all three cases, including the one about oneself, so the count at the end is 1 each
    // time and the refused invitation must have added no row.
    await invite(alice, bob);
    const reply =
      kind === 'self'
        ? await invite(alice, alice)
        : kind === 'again'
          ? await invite(alice, bob)
          : await invite(bob, alice);
    expect(reply.message).toBe(message);
    expect(await invitationCount()).toEqual({ n: 1 });
  });

  // straight into the domain functions, over connections opened beforehand, so that the
  // transactions really overlap
  it('keeps one pending invitation when both users invite each other at once, many times', async () => {
    const now = server.clock.now;
    await openConnections(server);
    // Odd indexes send from alice to bob and even ones from bob to alice, five each way.
    // allSettled is needed because nine of the ten are expected to reject, and Promise.all would
    // stop at the first.
    const sent = await Promise.allSettled(
      Array.from({ length: 10 }, (_, i) =>
        i % 2
          ? sendInvitation(server.ctx.db, server.ctx.limits, alice.userId, bob.userId, now)
          : sendInvitation(server.ctx.db, server.ctx.limits, bob.userId, alice.userId, now),
      ),
    );
    expect(sent.filter((r) => r.status === 'fulfilled')).toHaveLength(1);
    // The losers must fail with the application's own error; a raw database error from a lock or a
    // constraint would fail here.
    for (const r of sent) if (r.status === 'rejected') expect(r.reason).toBeInstanceOf(ApiError);
    expect(await invitationCount()).toEqual({ n: 1 });
  });

  it('answers an invitation once when it is accepted and refused at once', async () => {
    const id = (await invite(alice, bob)).object!;
    await openConnections(server);
    // The flag alternates, so three calls give one answer and three the other. Which one wins is
    // left open, and the checks below follow from the winner's value.
    const answers = await Promise.allSettled(
      Array.from({ length: 6 }, (_, i) =>
        answerInvitation(server.ctx.db, server.ctx.limits, bob.userId, id, i % 2 === 0, server.clock.now),
      ),
    );
    const answered = answers.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []));
    expect(answered).toHaveLength(1);
    for (const r of answers)
      if (r.status === 'rejected') expect(r.reason).toMatchObject({ message: '该好友请求已经处理过了' });
    // The stored status and the friendship must both agree with the one call that succeeded: with
    // 1 bob is alice's friend, with 2 she has none.
    expect((await invitations(bob))[0].status).toBe(answered[0]);
    expect(await friendIds(alice)).toEqual(answered[0] === 1 ? [bob.userId] : []);
  });

  it('refuses an invitation to nobody', async () => {
    expect((await get('tandri/friend/addFriend', alice, { friendId: 999 })).code).toBe(CODE_NOT_FOUND);
  });

  it('ends a friendship for both', async () => {
    const id = (await invite(alice, bob)).object!;
    await answer(bob, 'sharedHabit/acceptFriend', id);
    // The object tells how many friendships were ended: 1 at first, then 0 when repeated, which is
    // not an error.
    expect((await get('tandri/sharedHabit/deleteFriend', bob, { friendId: alice.userId })).object).toBe(1);
    expect(await friendIds(alice)).toEqual([]);
    expect(await friendIds(bob)).toEqual([]);
    expect((await get('tandri/sharedHabit/deleteFriend', bob, { friendId: alice.userId })).object).toBe(0);
  });

  it('lets either side delete an invitation, nobody else', async () => {
    const id = (await invite(alice, bob)).object!;
    expect((await get('tandri/friend/deleteFriendInvitation', carol, { friendInvitationId: id })).code).toBe(
      CODE_NOT_FOUND,
    );
    // Here the sender deletes, and the invitation vanishes from the receiver's list too. The
    // receiver deleting is covered by the pause test above.
    expect((await get('tandri/friend/deleteFriendInvitation', alice, { friendInvitationId: id })).code).toBe(0);
    expect(await invitations(bob)).toEqual([]);
  });

  describe('search', () => {
    // Keeps the order of the reply, so the expectations below also fix the order of the results.
    const search = async (user: SignedUp, keyword: string) =>
      ((await get<User[]>('tandri/friend/search', user, { keyword })).object ?? []).map((u) => u.userId);

    it('finds users by nickname fragment or by the whole account, never the caller', async () => {
      await setNickName(server, alice, 'Morning Runner');
      await setNickName(server, bob, 'runner_bob');
      expect(await search(carol, 'runner')).toEqual([alice.userId, bob.userId]);
      // Alice's own nickname matches as well, but she is left out of her results.
      expect(await search(alice, 'runner')).toEqual([bob.userId]);
      expect(await search(alice, bob.account)).toEqual([bob.userId]);
      // a fragment of a mobile number finds nobody, so accounts cannot be listed
      expect(await search(alice, bob.account.slice(0, 7))).toEqual([]);
      expect(await search(alice, '')).toEqual([]);
    });

    // Each row gives a keyword and whether it should find dave, whose account is in lower case and
    // whose nickname mixes ASCII and accented letters.
    it.each([
      ['a nickname in other ASCII case', 'MORNING RUN', true],
      ['an e-mail account in other case', 'Dave@Example.COM', true],
      // only ASCII letters fold, as SQLite's NOCASE and LIKE do
      ['other letters in other case', 'ÉTÉ', false],
      ['other letters in the same case', 'été', true],
    ])('finds by %s: %p', async (_name, keyword, found) => {
      const dave = await signUp(server, 'dave@example.com');
      await setNickName(server, dave, 'Morning run été');
      expect(await search(alice, keyword)).toEqual(found ? [dave.userId] : []);
    });

    // In a LIKE pattern % and _ are wildcards and the backslash is a common escape character. The
    // nickname contains none of them, so a keyword passed on unescaped, such as %, would match it
    // and fail the test.
    it.each(['%', '_', '\\'])('reads %p as a plain character', async (keyword) => {
      await setNickName(server, bob, 'plain');
      expect(await search(alice, keyword)).toEqual([]);
    });

    it('answers at most 20 users, each with its friendship', async () => {
      // Three more matches than the limit, so that the cut is really reached.
      for (let i = 0; i < SEARCH_LIMIT + 3; i++) {
        const user = await signUp(server);
        await setNickName(server, user, `walker ${i}`);
      }
      expect(await search(alice, 'walker')).toHaveLength(SEARCH_LIMIT);
      const id = (await invite(alice, bob)).object!;
      await answer(bob, 'sharedHabit/acceptFriend', id);
      const found = (await get<User[]>('tandri/friend/search', alice, { keyword: bob.account })).object!;
      // Results carry the friendship as seen by the caller, while token and point are blanked
      // although bob has a token.
      expect(found[0]).toMatchObject({ friendship: 1, token: null, point: 0 });
    });
  });
});

describe('invitations a user sends per day', () => {
  it('are capped by the setting, deleted ones counted, until 24 hours have passed', async () => {
    // startServer spreads these settings over its defaults, so this limits object replaces the
    // default one whole. smsPerAddress is repeated to leave room for the six sign-ups, which share
    // one address.
    const server = await startServer({ settings: { limits: { invitationsPerDay: 3, smsPerAddress: 1000 } } });
    try {
      const [alice, ...others] = await Promise.all(Array.from({ length: 6 }, () => signUp(server)));
      const invite = (to: SignedUp) =>
        server.call<number>('tandri/friend/addFriend', { token: alice.token, query: { friendId: to.userId } });
      // Three different receivers, so the cap per pair plays no part. Each invitation is deleted
      // at once, which must not give the allowance back.
      for (const to of others.slice(0, 3)) {
        const id = (await invite(to)).object!;
        await server.call('tandri/friend/deleteFriendInvitation', {
          token: alice.token,
          query: { friendInvitationId: id },
        });
      }
      expect(await invite(others[3])).toEqual({
        code: CODE_TOO_MANY,
        message: '24小时内最多发送3个好友请求，请24小时后再试',
        object: null,
      });
      // Exactly 24 hours later the three earlier invitations no longer count.
      server.clock.now += DAY;
      expect((await invite(others[3])).code).toBe(0);
      expect((await invite(others[4])).code).toBe(0);
    } finally {
      await server.close();
    }
  });
});
