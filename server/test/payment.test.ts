/*
 * Runs the wallet's order and payment flow against a real test server, with TestPaymentProvider in
 * place of a payment service. An enroll call creates an order, markPaid plays the service's paid
 * notice, and only that notice turns the order into a membership or a usable card. The first group
 * covers prices, ownership and refused input, and a short one covers a server with no provider.
 * The last group runs sequences of repeated, late and simultaneous orders and compares the
 * resulting rows with a table of outcomes.
 */
import { CODE_NOT_FOUND, CODE_UNAUTHORISED, type Envelope } from '../src/infra/envelope';
import { MESSAGE_UNLIMITED_HELD, MESSAGE_UNLIMITED_WAITING } from '../src/wallet/cards';
import {
  CODE_PAYMENT_OFF,
  NEW_USER_OFFER_MS,
  ORDER_PAID,
  ORDER_PAID_TWICE,
  ORDER_PAYABLE_MS,
  TestPaymentProvider,
  setPaymentProvider,
} from '../src/wallet/payment';
import { createHabit, openConnections } from './areaFixtures';
import { type SignedUp, type TestServer, signUp, startServer } from './helpers';

interface Order {
  prepayId: string;
  appId: string;
  partnerId: string;
  payPackage: string;
  nonceStr: string;
  timestamp: string;
  signature: string;
}

interface User {
  userId: number;
  isMembership: number;
  token: string | null;
}

/**
 * The fee of 1 is what the client claims; the tests expect the server to ignore it and set its own
 * price.
 */
const membership = { paymentType: 1, tradeType: 0, totalFee: 1 };

