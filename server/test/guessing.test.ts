/*
 * Checks how the server holds back guessing of passwords and verification codes, and how it stores
 * those codes. Each test starts its own server into a shared variable, drives it through the real
 * sign-in and registration routes, and moves the server's clock to cross the 15-minute window.
 * Later tests release many requests at the same moment by wrapping a function the routes call on
 * their way, so that a check made too early would let too many through. Some tests look into the
 * database or key file directly, and what they expect there depends on the engine the suite runs
 * on.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { codeKeyFor } from '../src/account/codes';
import * as password from '../src/account/password';
import * as users from '../src/account/users';
import {
  sha1Hex,
  signUp,
  startServer,
  type StartOptions,
  TEST_CODE_KEY,
  TEST_ENGINE,
  type TestServer,
} from './helpers';

/**
 * The whole reply of a limited request. The minutes count down to the moment an attempt is
 * possible again.
 */
const tooMany = (minutes: number) => ({ code: 1429, message: `尝试次数过多，请${minutes}分钟后再试`, object: null });
const MINUTE = 60_000;

/**
 * Set by start(), which each test has to call first: the requests below use it and afterEach
 * closes it.
 */
let server: TestServer;
afterEach(async () => {
  // Spies replace functions of shared modules, so one left in place would carry over into the next
  // test.
  jest.restoreAllMocks();
  await server.close();
});

/**
 * Sets the address limits high so that the account limits are met first. The argument is spread
 * over the settings, so a test that passes limits replaces both numbers, while one that passes
 * another setting keeps them.
 */
async function start(limits: StartOptions['settings'] = {}) {
  server = await startServer({ settings: { limits: { loginPerAddress: 1000, smsPerAddress: 1000 }, ...limits } });
}

const login = (account: string, secret: string) =>
  server.call('tandri/auth/login', { query: { mobile: account, password: sha1Hex(secret) } });
const requestCode = (account: string, codefor = 'SignUp') =>
  server.call('tandri/auth/mobile_valid_code', { query: { mobile: account, codefor } });
/**
 * The code may be null because the sender's lastCode can return none.
 */
const register = (account: string, code: string | null) =>
  server.call('tandri/auth/register', {
    body: { mobile: account, platform: '0', pwd_hash: sha1Hex('pa55'), mobile_valid_code: code },
  });

describe('sign-in guessing', () => {
  // The registered account is the same in both cases; the second signs in to one that does not
  // exist. Both must get the same replies, or the limit would tell which accounts exist.
  it.each([
    ['a known account', '13812345678'],
    ['an unknown account', '13912345678'],
  ])('refuses %s after 5 wrong passwords, the right one too, until the window has passed', async (_what, account) => {
    await start();
    await signUp(server, '13812345678', 'right');
    for (let i = 0; i < 5; i++) expect((await login(account, `wrong-${i}`)).message).toBe('账号或密码错误');
    // The spy is set after the five failures, so it counts just the refused attempt. It still runs
    // the real function.
    const verify = jest.spyOn(password, 'verifyPassword');
    expect(await login(account, 'right')).toEqual(tooMany(15));
    // a refusal costs the scrypt of a check, so its time does not tell it from a wrong password
    expect(verify).toHaveBeenCalledTimes(1);
    // 10 of the 15 minutes are gone, so 5 remain. The refused attempts do not extend the wait: 5
    // minutes later sign-in is open again.
    server.clock.now += 10 * MINUTE;
    expect((await login(account, 'right')).message).toBe('尝试次数过多，请5分钟后再试');
    server.clock.now += 5 * MINUTE;
    const after = await login(account, 'right');
    // The known account gets in. The unknown one is back to the ordinary failure, not the limit.
    expect(after.code).toBe(account === '13812345678' ? 0 : 400);
  });

  it('counts failures per client address across accounts, and a success clears its account', async () => {
    // With a limit of 3, the first failure still counts for the address after the success that
    // follows. Two failures on other accounts bring it to 3, and the right password is then
    // refused. The success itself adds nothing, or the second of those two would already be
    // refused.
    await start({ limits: { loginPerAddress: 3, smsPerAddress: 1000 } });
    await signUp(server, '13812345678', 'right');
    expect((await login('13812345678', 'wrong')).code).toBe(400);
    expect((await login('13812345678', 'right')).code).toBe(0);
    expect((await login('13900000001', 'x')).code).toBe(400);
    expect((await login('13900000002', 'x')).code).toBe(400);
    expect(await login('13812345678', 'right')).toEqual(tooMany(15));
  });
});

