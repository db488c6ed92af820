/*
 * Tests checking in by tap (toggleRepetition), by value and note (complementCheck), and reading
 * check-ins back (queryRepetition). Each test gets a new server and one signed-up user, kept in
 * the shared server and token variables that the helpers read when called. The helpers send a
 * window of days along with the day to change, and the reply describes that window after the
 * write. storedRows then reads the table itself, because a reply cannot show everything that was
 * stored, such as a note or the row of a failed day.
 */
import { DAY, signUp, startServer, TODAY, type TestServer } from './helpers';

/**
 * The reply of both writing calls. checkmarks has one entry per day of the window, newest first,
 * while repetitionValue is what the changed day holds after the write, even when that day lies
 * outside the window.
 */
interface ToggleReply {
  totalRepetitionCount: number;
  isCompletedToday: boolean;
  checkmarks: number[];
  repetitionValue: number;
}

let server: TestServer;
let token: string;

beforeEach(async () => {
  server = await startServer();
  ({ token } = await signUp(server));
});

afterEach(async () => {
  await server.close();
});

/**
 * The default token is read at call time, so it is the one set by the current beforeEach.
 * Overrides are spread last and replace any default.
 */
async function createHabit(overrides: Record<string, unknown> = {}, as = token): Promise<number> {
  const reply = await server.call<{ id: number }>('tandri/api/habit/create', {
    body: {
      name: '跑步',
      type: 0,
      targetValue: 0,
      startTime: TODAY - 200 * DAY,
      endTime: TODAY + 30 * DAY,
      ...overrides,
    },
    token: as,
  });
  if (!reply.object) throw new Error(reply.message);
  return reply.object.id;
}

/** The home list's request: a 5-day window ending today. */
function windowBody(habit: number, daysBack: number) {
  // Both ends of the window count, so 4 days back to today makes 5 entries. The window stays put
  // whatever daysBack is: a day 59 back is written but does not appear in checkmarks.
  return { toTime: TODAY, fromTime: TODAY - 4 * DAY, habit, timestamp: TODAY - daysBack * DAY, onlyIncompleteToday: 1 };
}

const toggle = (habit: number, daysBack: number, as = token) =>
  server.call<ToggleReply>('tandri/sharedHabit/toggleRepetition', { body: windowBody(habit, daysBack), token: as });

const complement = (habit: number, daysBack: number, value: number, remark = '', extra: Record<string, unknown> = {}) =>
  server.call<ToggleReply>('tandri/checkCard/complementCheck', {
    body: { ...windowBody(habit, daysBack), value, remark, ...extra },
    token,
  });

function storedRows(habit: number) {
  return server.ctx.db
    .selectFrom('repetitions')
    .select(['timestamp', 'value', 'remark'])
    .where('habit_id', '=', habit)
    .orderBy('timestamp', 'desc')
    .execute();
}