describe('payment orders', () => {
  let server: TestServer;
  let pay: TestPaymentProvider;
  let alice: SignedUp;

  // The provider is set on this server's context, so it has to be replaced for each new server.
  beforeEach(async () => {
    server = await startServer();
    pay = new TestPaymentProvider(server.ctx);
    setPaymentProvider(server.ctx, pay);
    alice = await signUp(server);
  });
  afterEach(() => server.close());

  const enroll = (user: SignedUp, body: Record<string, unknown>) =>
    server.call<Order>('payment/membership/wc/enroll', { token: user.token, body });
  const refresh = async (user: SignedUp) =>
    (await server.call<User>('tandri/payment/refreshUser', { token: user.token })).object as User;

  it.each([
    ['at sign-up', 0, 1000],
    ['a moment before 72 hours', NEW_USER_OFFER_MS - 1, 1000],
    ['at 72 hours', NEW_USER_OFFER_MS, 1500],
    ['a week later', 7 * 24 * 3600 * 1000, 1500],
  ])('prices membership %s itself', async (_when, age, fee) => {
    // Moves the server's clock past the sign-up, so the age of the account is exactly the value in
    // the table. The offer ends at the limit itself: one millisecond earlier costs 1000, at 72
    // hours the price is 1500.
    server.clock.now += age;
    const reply = await enroll(alice, { ...membership, totalFee: 1 });
    expect(reply.code).toBe(0);
    // The price is read from the order the provider received, as that is what would be charged.
    expect(pay.lastOrder?.totalFee).toBe(fee);
  });

  it('makes a member only when the order is paid', async () => {
    const reply = await enroll(alice, membership);
    expect(reply.object).toMatchObject({
      prepayId: expect.any(String),
      appId: 'test-app',
      signature: 'test-signature',
    });
    expect(reply.object!.timestamp).toMatch(/^\d+$/);
    expect((await refresh(alice)).isMembership).toBe(0);

    const orderNo = pay.lastOrder!.orderNo;
    // A notice with the wrong amount, 1 instead of the 1000 ordered, is turned down and must leave
    // the user a non-member.
    expect(await pay.markPaid(orderNo, 1)).toBe(false);
    expect((await refresh(alice)).isMembership).toBe(0);
    expect(await pay.markPaid(orderNo)).toBe(true);
    // A repeated notice is answered true as well, since the order is already paid.
    expect(await pay.markPaid(orderNo)).toBe(true);

    const user = await refresh(alice);
    // The reply carries the caller's existing token, not a new one, because the app overwrites its
    // stored user with this record.
    expect(user).toMatchObject({ userId: alice.userId, isMembership: 1, token: alice.token });
    // the record the app stores still signs requests
    expect((await server.call('tandri/friend/query', { token: user.token })).code).toBe(0);
    expect((await enroll(alice, membership)).message).toBe('您已经是会员');
  });

  it('prices cards by the card, not by the client', async () => {
    const habit = await createHabit(server, alice);
    const limited = (
      await server.call<{ checkCardId: number }>('tandri/checkCard/create', {
        token: alice.token,
        body: { totalCount: 3, type: 0, habitId: habit },
      })
    ).object!;
    const unlimited = (
      await server.call<{ checkCardId: number }>('tandri/checkCard/create', {
        token: alice.token,
        body: { totalCount: 9, type: 1, habitId: habit },
      })
    ).object!;
    // The body's type contradicts the card on purpose, here and in the next order. The price must
    // come from the stored card: 30 for three uses, and 50 for the unlimited one although it was
    // made with a count of 9.
    await enroll(alice, { paymentType: 1, tradeType: 1, totalFee: 1, tradeId: limited.checkCardId, type: 1 });
    expect(pay.lastOrder?.totalFee).toBe(30);
    await enroll(alice, { paymentType: 1, tradeType: 1, totalFee: 1, tradeId: unlimited.checkCardId, type: 0 });
    expect(pay.lastOrder?.totalFee).toBe(50);

    await pay.markPaid(pay.lastOrder!.orderNo);
    // Even at the right price, a card that is already paid cannot be ordered again.
    const again = await enroll(alice, { paymentType: 1, tradeType: 1, totalFee: 50, tradeId: unlimited.checkCardId });
    expect(again.code).not.toBe(0);
  });

  it('orders only the caller own cards', async () => {
    const bob = await signUp(server);
    const habit = await createHabit(server, alice);
    const card = (
      await server.call<{ checkCardId: number }>('tandri/checkCard/create', {
        token: alice.token,
        body: { totalCount: 1, type: 0, habitId: habit },
      })
    ).object!;
    const reply = await enroll(bob, { paymentType: 1, tradeType: 1, totalFee: 10, tradeId: card.checkCardId });
    // Another user's card is answered as not found, and the provider never sees an order.
    expect(reply.code).toBe(CODE_NOT_FOUND);
    expect(pay.orders).toHaveLength(0);
  });

  it.each([
    [{ paymentType: 2, tradeType: 0 }],
    [{ paymentType: 1, tradeType: 5 }],
    [{ paymentType: 1, tradeType: 1 }],
    [{ tradeType: 0 }],
  ])('refuses the order %p', async (body) => {
    // The cases are an unsupported payment type, an unknown trade type, a card order without its
    // tradeId and a body without a payment type. Each has to be refused before the provider is
    // asked.
    expect((await enroll(alice, body)).code).not.toBe(0);
    expect(pay.orders).toHaveLength(0);
  });

  it('needs a token', async () => {
    expect((await server.call('payment/membership/wc/enroll', { body: membership })).code).toBe(CODE_UNAUTHORISED);
    expect((await server.call('tandri/payment/refreshUser')).code).toBe(CODE_UNAUTHORISED);
  });
});

describe('payment without a provider', () => {
  it('answers 支付未开通 and records nothing', async () => {
    const server = await startServer();
    try {
      const user = await signUp(server);
      const reply = await server.call('payment/membership/wc/enroll', { token: user.token, body: membership });
      expect(reply).toMatchObject({ code: CODE_PAYMENT_OFF, message: '支付未开通', object: null });
      // Counts the rows as well, since a refused enroll must not leave an order behind.
      expect(
        await server.ctx.db
          .selectFrom('payment_orders')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow(),
      ).toEqual({ n: 0 });
    } finally {
      await server.close();
    }
  });
});

