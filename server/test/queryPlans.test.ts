import type { Statement } from 'better-sqlite3';

import { isDoneValue } from '../src/habits';
import { createHabit, storeRepetition } from './areaFixtures';
import { DAY, type SignedUp, type TestServer, TODAY, signUp, startServer } from './helpers';

// better-sqlite3 is synchronous: one statement that reads every check-in stops every request.
// The feeds and the ranking must read along an index that holds their rows in reply order.

const NO_CURSOR = 2 ** 53;

describe('feed and ranking plans', () => {
  let server: TestServer;
  let alice: SignedUp;
  let bob: SignedUp;
  let prepared: string[];
  /** Rows handed out by the statements compiled since the spy started. */
  let fetched: number;

  beforeEach(async () => {
    server = await startServer();
    alice = await signUp(server);
    bob = await signUp(server);
    const open = await createHabit(server, alice, { isShared: 2 });
    const friends = await createHabit(server, alice, { isShared: 1 });
    for (let d = 0; d < 30; d++) {
      storeRepetition(server, open, TODAY - d * DAY, 2, d % 3 ? null : `note ${d}`, server.clock.now - d);
      storeRepetition(server, friends, TODAY - d * DAY, 2, `friends ${d}`, server.clock.now - d);
    }
    const invitation = await server.call<number>('tandri/friend/addFriend', {
      token: alice.token,
      query: { friendId: bob.userId },
    });
    await server.call('tandri/sharedHabit/acceptFriend', {
      token: bob.token,
      query: { friendInvitationId: invitation.object! },
    });
    // every statement compiled from here on; the cache compiles each text once per database
    prepared = [];
    fetched = 0;
    const prepare = server.ctx.db.prepare.bind(server.ctx.db);
    jest.spyOn(server.ctx.db, 'prepare').mockImplementation((text: string) => {
      prepared.push(text);
      return counting(prepare(text) as Statement);
    });
  });
  afterEach(() => server.close());

  function counting(statement: Statement): Statement {
    return new Proxy(statement, {
      get(target, key) {
        const value = Reflect.get(target, key, target) as unknown;
        if (typeof value !== 'function') return value;
        if (key === 'all') return (...args: unknown[]) => count(target.all(...args));
        if (key === 'get') return (...args: unknown[]) => count(target.get(...args));
        if (key === 'iterate') {
          return function* (...args: unknown[]) {
            for (const row of target.iterate(...args)) yield count(row);
          };
        }
        return (value as (...a: unknown[]) => unknown).bind(target);
      },
    });
  }
  function count<T>(rows: T): T {
    fetched += Array.isArray(rows) ? rows.length : rows === undefined ? 0 : 1;
    return rows;
  }

  function plan(text: string): string[] {
    const params = (text.match(/\?/g) ?? []).map(() => 1);
    const rows = server.ctx.db.prepare(`EXPLAIN QUERY PLAN ${text}`).all(...params) as { detail: string }[];
    return rows.map((r) => r.detail);
  }

  it.each([
    ['public feed', 'tandri/sharedHabit/queryPublicRepetitionFeed', { count: 20, startTime: NO_CURSOR }],
    ['friends feed', 'tandri/sharedHabit/queryFriendRepetitionFeed', { count: 20 }],
    ['ranking', 'tandri/sharedHabit/queryTopStreak', {}],
    ['recent ranking', 'tandri/sharedHabit/queryTopStreak', { type: 1, streakEndTime: TODAY - 7 * DAY }],
  ])('the %s reads by index, in order, without a sort', async (_name, route, body) => {
    const reply = await server.call<unknown[]>(route, { token: bob.token, body });
    expect(reply.code).toBe(0);
    const entries = reply.object?.length ?? 0;
    expect(entries).toBeGreaterThan(0);
    // about one row per entry (the friends' feed reads ids first, then their rows), not every day
    expect(fetched).toBeLessThanOrEqual(2 * entries + 2);
    const reads = prepared.filter((text) => /^\s*SELECT/i.test(text) && /repetitions|habit_runs/.test(text));
    expect(reads.length).toBeGreaterThan(0);
    for (const text of reads) {
      const steps = plan(text);
      // a whole-table pass over check-ins or habits, or a sort of what was read, is the stall
      expect({ text, steps }).toEqual({ text, steps: steps.filter((s) => !/^SCAN (repetitions|habits)\b/.test(s)) });
      if (/ORDER BY/i.test(text))
        expect({ text, steps }).toEqual({ text, steps: steps.filter((s) => !/TEMP B-TREE/.test(s)) });
    }
  });
});

