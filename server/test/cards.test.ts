/*
 * Drives the life of check cards through the API: creating, paying, listing and spending them on
 * past days, along with the free checks earned by reward ads. A card has no uses until its order
 * is marked paid in the test payment provider, so most tests go through `paidCard` first and then
 * check in with the card's id. Type 0 is a card with a counted number of uses, type 1 one without
 * a limit for a single habit. Every test starts its own server with two users, so counts over
 * whole tables are exact.
 */
import { CODE_FORBIDDEN, CODE_NOT_FOUND } from '../src/infra/envelope';
import { TestPaymentProvider, setPaymentProvider } from '../src/wallet/payment';
import { MESSAGE_NO_FREE_CHECK } from '../src/wallet/cards';
import { checkBody, createHabit } from './areaFixtures';
import { type SignedUp, type TestServer, signUp, startServer } from './helpers';

/**
 * Resolves to the row itself, not a bare number, so compare it with `{ n: 0 }`.
 */
const countOf = async (server: TestServer, table: 'repetitions' | 'check_cards') =>
  server.ctx.db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();

interface Card {
  checkCardId: number;
  type: number;
  totalCount: number;
  availableCount: number;
  habitId: number;
}

describe('check cards', () => {
  let server: TestServer;
  let pay: TestPaymentProvider;
  let alice: SignedUp;
  let bob: SignedUp;
  let habit: number;
  let other: number;

  // Ad rewards are credited only through a verifier that is configured and says yes; the
  // free-check tests count on that under `testRewardAds`. The provider is kept in `pay` so that a
  // test can settle the orders itself.
  beforeEach(async () => {
    server = await startServer({ settings: { testRewardAds: true } });
    pay = new TestPaymentProvider(server.ctx);
    setPaymentProvider(server.ctx, pay);
    alice = await signUp(server);
    bob = await signUp(server);
    // Both habits start 400 days before today, so the oldest day used below, 102 days back, still
    // lies within them.
    habit = await createHabit(server, alice);
    other = await createHabit(server, alice, { name: 'Run' });
  });
  afterEach(() => server.close());

  const buy = (user: SignedUp, body: Record<string, unknown>) =>
    server.call<Card>('tandri/checkCard/create', { token: user.token, body });
  const cards = async (user: SignedUp, habitId: number) =>
    (await server.call<Card[]>('tandri/checkCard/queryAllAvailable', { token: user.token, body: { habitId } })).object;
  // `checkBody` sends the value 2 unless told otherwise, which is why a successful check reports
  // `repetitionValue` 2. A null card id leaves an old day to be paid with a free check.
  const check = (user: SignedUp, habitId: number, daysBack: number, checkCardId: number | null) =>
    server.call<{ repetitionValue: number }>('tandri/checkCard/complementCheck', {
      token: user.token,
      body: checkBody(habitId, daysBack, { checkCardId }),
    });
  /** Buys and pays a card the way the app does: create, order, paid notice. */
  async function paidCard(user: SignedUp, body: Record<string, unknown>): Promise<Card> {
    // This is the card as it stood before payment, with no uses available yet. Callers should take
    // only its id from the result and read the current count through `cards`.
    const card = (await buy(user, body)).object as Card;
    const order = await server.call('payment/membership/wc/enroll', {
      token: user.token,
      body: {
        paymentType: 1,
        tradeType: 1,
        totalFee: 1,
        tradeId: card.checkCardId,
        type: body.type,
        habitId: body.habitId,
      },
    });
    expect(order.code).toBe(0);
    // `lastOrder` is shared by the whole provider, so buy cards one after another: an order placed
    // in between would be the one marked paid.
    expect(await pay.markPaid(pay.lastOrder!.orderNo)).toBe(true);
    return card;
  }

  it('keeps an unpaid card out of sight and out of use', async () => {
    const created = await buy(alice, { totalCount: 2, type: 0, habitId: habit });
    // The two uses bought show in `totalCount` at once, but `availableCount` stays 0 until
    // payment.
    expect(created.object).toMatchObject({ type: 0, totalCount: 2, availableCount: 0, habitId: habit });
    expect(await cards(alice, habit)).toEqual([]);
    const used = await check(alice, habit, 90, created.object!.checkCardId);
    expect(used.code).toBe(CODE_FORBIDDEN);
    expect(await countOf(server, 'repetitions')).toEqual({ n: 0 });
  });

  it('spends the uses of a paid limited card on any of the owner habits', async () => {
    const card = await paidCard(alice, { totalCount: 2, type: 0, habitId: habit });
    // Bought with `habit` but listed for `other` too: a limited card belongs to the owner, not to
    // one habit.
    expect(await cards(alice, other)).toMatchObject([{ checkCardId: card.checkCardId, availableCount: 2 }]);

    expect((await check(alice, habit, 90, card.checkCardId)).object?.repetitionValue).toBe(2);
    expect((await cards(alice, habit))?.[0].availableCount).toBe(1);
    expect((await check(alice, other, 100, card.checkCardId)).code).toBe(0);
    // The count went 2, 1, 0, and a card with nothing left drops out of the list. Naming it still
    // gets a message of its own, as the next check shows.
    expect(await cards(alice, habit)).toEqual([]);
    const spent = await check(alice, habit, 91, card.checkCardId);
    expect(spent.code).toBe(CODE_FORBIDDEN);
    expect(spent.message).toBe('补签卡次数已用完');
  });

  it('lets an unlimited card serve its own habit only, without limit', async () => {
    const card = await paidCard(alice, { totalCount: 1, type: 1, habitId: habit });
    // Three checks pass although `totalCount` is 1, so the count does not limit a type 1 card.
    for (const daysBack of [61, 62, 63]) expect((await check(alice, habit, daysBack, card.checkCardId)).code).toBe(0);
    expect(await cards(alice, habit)).toMatchObject([{ checkCardId: card.checkCardId, type: 1 }]);
    expect(await cards(alice, other)).toEqual([]);
    expect((await check(alice, other, 61, card.checkCardId)).code).toBe(CODE_FORBIDDEN);
    // a second unlimited card for the same habit would be money for nothing
    expect((await buy(alice, { totalCount: 1, type: 1, habitId: habit })).code).not.toBe(0);
  });

  it('checks recent days without a card, and spends a named card on a recent day too', async () => {
    // No card and no free check exist yet, so this day, 59 back, costs nothing.
    expect((await check(alice, habit, 59, null)).code).toBe(0);
    const card = await paidCard(alice, { totalCount: 2, type: 0, habitId: habit });
    expect((await check(alice, habit, 3, card.checkCardId)).code).toBe(0);
    expect((await cards(alice, habit))?.[0].availableCount).toBe(1);
    expect((await check(alice, habit, 0, card.checkCardId)).code).toBe(0);
    expect(await cards(alice, habit)).toEqual([]);
    // Yesterday could be checked without a card, yet naming a used-up one is refused rather than
    // quietly falling back to the free way.
    expect((await check(alice, habit, 1, card.checkCardId)).message).toBe('补签卡次数已用完');
  });

  it('pays an old day with a free check earned by a reward ad, once per ad', async () => {
    const refused = await check(alice, habit, 80, null);
    expect(refused).toMatchObject({ message: MESSAGE_NO_FREE_CHECK });
    // The amount sent here has no effect on the credit; the server takes it from `POINT_RULES` and
    // adds one free check in the same transaction.
    await server.call('tandri/user/createPointFlow', {
      token: alice.token,
      body: { type: 0, name: '激励广告', point: 10 },
    });
    expect((await check(alice, habit, 80, null)).code).toBe(0);
    expect((await check(alice, habit, 81, null)).message).toBe(MESSAGE_NO_FREE_CHECK);
    // bob's ad is bob's
    await server.call('tandri/user/createPointFlow', {
      token: bob.token,
      body: { type: 0, name: '激励广告', point: 10 },
    });
    // Free checks are counted per user, so Bob's ad leaves Alice at zero.
    expect((await check(alice, habit, 81, null)).code).not.toBe(0);
  });

  it('charges a repeated old-day check once, and a change of that day again', async () => {
    const card = await paidCard(alice, { totalCount: 5, type: 0, habitId: habit });
    const send = (daysBack: number, extra: Record<string, unknown>) =>
      server.call<{ repetitionValue: number }>('tandri/checkCard/complementCheck', {
        token: alice.token,
        body: checkBody(habit, daysBack, extra),
      });
    const withCard = { checkCardId: card.checkCardId, remark: 'late' };
    // Day, value and note are the same in all four sends, so only the first is charged: 5 uses
    // become 4.
    for (let i = 0; i < 4; i++) expect((await send(75, withCard)).object?.repetitionValue).toBe(2);
    expect((await cards(alice, habit))?.[0].availableCount).toBe(4);
    // a new note or value is a new write, paid again
    expect((await send(75, { ...withCard, remark: 'later' })).code).toBe(0);
    expect((await send(75, { ...withCard, remark: 'later', value: 0 })).code).toBe(0);
    // The changed note took the card from 4 to 3 and the changed value from 3 to 2, even though
    // that value is 0.
    expect((await cards(alice, habit))?.[0].availableCount).toBe(2);

    await server.call('tandri/user/createPointFlow', { token: alice.token, body: { type: 0 } });
    await server.call('tandri/user/createPointFlow', { token: alice.token, body: { type: 0 } });
    // Two ads gave two free checks. Day 80 sent twice costs one and day 81 the other, so day 82
    // finds none.
    for (let i = 0; i < 2; i++) expect((await send(80, { checkCardId: null })).code).toBe(0);
    expect((await send(81, { checkCardId: null })).code).toBe(0);
    expect((await send(82, { checkCardId: null })).message).toBe(MESSAGE_NO_FREE_CHECK);
  });

  it('spends each use and free check once when check-ins race for them', async () => {
    const card = await paidCard(alice, { totalCount: 2, type: 0, habitId: habit });
    // Six different days, because a repeat of the same check would not be charged and would hide a
    // double spend.
    const withCard = await Promise.all([90, 91, 92, 93, 94, 95].map((d) => check(alice, habit, d, card.checkCardId)));
    expect(withCard.filter((r) => r.code === 0)).toHaveLength(2);
    expect(withCard.filter((r) => r.message === '补签卡次数已用完')).toHaveLength(4);
    expect(await cards(alice, habit)).toEqual([]);

    await server.call('tandri/user/createPointFlow', { token: alice.token, body: { type: 0 } });
    const free = await Promise.all([100, 101, 102].map((d) => check(alice, other, d, null)));
    expect(free.filter((r) => r.code === 0)).toHaveLength(1);
    expect(free.filter((r) => r.message === MESSAGE_NO_FREE_CHECK)).toHaveLength(2);
    // Two checks by card and one by free check; the refused ones must leave no row behind.
    expect(await countOf(server, 'repetitions')).toEqual({ n: 3 });
  });

  it('keeps cards and habits to their owner', async () => {
    const card = await paidCard(alice, { totalCount: 3, type: 0, habitId: habit });
    const bobHabit = await createHabit(server, bob);
    // Someone else's card answers as not found, unlike a spent card of one's own, which is
    // forbidden.
    expect((await check(bob, bobHabit, 90, card.checkCardId)).code).toBe(CODE_NOT_FOUND);
    expect(await cards(bob, bobHabit)).toEqual([]);
    expect(
      (await server.call('tandri/checkCard/queryAllAvailable', { token: bob.token, body: { habitId: habit } })).code,
    ).not.toBe(0);
    expect((await buy(bob, { totalCount: 1, type: 0, habitId: habit })).code).not.toBe(0);
    // Bob's attempts must not have used up anything: all three uses remain.
    expect((await cards(alice, habit))?.[0].availableCount).toBe(3);
  });

  // In order: no uses, a negative count, an unknown type, a count that is not a number, and no
  // count. The habit is valid throughout, so the refusal comes from these fields.
  it.each([
    [{ totalCount: 0, type: 0 }],
    [{ totalCount: -3, type: 0 }],
    [{ totalCount: 1, type: 2 }],
    [{ totalCount: 'many', type: 0 }],
    [{ type: 0 }],
  ])('refuses the card %p', async (body) => {
    expect((await buy(alice, { habitId: habit, ...body })).code).not.toBe(0);
    expect(await countOf(server, 'check_cards')).toEqual({ n: 0 });
  });
});
