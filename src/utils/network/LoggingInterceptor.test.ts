/*
 * Sends HttpApi calls to a fake server and checks the lines that the logging interceptor leaves in
 * net.log. One test pins the layout of an exchange and its measured time; the other two search the
 * whole text for values that must stay out. The hooks give each test a fresh net and a fixed
 * clock, and undo both afterwards.
 */
import { User } from '../../model/User';
import { ok } from '../../testing/fakeServer';
import { endNetworkTest, startNetworkTest, type NetworkTest } from '../../testing/networkTest';
import { setClock } from '../clock';
import { HttpApi } from './HttpApi';
import { passwordDigest } from './passwordDigest';

let net: NetworkTest;
const clock = 1_700_000_000_000;
beforeEach(async () => {
  net = await startNetworkTest();
  // With a fixed clock the start and end of an exchange read the same instant, so its End line
  // reports 0 unless a test installs another clock.
  setClock(() => clock);
});
afterEach(() => {
  endNetworkTest(net);
  setClock(null);
  jest.useRealTimers();
});

/**
 * Each value is distinctive enough that finding it in the trace can only mean a leak. The calls
 * below send the digest, so that is the form of the password the query and body redaction has to
 * catch.
 */
const secrets = {
  token: 'tok-STORED-42',
  replyToken: 'tok-REPLY-77',
  password: 'hunter2',
  digest: passwordDigest('hunter2'),
  sms: '864209',
  wxCode: 'WXCODE-0137',
  prepay: 'wx-prepay-991',
  signature: 'SIG-ABC-555',
};

function trace(): string {
  return net.log.join('\n');
}

describe('the trace', () => {
  it('writes each exchange: url with query, verb, headers, content type, body, code, reply and time', async () => {
    jest.useFakeTimers({ now: clock });
    setClock(null); // the faked Date.now, which the timers move
    net.server.reply('POST', 'tandri/api/habit/setStatus', { ...ok(1), delayMs: 25 });
    // Not awaited here: the reply is held back by a faked timer, so awaiting before the clock
    // moves 25 ms would hang. The start is read at 1,700,000,000,000 and the end 25 later, which
    // gives the 25 in the End line.
    const sent = HttpApi.setHabitStatus({ id: 3, status: 1 });
    await jest.advanceTimersByTimeAsync(25);
    await sent;
    jest.useRealTimers();
    const lines = net.log;
    const start = lines.indexOf('----------Start----------');
    // Seven consecutive lines: the start marker, the five request lines and the status. The reply
    // body is checked separately because it is written through Log.later, so its place among the
    // lines is not pinned.
    expect(lines.slice(start, start + 7)).toEqual([
      '----------Start----------',
      'RequestUrl: /tandri/api/habit/setStatus',
      'RequestMethod: POST',
      expect.stringMatching(/^RequestHeaders:\{.*Content-Type: application\/json; charset=utf-8.*\}$/),
      'RequestContentType: application/json; charset=utf-8',
      'RequestData: {"id":3,"status":1}',
      'ResponseCode: 200',
    ]);
    expect(trace()).toContain(' object: 1');
    expect(lines).toContain('----------End: 25 毫秒----------');

    // The outcome of this call is irrelevant; the request lines are written before any reply, so a
    // rejection is swallowed. The check after it also relies on `lines` being the live log, not a
    // snapshot.
    await HttpApi.getValidationCode({ mobile: '138', codefor: 'SignUp' }).catch(() => undefined);
    expect(lines).toContain('RequestUrl: /tandri/auth/mobile_valid_code?mobile=138&codefor=SignUp');
  });

  it('never holds a credential, an SMS or WeChat code, a user record or a payment order', async () => {
    const stored = new User();
    stored.token = secrets.token;
    // The write is not awaited, yet the token has to be in force from the first request on, since
    // the header check below covers all of them.
    void net.stores.prefs.saveUserProfile(stored);
    const userReply = ok({ userId: 1, username: 'someone', token: secrets.replyToken });
    net.server.reply('*', /^tandri\/auth\//, userReply);
    net.server.reply('GET', 'tandri/user/getAppState', ok({ userInfo: { userId: 1, token: secrets.replyToken } }));
    net.server.reply('GET', 'tandri/friend/query', ok([{ userId: 2, token: secrets.replyToken }]));
    // Neither prepayId nor signature is a redacted field, so these values stay out only because
    // the body of this reply type is skipped as a whole.
    net.server.reply(
      'POST',
      'payment/membership/wc/enroll',
      ok({ prepayId: secrets.prepay, signature: secrets.signature }),
    );
    // a reply of another type that still carries a token
    net.server.reply('GET', 'tandri/auth/mobile_valid_code', ok({ token: secrets.replyToken }));

    await HttpApi.requestLogin({ mobile: '138', password: secrets.digest });
    await HttpApi.requestSingUp({
      mobile: '138',
      platform: '0',
      pwd_hash: secrets.digest,
      mobile_valid_code: secrets.sms,
    });
    await HttpApi.changePassword({ mobile: '138', pwd_hash: secrets.digest, mobile_valid_code: secrets.sms });
    await HttpApi.signInWithWX({ code: secrets.wxCode });
    await HttpApi.bindMobileWithWX({ openId: 'o', userName: 'u', password: secrets.digest });
    await HttpApi.getAppState({ requestTag: 2 });
    await HttpApi.queryFriend();
    await HttpApi.enrollByWeChat({ paymentType: 1, tradeType: 0, totalFee: 1500 });
    await HttpApi.getValidationCode({ mobile: '138', codefor: 'SignUp' }).catch(() => undefined);

    // Proves the token really travelled with the requests; without this, its absence from the
    // trace would say nothing.
    expect(net.server.requests.every((r) => r.headers.Authorization === `Bearer ${secrets.token}`)).toBe(true);
    const text = trace();
    for (const secret of Object.values(secrets)) expect(text).not.toContain(secret);
    // The header is dropped together with its name, so even the word must be missing in any letter
    // case.
    expect(text).not.toMatch(/authorization/i);
    // the exchanges themselves are still traced
    expect(text).toContain('RequestUrl: /tandri/auth/login?mobile=138&password=');
    // One status line for each of the nine calls above, so the searches for secrets did not pass
    // merely because nothing was logged.
    expect(net.log.filter((line) => line.startsWith('ResponseCode: 200'))).toHaveLength(9);
  });

  it('leaves the trace out of failed and unreadable exchanges too', async () => {
    // Field redaction needs JSON that parses, and text like this would be written as it came. It
    // stays out only if the body is not written at all.
    net.server.replyOnce('GET', 'tandri/auth/login', { status: 500, body: `not json ${secrets.replyToken}` });
    net.server.replyOnce('GET', 'tandri/auth/login', { fail: 'network' });
    await HttpApi.requestLogin({ mobile: '1', password: secrets.digest }).catch(() => undefined);
    await HttpApi.requestLogin({ mobile: '1', password: secrets.digest }).catch(() => undefined);
    expect(trace()).not.toContain(secrets.replyToken);
    expect(trace()).not.toContain(secrets.digest);
    expect(net.log).toContain('----------Error-----------');
  });
});
