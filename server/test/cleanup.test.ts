import { CODE_KEPT_MS, removeExpired } from '../src/infra/cleanup';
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
  await db
    .insertInto('sms_codes')
    .values([code('old', PINNED_NOW - CODE_KEPT_MS - 1), code('late', PINNED_NOW - 60_000)])
    .execute();

  await Promise.all([removeExpired(server.ctx), removeExpired(server.ctx)]);

  const tokens = await db.selectFrom('tokens').select('user_id').execute();
  expect(tokens.map((t) => t.user_id)).toEqual([active.userId]);
  const codes = await db.selectFrom('sms_codes').select('account').where('account', 'in', ['old', 'late']).execute();
  expect(codes).toEqual([{ account: 'late' }]);
  // the active account still works
  const state = await server.call('tandri/user/getAppState', { query: { requestTag: 2 }, token: active.token });
  expect(state.code).toBe(0);
});
