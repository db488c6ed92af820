/*
 * Checks the removal of idle tokens and expired SMS codes, both called directly and started by its
 * timer. Rows are aged by writing old times into the database instead of waiting. The timer tests
 * poll until the effect shows, and stop the timer in a `finally` block so that it does not outlive
 * the test.
 */
import { CODE_KEPT_MS, cleanupOnTimer, removeExpired } from '../src/infra/cleanup';
import { connect } from '../src/infra/db';
import { DAY, PINNED_NOW, signUp, startServer, type TestServer } from './helpers';

let server: TestServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(() => server.close());

it('deletes idle tokens and long-expired codes, keeps what may still be used, and may run twice at once', async () => {
  const idle = await signUp(server);
  const active = await signUp(server);
  const { db } = server.ctx;
  // Only one of the two users is aged; the other shows that a token in use survives.
  await db
    .updateTable('tokens')
    .set({ last_used_at: PINNED_NOW - 91 * DAY })
    .where('user_id', '=', idle.userId)
    .execute();
  const code = (account: string, expiresAt: number) => ({
    account,
    purpose: 'SignUp',
    code_hash: 'x',
    created_at: expiresAt - 600_000,
    expires_at: expiresAt,
  });
  // The first code is one millisecond past the time codes are kept after expiry; the second
  // expired a minute ago and must stay.
  await db
    .insertInto('sms_codes')
    .values([code('old', PINNED_NOW - CODE_KEPT_MS - 1), code('late', PINNED_NOW - 60_000)])
    .execute();

  // `Promise.all` rejects if either run fails, so this also proves that a run copes with rows the
  // other has already deleted.
  await Promise.all([removeExpired(server.ctx), removeExpired(server.ctx)]);

  const tokens = await db.selectFrom('tokens').select('user_id').execute();
  expect(tokens.map((t) => t.user_id)).toEqual([active.userId]);
  const codes = await db.selectFrom('sms_codes').select('account').where('account', 'in', ['old', 'late']).execute();
  expect(codes).toEqual([{ account: 'late' }]);
  // the active account still works
  const state = await server.call('tandri/user/getAppState', { query: { requestTag: 2 }, token: active.token });
  expect(state.code).toBe(0);
});

it('deletes a backlog larger than one batch, batch by batch', async () => {
  const { db } = server.ctx;
  const expired = PINNED_NOW - CODE_KEPT_MS - 1;
  const rows = Array.from({ length: 25 }, (_, i) => ({
    account: `old-${i}`,
    purpose: 'SignUp',
    code_hash: 'x',
    created_at: expired - 600_000,
    expires_at: expired,
  }));
  await db.insertInto('sms_codes').values(rows).execute();
  // With a batch size of 10, the 25 rows take batches of 10, 10 and 5; the result is the sum over
  // them, not the last batch.
  expect(await removeExpired(server.ctx, PINNED_NOW, 10)).toEqual({ tokens: 0, codes: 25 });
  expect(await db.selectFrom('sms_codes').select('id').execute()).toEqual([]);
});

it('runs soon after start without waiting an hour, and reports a failure as a warning', async () => {
  const { db } = server.ctx;
  const idle = await signUp(server);
  await db
    .updateTable('tokens')
    .set({ last_used_at: PINNED_NOW - 91 * DAY })
    .where('user_id', '=', idle.userId)
    .execute();
  const warnings: string[] = [];
  // The last argument sets the delay before the first run to zero.
  const stop = cleanupOnTimer(server.ctx, (line) => warnings.push(line), 0);
  try {
    // Waits at most 400 times 25 ms, about ten seconds, and leaves as soon as the token is gone.
    for (let i = 0; i < 400 && (await db.selectFrom('tokens').select('user_id').execute()).length > 0; i++) {
      await new Promise((r) => setTimeout(r, 25));
    }
    expect(await db.selectFrom('tokens').select('user_id').execute()).toEqual([]);
    expect(warnings).toEqual([]);
  } finally {
    stop();
  }

  // a database without the tables: the run fails, the warning says so, nothing is thrown
  const empty = connect({ engine: 'sqlite', file: ':memory:' });
  // A copy of the context with another database, so `server.ctx` keeps its own. `warnings` was
  // still empty above, so the single entry expected below comes from this run.
  const broken = cleanupOnTimer({ ...server.ctx, db: empty.db }, (line) => warnings.push(line), 0);
  try {
    for (let i = 0; i < 400 && warnings.length === 0; i++) await new Promise((r) => setTimeout(r, 25));
    expect(warnings).toEqual([expect.stringMatching(/^clean-up of expired tokens and codes failed: .*no such table/)]);
  } finally {
    broken();
    await empty.close();
  }
});
