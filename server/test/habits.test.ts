/*
 * Runs the habit endpoints over HTTP against a server started anew for each test, with one
 * signed-up account as the default caller. The helpers fill in complete create, query and toggle
 * requests, so a test states just the fields it is about. Most tests change something and then
 * read the list back through the query helper, so they check what was stored as well as the reply.
 * Days are millisecond stamps counted back from TODAY, which matches the server's pinned clock.
 */
import { DAY, signUp, startServer, TODAY, type TestServer } from './helpers';

interface HabitReply {
  id: number;
  name: string;
  description: string | null;
  type: number;
  targetValue: number;
  unit: string | null;
  startTime: number;
  /**
   * Null is allowed here by the type, though the create helper sends an end 21 days after the
   * start.
   */
  endTime: number | null;
  status: number;
  position: number;
  isShared: number;
  textColor: string | null;
  freqNum: number | null;
  reminderHour: number | null;
  /**
   * One number per day of the requested window, newest day first: with a window ending TODAY,
   * index 0 is today. A toggled day reads 2 and an untouched day 0.
   */
  checkmarkList: number[];
  isCompletedToday: boolean;
  totalRepetitionCount: number;
}

let server: TestServer;
let token: string;

// Several tests compare the whole list, so each needs an empty database; a habit left over from an
// earlier test would break them. The account must be created after the server is up, since signing
// up goes through its endpoints.
beforeEach(async () => {
  server = await startServer();
  ({ token } = await signUp(server));
});

afterEach(async () => {
  await server.close();
});

/** What the create page sends: the 21 keys of the habit plus the day window. */
function habitBody(overrides: Record<string, unknown> = {}) {
  // The overrides are spread last and so replace the defaults, including with null. The id of -1
  // is a placeholder: the reply must carry a positive id given by the server.
  return {
    id: -1,
    name: '读书',
    description: '每天进步',
    type: 0,
    isCompletedToday: null,
    targetValue: 0.0,
    unit: '',
    startTime: TODAY,
    endTime: TODAY + 21 * DAY,
    status: 0,
    color: 0,
    highlight: 0,
    freqDen: 1,
    freqNum: 1,
    position: 0,
    reminderDays: 0,
    reminderMin: 0,
    reminderHour: 0,
    isShared: 0,
    targetType: 0,
    textColor: '4282682111',
    checkmarkCount: 7,
    timestampOfToday: TODAY,
    ...overrides,
  };
}

/**
 * The default for `as` is evaluated at each call, so it picks up the token that beforeEach has
 * just set; pass another token to act as a second account.
 */
async function create(overrides: Record<string, unknown> = {}, as = token) {
  return server.call<HabitReply>('tandri/api/habit/create', { body: habitBody(overrides), token: as });
}

/**
 * The default window has both ends included: TODAY - 6 days to TODAY gives 7 values. Status 0
 * means the active list, so archived or deleted habits don't appear unless a test sends another
 * status.
 */
async function query(body: Record<string, unknown> = {}, as = token) {
  return server.call<HabitReply[]>('tandri/api/habit/query', {
    body: {
      userId: null,
      positionFrom: 0,
      habitFrom: 0,
      offset: 0,
      count: 20,
      onlyIncompleteToday: null,
      repetitionFromTime: TODAY - 6 * DAY,
      repetitionToTime: TODAY,
      onlyReminded: null,
      status: 0,
      habitId: null,
      needRepetitionCount: 1,
      ...body,
    },
    token: as,
  });
}

/**
 * Acts as the default account and marks the day `daysBack` days before TODAY; 0 is today and 2 is
 * the day before yesterday. The reply is not checked in the callers, which look at the list
 * afterwards.
 */
async function toggle(habit: number, daysBack: number) {
  return server.call('tandri/sharedHabit/toggleRepetition', {
    body: {
      toTime: TODAY,
      fromTime: TODAY - 6 * DAY,
      habit,
      timestamp: TODAY - daysBack * DAY,
      onlyIncompleteToday: 1,
    },
    token,
  });
}

