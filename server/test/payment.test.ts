import { CODE_NOT_FOUND, CODE_UNAUTHORISED } from '../src/infra/envelope';
import { CODE_PAYMENT_OFF, NEW_USER_OFFER_MS, TestPaymentProvider, setPaymentProvider } from '../src/wallet/payment';
import { createHabit } from './areaFixtures';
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

const membership = { paymentType: 1, tradeType: 0, totalFee: 1 };

describe('payment orders', () => {
  let server: TestServer;
  let pay: TestPaymentProvider;
  let alice: SignedUp;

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
    server.clock.now += age;
    const reply = await enroll(alice, { ...membership, totalFee: 1 });
    expect(reply.code).toBe(0);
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
    expect(await pay.markPaid(orderNo, 1)).toBe(false);
    expect((await refresh(alice)).isMembership).toBe(0);
    expect(await pay.markPaid(orderNo)).toBe(true);
    expect(await pay.markPaid(orderNo)).toBe(true);

    const user = await refresh(alice);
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
    await enroll(alice, { paymentType: 1, tradeType: 1, totalFee: 1, tradeId: limited.checkCardId, type: 1 });
    expect(pay.lastOrder?.totalFee).toBe(30);
    await enroll(alice, { paymentType: 1, tradeType: 1, totalFee: 1, tradeId: unlimited.checkCardId, type: 0 });
    expect(pay.lastOrder?.totalFee).toBe(50);

    await pay.markPaid(pay.lastOrder!.orderNo);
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
    expect(reply.code).toBe(CODE_NOT_FOUND);
    expect(pay.orders).toHaveLength(0);
  });

  it.each([
    [{ paymentType: 2, tradeType: 0 }],
    [{ paymentType: 1, tradeType: 5 }],
    [{ paymentType: 1, tradeType: 1 }],
    [{ tradeType: 0 }],
  ])('refuses the order %p', async (body) => {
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
