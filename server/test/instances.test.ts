import { CODE_PAYMENT_OFF, TestPaymentProvider, setPaymentProvider } from '../src/wallet/payment';
import { CODE_REWARD_UNAVAILABLE } from '../src/wallet/points';
import { type TestServer, signUp, startServer } from './helpers';

// Two servers in one process, as the browser tests' restarts make them: what one is given
// must not leak into the other.
describe('two servers in one process', () => {
  let a: TestServer;
  let b: TestServer;

  beforeEach(async () => {
    a = await startServer({ settings: { testRewardAds: true } });
    b = await startServer();
  });
  afterEach(async () => {
    await a.close();
    await b.close();
  });

  it('keep their own payment service, ad checks and tables', async () => {
    setPaymentProvider(a.ctx, new TestPaymentProvider(a.ctx));
    const alice = await signUp(a, '13900000001');
    const bob = await signUp(b, '13900000001');

    const enroll = { paymentType: 1, tradeType: 0, totalFee: 1 };
    expect((await a.call('payment/membership/wc/enroll', { token: alice.token, body: enroll })).code).toBe(0);
    expect((await b.call('payment/membership/wc/enroll', { token: bob.token, body: enroll })).code).toBe(
      CODE_PAYMENT_OFF,
    );

    const reward = { type: 0, point: 10 };
    expect(await a.call('tandri/user/createPointFlow', { token: alice.token, body: reward })).toMatchObject({
      code: 0,
      object: 10,
    });
    expect((await b.call('tandri/user/createPointFlow', { token: bob.token, body: reward })).code).toBe(
      CODE_REWARD_UNAVAILABLE,
    );
    // a token of one server means nothing to the other
    expect((await b.call('tandri/payment/refreshUser', { token: alice.token })).code).toBe(403);
  });
});
