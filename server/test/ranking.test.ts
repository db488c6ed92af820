/*
 * Runs the best-streak ranking against a real test server, with days written straight through the
 * fixtures and the answers read back over the API. A fresh server and two users, alice and bob,
 * exist for each test, so a ranking holds just the habits that test made. Every reply ends with
 * one extra entry for the viewer; `replyOf` keeps it, `ranking` cuts it off, and `rows` reduces
 * the entries to habit, length and position for comparison.
 */
import { RANKING_MAX } from '../src/social/ranking';
import { createHabit, storeRepetition } from './areaFixtures';
import { DAY, type SignedUp, type TestServer, TODAY, signUp, startServer } from './helpers';

interface Entry {
  start: number;
  end: number;
  length: number;
  position: number;
  userModel: { userId: number; token: string | null };
  habitModel: { id: number };
}

describe('best-streak ranking', () => {
  let server: TestServer;
  let alice: SignedUp;
  let bob: SignedUp;

  beforeEach(async () => {
    server = await startServer();
    alice = await signUp(server);
    bob = await signUp(server);
  });
  afterEach(() => server.close());

  /** Stores done days `daysBack` (from today) with the given value. */
  async function days(habit: number, daysBack: number[], value = 2): Promise<void> {
    for (const back of daysBack) await storeRepetition(server, habit, TODAY - back * DAY, value);
  }
  // Both ends are included: range(20, 24) gives the five numbers 20 to 24, so a range from 0 is
  // one day longer than its upper number.
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
  /** The ranked entries; the last entry of every reply is the viewer's own. */
  const replyOf = async (body: Record<string, unknown>, viewer: SignedUp = bob) => {
    const reply = await server.call<Entry[]>('tandri/sharedHabit/queryTopStreak', { token: viewer.token, body });
    expect(reply.code).toBe(0);
    return reply.object ?? [];
  };
  // Drops the viewer's own entry, which would otherwise show as an extra row in each comparison
  // below.
  const ranking = async (body: Record<string, unknown>) => (await replyOf(body)).slice(0, -1);
  const rows = (entries: Entry[]) => entries.map((e) => [e.habitModel.id, e.length, e.position]);

  it('ranks the best run of each public habit, longest first', async () => {
    const reading = await createHabit(server, alice, { isShared: 2 });
    const running = await createHabit(server, bob, { isShared: 2 });
    const hidden = await createHabit(server, alice, { isShared: 1 });
    const mine = await createHabit(server, bob, { isShared: 0 });
    // 5 days ending 20 days ago, a gap, 3 days ending 10 days ago; pending (1) and failed (0) days break runs
    await days(reading, [...range(20, 24), ...range(10, 12)]);
    // Day 13 touches the run of days 10 to 12, and day 19 below touches the run of days 20 to 24.
    // If either counted as done, the runs would come out as 4 or 6 long instead of 3 and 5.
    await days(reading, [13], 1);
    await days(reading, [19], 0);
    await days(running, range(0, 3));
    // At 31 days these two would head the list if habits below `isShared` 2 were ranked, so their
    // absence is what the expectation below proves.
    await days(hidden, range(0, 30));
    await days(mine, range(0, 30));

    const history = await ranking({});
    expect(rows(history)).toEqual([
      [reading, 5, 1],
      [running, 4, 2],
    ]);
    expect(history[0]).toMatchObject({
      start: TODAY - 24 * DAY,
      end: TODAY - 20 * DAY,
      userModel: { userId: alice.userId },
    });
    // The ranked entry belongs to alice while bob is asking: another user's token must not travel
    // with the user model.
    expect(history[0].userModel.token).toBeNull();

    // the drawer's own ranking sends only the day: that is the historical best too
    expect(rows(await ranking({ streakEndTime: TODAY - 3 * DAY }))).toEqual(rows(history));
    // With `type` 1 a run counts by when it ended. Both runs of the reading habit ended 10 or more
    // days ago, so a limit of 7 days leaves just the other habit.
    expect(rows(await ranking({ type: 1, streakEndTime: TODAY - 7 * DAY }))).toEqual([[running, 4, 1]]);
    // A limit of 12 days lets in the 3-day run that ended 10 days ago but not the 5-day one that
    // ended 20 days ago, so the habit is ranked by its best run inside the window.
    expect(rows(await ranking({ type: 1, streakEndTime: TODAY - 12 * DAY }))).toEqual([
      [running, 4, 1],
      [reading, 3, 2],
    ]);
  });

  it('counts a numerical day only at its target', async () => {
    const km = await createHabit(server, alice, { type: 1, targetValue: 5, isShared: 2 });
    // Day values are stored in thousandths of the target's unit: 5000 meets a target of 5, 4999
    // just misses it and 8000 exceeds it. The miss on day 2 splits the six days into runs of 2 and
    // 3; had it counted, the run would be 6 long.
    await days(km, [0, 1], 5000);
    await days(km, [2], 4999);
    await days(km, [3, 4, 5], 8000);
    expect(rows(await ranking({}))).toEqual([[km, 3, 1]]);
  });

  it('answers at most 50 entries', async () => {
    // Two habits more than fit, with runs of 1 to 7 days, so the list must be both cut and sorted.
    // Many lengths are equal, which is why just the order of lengths is checked below and not
    // which habits come back.
    for (let i = 0; i < RANKING_MAX + 2; i++) {
      const habit = await createHabit(server, i % 2 ? alice : bob, { isShared: 2 });
      await days(habit, range(0, i % 7));
    }
    const entries = await ranking({});
    expect(entries).toHaveLength(RANKING_MAX);
    expect(entries.map((e) => e.length)).toEqual([...entries.map((e) => e.length)].sort((a, b) => b - a));
    expect(entries[RANKING_MAX - 1].position).toBe(RANKING_MAX);
  });

  it('reads past a page of one habit’s runs to the next habit', async () => {
    const many = await createHabit(server, alice, { isShared: 2 });
    const single = await createHabit(server, bob, { isShared: 2 });
    // more two-day runs of one habit than the ranking has entries, all longer than the other's run
    const runs = RANKING_MAX + 10;
    await days(
      many,
      range(0, runs - 1).flatMap((i) => [3 * i, 3 * i + 1]),
    );
    await days(single, [0]);
    // The habit with many runs takes a single place, and the one-day run is still found behind all
    // of them.
    expect(rows(await ranking({}))).toEqual([
      [many, 2, 1],
      [single, 1, 2],
    ]);
  });

  it('ends with the viewer’s own best run, of any visibility, after the ranked ones; length 0 today without one', async () => {
    const open = await createHabit(server, alice, { isShared: 2 });
    const mine = await createHabit(server, bob, { isShared: 0 });
    await days(open, range(0, 9));
    await days(mine, range(30, 32));
    const own = (await replyOf({})).at(-1)!;
    // The private habit is missing from the ranked part, yet shows here. Its position is 2 because
    // one ranked entry stands before it.
    expect(own).toMatchObject({ habitModel: { id: mine }, length: 3, position: 2, userModel: { userId: bob.userId } });
    // the recent ranking holds no run of bob's: the empty entry of today
    const recent = await replyOf({ type: 1, streakEndTime: TODAY - 7 * DAY });
    expect(recent.at(-1)).toMatchObject({ start: TODAY, end: TODAY, length: 0, position: 2, habitModel: {} });
    // alice's own run is also ranked: it shows in both places
    const hers = await replyOf({}, alice);
    // The own entry takes the place after the ranked ones even when its run is already first, so
    // the same habit has positions 1 and 2.
    expect(hers.map((e) => [e.habitModel.id, e.position])).toEqual([
      [open, 1],
      [open, 2],
    ]);
  });

  it('leaves out a deleted habit', async () => {
    const habit = await createHabit(server, alice, { isShared: 2 });
    await days(habit, range(0, 2));
    // Status 2 is the deleted state; the repetitions are not touched by the test, so it is the
    // habit's status that must keep its run out.
    await server.call('tandri/api/habit/setStatus', { token: alice.token, body: { id: habit, status: 2 } });
    expect(await ranking({})).toEqual([]);
  });
});
