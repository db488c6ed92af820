/*
 * Sends requests carrying either text with a NUL character or an id beyond 2^53, and expects a
 * fixed refusal with the database left as it was. The cases are built as tables when the module
 * loads, while the ids they need appear only after `beforeAll`, so each case holds a function that
 * takes the fixture. The whole table runs once per database engine against one server and one
 * signed-up user. Every case compares a snapshot of the stored rows from before the call with one
 * from after it.
 */
import { createHabit } from './areaFixtures';
import {
  type CallOptions,
  DAY,
  type SignedUp,
  TEST_POSTGRES,
  TODAY,
  type TestServer,
  signUp,
  startServer,
} from './helpers';

const BAD_NUMBER = { code: 400, message: '数值超出范围', object: null };
const BAD_TEXT = { code: 400, message: '文字含有无效字符', object: null };
/**
 * PostgreSQL cannot store U+0000 in a text column while SQLite can, so the same answer on both
 * engines has to come from a check of the input rather than from a database error.
 */
const NUL = 'a\u0000b';

interface Fixture {
  habit: number;
  catalog: number;
  task: number;
}

type Case = [what: string, path: string, options: (f: Fixture) => CallOptions, answer: object];

/**
 * With a fixture the body names the existing habit, as an update needs; with null it has no id, as
 * for a create. `change` is spread last so that it replaces a good field or supplies an id of its
 * own.
 */
const habitBody = (f: Fixture | null, change: Record<string, unknown>) => ({
  ...(f ? { id: f.habit } : {}),
  name: 'Swim',
  type: 1,
  targetValue: 1,
  unit: 'km',
  description: 'pool',
  startTime: TODAY - 100 * DAY,
  status: 0,
  ...change,
});

/**
 * The three habit fields give two cases each, one for create and one for update; all other fields
 * of the body stay valid, so only the NUL can cause the refusal.
 */
const texts: Case[] = [
  ...['name', 'unit', 'description'].flatMap((field): Case[] => [
    [
      `habit ${field} on create`,
      'tandri/api/habit/create',
      () => ({ body: habitBody(null, { [field]: NUL }) }),
      BAD_TEXT,
    ],
    [
      `habit ${field} on update`,
      'tandri/api/habit/update',
      (f) => ({ body: habitBody(f, { [field]: NUL }) }),
      BAD_TEXT,
    ],
  ]),
  [
    'check-in note',
    'tandri/checkCard/complementCheck',
    (f) => ({
      body: { toTime: TODAY, fromTime: TODAY - 6 * DAY, habit: f.habit, timestamp: TODAY, value: 1000, remark: NUL },
    }),
    BAD_TEXT,
  ],
  ['task name', 'tandri/task/createTask', (f) => ({ body: { taskCatalogId: f.catalog, name: NUL } }), BAD_TEXT],
  ['task remark', 'tandri/task/createTask', (f) => ({ body: { taskCatalogId: f.catalog, remark: NUL } }), BAD_TEXT],
  ['catalog name', 'tandri/task/createTaskCatalog', () => ({ body: { name: NUL } }), BAD_TEXT],
  ['nickname', 'tandri/user/updateUser', () => ({ body: { nickName: NUL } }), BAD_TEXT],
  ['search keyword', 'tandri/friend/search', () => ({ query: { keyword: NUL } }), BAD_TEXT],
];

/**
 * Doubles cannot hold every integer above 2^53, so such an id could be rounded into another one.
 * The first value also exceeds a signed 64-bit column, and '1e308' is still a finite number, so a
 * test for infinity alone would let it pass.
 */