describe('toggleRepetition', () => {
  it('adds a done day and removes it on the next tap, answering the window newest first', async () => {
    const habit = await createHabit();
    expect((await toggle(habit, 0)).object).toEqual({
      totalRepetitionCount: 1,
      isCompletedToday: true,
      checkmarks: [2, 0, 0, 0, 0],
      repetitionValue: 2,
    });
    // The index in checkmarks equals the days back, so day 3 is the fourth entry. isCompletedToday
    // stays true from the first tap, although this one touched another day.
    expect((await toggle(habit, 3)).object).toEqual({
      totalRepetitionCount: 2,
      isCompletedToday: true,
      checkmarks: [2, 0, 0, 2, 0],
      repetitionValue: 2,
    });
    expect((await toggle(habit, 0)).object).toEqual({
      totalRepetitionCount: 1,
      isCompletedToday: false,
      checkmarks: [0, 0, 0, 2, 0],
      repetitionValue: 0,
    });
    // The second tap on today deleted its row instead of storing a 0. A tap stores a null remark,
    // whereas complementCheck stores the text it was given, even an empty one.
    expect(await storedRows(habit)).toEqual([{ timestamp: TODAY - 3 * DAY, value: 2, remark: null }]);
  });

  it('keeps one repetition per day: a tap on a day with a note removes that day', async () => {
    const habit = await createHabit();
    await complement(habit, 1, 1, '待定');
    // The day held 1, not 2, and the tap still clears it rather than raising it to done.
    expect((await toggle(habit, 1)).object?.checkmarks).toEqual([0, 0, 0, 0, 0]);
    expect(await storedRows(habit)).toEqual([]);
  });

  it.each([
    // [what the day held, the count with it; today's done day counts too]
    ['a failed day (value 0), which never counted', 0, 1],
    ['a pending day (value 1), which counted', 1, 2],
  ])('answers the count from the write when a tap removes %s', async (_case, value, before) => {
    const habit = await createHabit();
    await complement(habit, 0, 2);
    expect((await complement(habit, 2, value, 'x')).object?.totalRepetitionCount).toBe(before);
    // Today's 2 counts as one. A second day of value 0 leaves the count at 1 and a value of 1
    // makes it 2, but after the tap both cases must answer 1. Simply subtracting one for a removed
    // row would answer 0 in the first case.
    expect((await toggle(habit, 2)).object).toEqual({
      totalRepetitionCount: 1,
      isCompletedToday: true,
      checkmarks: [2, 0, 0, 0, 0],
      repetitionValue: 0,
    });
  });

  it('answers today’s state for a window that does not reach today', async () => {
    const habit = await createHabit();
    await complement(habit, 0, 2);
    const reply = await server.call<ToggleReply>('tandri/sharedHabit/toggleRepetition', {
      body: { toTime: TODAY - 10 * DAY, fromTime: TODAY - 12 * DAY, habit, timestamp: TODAY - 11 * DAY },
      token,
    });
    // Days 12 to 10 back give three entries, with the tapped day 11 in the middle. Today is
    // outside them, so isCompletedToday cannot be worked out from checkmarks.
    expect(reply.object).toEqual({
      totalRepetitionCount: 2,
      isCompletedToday: true,
      checkmarks: [0, 2, 0],
      repetitionValue: 2,
    });
  });

  it('follows the pinned clock: today moves at midnight in UTC+8', async () => {
    const habit = await createHabit();
    // Day stamps are midnight UTC, and midnight in Shanghai comes 8 hours earlier, so the next day
    // starts at TODAY + DAY less 8 hours. The TODAY constant does not move with the clock.
    server.clock.now = TODAY + DAY - 8 * 3600_000; // 00:00 of the next day in Shanghai
    const reply = await toggle(habit, 0);
    expect(reply.code).toBe(0);
    expect(reply.object?.isCompletedToday).toBe(false); // the tapped day is now yesterday
  });

  it.each([
    ['a day after today', { timestamp: TODAY + DAY }, '不能打卡未来的日期'],
    ['a time that is not a day stamp', { timestamp: TODAY + 3600_000 }, '日期错误'],
    ['a window that ends before it starts', { fromTime: TODAY + DAY }, '日期范围错误'],
    ['a day 60 days back', { timestamp: TODAY - 60 * DAY }, '超过60天的日期需要使用补签卡'],
  ])('refuses %s and stores nothing', async (_case, body, message) => {
    const habit = await createHabit();
    // Each case replaces one field of an otherwise valid body, so its message can only come from
    // that field. Day 60 is the first one refused; day 59 still passes below.
    const reply = await server.call('tandri/sharedHabit/toggleRepetition', {
      body: { ...windowBody(habit, 0), ...body },
      token,
    });
    expect(reply).toEqual({ code: 400, message, object: null });
    expect(await storedRows(habit)).toEqual([]);
  });

  it('takes 101 taps of one day at once in turn: one row, and every reply agrees with itself', async () => {
    const habit = await createHabit();
    // An odd number on purpose. Starting from an empty day, taps 1, 3, up to 101 store a 2 and the
    // even ones remove it, giving 51 and 50 and leaving the row in place.
    const replies = await Promise.all(Array.from({ length: 101 }, () => toggle(habit, 1)));
    expect(replies.filter((r) => r.code !== 0)).toEqual([]);
    const values = replies.map((r) => r.object!.repetitionValue);
    expect(values.filter((v) => v === 2)).toHaveLength(51);
    expect(values.filter((v) => v === 0)).toHaveLength(50);
    // The count, the checkmark and the value must describe the same moment. A reply that read the
    // count after another tap had written would mix two states and fail here.
    for (const { object } of replies) {
      expect(object).toEqual({
        totalRepetitionCount: object!.repetitionValue === 2 ? 1 : 0,
        isCompletedToday: false,
        checkmarks: [0, object!.repetitionValue, 0, 0, 0],
        repetitionValue: object!.repetitionValue,
      });
    }
    expect(await storedRows(habit)).toEqual([{ timestamp: TODAY - DAY, value: 2, remark: null }]);
    expect((await toggle(habit, 0)).object?.totalRepetitionCount).toBe(2);
  });

  it('refuses a numerical habit, another user’s habit and an unknown one', async () => {
    const numerical = await createHabit({ type: 1, targetValue: 5 });
    expect((await toggle(numerical, 0)).code).toBe(400);
    const other = await signUp(server);
    const theirs = await createHabit({}, other.token);
    expect((await toggle(theirs, 0)).code).toBe(1403);
    expect((await toggle(999_999, 0)).code).toBe(404);
    expect(await storedRows(theirs)).toEqual([]);
  });
});

