import { CompiledQuery, type KyselyPlugin, sql } from 'kysely';

import type { Db } from '../src/infra/db';
import { RANKING_MAX } from '../src/social/ranking';
import { createHabit, storeRepetition } from './areaFixtures';
import { DAY, type SignedUp, TEST_ENGINE, type TestServer, TODAY, signUp, startServer } from './helpers';

// One statement that reads every check-in stalls its request, and on SQLite every request
// behind it. The feeds and the ranking must read along an index that holds their rows in reply
// order, and stop after a page.

const NO_CURSOR = 2 ** 53;

interface Recorded {
  query: CompiledQuery;
  /** Rows it handed back. */
  rows: number;
}

/** Every query the server runs from now on, with the rows each handed back. */
function recordQueries(server: TestServer): Recorded[] {
  const db = server.ctx.db;
  const log: Recorded[] = [];
  const byId = new Map<string, Recorded>();
  const recorder: KyselyPlugin = {
    transformQuery({ node, queryId }) {
      const entry = { query: db.getExecutor().compileQuery(node, queryId), rows: 0 };
      byId.set(queryId.queryId, entry);
      log.push(entry);
      return node;
    },
    async transformResult({ result, queryId }) {
      const entry = byId.get(queryId.queryId);
      if (entry) entry.rows += result.rows.length;
      return result;
    },
  };
  server.ctx.db = db.withPlugin(recorder);
  return log;
}

/** Check-ins and runs of many public habits, for the PostgreSQL planner to weigh against. */
async function manyRows(db: Db, owner: number): Promise<void> {
  await sql`INSERT INTO habits (user_id, name, is_shared, created_at, updated_at)
    SELECT ${owner}, 'bulk ' || g, 2, 0, 0 FROM generate_series(1, 200) g`.execute(db);
  // every other day done: runs of one day, each written by the triggers as the rows go in
  await sql`INSERT INTO repetitions (habit_id, user_id, timestamp, value, remark, created_at)
    SELECT h.id, h.user_id, ${TODAY}::bigint - d * ${DAY}::bigint, CASE WHEN d % 2 = 0 THEN 2 ELSE 1 END, 'bulk ' || d, d
    FROM habits h CROSS JOIN generate_series(0, 39) d WHERE h.user_id = ${owner}`.execute(db);
  await sql`ANALYZE`.execute(db);
}

describe('feed and ranking plans', () => {
  let server: TestServer;
  let db: Db;
  let alice: SignedUp;
  let bob: SignedUp;
  let recorded: Recorded[];

  beforeEach(async () => {
    server = await startServer();
    db = server.ctx.db;
    alice = await signUp(server);
    bob = await signUp(server);
    const open = await createHabit(server, alice, { isShared: 2 });
    const friends = await createHabit(server, alice, { isShared: 1 });
    for (let d = 0; d < 30; d++) {
      await storeRepetition(server, open, TODAY - d * DAY, 2, d % 3 ? null : `note ${d}`, server.clock.now - d);
      await storeRepetition(server, friends, TODAY - d * DAY, 2, `friends ${d}`, server.clock.now - d);
    }
    const invitation = await server.call<number>('tandri/friend/addFriend', {
      token: alice.token,
      query: { friendId: bob.userId },
    });
    await server.call('tandri/sharedHabit/acceptFriend', {
      token: bob.token,
      query: { friendInvitationId: invitation.object! },
    });
    recorded = recordQueries(server);
  });
  afterEach(() => server.close());

  /** SQLite's steps of the query. */
  async function sqlitePlan(query: CompiledQuery): Promise<string[]> {
    const { rows } = await db.executeQuery<{ detail: string }>(
      CompiledQuery.raw(`EXPLAIN QUERY PLAN ${query.sql}`, [...query.parameters]),
    );
    return rows.map((r) => r.detail);
  }

  /** PostgreSQL's plan of the query with the values it ran with, one line a node. */
  async function postgresPlan(query: CompiledQuery): Promise<string[]> {
    const { rows } = await db.executeQuery<{ 'QUERY PLAN': string }>(
      CompiledQuery.raw(`EXPLAIN ${query.sql}`, [...query.parameters]),
    );
    return rows.map((r) => r['QUERY PLAN']);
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
    const reads = recorded.filter(
      ({ query }) => /^\s*SELECT/i.test(query.sql) && /repetitions|habit_runs/.test(query.sql),
    );
    // about one row per entry (the friends' feed reads ids first, then their rows), not every day
    const fetched = reads.reduce((n, read) => n + read.rows, 0);
    expect(fetched).toBeLessThanOrEqual(2 * entries + 2);
    expect(reads.length).toBeGreaterThan(0);
    await expectIndexed(reads);
  });

  it('pages the ranking on along its index past a page of one habit’s runs', async () => {
    const many = await createHabit(server, alice, { isShared: 2 });
    for (let run = 0; run < RANKING_MAX + 5; run++) {
      for (const day of [3 * run + 40, 3 * run + 41]) await storeRepetition(server, many, TODAY - day * DAY, 2);
    }
    const reply = await server.call<{ habitModel: { id: number } }[]>('tandri/sharedHabit/queryTopStreak', {
      token: bob.token,
      body: {},
    });
    expect(reply.object?.slice(0, -1).map((e) => e.habitModel.id)).toEqual([expect.any(Number), many]);
    const pages = recorded.filter(({ query }) => /^\s*SELECT/i.test(query.sql) && /habit_runs/.test(query.sql));
    expect(pages).toHaveLength(2);
    // the second page starts after the first: the runs already seen are not read again
    expect(pages.reduce((n, page) => n + page.rows, 0)).toBe(RANKING_MAX + 5 + 1);
    await expectIndexed(pages);
  });

  /** Each read walks an index (in reply order when it sorts), as planned on this engine. */
  async function expectIndexed(reads: Recorded[]): Promise<void> {
    if (TEST_ENGINE === 'postgres') await manyRows(db, (await signUp(server)).userId);
    for (const { query } of reads) {
      const text = query.sql;
      if (TEST_ENGINE === 'sqlite') {
        const steps = await sqlitePlan(query);
        // a whole-table pass over check-ins or habits, or a sort of what was read, is the stall
        expect({ text, steps }).toEqual({ text, steps: steps.filter((s) => !/^SCAN (repetitions|habits)\b/.test(s)) });
        if (/ORDER BY/i.test(text))
          expect({ text, steps }).toEqual({ text, steps: steps.filter((s) => !/TEMP B-TREE/.test(s)) });
      } else {
        // on thousands of rows, analysed: the planner itself prefers the index
        const steps = await postgresPlan(query);
        expect({ text, steps }).toEqual({
          text,
          steps: steps.filter((s) => !/Seq Scan on (repetitions|habits|habit_runs)\b/.test(s)),
        });
        expect({ text, indexed: steps.some((s) => /Index (Only )?Scan/.test(s)) }).toEqual({ text, indexed: true });
        if (/ORDER BY/i.test(text)) {
          // no sort of all that matched; only of pages each cut by a limit of its own (the
          // friends' newest pages, merged)
          const sortAt = steps.findIndex((s) => /\bSort\b/.test(s));
          const unbounded = sortAt >= 0 && !steps.slice(sortAt + 1).some((s) => /\bLimit\b/.test(s));
          expect({ text, steps, unbounded }).toEqual({ text, steps, unbounded: false });
          // the index scan stops after a page
          expect({ text, top: steps[0].trim().split(' ')[0] }).toEqual({ text, top: 'Limit' });
        }
      }
    }
  }
});
