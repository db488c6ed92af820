/*
 * Checks that the runs of done days in habit_runs and the repetition_count of a habit stay equal
 * to what the stored check-ins give. runsFromDays recomputes the expected runs from the
 * repetitions table, and kept reads back what the database holds. Long repeatable walks write
 * days, through the API in one test and mostly straight to the tables in another, and compare
 * after each step so that a failure points at the write that caused it. The last test builds an
 * older SQLite file, opens it with a server and puts it through the same API walk.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { issueToken } from '../src/account/auth';
import { type Db, connect } from '../src/infra/db';
import { HABIT_DELETED, VISIBLE_EVERYONE, isDoneValue } from '../src/habit/habits';
import { ALL_MIGRATIONS, migrate } from '../src/schema';
import { createHabit, storeRepetition } from './areaFixtures';
import { DAY, type SignedUp, TEST_ENGINE, type TestServer, TODAY, signUp, startServer } from './helpers';

/**
 * Both ends are day timestamps and inclusive, so days equals (last - first) / DAY + 1. The ranked
 * flag is 0 or 1, as the column holds it, so that tuples compare directly.
 */
type Run = [first: number, last: number, days: number, ranked: number];

/** Runs of done days computed from the stored check-ins, as the ranking once did. */
async function runsFromDays(db: Db, habitId: number): Promise<Run[]> {
  const habit = await db
    .selectFrom('habits')
    .select(['type', 'target_value', 'is_shared', 'status'])
    .where('id', '=', habitId)
    .executeTakeFirstOrThrow();
  // The flag belongs to the habit, so its runs all carry the same one. An archived habit stays
  // ranked; deletion or a narrower sharing clears the flag.
  const ranked = habit.is_shared === VISIBLE_EVERYONE && habit.status !== HABIT_DELETED ? 1 : 0;
  const days = await db
    .selectFrom('repetitions')
    .select(['timestamp', 'value'])
    .where('habit_id', '=', habitId)
    .orderBy('timestamp')
    .execute();
  const runs: Run[] = [];
  // A stored day that is not done is dropped here, which leaves a gap and so ends the run just as
  // a missing day does.
  for (const day of days.filter((d) => isDoneValue(habit, d.value))) {
    const last = runs[runs.length - 1];
    // Needs the days in ascending order. With days 10, 11 and 13, counted in units of DAY, 11
    // extends the first run to [10, 11, 2], and 13 is two days on, so it opens [13, 13, 1].
    if (last && day.timestamp - last[1] === DAY) {
      last[1] = day.timestamp;
      last[2] += 1;
    } else runs.push([day.timestamp, day.timestamp, 1, ranked]);
  }
  return runs;
}

/** The runs and count as kept, and the count from the stored check-ins. */
async function kept(db: Db, habitId: number) {
  // Ordered by first day because the comparison with runsFromDays is by position.
  const runs = (
    await db
      .selectFrom('habit_runs')
      .select(['first_day', 'last_day', 'days', 'ranked'])
      .where('habit_id', '=', habitId)
      .orderBy('first_day')
      .execute()
  ).map((r): Run => [r.first_day, r.last_day, r.days, r.ranked]);
  const { count } = await db
    .selectFrom('habits')
    .select('repetition_count as count')
    .where('id', '=', habitId)
    .executeTakeFirstOrThrow();
  // Counts each value above 0 without asking isDoneValue, so a numeric day below its target adds
  // to the count but to no run.
  const { stored } = await db
    .selectFrom('repetitions')
    .select((eb) => eb.fn.countAll<number>().as('stored'))
    .where('habit_id', '=', habitId)
    .where('value', '>', 0)
    .executeTakeFirstOrThrow();
  return { runs, count, stored };
}

/** Kept runs and count against a recomputation from the days, for each habit. */
async function expectExact(db: Db, habits: number[], step: unknown): Promise<void> {
  for (const habit of habits) {
    const state = await kept(db, habit);
    // The step and habit stand on both sides only so that a failed comparison prints where in the
    // walk it happened.
    expect({ step, habit, runs: state.runs, count: state.count }).toEqual({
      step,
      habit,
      runs: await runsFromDays(db, habit),
      count: state.stored,
    });
  }
}

/** A fixed pseudo-random walk: the same faults show on every run. */
function walk(seed: number): (n: number) => number {
  // The seed lives in the closure, so each walk has its own sequence. From seed 11 the first step
  // gives 1401261800, whose high part is 21381, and next(3) returns 0. That part stays below
  // 32768, so n should be far smaller than this.
  return (n) => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    // the high bits: the low ones of this generator repeat after a few steps
    return Math.floor(seed / 2 ** 16) % n;
  };
}

