/*
 * Exercises the points ledger through its HTTP routes and, for one race, by calling the ledger
 * function directly. Rewards and charges go in through one route, and the tests then read back
 * both the entries and the balance, since a refused request must change neither. Every test in the
 * main group gets a fresh server with two new users, so balances start at 0 and the clock can be
 * moved freely. The last group starts a server without the test setting for reward ads, where a
 * reward is refused.
 */
import { ApiError, CODE_UNAUTHORISED } from '../src/infra/envelope';
import {
  CODE_DAILY_LIMIT,
  CODE_LOW_BALANCE,
  CODE_REWARD_UNAVAILABLE,
  DAILY_REWARD_LIMIT,
  balanceOf,
  recordPointFlow,
  setRewardVerifier,
} from '../src/wallet/points';
import { DAY, type SignedUp, type TestServer, TODAY, signUp, startServer } from './helpers';

interface Flow {
  pointFlowId: number;
  name: string;
  type: number;
  inOut: number;
  point: number;
  userId: number;
  createTime: number;
}

/**
 * The kind, name and amount here equal what the server records for a reward, so the tests that
 * must prove the client's values are ignored send other ones.
 */
const reward = { type: 0, name: '激励广告', point: 10 };

describe('points ledger', () => {
  let server: TestServer;
  let alice: SignedUp;
  let bob: SignedUp;

  beforeEach(async () => {
    server = await startServer({ settings: { testRewardAds: true } });
    alice = await signUp(server);
    bob = await signUp(server);
  });
  afterEach(() => server.close());

  // Posts charges as well as rewards: the type in the body decides which. On success the reply's
  // object is the balance after the entry.
  const earn = (user: SignedUp, body: Record<string, unknown> = reward) =>
    server.call<number>('tandri/user/createPointFlow', { token: user.token, body });
  // An inOut of 0 lists what was earned and 1 what was spent. A reply without an object reads as
  // an empty list.
  const ledger = async (user: SignedUp, inOut: number) =>
    (await server.call<Flow[]>('tandri/user/queryPointFlow', { token: user.token, body: { inOut } })).object ?? [];
  const balance = async (user: SignedUp) =>
    (await server.call<{ point: number }>('tandri/payment/refreshUser', { token: user.token })).object?.point;

  it('credits and charges the server amounts whatever the client sends', async () => {
    expect(await earn(alice, { type: 0, name: 'jackpot', point: 100000, inOut: 1 })).toMatchObject({
      code: 0,
      object: 10,
    });
    // a charge the balance cannot cover is refused and leaves no entry
    const refused = await earn(alice, { type: 2, name: '创建习惯', inOut: 0, point: 500 });
    // The balance is 10 at this point and kind 2 costs 60. The inOut of 0 and the 500 points sent
    // along do not turn the charge into a credit.
    expect(refused.code).toBe(CODE_LOW_BALANCE);
    expect(refused.message).toMatch(/积分不足/);
    // Seven more rewards on top of the first make 80, which the next two charges, 60 and 20, use
    // up exactly. The third then fails at a balance of 0.
    for (let i = 0; i < 7; i++) await earn(alice);
    expect(await balance(alice)).toBe(80);

    expect((await earn(alice, { type: 2, name: 'x', inOut: 1, point: -1 })).object).toBe(20);
    expect((await earn(alice, { type: 3, name: 'x', inOut: 1, point: 0 })).object).toBe(0);
    expect((await earn(alice, { type: 3, name: '设置主题', inOut: 1, point: -20 })).code).toBe(CODE_LOW_BALANCE);

    const earned = await ledger(alice, 0);
    expect(earned).toHaveLength(8);
    expect(
      earned.every((f) => f.type === 0 && f.point === 10 && f.name === '激励广告' && f.userId === alice.userId),
    ).toBe(true);
    const spent = await ledger(alice, 1);
    // The later charge comes first although the test does not move the clock between the two.
    // Names and amounts are the server's, not the 'x', -1 and 0 that were sent.
    expect(spent.map((f) => [f.type, f.name, f.point, f.inOut])).toEqual([
      [3, '设置主题', -20, 1],
      [2, '创建习惯', -60, 1],
    ]);
    expect(await balance(alice)).toBe(0);
  });

  it('lets only as many charges through as the balance covers when they arrive together', async () => {
    for (let i = 0; i < 8; i++) await earn(alice);
    // every connection of a pool open first, and straight to the ledger: all of them are inside
    // their transactions at once
    await Promise.all(Array.from({ length: 20 }, () => balanceOf(server.ctx.db, alice.userId)));
    // The balance is 80 and each charge takes 60, so one fits and leaves 20. If the balance were
    // read and then charged without guarding against the others, several calls could each see 80
    // and pass.
    const results = await Promise.allSettled(
      Array.from({ length: 20 }, () => recordPointFlow(server.ctx, alice.userId, 2)),
    );
    // The single fulfilled value is the balance left after the charge, not the amount charged.
    expect(results.filter((r) => r.status === 'fulfilled').map((r) => r.value)).toEqual([20]);
    const refused = results.flatMap((r) => (r.status === 'rejected' ? [r.reason] : []));
    expect(refused).toHaveLength(19);
    expect(refused.every((e) => e instanceof ApiError && e.code === CODE_LOW_BALANCE)).toBe(true);
    expect(await balance(alice)).toBe(20);
    expect((await ledger(alice, 1)).map((f) => f.point)).toEqual([-60]);
  });

  it.each([1, 4, -1])('refuses the unknown kind %p', async (type) => {
    const reply = await earn(alice, { type, point: 10 });
    expect(reply.code).not.toBe(0);
    expect(await ledger(alice, 0)).toEqual([]);
  });

  it('caps reward ads at 20 a Beijing day, also when they arrive together', async () => {
    // 23:30 in Shanghai: the cap's day ends in half an hour
    server.clock.now = TODAY + 16 * 3600 * 1000 - 30 * 60 * 1000;
    // an ad network answers later, so the requests overlap while they wait for it
    setRewardVerifier(server.ctx, {
      configured: true,
      verify: () => new Promise((resolve) => setTimeout(() => resolve(true), 200)),
    });
    // 25 requests wait on the verifier together. A cap checked only before that wait would let all
    // of them through, because none has been credited yet. 20 rewards of 10 give the 200 expected
    // below.
    const replies = await Promise.all(Array.from({ length: DAILY_REWARD_LIMIT + 5 }, () => earn(alice)));
    expect(replies.filter((r) => r.code === 0)).toHaveLength(DAILY_REWARD_LIMIT);
    expect(replies.filter((r) => r.code === CODE_DAILY_LIMIT)).toHaveLength(5);
    expect(await balance(alice)).toBe(200);

    // It is now 23:59 in Shanghai, still inside the capped day.
    server.clock.now += 29 * 60 * 1000;
    expect((await earn(alice)).code).toBe(CODE_DAILY_LIMIT);
    // the next Beijing day starts at 16:00 UTC
    server.clock.now = TODAY + 16 * 3600 * 1000;
    expect(await earn(alice)).toMatchObject({ code: 0, object: 210 });
    // another user's cap is their own
    expect((await earn(bob)).object).toBe(10);
  });

  it('keeps each ledger to its owner and needs a token', async () => {
    await earn(alice);
    expect(await ledger(bob, 0)).toEqual([]);
    expect(await balance(bob)).toBe(0);
    expect((await server.call('tandri/user/queryPointFlow', { body: { inOut: 0 } })).code).toBe(CODE_UNAUTHORISED);
    expect((await server.call('tandri/user/createPointFlow', { body: reward, token: 'nope' })).code).toBe(
      CODE_UNAUTHORISED,
    );
    expect(await balance(alice)).toBe(10);
  });

  it('lists entries newest first', async () => {
    await earn(alice);
    // Moving the clock gives the two entries different times, which the strict comparison below
    // needs.
    server.clock.now += DAY;
    await earn(alice);
    const times = (await ledger(alice, 0)).map((f) => f.createTime);
    expect(times[0]).toBeGreaterThan(times[1]);
  });
});

describe('points without an ad-network check', () => {
  it('refuses reward entries instead of crediting unseen ads', async () => {
    // Started without testRewardAds and with no verifier set, unlike the servers above.
    const server = await startServer();
    try {
      const user = await signUp(server);
      const reply = await server.call('tandri/user/createPointFlow', { token: user.token, body: reward });
      expect(reply).toMatchObject({ code: CODE_REWARD_UNAVAILABLE, message: '激励广告奖励未开通' });
      const flows = await server.call<Flow[]>('tandri/user/queryPointFlow', { token: user.token, body: { inOut: 0 } });
      // The error code alone would not show that nothing was written, so the ledger is read as
      // well.
      expect(flows.object).toEqual([]);
    } finally {
      await server.close();
    }
  });
});