describe('kept runs and counts', () => {
  let server: TestServer;
  let alice: SignedUp;

  beforeEach(async () => {
    server = await startServer();
    alice = await signUp(server);
  });
  afterEach(() => server.close());

  /** Runs of done days computed from the stored check-ins, as the ranking once did. */
  function runsFromDays(habitId: number): [number, number, number][] {
    const db = server.ctx.db;
    const habit = db.prepare('SELECT type, target_value FROM habits WHERE id = ?').get(habitId) as {
      type: number;
      target_value: number;
    };
    const days = db
      .prepare('SELECT timestamp, value FROM repetitions WHERE habit_id = ? ORDER BY timestamp')
      .all(habitId) as { timestamp: number; value: number }[];
    const runs: [number, number, number][] = [];
    for (const day of days.filter((d) => isDoneValue(habit, d.value))) {
      const last = runs[runs.length - 1];
      if (last && day.timestamp - last[1] === DAY) {
        last[1] = day.timestamp;
        last[2] += 1;
      } else runs.push([day.timestamp, day.timestamp, 1]);
    }
    return runs;
  }

  function kept(habitId: number) {
    const db = server.ctx.db;
    const runs = db
      .prepare('SELECT first_day, last_day, days FROM habit_runs WHERE habit_id = ? ORDER BY first_day')
      .raw(true)
      .all(habitId) as [number, number, number][];
    const count = (db.prepare('SELECT repetition_count AS n FROM habits WHERE id = ?').get(habitId) as { n: number }).n;
    const stored = (
      db.prepare('SELECT COUNT(*) AS n FROM repetitions WHERE habit_id = ? AND value > 0').get(habitId) as { n: number }
    ).n;
    return { runs, count, stored };
  }

  it('follow every insert, change and removal of a day, and a change of the done rule', async () => {
    const yesNo = await createHabit(server, alice, { isShared: 2 });
    const numeric = await createHabit(server, alice, { isShared: 2, type: 1, targetValue: 1.5 });
    const db = server.ctx.db;
    // a fixed pseudo-random walk over 40 days: the same faults show on every run
    let seed = 7;
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    for (let step = 0; step < 400; step++) {
      const habit = step % 2 ? yesNo : numeric;
      const day = TODAY - next(40) * DAY;
      const value = habit === yesNo ? [0, 1, 2, 2][next(4)] : [0, 1000, 1500, 2000][next(4)];
      const exists = db.prepare('SELECT 1 FROM repetitions WHERE habit_id = ? AND timestamp = ?').get(habit, day);
      if (!exists) storeRepetition(server, habit, day, value);
      else if (next(3) === 0)
        db.prepare('DELETE FROM repetitions WHERE habit_id = ? AND timestamp = ?').run(habit, day);
      else db.prepare('UPDATE repetitions SET value = ? WHERE habit_id = ? AND timestamp = ?').run(value, habit, day);
      for (const h of [yesNo, numeric]) {
        const state = kept(h);
        expect({ step, runs: state.runs, count: state.count }).toEqual({
          step,
          runs: runsFromDays(h),
          count: state.stored,
        });
      }
    }
    // a new target changes which days are done
    const edit = await server.call('tandri/api/habit/update', {
      token: alice.token,
      body: { id: numeric, targetValue: 1 },
    });
    expect(edit.code).toBe(0);
    expect(kept(numeric).runs).toEqual(runsFromDays(numeric));
  });

  it.each([
    ['shared with friends', { isShared: 1 }],
    ['archived', { status: 1 }],
    ['deleted', { status: 2 }],
  ])('leave a habit out of the ranking and the public feed once it is %s', async (_what, change) => {
    const habit = await createHabit(server, alice, { isShared: 2 });
    for (let d = 0; d < 5; d++) storeRepetition(server, habit, TODAY - d * DAY, 2, 'note');
    // the last entry is the viewer's own, ranked or not
    const ranked = async () =>
      (
        await server.call<unknown[]>('tandri/sharedHabit/queryTopStreak', { token: alice.token, body: {} })
      ).object?.slice(0, -1);
    const posts = async () =>
      (
        await server.call<unknown[]>('tandri/sharedHabit/queryPublicRepetitionFeed', {
          token: alice.token,
          body: { count: 20 },
        })
      ).object;
    expect(await ranked()).toHaveLength(1);
    expect(await posts()).toHaveLength(5);
    if ('status' in change) {
      await server.call('tandri/api/habit/setStatus', {
        token: alice.token,
        body: { id: habit, status: change.status },
      });
    } else {
      await server.call('tandri/api/habit/update', { token: alice.token, body: { id: habit, ...change } });
    }
    const archived = 'status' in change && change.status === 1;
    // an archived habit keeps its sharing: only deletion or a narrower sharing hides it
    expect(await ranked()).toHaveLength(archived ? 1 : 0);
    expect(await posts()).toHaveLength(archived ? 5 : 0);
  });
});
