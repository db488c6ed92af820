/*
 * Follows sign-in tokens from issue to expiry by moving the server's test clock by hand and then
 * asking a signed-in route who the token belongs to. Each test starts its own server, because the
 * idle time and the number of tokens per user are settings given at the start; the shared
 * afterEach closes it. Replies are compared with the signed-out envelope, and the tokens table is
 * read where the stored rows matter.
 */
import path from 'node:path';

import { type Db, connect } from '../src/infra/db';
import { DAY, sha1Hex, signUp, startServer, type TestServer } from './helpers';

let server: TestServer;
afterEach(() => server.close());

const SIGNED_OUT = { code: 403, message: '请重新登录', object: null };
/**
 * Asking counts as a use: a successful call starts the token's idle time again.
 */
const whoAmI = async (token: string) => server.call<{ userId: number }>('tandri/payment/refreshUser', { token });

describe('token lifetime', () => {
  it.each([
    ['the default 90 days', undefined, 90],
    ['a set 7 days', 7, 7],
  ])('ends a token unused for %s, and each use starts the time again', async (_what, tokenIdleDays, days) => {
    server = await startServer({ settings: { tokenIdleDays } });
    const { token, userId } = await signUp(server);
    // One day short of the limit, twice. With 90 days the second check comes 178 days after
    // sign-up, so it passes only because the first one renewed the token.
    server.clock.now += (days - 1) * DAY;
    expect((await whoAmI(token)).object?.userId).toBe(userId);
    server.clock.now += (days - 1) * DAY;
    expect((await whoAmI(token)).code).toBe(0);
    // Exactly the limit: a token idle for the full 90 days has ended, not only one idle for
    // longer.
    server.clock.now += days * DAY;
    expect(await whoAmI(token)).toEqual(SIGNED_OUT);
    const left = await server.ctx.db
      .selectFrom('tokens')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .executeTakeFirst();
    // Refusing the token also removed its row, so ended tokens don't pile up.
    expect(left).toEqual({ n: 0 });
  });

  it('keeps the newest tokens of a user, up to the setting', async () => {
    server = await startServer({ settings: { tokensPerUser: 3 } });
    const user = await signUp(server, '13812345678', 'pa55');
    const tokens = [user.token];
    for (let i = 0; i < 4; i++) {
      // Moves the clock a second so that each token has a time of its own and "newest" is clear.
      server.clock.now += 1000;
      const reply = await server.call<{ token: string }>('tandri/auth/login', {
        query: { mobile: '13812345678', password: sha1Hex('pa55') },
      });
      tokens.push(reply.object!.token);
    }
    const codes = await Promise.all(tokens.map(async (t) => (await whoAmI(t)).code));
    // Sign-up and four logins give five tokens; with room for three, the two oldest are gone.
    expect(codes).toEqual([403, 403, 0, 0, 0]);
  });

  it('keeps the token just issued when sign-ins share one moment', async () => {
    server = await startServer({ settings: { tokensPerUser: 2 } });
    const user = await signUp(server, '13812345678', 'pa55');
    const tokens = [user.token];
    // The clock stands still here, so times can't tell the tokens apart, yet the one just issued
    // must work at once.
    for (let i = 0; i < 4; i++) {
      const reply = await server.call<{ token: string }>('tandri/auth/login', {
        query: { mobile: '13812345678', password: sha1Hex('pa55') },
      });
      tokens.push(reply.object!.token);
      expect((await whoAmI(reply.object!.token)).code).toBe(0);
    }
    const codes = await Promise.all(tokens.map(async (t) => (await whoAmI(t)).code));
    // Which older token survives the tie is left open; only the number is fixed.
    expect(codes.filter((c) => c === 0)).toHaveLength(2);
    const stored = await server.ctx.db.selectFrom('tokens').select('user_id').execute();
    expect(stored).toEqual([{ user_id: user.userId }, { user_id: user.userId }]);
  });

  // tokens seen once are looked up again only when a row may have changed
  it.each([
    ['this server', (db: Db) => db],
    ['another connection to the database', null],
  ])('ends a token at once when %s deletes its row, or changes it', async (_who, own) => {
    server = await startServer();
    const [first, second] = [await signUp(server), await signUp(server)];
    // Both tokens are used once first, so the server has already seen them when their rows change.
    expect((await whoAmI(first.token)).code).toBe(0);
    expect((await whoAmI(second.token)).code).toBe(0);
    const settings = server.ctx.settings;
    const other = own
      ? null
      : connect(
          settings.databaseUrl
            ? { engine: 'postgres', url: settings.databaseUrl }
            : { engine: 'sqlite', file: path.join(server.dir, 'tandri.db') },
        );
    const db = own ? own(server.ctx.db) : other!.db;
    try {
      await db.deleteFrom('tokens').where('user_id', '=', first.userId).execute();
      expect(await whoAmI(first.token)).toEqual(SIGNED_OUT);
      // a last use far back: the token is idle from then on
      await db.updateTable('tokens').set({ last_used_at: 0 }).where('user_id', '=', second.userId).execute();
      expect(await whoAmI(second.token)).toEqual(SIGNED_OUT);
    } finally {
      // Only the extra connection is closed here; the server's own handle is closed with the
      // server in afterEach.
      await other?.close();
    }
  });
});