describe('code guessing', () => {
  it('limits code requests per account and per address', async () => {
    await start({ limits: { loginPerAddress: 1000, smsPerAddress: 7 } });
    for (let i = 0; i < 5; i++) {
      expect((await requestCode('13812345678')).code).toBe(0);
      // Requests of one account must be 60 seconds apart, so the clock moves on after each.
      server.clock.now += MINUTE;
    }
    // the first of the five was 5 minutes ago
    expect(await requestCode('13812345678')).toEqual(tooMany(10));
    // The address has 5 requests so far, as the refused one is not counted. These two make 7, the
    // limit, and the next account is refused.
    expect((await requestCode('13900000001')).code).toBe(0);
    expect((await requestCode('13900000002')).code).toBe(0);
    expect((await requestCode('13900000003')).code).toBe(1429);
  });

  it('counts wrong codes across fresh codes', async () => {
    await start();
    await requestCode('13812345678');
    // Gives a code sure to differ from the real one, even if that happens to be 000000.
    const wrong = (code: string | null) => (code === '000000' ? '111111' : '000000');
    // Four wrong tries, one short of the limit of five, all against the first code.
    for (let i = 0; i < 4; i++) await register('13812345678', wrong(server.sms.lastCode('13812345678')));
    server.clock.now += MINUTE;
    await requestCode('13812345678');
    const code = server.sms.lastCode('13812345678');
    // The fifth failure, made against the new code. If a fresh code reset the count, the right
    // code below would be accepted.
    expect((await register('13812345678', wrong(code))).message).toBe('验证码错误');
    // The oldest failures are one minute old, which leaves 14 of the 15 minutes.
    expect(await register('13812345678', code)).toEqual(tooMany(14));
    server.clock.now += 15 * MINUTE;
    await requestCode('13812345678');
    expect((await register('13812345678', server.sms.lastCode('13812345678'))).code).toBe(0);
  });
});

describe('stored codes', () => {
  it('cannot be found from a copy of the database alone', async () => {
    await start();
    await requestCode('13812345678');
    const sent = server.sms.lastCode('13812345678') as string;
    const { code_hash: stored } = await server.ctx.db
      .selectFrom('sms_codes')
      .select('code_hash')
      .executeTakeFirstOrThrow();
    // every six digits, hashed as a copy of the file allows
    const candidates = Array.from({ length: 1_000_000 }, (_, n) => String(n).padStart(6, '0'));
    // A plain hash could be reversed by trying the million codes. Two layouts of the hashed text
    // are tried, the second being the very text that the HMAC below takes, so the key is what
    // makes the difference.
    const sha = (text: string) => crypto.createHash('sha256').update(text).digest('hex');
    expect(candidates.find((c) => sha(`13812345678\n${c}`) === stored)).toBeUndefined();
    expect(candidates.find((c) => sha(`13812345678\nSignUp\n${c}`) === stored)).toBeUndefined();

    // Finding no match would also hold for a value hashed in some other way; recomputing the
    // stored hash from the key shows exactly what it is made of.
    const hmac = (key: Buffer) => crypto.createHmac('sha256', key).update(`13812345678\nSignUp\n${sent}`).digest('hex');
    if (TEST_ENGINE === 'postgres') {
      // a database server has no file beside it: every instance is given the key
      expect(hmac(Buffer.from(TEST_CODE_KEY))).toBe(stored);
      return;
    }
    // the key lives beside the database, readable by the server's user only
    const keyFile = `${server.ctx.settings.dbPath}.key`;
    // The mask drops the file type bits and leaves the permissions.
    expect(fs.statSync(keyFile).mode & 0o777).toBe(0o600);
    const key = Buffer.from(fs.readFileSync(keyFile, 'utf8'), 'hex');
    expect(hmac(key)).toBe(stored);
    // The key must not be inside the database file as hex text either, or a copy of that file
    // would contain it.
    expect(fs.readFileSync(server.ctx.settings.dbPath).includes(key.toString('hex'))).toBe(false);
  });

  it('keep their key over a restart, or take it from the setting', async () => {
    await start();
    const dbPath = server.ctx.settings.dbPath;
    // On SQLite, asking again for the same path stands in for a restart and must give the key the
    // running server holds. On PostgreSQL the key is the one from the settings.
    if (TEST_ENGINE === 'sqlite') expect(codeKeyFor({ dbPath }).equals(server.ctx.codeKey)).toBe(true);
    else expect(server.ctx.codeKey.toString()).toBe(TEST_CODE_KEY);
    expect(codeKeyFor({ dbPath, codeKey: 'from the setting' }).toString()).toBe('from the setting');
    // instances on one database server must share a key: none is made up for them
    expect(() => codeKeyFor({ dbPath, databaseUrl: 'postgres://db/tandri' })).toThrow(/TANDRI_CODE_KEY/);
  });

  it('are written to the test file for callers outside the process', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandri-sms-'));
    const file = path.join(dir, 'codes.jsonl');
    await start({ testSmsFile: file });
    await requestCode('13812345678');
    await requestCode('a@example.com');
    // One JSON object per line, in the order sent. trim removes the final line break, which would
    // otherwise leave an empty last line that does not parse.
    const lines = fs
      .readFileSync(file, 'utf8')
      .trim()
      .split('\n')
      .map((l) => JSON.parse(l) as unknown);
    expect(lines).toEqual([
      { account: '13812345678', purpose: 'SignUp', code: server.sms.lastCode('13812345678') },
      { account: 'a@example.com', purpose: 'SignUp', code: server.sms.lastCode('a@example.com') },
    ]);
    fs.rmSync(dir, { recursive: true, force: true });
  });
});

