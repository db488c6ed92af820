/*
 * Checks the statistics drawn from a habit's stored days, first the pure functions on lists of day
 * stamps, then the chart and history requests on a server. `habitWith` creates a habit over the
 * API but writes its days straight into the database, so any date and value can be set up. The
 * figures follow different rules, and the tests pin the differences: streaks and frequency count
 * done days, the total counts each value above 0, and the history and check-marks show the raw
 * values.
 */
import { repetitionCount } from '../src/habit/habits';
import { frequencyByMonth, streaksOf } from '../src/habit/stats';
import { DAY, signUp, startServer, TODAY, type TestServer } from './helpers';

interface ChartReply {
  frequencyMap: Record<string, number[]>;
  history: number[];
  streakList: { start: number; end: number; length: number }[];
  checkmarkList: { habit: number; timestamp: number; value: number }[];
  maxStreakLength: number;
  totalRepetitionCount: number;
}

/**
 * Takes months from 1 to 12, as written in the tests, and gives midnight UTC, the form in which
 * days are stored.
 */
const day = (month: number, date: number) => Date.UTC(2026, month - 1, date);

describe('statistics of stored days', () => {
  // The seven places of a month run from Saturday at 0 to Friday at 6, not from Sunday or Monday.
  it.each([
    ['Saturday', day(11, 21), 0],
    ['Sunday', day(11, 22), 1],
    ['Monday', day(11, 30), 2],
    ['Friday', day(11, 20), 6],
  ])('counts a %s at its place in the month of the first-day key', (_name, stamp, index) => {
    const counts = [0, 0, 0, 0, 0, 0, 0];
    counts[index] = 1;
    expect(frequencyByMonth([stamp])).toEqual({ [String(day(11, 1))]: counts });
  });

  it('orders streaks longest first and the later first among equals', () => {
    // Three runs: 1 to 2, 5 to 6 and 9 to 11 January. The two of length 2 decide the order among
    // equals, so the one from the 5th comes before the one from the 1st.
    const days = [day(1, 1), day(1, 2), day(1, 5), day(1, 6), day(1, 9), day(1, 10), day(1, 11)];
    expect(streaksOf(days)).toEqual([
      { start: day(1, 9), end: day(1, 11), length: 3 },
      { start: day(1, 5), end: day(1, 6), length: 2 },
      { start: day(1, 1), end: day(1, 2), length: 2 },
    ]);
    expect(streaksOf([])).toEqual([]);
  });
});