interface TapReply {
  totalRepetitionCount: number;
  checkmarks: number[];
}

/** Taps and set values of the home grid's days, through the API, each followed by a check. */
async function tapsAndValues(server: TestServer, user: SignedUp, habits: { id: number; numeric: boolean }[]) {
  // Starting again from the same seed gives both callers the same sequence, since each passes
  // three habits of the same kinds in the same order.
  const next = walk(11);
  const db = server.ctx.db;
  for (let step = 0; step < 240; step++) {
    const habit = habits[next(habits.length)];
    // next(30) gives 0 to 29, so the day lies inside the window below, whose two ends are
    // included, and a tap shows up among the 30 checkmarks.
    const day = TODAY - next(30) * DAY;
    const window = { fromTime: TODAY - 29 * DAY, toTime: TODAY, habit: habit.id, timestamp: day };
    // Numeric habits are never toggled here. A yes/no habit is tapped about two times in three and
    // otherwise gets a set value like the numeric ones.
    if (!habit.numeric && next(3) > 0) {
      const reply = await server.call<TapReply>('tandri/sharedHabit/toggleRepetition', {
        token: user.token,
        body: { ...window, onlyIncompleteToday: 1 },
      });
      expect(reply.code).toBe(0);
      const values = await db
        .selectFrom('repetitions')
        .select(['timestamp', 'value'])
        .where('habit_id', '=', habit.id)
        .execute();
      // Newest first: index 0 is today and index 29 the first day of the window. A day with no row
      // is expected as 0.
      const checkmarks = Array.from(
        { length: 30 },
        (_, i) => values.find((v) => v.timestamp === TODAY - i * DAY)?.value ?? 0,
      );
      expect({ step, reply: reply.object }).toEqual({
        step,
        reply: expect.objectContaining({
          totalRepetitionCount: values.filter((v) => v.value > 0).length,
          checkmarks,
        }),
      });
    } else {
      // Zero is among the values, so the walk also covers a day being set back to nothing.
      const value = habit.numeric ? [0, 1000, 1500, 2000][next(4)] : [0, 1, 2][next(3)];
      const reply = await server.call('tandri/checkCard/complementCheck', {
        token: user.token,
        body: { ...window, value, remark: next(2) ? null : 'note' },
      });
      expect(reply.code).toBe(0);
    }
    // Checks the untouched habits too, so a write that disturbs the runs of another habit is
    // caught at once.
    await expectExact(
      db,
      habits.map((h) => h.id),
      step,
    );
  }
}