describe('one payable order per purchase', () => {
  let server: TestServer;
  let pay: TestPaymentProvider;
  let alice: SignedUp;
  let habit: number;
  let log: jest.Mock;

  beforeEach(async () => {
    server = await startServer();
    pay = new TestPaymentProvider(server.ctx);
    setPaymentProvider(server.ctx, pay);
    log = jest.fn();
    // Replaced before the sign-up, so the mock collects what is logged through the context from
    // here on. The outcomes compare its total number of calls, so an unrelated line would fail
    // them too.
    server.ctx.log = log;
    alice = await signUp(server);
    habit = await createHabit(server, alice);
  });
  afterEach(() => server.close());

  // The actions a sequence may take, bound to alice and her one habit, so that the table below
  // reads as a list of steps.
  interface Steps {
    membership(): Promise<Envelope<Order>>;
    card(type: number, totalCount?: number): Promise<Envelope<{ checkCardId: number }>>;
    cardOrder(card: Envelope<{ checkCardId: number }>): Promise<Envelope<Order>>;
    /** The paid notice of the order a reply carries. */
    paid(order: Envelope<Order>): Promise<boolean>;
    /** Past the time the payment service keeps an order payable. */
    later(): void;
  }
  const steps = (): Steps => ({
    membership: () =>
      server.call<Order>('payment/membership/wc/enroll', {
        token: alice.token,
        body: { paymentType: 1, tradeType: 0, totalFee: 1000 },
      }),
    card: (type, totalCount = 5) =>
      server.call('tandri/checkCard/create', { token: alice.token, body: { type, totalCount, habitId: habit } }),
    cardOrder: (card) =>
      server.call<Order>('payment/membership/wc/enroll', {
        token: alice.token,
        body: {
          paymentType: 1,
          tradeType: 1,
          totalFee: 50,
          tradeId: card.object!.checkCardId,
          type: 0,
          habitId: habit,
        },
      }),
    // The test provider's prepay id is the order number behind a "test-" prefix, so removing the
    // prefix gives the number to mark as paid.
    paid: (order) => pay.markPaid(order.object!.prepayId.replace(/^test-/, '')),
    later: () => {
      // One millisecond past the limit, so the earlier order no longer counts as payable and a new
      // enroll makes a second one.
      server.clock.now += ORDER_PAYABLE_MS + 1;
    },
  });

  interface Outcome {
    /** [trade type, fee, status] of every order, oldest first. */
    orders: [number, number, number][];
    /**
     * The is_membership column as stored, 0 or 1.
     */
    member: number;
    /** [type, paid, uses left] of every card, oldest first. */
    cards: [number, number, number][];
    /** Orders logged as paid twice. */
    logged: number;
  }
  const PAID = ORDER_PAID;
  const TWICE = ORDER_PAID_TWICE;

  it.each<[string, (s: Steps) => Promise<void>, Outcome]>([
    [
      'two enrolls before paying, two notices',
      async (s) => {
        const first = await s.membership();
        const second = await s.membership();
        // While an order is still payable, enrolling again returns that same order, so both
        // notices below concern a single row.
        expect(second).toEqual(first);
        expect(await s.paid(first)).toBe(true);
        expect(await s.paid(second)).toBe(true);
      },
      { orders: [[0, 1000, PAID]], member: 1, cards: [], logged: 0 },
    ],
    [
      'ten enrolls at once',
      async (s) => {
        const replies = await Promise.all(Array.from({ length: 10 }, () => s.membership()));
        // Simultaneous enrolls must agree on one order too, which a plain look-up followed by an
        // insert would not ensure.
        for (const reply of replies) expect(reply).toEqual(replies[0]);
        await Promise.all(replies.map((r) => s.paid(r)));
      },
      { orders: [[0, 1000, PAID]], member: 1, cards: [], logged: 0 },
    ],
    [
      'an enroll after the membership is paid',
      async (s) => {
        await s.paid(await s.membership());
        expect(await s.membership()).toMatchObject({ code: 400, message: '您已经是会员' });
      },
      { orders: [[0, 1000, PAID]], member: 1, cards: [], logged: 0 },
    ],
    [
      'a second order once the first is no longer payable, both paid',
      async (s) => {
        const first = await s.membership();
        s.later();
        const second = await s.membership();
        // A late payment of the expired order is still accepted. The first notice makes the
        // member; the second finds the membership held, so its order is marked as paid twice and
        // logged once.
        expect(second.object!.prepayId).not.toBe(first.object!.prepayId);
        expect(await s.paid(first)).toBe(true);
        expect(await s.paid(second)).toBe(true);
      },
      {
        orders: [
          [0, 1000, PAID],
          [0, 1000, TWICE],
        ],
        member: 1,
        cards: [],
        logged: 1,
      },
    ],
    [
      'three orders of one 5-use card, all paid',
      async (s) => {
        const card = await s.card(0);
        const orders = [await s.cardOrder(card), await s.cardOrder(card), await s.cardOrder(card)];
        // Three orders for one card are one row, so its five uses are granted once and not three
        // times.
        for (const order of orders) expect(order).toEqual(orders[0]);
        for (const order of orders) await s.paid(order);
        expect(await s.cardOrder(card)).toMatchObject({ code: 400, message: '补签卡已支付' });
      },
      { orders: [[1, 50, PAID]], member: 0, cards: [[0, 1, 5]], logged: 0 },
    ],
    [
      'a second unlimited card while the first is waiting, and once it is paid',
      async (s) => {
        const first = await s.card(1);
        const order = await s.cardOrder(first);
        // The message tells the two refusals apart: an order for an unlimited card is still
        // waiting here, and once it is paid the card is held.
        expect(await s.card(1)).toMatchObject({ code: 400, message: MESSAGE_UNLIMITED_WAITING });
        await s.paid(order);
        expect(await s.card(1)).toMatchObject({ code: 400, message: MESSAGE_UNLIMITED_HELD });
      },
      { orders: [[1, 50, PAID]], member: 0, cards: [[1, 1, 5]], logged: 0 },
    ],
    [
      'two unlimited cards made before either was ordered',
      async (s) => {
        const first = await s.card(1);
        // Allowed because a card without an order blocks nothing. The check comes again when the
        // second card is ordered, so that card stays unpaid with 0 uses.
        const second = await s.card(1);
        await s.paid(await s.cardOrder(first));
        expect(await s.cardOrder(second)).toMatchObject({ code: 400, message: MESSAGE_UNLIMITED_HELD });
      },
      {
        orders: [[1, 50, PAID]],
        member: 0,
        cards: [
          [1, 1, 5],
          [1, 0, 0],
        ],
        logged: 0,
      },
    ],
    [
      'two unlimited cards of a habit both paid, the first order no longer payable',
      async (s) => {
        const first = await s.cardOrder(await s.card(1));
        s.later();
        // The first order has expired, so it no longer blocks a second unlimited card for the
        // habit. Both notices are accepted, but the second card gets neither its paid mark nor its
        // uses.
        const second = await s.cardOrder(await s.card(1));
        expect(await s.paid(first)).toBe(true);
        expect(await s.paid(second)).toBe(true);
      },
      {
        orders: [
          [1, 50, PAID],
          [1, 50, TWICE],
        ],
        member: 0,
        cards: [
          [1, 1, 5],
          [1, 0, 0],
        ],
        logged: 1,
      },
    ],
  ])('%s', async (_sequence, run, expected) => {
    // Runs the sequence, then judges it by the stored rows alone. Sorting by id gives the oldest
    // first, as the expected lists are written.
    await run(steps());
    const { db } = server.ctx;
    const orders = await db
      .selectFrom('payment_orders')
      .select(['trade_type', 'total_fee', 'status'])
      .orderBy('id')
      .execute();
    const cards = await db
      .selectFrom('check_cards')
      .select(['type', 'paid', 'available_count'])
      .orderBy('id')
      .execute();
    const user = await db
      .selectFrom('users')
      .select('is_membership')
      .where('id', '=', alice.userId)
      .executeTakeFirstOrThrow();
    expect({
      orders: orders.map((o) => [o.trade_type, o.total_fee, o.status]),
      member: user.is_membership,
      cards: cards.map((c) => [c.type, c.paid, c.available_count]),
      logged: log.mock.calls.length,
    }).toEqual(expected);
    // The line must name the order and the amount in fen, which a person needs to refund it.
    for (const [line] of log.mock.calls)
      expect(line).toMatch(/^payment: order \d+ paid \d+ fen for what its user already had; to refund$/);
  });

  // The same double payment as in the table, but with both notices racing, so either order may be
  // the one that sells.
  it('sells once when two payable orders of one purchase are paid at once', async () => {
    const s = steps();
    const orders = [await s.membership()];
    // Without this step the second enroll would return the first order again and there would be
    // nothing to race.
    s.later();
    orders.push(await s.membership());
    await openConnections(server);
    // Both notices are answered true, including the one that sells nothing, because the money did
    // arrive.
    expect(await Promise.all(orders.map((o) => s.paid(o)))).toEqual([true, true]);
    // Sorted by status and not by id, since which of the two orders wins is left open.
    const statuses = await server.ctx.db.selectFrom('payment_orders').select('status').orderBy('status').execute();
    expect(statuses.map((o) => o.status)).toEqual([ORDER_PAID, ORDER_PAID_TWICE]);
    expect(log).toHaveBeenCalledTimes(1);
  });
});