describe('getHabitChartData and queryHistoryValue', () => {
  let server: TestServer;
  let token: string;
  let userId: number;

  beforeEach(async () => {
    server = await startServer();
    ({ token, userId } = await signUp(server));
  });

  afterEach(async () => {
    await server.close();
  });

  // The default for `as` is evaluated at each call, so it is the token of the current test's user.
  async function habitWith(values: [number, number][], overrides: Record<string, unknown> = {}, as = token) {
    const reply = await server.call<{ id: number }>('tandri/api/habit/create', {
      body: { name: '冥想', type: 0, startTime: TODAY - 40 * DAY, endTime: TODAY + DAY, ...overrides },
      token: as,
    });
    const id = reply.object?.id as number;
    // The owner is read back from the habit, because `as` may be the token of someone other than
    // `userId`, and the rows must carry the habit's own user.
    const { user_id: owner } = await server.ctx.db
      .selectFrom('habits')
      .select('user_id')
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    for (const [stamp, value] of values) {
      await server.ctx.db
        .insertInto('repetitions')
        .values({ habit_id: id, user_id: owner, timestamp: stamp, value, created_at: 0 })
        .execute();
    }
    return id;
  }

  // three runs across gaps and two months, a pending day (1) and a failed day (0)
  const fixture: [number, number][] = [
    [day(11, 20), 2],
    [day(11, 21), 2],
    [day(11, 22), 2],
    [day(11, 30), 2],
    [day(12, 1), 2],
    [day(12, 10), 1],
    [day(12, 12), 0],
    [day(12, 17), 2],
    [day(12, 18), 2],
    [day(12, 19), 2],
    [day(12, 20), 2],
    [day(12, 21), 2],
  ];

  const chart = (habitId: number, as = token) =>
    server.call<ChartReply>('tandri/showHabit/getHabitChartData', { query: { habitId, userId }, token: as });

  it('computes frequency, history, streaks and total from the stored days', async () => {
    const id = await habitWith(fixture);
    const reply = await chart(id);
    expect(reply.code).toBe(0);
    const data = reply.object as ChartReply;
    // November has a Friday, Saturday, Sunday and Monday, one each. In December the pending
    // Thursday the 10th adds nothing: place 5 stays at 1, from the 17th.
    expect(data.frequencyMap).toEqual({
      [String(day(11, 1))]: [1, 1, 1, 0, 0, 0, 1],
      [String(day(12, 1))]: [1, 1, 1, 1, 0, 1, 1],
    });
    // The last run goes from 30 November to 1 December, so a change of month does not break a
    // streak.
    expect(data.streakList).toEqual([
      { start: day(12, 17), end: day(12, 21), length: 5 },
      { start: day(11, 20), end: day(11, 22), length: 3 },
      { start: day(11, 30), end: day(12, 1), length: 2 },
    ]);
    expect(data.maxStreakLength).toBe(5);
    // Twelve days are stored, and all but the failed one are above 0. The pending day is therefore
    // in the total, though in no streak.
    expect(data.totalRepetitionCount).toBe(11);
    // The habit started 40 days ago, and today is included.
    expect(data.history).toHaveLength(41);
    // Index 0 is today and each step goes one day back. The failed day at index 9 reads 0 like the
    // days with nothing stored; the pending one, 11 days back, keeps its 1.
    expect(data.history.slice(0, 12)).toEqual([2, 2, 2, 2, 2, 0, 0, 0, 0, 0, 0, 1]);
    expect(data.history[31]).toBe(2); // 20 November
    expect(data.checkmarkList[0]).toEqual({ habit: id, timestamp: TODAY, value: 2 });
    // Check-marks list the stored days alone, newest first, with the pending and failed ones among
    // them.
    expect(data.checkmarkList.map((c) => c.timestamp)).toEqual([...fixture].map(([t]) => t).reverse());
  });

  it('counts every stored day above 0, as the habit list does, also one after today', async () => {
    const id = await habitWith([...fixture, [TODAY + DAY, 2]]);
    const data = (await chart(id)).object as ChartReply;
    // The 11 of the fixture and the day after today.
    expect(data.totalRepetitionCount).toBe(12);
    expect(data.totalRepetitionCount).toBe(await repetitionCount(server.ctx.db, id));
    // the future day is no part of the history, streaks or check-marks
    expect(data.checkmarkList[0].timestamp).toBe(TODAY);
    // Tomorrow adjoins the run that ends today, so counting it would give 6.
    expect(data.maxStreakLength).toBe(5);
  });

  it('counts a numerical day as done only at its target', async () => {
    const id = await habitWith(
      [
        [day(12, 20), 3000],
        [day(12, 21), 1500],
      ],
      { type: 1, targetValue: 3 },
    );
    const data = (await chart(id)).object as ChartReply;
    // With a target of 3, the stored 3000 is done and 1500 is half of it. The half day starts no
    // streak but still adds to the total, as its value is above 0.
    expect(data.streakList).toEqual([{ start: day(12, 20), end: day(12, 20), length: 1 }]);
    expect(data.totalRepetitionCount).toBe(2);
    expect(data.history.slice(0, 2)).toEqual([1500, 3000]);
  });

  it('answers the history values for the check-in page, also for a POST with an empty JSON body', async () => {
    const id = await habitWith(fixture);
    const plain = await server.call<number[]>('tandri/showHabit/queryHistoryValue', {
      method: 'POST',
      query: { userId: -1, habit: id },
      token,
    });
    // The same order as the chart's history, starting from today.
    expect(plain.object?.slice(0, 6)).toEqual([2, 2, 2, 2, 2, 0]);
    const typed = await server.call<number[]>('tandri/showHabit/queryHistoryValue', {
      method: 'POST',
      query: { userId: -1, habit: id },
      rawBody: '',
      token,
    });
    expect(typed.object).toEqual(plain.object);
  });

  it.each([
    ['private', 0, false],
    ['shared with friends, to a stranger', 1, false],
    ['shared with everyone', 2, true],
  ])('lets another user read a habit %s: %s', async (_case, isShared, readable) => {
    const owner = await signUp(server);
    // The habit belongs to the second user, while `chart` asks with the token of the first. No
    // friendship is set up between them, so sharing with friends does not help here.
    const id = await habitWith(fixture, { isShared }, owner.token);
    const reply = await chart(id);
    if (readable) {
      expect(reply.code).toBe(0);
    } else {
      expect(reply).toEqual({ code: 1403, message: '没有权限查看该习惯', object: null });
      // The history request must refuse as well, or the values hidden in the chart could be read
      // there.
      const history = await server.call('tandri/showHabit/queryHistoryValue', {
        method: 'POST',
        query: { userId: -1, habit: id },
        token,
      });
      expect(history.code).toBe(1403);
    }
  });
});