// The counters and codes live in the database, where the instances of a deployment meet: a burst
// of requests at once must not slip past a check before the one ahead of it counts.
describe('attempts at the same moment', () => {
  /** Holds each call of `fn` until `n` calls have got there, then lets them all go on at once. */
  function together<A extends unknown[], R>(n: number, fn: (...args: A) => Promise<R>): (...args: A) => Promise<R> {
    let arrived = 0;
    // A placeholder until the next line: the promise runs its callback at once, so the real
    // resolver is in place before any call arrives.
    let release = () => undefined as void;
    const all = new Promise<void>((resolve) => (release = resolve));
    return async (...args) => {
      // The real function runs first and its result is held back, so callers are lined up just
      // after it.
      const result = await fn(...args);
      // Calls beyond n pass straight through. With fewer than n the promise never resolves and the
      // test would time out.
      if (++arrived >= n) release();
      await all;
      return result;
    };
  }

  const countRows = async () =>
    (
      await server.ctx.db
        .selectFrom('limit_events')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
    ).n;

  it('keep a burst of wrong passwords to the limit', async () => {
    await start();
    await signUp(server, '13812345678', 'right');
    // every check starts once all twelve passwords have been tried
    const verify = together(12, password.verifyPassword);
    jest.spyOn(password, 'verifyPassword').mockImplementation(verify);
    const replies = await Promise.all(Array.from({ length: 12 }, (_, i) => login('13812345678', `wrong-${i}`)));
    // A limit checked just before the password would find no failures for any of the twelve. The
    // split of 5 and 7 requires counting again once the password has been tried.
    expect(replies.filter((r) => r.message === '账号或密码错误')).toHaveLength(5);
    expect(replies.filter((r) => r.code === 1429)).toHaveLength(7);
  });

  it('send one code for a burst of requests of one account', async () => {
    await start();
    // All six requests get past the account lookup before any goes on, so none can rely on having
    // seen another's code there.
    const lookUp = together(6, users.userRowByAccount);
    jest.spyOn(users, 'userRowByAccount').mockImplementation(lookUp);
    const replies = await Promise.all(Array.from({ length: 6 }, () => requestCode('13812345678')));
    expect(replies.filter((r) => r.code === 0)).toHaveLength(1);
    expect(replies.filter((r) => r.message === '验证码发送太频繁，请60秒后再试')).toHaveLength(5);
    expect(server.sms.sent).toHaveLength(1);
  });

  it('let one of several uses of one code through', async () => {
    await start();
    const user = await signUp(server, '13812345678', 'old');
    // signUp has just requested a code for this account, so the minute clears the 60-second
    // spacing.
    server.clock.now += MINUTE;
    await requestCode(user.account, 'ChangePassword');
    const code = server.sms.lastCode(user.account, 'ChangePassword');
    const reset = (secret: string) =>
      server.call('tandri/auth/reset_password', {
        body: { mobile: user.account, pwd_hash: sha1Hex(secret), mobile_valid_code: code },
      });
    // Holds the requests at hashing the new password. All six got that far with the same code, so
    // it must be used up in a step that one request alone can win.
    const hash = together(6, password.hashPassword);
    jest.spyOn(password, 'hashPassword').mockImplementation(hash);
    const replies = await Promise.all(Array.from({ length: 6 }, (_, i) => reset(`new-${i}`)));
    expect(replies.filter((r) => r.code === 0)).toHaveLength(1);
    expect(replies.filter((r) => r.message === '验证码已使用，请重新获取')).toHaveLength(5);
  });

  it('are rows that leave the table once out of the window', async () => {
    await start();
    for (let i = 0; i < 3; i++) await login('13900000001', 'x');
    // one per account and one per address for each failure
    expect(await countRows()).toBe(6);
    // Exactly 15 minutes on, the six rows are out of the window. The next failure leaves just its
    // own two rows in the table.
    server.clock.now += 15 * MINUTE;
    await login('13900000002', 'x');
    const rows = await server.ctx.db.selectFrom('limit_events').select(['counter', 'key']).orderBy('counter').execute();
    expect(rows).toEqual([
      { counter: 'login_account', key: '13900000002' },
      { counter: 'login_address', key: '127.0.0.1' },
    ]);
    // a success clears its account's failures, not its address's
    await signUp(server, '13812345678', 'right');
    await login('13812345678', 'wrong');
    expect((await login('13812345678', 'right')).code).toBe(0);
    // Filtered by counter and account, because the failure's address row is meant to stay.
    const left = await server.ctx.db
      .selectFrom('limit_events')
      .select('key')
      .where('counter', '=', 'login_account')
      .where('key', '=', '13812345678')
      .execute();
    expect(left).toEqual([]);
  });
});