describe('create', () => {
  it('stores the habit and answers it with a zero window of the sent day count', async () => {
    const reply = await create();
    expect(reply.code).toBe(0);
    expect(reply.object).toMatchObject({
      name: '读书',
      description: '每天进步',
      type: 0,
      startTime: TODAY,
      endTime: TODAY + 21 * DAY,
      status: 0,
      isShared: 0,
      textColor: '4282682111',
      checkmarkList: [0, 0, 0, 0, 0, 0, 0],
      isCompletedToday: false,
      totalRepetitionCount: 0,
    });
    expect(reply.object?.id).toBeGreaterThan(0);
  });

  // Two rows mark the edge of the date rule: an end equal to the start is refused just like an
  // earlier one, so a habit must span at least one day step. TODAY + 1000 is one second past a day
  // stamp and therefore no valid start.
  it.each([
    ['no name', { name: null }, '请输入习惯名称'],
    ['an empty name', { name: '' }, '请输入习惯名称'],
    ['type 2', { type: 2 }, '习惯类型错误'],
    ['a start that is not a day stamp', { startTime: TODAY + 1000 }, '开始日期错误'],
    ['an end before the start', { endTime: TODAY - DAY }, '结束日期需晚于开始日期'],
    ['an end on the start day', { endTime: TODAY }, '结束日期需晚于开始日期'],
    ['visibility 3', { isShared: 3 }, '可见范围错误'],
    ['a negative target', { type: 1, targetValue: -5 }, '目标值需在0到2147482之间'],
    ['a colour that is not decimal', { textColor: '0xFF448AFF' }, '颜色错误'],
  ])('refuses %s and stores nothing', async (_case, overrides, message) => {
    const reply = await create(overrides);
    // toEqual compares the whole envelope, so a refusal must carry a null object along with its
    // code and message.
    expect(reply).toEqual({ code: 400, message, object: null });
    expect((await query()).object).toEqual([]);
  });

  it('stores an SQL-looking name as plain text', async () => {
    const name = "x'); DROP TABLE habits; --";
    await create({ name });
    const list = await query();
    expect(list.object?.map((h) => h.name)).toEqual([name]);
  });

  // The creations are awaited one by one because the expected order depends on which habit came
  // last.
  it('puts each new habit at the top of the list', async () => {
    await create({ name: 'a' });
    await create({ name: 'b' });
    await create({ name: 'c' });
    expect((await query()).object?.map((h) => h.name)).toEqual(['c', 'b', 'a']);
  });
});

describe('query', () => {
  it('pages in position order with offset and count', async () => {
    // Newest comes first, so creating a to e lists them as e, d, c, b, a. Offset 2 with count 2
    // skips e and d and gives c and b.
    for (const name of ['a', 'b', 'c', 'd', 'e']) await create({ name });
    const names = async (offset: number, count: number) => (await query({ offset, count })).object?.map((h) => h.name);
    expect(await names(0, 2)).toEqual(['e', 'd']);
    expect(await names(2, 2)).toEqual(['c', 'b']);
    expect(await names(4, 2)).toEqual(['a']);
    // An offset past the last habit answers an empty list, not an error.
    expect(await names(6, 2)).toEqual([]);
  });

  it('carries the window values newest first and leaves out habits done today when asked', async () => {
    const done = (await create({ name: 'done' })).object as HabitReply;
    const open = (await create({ name: 'open' })).object as HabitReply;
    // Days 0 and 2 for the first habit become indexes 0 and 2, giving [2, 0, 2, 0, 0, 0, 0] and a
    // total of 2. The second habit is done yesterday only, so index 1 is set while it still counts
    // as incomplete today.
    await toggle(done.id, 0);
    await toggle(done.id, 2);
    await toggle(open.id, 1);

    const all = (await query()).object as HabitReply[];
    const byName = Object.fromEntries(all.map((h) => [h.name, h]));
    expect(byName.done.checkmarkList).toEqual([2, 0, 2, 0, 0, 0, 0]);
    expect(byName.done).toMatchObject({ isCompletedToday: true, totalRepetitionCount: 2 });
    expect(byName.open.checkmarkList).toEqual([0, 2, 0, 0, 0, 0, 0]);
    expect(byName.open.isCompletedToday).toBe(false);

    const incomplete = await query({ onlyIncompleteToday: 1 });
    expect(incomplete.object?.map((h) => h.name)).toEqual(['open']);
  });

  // A window of 0 to 0 means no window at all; read as a one-day range it would give a list with
  // one value instead of none.
  it('answers an empty value list without a window (the archived list sends 0 and 0)', async () => {
    const habit = (await create()).object as HabitReply;
    await server.call('tandri/api/habit/setStatus', { body: { id: habit.id, status: 1 }, token });
    const archived = await query({ status: 1, count: 1000, repetitionFromTime: 0, repetitionToTime: 0 });
    expect(archived.object?.map((h) => [h.id, h.checkmarkList])).toEqual([[habit.id, []]]);
  });

  // Both ends count, so going back 1100 days from TODAY covers 1101 days, one too many. The count
  // of 1001 is likewise one above its limit.
  it.each([
    ['a window longer than 1100 days', { repetitionFromTime: TODAY - 1100 * DAY }],
    ['a window that ends before it starts', { repetitionFromTime: TODAY + DAY }],
    ['a page larger than 1000', { count: 1001 }],
    ['status 3', { status: 3 }],
  ])('refuses %s', async (_case, body) => {
    const reply = await query(body);
    expect(reply.code).toBe(400);
  });

  // Both accounts live on the same server and the query body sends a null userId, so the token
  // alone decides whose habits come back.
  it('lists only the caller’s own habits', async () => {
    await create({ name: 'mine' });
    const other = await signUp(server);
    await create({ name: 'theirs' }, other.token);
    expect((await query()).object?.map((h) => h.name)).toEqual(['mine']);
  });
});

