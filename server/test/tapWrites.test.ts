/*
 * Checks how check-in taps, made by calling toggleCheckin directly on the database handle, share
 * that database with other writers. Each test gets a fresh server and one signed-up user, and
 * `target` turns a habit and a day offset into the arguments of a tap. Afterwards the tables are
 * read back through `storedDays` and `nameOf`, so the tests check what was kept as well as what
 * was answered.
 */
import path from 'node:path';

import Database from 'better-sqlite3';

import { toggleCheckin } from '../src/habit/checkins';
import { inTransaction } from '../src/infra/db';
import { sqliteSyncOf } from '../src/infra/sqliteSync';
import { createHabit, storeRepetition } from './areaFixtures';
import { DAY, PINNED_NOW, type SignedUp, TEST_ENGINE, type TestServer, TODAY, signUp, startServer } from './helpers';

let server: TestServer;
let alice: SignedUp;

beforeEach(async () => {
  server = await startServer();
  alice = await signUp(server);
});
afterEach(() => server.close());

/**
 * Days count back from TODAY, so 1 is yesterday and -1 is tomorrow, which the domain refuses. The
 * user is alice even when the habit belongs to someone else.
 */
const target = (habitId: number, daysBack: number) => ({
  userId: alice.userId,
  habitId,
  timestamp: TODAY - daysBack * DAY,
  window: { from: TODAY - 4 * DAY, to: TODAY },
  today: TODAY,
  now: PINNED_NOW,
});

const storedDays = (habitId: number) =>
  server.ctx.db
    .selectFrom('repetitions')
    .select('timestamp')
    .where('habit_id', '=', habitId)
    .orderBy('timestamp', 'desc')
    .execute()
    .then((rows) => rows.map((r) => (TODAY - r.timestamp) / DAY));

const nameOf = async (habitId: number) =>
  (await server.ctx.db.selectFrom('habits').select('name').where('id', '=', habitId).executeTakeFirstOrThrow()).name;

describe('tap writes', () => {
  it('wait for a transaction of the query layer and stay out of it', async () => {
    const habit = await createHabit(server, alice);
    // The `!` is needed because the compiler can't see that a Promise runs its executor at once,
    // so both functions are set before the transaction uses them.
    let began!: () => void;
    let finish!: () => void;
    const inside = new Promise<void>((resolve) => (began = resolve));
    const held = new Promise<void>((resolve) => (finish = resolve));
    const rolledBack = inTransaction(server.ctx.db, async (trx) => {
      await trx.updateTable('habits').set({ name: 'Renamed' }).where('id', '=', habit).execute();
      began();
      await held;
      throw new Error('undo');
    });
    // The rename must be written before the tap starts, or the two would not overlap.
    await inside;
    // Not awaited yet: the transaction ends only after finish() on the next line, so a tap that
    // waits for it would hang here.
    const tap = toggleCheckin(server.ctx.db, target(habit, 1));
    finish();
    await expect(rolledBack).rejects.toThrow('undo');
    expect(await tap).toMatchObject({ totalRepetitionCount: 1, repetitionValue: 2 });
    expect(await storedDays(habit)).toEqual([1]);
    expect(await nameOf(habit)).toBe('Read');
  });

  it('answer a window of any length the domain is asked for, beyond what the routes allow', async () => {
    const habit = await createHabit(server, alice);
    await storeRepetition(server, habit, TODAY - 2500 * DAY, 1);
    const reply = await toggleCheckin(server.ctx.db, {
      ...target(habit, 0),
      window: { from: TODAY - 3000 * DAY, to: TODAY },
    });
    // Both ends of the window count, so 3000 days back up to today gives 3001 marks, newest first:
    // index 0 is today's tap and index 2500 the stored repetition.
    expect(reply.checkmarks).toHaveLength(3001);
    expect([reply.checkmarks[0], reply.checkmarks[2500], reply.totalRepetitionCount]).toEqual([2, 1, 2]);
  });

  // what follows is SQLite's group commit; PostgreSQL commits each tap on a connection of its own
  const sqliteOnly = TEST_ENGINE === 'sqlite' ? it : it.skip;

  sqliteOnly('asked for in one turn share one commit, and each is answered once it is committed', async () => {
    const habits: number[] = [];
    for (let i = 0; i < 4; i++) habits.push(await createHabit(server, alice, { name: `H${i}` }));
    const sync = sqliteSyncOf(server.ctx.db)!;
    // Taken after the habits are created, so that only commits made by the taps count.
    const commits = sync.groups.commits;
    const reader = new Database(path.join(server.dir, 'tandri.db'), { readonly: true });
    try {
      const taps = habits.flatMap((habit) =>
        [0, 1, 2, 3, 4].map((back) => toggleCheckin(server.ctx.db, target(habit, back))),
      );
      // what the first reply finds committed, seen from another connection
      const seen = await taps[0].then(() => reader.prepare('SELECT COUNT(*) FROM repetitions').pluck().get());
      const replies = await Promise.all(taps);
      expect(seen).toBe(20);
      expect(sync.groups.commits).toBe(commits + 1);
      expect(replies.map((r) => r.repetitionValue)).toEqual(new Array(20).fill(2));
      // The first five replies belong to the first habit. Totals climbing from 1 to 5 show that
      // each tap saw the ones before it in the same group.
      expect(replies.slice(0, 5).map((r) => r.totalRepetitionCount)).toEqual([1, 2, 3, 4, 5]);
    } finally {
      reader.close();
    }
  });

  sqliteOnly('that fail, fail alone: the others of their group are written', async () => {
    const habit = await createHabit(server, alice);
    const other = await createHabit(server, await signUp(server));
    const sync = sqliteSyncOf(server.ctx.db)!;
    const commits = sync.groups.commits;
    const outcomes = (group: Promise<unknown>[]) =>
      Promise.allSettled(group).then((all) =>
        all.map((o) => (o.status === 'fulfilled' ? 'ok' : (o.reason as Error).message)),
      );
    expect(
      await outcomes([
        toggleCheckin(server.ctx.db, target(habit, 0)),
        // a write that fails after writing: its own rows are undone
        sync.write(() => {
          sync.statement('UPDATE habits SET name = ? WHERE id = ?').run('Half done', habit);
          throw new Error('failed midway');
        }),
        toggleCheckin(server.ctx.db, target(other, 1)),
        toggleCheckin(server.ctx.db, target(habit, -1)),
        toggleCheckin(server.ctx.db, target(habit, 2)),
      ]),
    ).toEqual(['ok', 'failed midway', '不能修改别人的习惯', '不能打卡未来的日期', 'ok']);
    expect(
      await outcomes([
        toggleCheckin(server.ctx.db, target(habit, 3)),
        // one after which SQLite ends the whole transaction (as on a full disk): the others run again
        sync.write(() => {
          sync.raw.exec('ROLLBACK');
          throw new Error('transaction gone');
        }),
        toggleCheckin(server.ctx.db, target(habit, 4)),
      ]),
    ).toEqual(['ok', 'transaction gone', 'ok']);
    // One commit for each of the two groups: neither the failed writes nor the rolled-back run
    // adds to the count.
    expect(sync.groups.commits).toBe(commits + 2);
    // Day 3 was asked for before the ROLLBACK in its group, so its row is here only because that
    // tap ran again.
    expect(await storedDays(habit)).toEqual([0, 2, 3, 4]);
    expect(await nameOf(habit)).toBe('Read');
  });
});