describe('complementCheck', () => {
  it('sets a numerical value and note, and completes today at the target', async () => {
    const habit = await createHabit({ type: 1, targetValue: 2.5 });
    // Values are in thousandths of the target's unit: a target of 2.5 is reached at 2500, so 2000
    // is not complete. It still counts as a repetition.
    expect((await complement(habit, 0, 2000, '差一点')).object).toEqual({
      totalRepetitionCount: 1,
      isCompletedToday: false,
      checkmarks: [2000, 0, 0, 0, 0],
      repetitionValue: 2000,
    });
    expect((await complement(habit, 0, 2500, '完成')).object).toMatchObject({
      isCompletedToday: true,
      checkmarks: [2500, 0, 0, 0, 0],
      repetitionValue: 2500,
    });
    // The second call replaced both value and note of the same day, so one row remains.
    expect(await storedRows(habit)).toEqual([{ timestamp: TODAY, value: 2500, remark: '完成' }]);
  });

  it('keeps a day of value 0 with its note as a failed day that counts for nothing', async () => {
    const habit = await createHabit();
    const reply = await complement(habit, 2, 0, '下雨了');
    expect(reply.object).toEqual({
      totalRepetitionCount: 0,
      isCompletedToday: false,
      checkmarks: [0, 0, 0, 0, 0],
      repetitionValue: 0,
    });
    // In the reply a failed day looks just like an empty one, 0 in both. Only the stored row with
    // its note tells them apart.
    expect(await storedRows(habit)).toEqual([{ timestamp: TODAY - 2 * DAY, value: 0, remark: '下雨了' }]);
  });

  // Type 0 takes values up to 2. For numerical habits the limit is 2147482000, and the case tries
  // one more than that, which still fits a signed 32-bit integer.
  it.each([
    ['a yes/no value above 2', 0, 3],
    ['a negative value', 1, -1],
    ['a value above 2147482 × 1000', 1, 2_147_482_001],
  ])('refuses %s', async (_case, type, value) => {
    const habit = await createHabit({ type, targetValue: 1 });
    expect((await complement(habit, 0, value)).message).toBe('打卡数值错误');
    expect(await storedRows(habit)).toEqual([]);
  });

  it('checks in days up to 59 back freely and refuses an older one without a card or free check', async () => {
    const habit = await createHabit();
    expect((await complement(habit, 59, 2)).code).toBe(0);
    // Naming no card and having earned no free check leaves nothing to pay for day 60, one day
    // past the free range.
    const old = await complement(habit, 60, 2, '', { checkCardId: null });
    expect(old.code).not.toBe(0);
    expect(old.message).toContain('超过60天');
    expect(await storedRows(habit)).toEqual([{ timestamp: TODAY - 59 * DAY, value: 2, remark: '' }]);
  });

  it('refuses a malformed body', async () => {
    const habit = await createHabit();
    const reply = await server.call('tandri/checkCard/complementCheck', {
      body: { ...windowBody(habit, 0), value: 'lots' },
      token,
    });
    // Text in place of a number gets the general parameter message, not the one for a number out
    // of range.
    expect(reply).toEqual({ code: 400, message: '请求参数错误', object: null });
  });
});

describe('queryRepetition', () => {
  it('lists the window’s check-ins newest first, with notes', async () => {
    const habit = await createHabit();
    await complement(habit, 3, 2, '早起');
    await toggle(habit, 0);
    // The habit starts 200 days back, so day 120 lies within it and is refused for its age. The
    // 1000-day window below would list it had it been stored.
    expect((await complement(habit, 120, 2)).code).not.toBe(0); // older than 60 days
    const reply = await server.call('tandri/sharedHabit/queryRepetition', {
      body: { toTime: TODAY, fromTime: TODAY - 1000 * DAY, habitId: habit, status: 0 },
      token,
    });
    expect(reply.object).toEqual([
      { habit, timestamp: TODAY, value: 2, remark: null },
      { habit, timestamp: TODAY - 3 * DAY, value: 2, remark: '早起' },
    ]);
  });

  it('refuses another user’s private habit without signing the caller out', async () => {
    const other = await signUp(server);
    const theirs = await createHabit({ isShared: 0 }, other.token);
    const reply = await server.call('tandri/sharedHabit/queryRepetition', {
      body: { toTime: TODAY, fromTime: TODAY - 10 * DAY, habitId: theirs, status: 0 },
      token,
    });
    expect(reply.code).toBe(1403);
    expect(reply.message).toBe('没有权限查看该习惯');
  });
});