describe('update, status and order', () => {
  it('changes only the fields sent, keeping what the edit page sends as null and the position', async () => {
    const habit = (await create({ name: 'old', freqNum: 3, reminderHour: 7 })).object as HabitReply;
    await create({ name: 'other' });
    // Read after the second habit has taken the top place, so the comparison holds even if adding
    // it moved this one. The update below sends position 0, and the reply must still show the
    // position read here.
    const before = (await query()).object?.find((h) => h.id === habit.id) as HabitReply;

    const reply = await server.call<HabitReply>('tandri/api/habit/update', {
      body: {
        id: habit.id,
        name: 'new',
        description: null,
        type: 1,
        targetValue: 2.5,
        unit: '页',
        startTime: TODAY,
        endTime: TODAY + 30 * DAY,
        status: 0,
        freqNum: null,
        reminderHour: null,
        position: 0,
        isShared: 2,
        textColor: '4294967295',
        repetitionFromTime: TODAY - 2 * DAY,
        repetitionToTime: TODAY,
      },
      token,
    });
    expect(reply.code).toBe(0);
    expect(reply.object).toMatchObject({
      name: 'new',
      description: '每天进步',
      type: 1,
      targetValue: 2.5,
      unit: '页',
      endTime: TODAY + 30 * DAY,
      isShared: 2,
      freqNum: 3,
      reminderHour: 7,
      position: before.position,
      checkmarkList: [0, 0, 0],
    });
  });

  // The first row sends no start, so the new end has to be checked against the stored one, TODAY.
  // An empty name is refused rather than taken as a field left out.
  it.each([
    ['an end before the stored start', { endTime: TODAY - 2 * DAY }, '结束日期需晚于开始日期'],
    ['an empty name', { name: '' }, '请输入习惯名称'],
  ])('refuses %s and keeps the habit', async (_case, body, message) => {
    const habit = (await create()).object as HabitReply;
    const reply = await server.call('tandri/api/habit/update', { body: { id: habit.id, ...body }, token });
    expect(reply.message).toBe(message);
    expect((await query()).object?.[0]).toMatchObject({ name: '读书', endTime: TODAY + 21 * DAY });
  });

  it('refuses to change another user’s habit', async () => {
    const habit = (await create()).object as HabitReply;
    const other = await signUp(server);
    // `as const` keeps each entry a pair of path and body; without it the destructured path would
    // be typed as a string or an object and could not be passed to call.
    for (const [path, body] of [
      ['tandri/api/habit/update', { id: habit.id, name: 'taken' }],
      ['tandri/api/habit/setStatus', { id: habit.id, status: 2 }],
      ['tandri/api/habit/reorderHabit', [{ habitId: habit.id, position: 5 }]],
    ] as const) {
      const reply = await server.call(path, { body, token: other.token });
      expect(reply.code).toBe(1403);
    }
    expect((await query()).object?.[0]).toMatchObject({ name: '读书', status: 0 });
  });

  it('moves habits between active, archived and deleted', async () => {
    const habit = (await create()).object as HabitReply;
    const set = (status: number) =>
      server.call('tandri/api/habit/setStatus', { body: { id: habit.id, status }, token });
    expect(await set(1)).toMatchObject({ code: 0, object: 1 });
    expect((await query({ status: 0 })).object).toEqual([]);
    expect((await query({ status: 1 })).object?.map((h) => h.id)).toEqual([habit.id]);
    await set(2);
    expect((await query({ status: 2 })).object?.map((h) => h.id)).toEqual([habit.id]);
    expect((await set(3)).message).toBe('状态错误');
    // The refused status 3 left the habit at 2, so this step also shows that a deleted habit keeps
    // its row and can become active again.
    await set(0);
    expect((await query({ status: 0 })).object?.map((h) => h.id)).toEqual([habit.id]);
  });

  it('sets the positions of the sent order, all or nothing', async () => {
    const a = (await create({ name: 'a' })).object as HabitReply;
    const b = (await create({ name: 'b' })).object as HabitReply;
    const c = (await create({ name: 'c' })).object as HabitReply;
    // The array index becomes the position: a gets 0, b gets 1 and c gets 2, the reverse of the
    // order in which new habits are listed.
    const order = [a, b, c].map((h, position) => ({ habitId: h.id, position }));
    expect(await server.call('tandri/api/habit/reorderHabit', { body: order, token })).toMatchObject({
      code: 0,
      object: 3,
    });
    expect((await query()).object?.map((h) => h.name)).toEqual(['a', 'b', 'c']);

    const other = await signUp(server);
    const theirs = (await create({ name: 'x' }, other.token)).object as HabitReply;
    // The first entry would be accepted on its own. Had it been applied before the foreign habit
    // was refused, c would sit at 0, ahead of b at 1, and the unchanged list a, b, c below would
    // fail.
    const mixed = [
      { habitId: c.id, position: 0 },
      { habitId: theirs.id, position: 1 },
    ];
    expect((await server.call('tandri/api/habit/reorderHabit', { body: mixed, token })).code).toBe(1403);
    expect((await query()).object?.map((h) => h.name)).toEqual(['a', 'b', 'c']);
  });
});