const HUGE = ['9999999999999999999', '1e308', String(2 ** 54), String(-(2 ** 54))];
const queryIds: [path: string, key: string, method?: 'POST'][] = [
  ['tandri/task/setTaskDone', 'taskId'],
  ['tandri/task/deleteTask', 'taskId'],
  ['tandri/task/deleteTaskCatalog', 'taskCatalogId'],
  ['tandri/friend/addFriend', 'friendId'],
  ['tandri/sharedHabit/deleteFriend', 'friendId'],
  ['tandri/sharedHabit/acceptFriend', 'friendInvitationId'],
  ['tandri/friend/refuseFriend', 'friendInvitationId'],
  ['tandri/friend/deleteFriendInvitation', 'friendInvitationId'],
  ['tandri/showHabit/getHabitChartData', 'habitId'],
  ['tandri/showHabit/queryHistoryValue', 'habit', 'POST'],
  ['tandri/user/getUserProfile', 'profileId'],
];
/**
 * Each path gets one value, taken in turn: entry 0 the first, entry 4 the first again, entry 10
 * (`getUserProfile`) the third, since 10 % 4 is 2. Adding or reordering paths therefore changes
 * which value a path is tried with.
 */
const numbers: Case[] = [
  ...queryIds.map(([path, key, method], i): Case => [
    `${key} ${HUGE[i % HUGE.length]} in the query of ${path}`,
    path,
    () => ({ method, query: { [key]: HUGE[i % HUGE.length] } }),
    BAD_NUMBER,
  ]),
  [
    'a viewer id beyond 2^53 beside a good habit id',
    'tandri/showHabit/getHabitChartData',
    (f) => ({ query: { habitId: f.habit, userId: HUGE[0] } }),
    BAD_NUMBER,
  ],
  [
    'a habit id beyond 2^53 in a body',
    'tandri/api/habit/update',
    () => ({ body: habitBody(null, { id: 2 ** 54 }) }),
    BAD_NUMBER,
  ],
];

/**
 * PostgreSQL joins in only when `TEST_POSTGRES` is set; otherwise the suite runs on SQLite alone.
 */
const engines = ['sqlite', ...(TEST_POSTGRES ? ['postgres' as const] : [])] as const;

describe.each(engines)('bad input on %s', (engine) => {
  let server: TestServer;
  let alice: SignedUp;
  let fixture: Fixture;

  // Made once per engine and shared by all its cases, which works because no refused request may
  // change anything.
  beforeAll(async () => {
    server = await startServer({ engine });
    alice = await signUp(server);
    const habit = await createHabit(server, alice, { type: 1, targetValue: 1 });
    const catalog = await server.call<{ taskCatalogId: number }>('tandri/task/createTaskCatalog', {
      token: alice.token,
      body: { name: 'Home' },
    });
    const task = await server.call<{ taskId: number }>('tandri/task/createTask', {
      token: alice.token,
      body: { taskCatalogId: catalog.object!.taskCatalogId, name: 'Sweep' },
    });
    fixture = { habit, catalog: catalog.object!.taskCatalogId, task: task.object!.taskId };
  });
  afterAll(() => server.close());

  /** Every text and count a refused request could have touched. */
  async function stored(): Promise<unknown> {
    const { db } = server.ctx;
    // Rows are put in id order where several may exist, because SQL promises no order without it
    // and `toEqual` compares arrays by position.
    return {
      habits: await db.selectFrom('habits').select(['id', 'name', 'unit', 'description']).orderBy('id').execute(),
      repetitions: await db.selectFrom('repetitions').select(['timestamp', 'value', 'remark']).execute(),
      tasks: await db.selectFrom('tasks').select(['id', 'name', 'remark', 'is_done']).orderBy('id').execute(),
      catalogs: await db.selectFrom('task_catalogs').select(['id', 'name']).orderBy('id').execute(),
      users: await db.selectFrom('users').select(['id', 'nick_name']).orderBy('id').execute(),
      invitations: await db.selectFrom('friend_invitations').select('id').execute(),
    };
  }

  // `options(fixture)` is called inside the test, when the ids exist. The snapshot is taken anew
  // for each case, so a case does not depend on those before it.
  it.each([...texts, ...numbers])('refuses %s and keeps what is stored', async (_what, path, options, answer) => {
    const before = await stored();
    expect(await server.call(path, { token: alice.token, ...options(fixture) })).toEqual(answer);
    expect(await stored()).toEqual(before);
  });
});
