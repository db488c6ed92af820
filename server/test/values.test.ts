/*
 * Sends habit and user requests to a server started fresh for every test, and checks which numbers
 * and texts are taken and which are refused with code 400. The habit cases start from one accepted
 * body and change a single field, so the message in the reply can be traced to that change. The
 * refused creations also count the stored habits, since the reply alone would not show whether a
 * row was written.
 */
import { TODAY, type SignedUp, signUp, startServer, type TestServer } from './helpers';

let server: TestServer;
let alice: SignedUp;

beforeEach(async () => {
  server = await startServer();
  alice = await signUp(server);
});
afterEach(() => server.close());

/**
 * Several fields sit on an edge: hour 23, minute 59, 127 = 2^7 - 1 (seven bits set) and 4294967295
 * = 2^32 - 1.
 */
const good = {
  name: 'Run',
  type: 0,
  targetValue: 0,
  startTime: TODAY,
  status: 0,
  reminderHour: 23,
  reminderMin: 59,
  reminderDays: 127,
  color: 4294967295,
  highlight: 0,
  freqDen: 7,
  freqNum: 1,
  targetType: 0,
  isShared: 0,
};
/**
 * Counts with no filter by user, so expecting 0 relies on each test's server starting with an
 * empty table.
 */
const habits = async () =>
  (
    await server.ctx.db
      .selectFrom('habits')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow()
  ).n;

describe('stored numbers and texts', () => {
  it('takes values at the edges of their meaning', async () => {
    const reply = await server.call('tandri/api/habit/create', { token: alice.token, body: good });
    expect(reply).toMatchObject({ code: 0, object: { reminderHour: 23, color: 4294967295, freqDen: 7 } });
  });

  // The message depends on how far off the value is: hour 24 gets the reminder message, 1e308 the
  // general range one, and colours 2^32 and 2^64 split the same way. Text gets a third message,
  // even '5', which would convert cleanly.
  it.each([
    ['an hour of 1e308', { reminderHour: 1e308 }, '数值超出范围'],
    ['an hour of 24', { reminderHour: 24 }, '提醒时间错误'],
    ['an hour of -1', { reminderHour: -1 }, '提醒时间错误'],
    ['a minute of 60', { reminderMin: 60 }, '提醒时间错误'],
    ['negative reminder days', { reminderDays: -1 }, '提醒日期错误'],
    ['a frequency of -5', { freqDen: -5 }, '频率错误'],
    ['a frequency of 0', { freqNum: 0 }, '频率错误'],
    ['a colour of 2^64', { color: 2 ** 64 }, '数值超出范围'],
    ['a colour of 2^32', { color: 2 ** 32 }, '颜色错误'],
    ['a negative colour', { color: -1 }, '颜色错误'],
    ['a target type beyond 32 bits', { targetType: 2 ** 31 }, '目标类型错误'],
    ['"Infinity" as text', { targetValue: 'Infinity' }, '请求参数错误'],
    ['"1e999" as text', { reminderHour: '1e999' }, '请求参数错误'],
    ['numeric text', { reminderHour: '5' }, '请求参数错误'],
    ['a start that is no day stamp', { startTime: TODAY + 1 }, '开始日期错误'],
    ['a lone surrogate in the name', { name: 'Run \ud800' }, '文字含有无效字符'],
    ['a lone low surrogate in the note', { description: '\udc00 x' }, '文字含有无效字符'],
  ])('refuses %s with its message and writes nothing', async (_what, change, message) => {
    // The change is spread last so that it replaces the field of the same name; `description`,
    // absent from `good`, is added.
    const reply = await server.call('tandri/api/habit/create', { token: alice.token, body: { ...good, ...change } });
    expect(reply).toEqual({ code: 400, message, object: null });
    expect(await habits()).toBe(0);
  });

  it('refuses a number too large for any field written as JSON, 1e999', async () => {
    // The text is patched because JSON.stringify cannot write 1e999: in JavaScript it is Infinity,
    // which comes out as null. The replacement only matches while `good` has hour 23.
    const rawBody = JSON.stringify(good).replace('"reminderHour":23', '"reminderHour":1e999');
    const reply = await server.call('tandri/api/habit/create', { token: alice.token, rawBody });
    expect(reply).toEqual({ code: 400, message: '数值超出范围', object: null });
    expect(await habits()).toBe(0);
  });

  it('keeps a pair of surrogates (an emoji) and refuses a half one on any route', async () => {
    const emoji = await server.call('tandri/user/updateUser', { token: alice.token, body: { nickName: '跑步🏃' } });
    expect(emoji).toMatchObject({ code: 0, object: { nickName: '跑步🏃' } });
    const half = await server.call('tandri/user/updateUser', { token: alice.token, body: { nickName: '跑\ud83c' } });
    expect(half).toEqual({ code: 400, message: '文字含有无效字符', object: null });
  });

  it('bounds the positions of a reorder to 32 bits', async () => {
    const created = await server.call<{ id: number }>('tandri/api/habit/create', { token: alice.token, body: good });
    const reply = await server.call('tandri/api/habit/reorderHabit', {
      token: alice.token,
      body: [{ habitId: created.object!.id, position: 2 ** 40 }],
    });
    expect(reply.code).toBe(400);
  });
});