describe('kept runs and counts', () => {
  let server: TestServer;
  let alice: SignedUp;

  beforeEach(async () => {
    server = await startServer();
    alice = await signUp(server);
  });
  afterEach(() => server.close());

  it('follow taps and set values of the home grid, on public and private habits', async () => {
    // A public yes/no habit, a private one and a public numeric one: together they cover both
    // ranked flags and both done rules.
    const habits = [
      { id: await createHabit(server, alice, { isShared: 2 }), numeric: false },
      { id: await createHabit(server, alice, { isShared: 0 }), numeric: false },
      { id: await createHabit(server, alice, { isShared: 2, type: 1, targetValue: 1.5 }), numeric: true },
    ];
    await tapsAndValues(server, alice, habits);
  });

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
    const ofDay = (habit: number, day: number) =>
      db.selectFrom('repetitions').where('habit_id', '=', habit).where('timestamp', '=', day);
    for (let step = 0; step < 400; step++) {
      // Odd steps write the yes/no habit and even steps the numeric one, so each gets 200 of the
      // 400 writes.
      const habit = step % 2 ? yesNo : numeric;
      const day = TODAY - next(40) * DAY;
      const value = habit === yesNo ? [0, 1, 2, 2][next(4)] : [0, 1000, 1500, 2000][next(4)];
      // Whether the day has a row decides the write: a missing day is inserted, a present one is
      // removed about one time in three and otherwise given a new value. The removals and changes
      // are plain statements on the table, so no API code can be what keeps the runs right.
      const exists = await ofDay(habit, day).select('id').executeTakeFirst();
      if (!exists) await storeRepetition(server, habit, day, value);
      else if (next(3) === 0)
        await db.deleteFrom('repetitions').where('habit_id', '=', habit).where('timestamp', '=', day).execute();
      else
        await db
          .updateTable('repetitions')
          .set({ value })
          .where('habit_id', '=', habit)
          .where('timestamp', '=', day)
          .execute();
      for (const h of [yesNo, numeric]) {
        const state = await kept(db, h);
        expect({ step, runs: state.runs, count: state.count }).toEqual({
          step,
          runs: await runsFromDays(db, h),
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
    // The edit lowers the target from 1.5 to 1 without touching a check-in, so the runs have to
    // follow from the edit itself. The count is left out because it does not depend on the target.
    expect((await kept(db, numeric)).runs).toEqual(await runsFromDays(db, numeric));
  });

  it.each([
    ['shared with friends', { isShared: 1 }],
    ['archived', { status: 1 }],
    ['deleted', { status: 2 }],
  ])('leave a habit out of the ranking and the public feed once it is %s', async (_what, change) => {
    const habit = await createHabit(server, alice, { isShared: 2 });
    for (let d = 0; d < 5; d++) await storeRepetition(server, habit, TODAY - d * DAY, 2, 'note');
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
    // Five days in a row make one run, hence one ranked entry, but five posts. Checking this first
    // shows that a later 0 comes from the change.
    expect(await ranked()).toHaveLength(1);
    expect(await posts()).toHaveLength(5);
    // The two kinds of change go through different calls: a status through setStatus, a sharing
    // through update.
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

// the step that hands the runs to the check-in's own write exists on SQLite only
const sqliteOnly = TEST_ENGINE === 'sqlite' ? it : it.skip;
/**
 * Compared with other migration names as a string, so the cut depends on their number prefixes
 * sorting in text order.
 */
const KEPT_BY_WRITES = '280_runs_kept_by_writes';

sqliteOnly('runs of a database made before check-ins kept them are rebuilt, then kept by taps', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandri-runs-'));
  const dbPath = path.join(dir, 'tandri.db');
  try {
    const earlier = connect({ engine: 'sqlite', file: dbPath });
    let user: SignedUp;
    const habits: { id: number; numeric: boolean }[] = [];
    try {
      await migrate(
        earlier,
        ALL_MIGRATIONS.filter((m) => m.name < KEPT_BY_WRITES),
      );
      const db = earlier.db;
      // Rows are inserted directly, as no server runs on the older schema.
      const { id: userId } = await db
        .insertInto('users')
        .values({ user_name: '13800000001', created_at: TODAY })
        .returning('id')
        .executeTakeFirstOrThrow();
      // The same three kinds as in the home grid test: public yes/no, private yes/no, public
      // numeric.
      for (const [type, isShared] of [
        [0, 2],
        [0, 0],
        [1, 2],
      ]) {
        const { id } = await db
          .insertInto('habits')
          .values({
            user_id: userId,
            name: 'Read',
            type,
            target_value: 1.5,
            is_shared: isShared,
            created_at: 0,
            updated_at: 0,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        habits.push({ id, numeric: type === 1 });
        // runs of two to four days with gaps, kept by the triggers of the time
        const days = Array.from({ length: 30 }, (_, d) => d).filter((d) => d % 5 !== 0);
        // Leaving out each fifth day from 0 keeps 24 days in six runs of four: 1 to 4 days back, 6
        // to 9, and so on up to 26 to 29.
        await db
          .insertInto('repetitions')
          .values(
            days.map((d) => ({
              habit_id: id,
              user_id: userId,
              timestamp: TODAY - d * DAY,
              value: type === 1 ? 2000 : 2,
              created_at: d,
            })),
          )
          .execute();
      }
      // a run the triggers of the time missed is put right by the step
      await db.deleteFrom('habit_runs').where('habit_id', '=', habits[0].id).execute();
      // The token is written to the same file, so the server started below accepts it without a
      // sign-up.
      user = { token: await issueToken(db, userId, TODAY), userId, account: '13800000001', password: '' };
    } finally {
      // Closed even when the setup fails, and before a server opens the same file.
      await earlier.close();
    }

    const server = await startServer({ settings: { dbPath } });
    try {
      // Compared before the first tap, so that the result is the migration's own and not something
      // a later write repaired. It includes habits[0], whose runs were deleted above.
      await expectExact(
        server.ctx.db,
        habits.map((h) => h.id),
        'migrated',
      );
      await tapsAndValues(server, user, habits);
    } finally {
      await server.close();
    }
  } finally {
    // Runs after both connections to the file are closed, whatever failed before.
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
