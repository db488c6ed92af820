/*
 * Tests the public and friend feeds of check-in notes: who sees which posts, how pages follow one
 * another, how large they get and what takes posts out again. Every test starts with a new server
 * on which alice owns one habit of each sharing level, bob is her friend and carol is a stranger.
 * Posts are written either through the check-in routes, where the server picks the creation time,
 * or through notes, which stores them with times chosen here. Both are read back through feed.
 */
import { FEED_MAX } from '../src/social/feed';
import { checkBody, createHabit, storeRepetition } from './areaFixtures';
import { DAY, type SignedUp, type TestServer, TODAY, signUp, startServer } from './helpers';

/**
 * The parts of a post that these tests rely on. createTime is when the note was written, and it
 * orders and pages the feed; timestamp is the day checked in, which may lie well before it.
 */
interface Post {
  repetitionId: number;
  key: string;
  remark: string;
  userId: number;
  createTime: number;
  timestamp: number;
  value: number;
  checkUser: { userId: number; token: string | null };
  habitModel: { id: number; name: string; isShared: number };
}

/**
 * A cursor later than any real time in milliseconds, so a page that starts from it is the first
 * one.
 */
const NO_CURSOR = 2 ** 53;

describe('check-in feeds', () => {
  let server: TestServer;
  let alice: SignedUp;
  let bob: SignedUp;
  let carol: SignedUp;
  let open: number;
  let friendsOnly: number;
  let secret: number;

  beforeEach(async () => {
    server = await startServer();
    alice = await signUp(server);
    bob = await signUp(server);
    carol = await signUp(server);
    open = await createHabit(server, alice, { name: 'open', isShared: 2 });
    friendsOnly = await createHabit(server, alice, { name: 'friends', isShared: 1 });
    secret = await createHabit(server, alice, { name: 'secret', isShared: 0 });
    // Friendship takes two calls: alice's request returns the invitation id, and bob accepts with
    // it. Without the second, the friend feed tests would have no friend to read as.
    const id = (
      await server.call<number>('tandri/friend/addFriend', { token: alice.token, query: { friendId: bob.userId } })
    ).object;
    await server.call('tandri/sharedHabit/acceptFriend', { token: bob.token, query: { friendInvitationId: id! } });
  });
  afterEach(() => server.close());

  // Insists on code 0, so a refused request cannot pass for an empty feed; a null object counts as
  // no posts.
  const feed = async (kind: 'Public' | 'Friend', user: SignedUp, body: Record<string, unknown> = { count: 20 }) => {
    const reply = await server.call<Post[]>(`tandri/sharedHabit/query${kind}RepetitionFeed`, {
      token: user.token,
      body,
    });
    expect(reply.code).toBe(0);
    return reply.object ?? [];
  };
  const remarks = (posts: Post[]) => posts.map((p) => p.remark);

  /** One note a minute on each habit, with days going back. */
  async function notes(count: number): Promise<void> {
    // Creation times rise with i while days fall, so o4 is the newest post about the oldest day,
    // and a feed sorted by day would come out reversed. The three notes of a round share one
    // creation time and are stored in the order open, friends, secret, which the check on ties
    // relies on.
    for (let i = 0; i < count; i++) {
      for (const habit of [open, friendsOnly, secret]) {
        await storeRepetition(
          server,
          habit,
          TODAY - i * DAY,
          2,
          `${habit === open ? 'o' : habit === secret ? 's' : 'f'}${i}`,
          server.clock.now + i * 60_000,
        );
      }
    }
  }

  it('shows notes written through check-ins, never private ones or days without a note', async () => {
    for (const [habit, remark] of [
      [open, 'ran 5k'],
      [secret, 'my secret'],
      [friendsOnly, 'for friends'],
    ] as const) {
      const reply = await server.call('tandri/checkCard/complementCheck', {
        token: alice.token,
        body: checkBody(habit, 1, { remark }),
      });
      expect(reply.code).toBe(0);
    }
    // This blank remark and the toggle after it, which sends none, are both on the public habit.
    // Their absence from the feed is therefore due to the missing note, not to privacy.
    await server.call('tandri/checkCard/complementCheck', {
      token: alice.token,
      body: checkBody(open, 2, { remark: '   ' }),
    });
    await server.call('tandri/sharedHabit/toggleRepetition', { token: alice.token, body: checkBody(open, 3) });

    const [post] = await feed('Public', carol);
    expect(await feed('Public', carol)).toHaveLength(1);
    // checkBody was given 1 day back, hence yesterday's timestamp. The null token matters: carol
    // is reading alice's user data and must not receive her session.
    expect(post).toMatchObject({
      remark: 'ran 5k',
      userId: alice.userId,
      timestamp: TODAY - DAY,
      value: 2,
      key: String(post.repetitionId),
      checkUser: { userId: alice.userId, token: null },
      habitModel: { id: open, name: 'open', isShared: 2 },
    });
    // Sorted, because this test is about which notes bob sees, not their order.
    expect(remarks(await feed('Friend', bob)).sort()).toEqual(['for friends', 'ran 5k']);
    expect(await feed('Friend', carol)).toEqual([]);
    // one's own notes are not a friend's
    expect(await feed('Friend', alice)).toEqual([]);
  });

  it('pages newest first by the creation-time cursor', async () => {
    await notes(5);
    const first = await feed('Public', carol, { count: 2 });
    expect(remarks(first)).toEqual(['o4', 'o3']);
    // The oldest time on the page becomes the next cursor. Here that is o3's, three minutes after
    // the start, and the next page begins at o2 because posts at the cursor itself are left out.
    const cursor = Math.min(...first.map((p) => p.createTime));
    expect(remarks(await feed('Public', carol, { count: 2, startTime: cursor }))).toEqual(['o2', 'o1']);
    expect(remarks(await feed('Public', carol, { count: 20, startTime: NO_CURSOR }))).toEqual([
      'o4',
      'o3',
      'o2',
      'o1',
      'o0',
    ]);
    // o4 was made four minutes after the start, so this cursor is exactly o0's time. An empty page
    // shows that the bound is exclusive.
    const last = await feed('Public', carol, { count: 20, startTime: first[0].createTime - 4 * 60_000 });
    expect(last).toEqual([]);
    // notes made at the same moment come newest-stored first
    expect(remarks(await feed('Friend', bob, { count: 3 }))).toEqual(['f4', 'o4', 'f3']);
  });

  it('pages check-ins made at the same moment without skipping any: each gets a time of its own', async () => {
    // the clock stands still: three notes in one millisecond
    for (const days of [0, 1, 2]) {
      const reply = await server.call('tandri/checkCard/complementCheck', {
        token: alice.token,
        body: checkBody(open, days, { remark: `same ${days}` }),
      });
      expect(reply.code).toBe(0);
    }
    const seen: string[] = [];
    let cursor = NO_CURSOR;
    // Pages of one post are the hardest case for an exclusive cursor: if two posts shared a time,
    // the second would be skipped. Three pages bring the posts and the fourth comes back empty,
    // which ends the loop.
    for (let page = 0; page < 4; page++) {
      const posts = await feed('Public', carol, { count: 1, startTime: cursor });
      if (posts.length === 0) break;
      seen.push(...remarks(posts));
      cursor = posts[0].createTime;
    }
    expect(seen).toEqual(['same 2', 'same 1', 'same 0']);
  });

  it('gives check-ins of many habits written at once times of their own', async () => {
    // the clock stands still and the writes overlap: each takes the post clock in turn
    const habits = [open];
    for (let i = 0; i < 5; i++) habits.push(await createHabit(server, alice, { name: `h${i}`, isShared: 2 }));
    // Sent together without waiting, so the writes compete for the next free time.
    const replies = await Promise.all(
      habits.map((habit, i) =>
        server.call('tandri/checkCard/complementCheck', {
          token: alice.token,
          body: checkBody(habit, 0, { remark: `at once ${i}` }),
        }),
      ),
    );
    expect(replies.map((r) => r.code)).toEqual(habits.map(() => 0));
    const times = (await feed('Public', carol)).map((p) => p.createTime);
    // Six habits give the times now to now + 5, one millisecond apart. They are sorted first
    // because which habit gets which time depends on the order in which the writes land.
    expect([...times].sort((a, b) => a - b)).toEqual(habits.map((_, i) => server.clock.now + i));
    // once the clock has passed the last time given, a check-in takes the clock's time again
    server.clock.now += 60_000;
    // The last time given was 5 ms past the old clock. A minute later the clock is ahead of it, so
    // the post gets exactly the clock's time.
    await server.call('tandri/checkCard/complementCheck', {
      token: alice.token,
      body: checkBody(open, 1, { remark: 'later' }),
    });
    expect((await feed('Public', carol, { count: 1 }))[0]).toMatchObject({
      remark: 'later',
      createTime: server.clock.now,
    });
  });

  it('answers at most 50 posts and 20 when no count is sent', async () => {
    // Leaves five more public posts than the cap, so a full page of FEED_MAX shows a limit at work
    // and not a lack of posts.
    await notes(FEED_MAX + 5);
    expect(await feed('Public', carol, { count: 500 })).toHaveLength(FEED_MAX);
    expect(await feed('Public', carol, {})).toHaveLength(20);
  });

  it('drops the posts of a habit that becomes private or is deleted', async () => {
    await notes(2);
    // Making the open habit private has to empty both feeds of its posts, since bob saw them as a
    // friend too. The status change then takes the friends habit out, leaving bob nothing.
    await server.call('tandri/api/habit/update', { token: alice.token, body: { id: open, isShared: 0 } });
    await server.call('tandri/api/habit/setStatus', { token: alice.token, body: { id: friendsOnly, status: 2 } });
    expect(await feed('Public', carol)).toEqual([]);
    expect(await feed('Friend', bob)).toEqual([]);
  });

  it('stops showing an old friend', async () => {
    await notes(1);
    // Bob ends the friendship, and his feed loses the note on the public habit as well: the friend
    // feed goes by friendship, not just by what he may see.
    await server.call('tandri/sharedHabit/deleteFriend', { token: bob.token, query: { friendId: alice.userId } });
    expect(await feed('Friend', bob)).toEqual([]);
  });

  // Calls the route directly, because feed would fail on the very refusal expected here.
  it.each([[{ count: 0 }], [{ count: 'ten' }], [{ startTime: 'yesterday' }]])('refuses the page %p', async (body) => {
    const reply = await server.call('tandri/sharedHabit/queryPublicRepetitionFeed', { token: carol.token, body });
    expect(reply.code).not.toBe(0);
  });
});
