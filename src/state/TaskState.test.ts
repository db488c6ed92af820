/*
 * Drives the task list's state against a fake server and checks the list, the notifications and
 * the requests that result. A table pairs operations with kinds of reply; separate cases cover
 * request contents, duplicate ids, local changes and replies that come late. The operations return
 * nothing to wait on, so a test queues the reply, runs the operation and awaits settled() before
 * looking at the outcome. Lists are compared as one-line strings, which show ids, names, order and
 * done marks together.
 */
import { ElementTask } from '../model/task/ElementTask';
import { TaskCatalog } from '../model/task/TaskCatalog';
import { envelope, ok, type FakeReply } from '../testing/fakeServer';
import { endNetworkTest, startNetworkTest, type NetworkTest } from '../testing/networkTest';
import { countNotifies } from '../testing/holderTestKit';
import { HolderRegistry } from './holders';
import { UserPreferenceKey } from '../utils/sharedPreferenceUtil';
import { TaskState } from './TaskState';

let net: NetworkTest;
/**
 * A stored profile with a token makes the tests start signed in; without one the query sends no
 * request, as a later case shows.
 */
const PROFILE = { [UserPreferenceKey.UserProfile]: JSON.stringify({ userId: 7, token: 'tok-7' }) };

beforeEach(async () => {
  // A new server for each test keeps the request counts and queued replies of one test out of the
  // next.
  net = await startNetworkTest(PROFILE);
});
afterEach(() => endNetworkTest(net));

interface TaskSeed {
  taskId: number;
  name: string;
  isDone?: boolean;
}

/**
 * Built through fromJson, so the seeded catalogs hold parsed objects like those made from a reply.
 */
function catalog(taskCatalogId: number, name: string, tasks: TaskSeed[] = []): TaskCatalog {
  return new TaskCatalog().fromJson({ taskCatalogId, name, color: '4294198070', tasks });
}

/** The list in one line: "id:name[taskId, taskId+ (done)]|…". */
function shape(state: TaskState): string {
  // A catalog without an id prints "-", and a done task gets "+": task 11 done in catalog 1 named
  // "a" reads "1:a[11+]".
  return state.taskCatalogList
    .map(
      (c) =>
        `${c.taskCatalogId ?? '-'}:${c.name}[${c.tasks.map((t) => `${t.taskId}${t.isDone ? '+' : ''}`).join(',')}]`,
    )
    .join('|');
}

/**
 * The shape of seeded(). It must be changed together with that function, since the table uses it
 * as the expected result wherever nothing may change.
 */
const BEFORE = '1:a[10,11+]|2:b[20]';

/**
 * Builds new objects on each call, because the operations change tasks and catalogs in place and a
 * shared list would carry changes between tests.
 */
function seeded(): TaskState {
  const state = new TaskState();
  state.taskCatalogList = [
    catalog(1, 'a', [
      { taskId: 10, name: 'ten' },
      { taskId: 11, name: 'eleven', isDone: true },
    ]),
    catalog(2, 'b', [{ taskId: 20, name: 'twenty' }]),
  ];
  return state;
}

type ReplyKind = 'value' | 'absent' | 'null' | 'failure';
/**
 * "absent" is an envelope built without a value, while "null" carries an explicit null; both are
 * tested because a handler could easily treat them differently.
 */
const replyOf = (kind: ReplyKind, value: unknown): FakeReply =>
  kind === 'value' ? ok(value) : kind === 'absent' ? envelope(0, '') : kind === 'null' ? ok(null) : envelope(5, 'busy');

interface Operation {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  value: unknown;
  /**
   * Starts the operation without waiting, so the table test can look at the state before the reply
   * has arrived.
   */
  run(state: TaskState): void;
}

const operations: Record<string, Operation> = {
  query: {
    name: 'queryTaskCatalog',
    method: 'POST',
    path: 'tandri/task/queryTaskCatalog',
    value: [{ taskCatalogId: 3, name: 'c', color: '1', tasks: [{ taskId: 30, name: 'x', isDone: true }] }],
    run: (s) => s.queryTaskCatalog(),
  },
  deleteCatalog: {
    name: 'deleteTaskCatalog(1)',
    method: 'GET',
    path: 'tandri/task/deleteTaskCatalog',
    value: 1,
    run: (s) => s.deleteTaskCatalog(1),
  },
  deleteMissingCatalog: {
    name: 'deleteTaskCatalog(99)',
    method: 'GET',
    path: 'tandri/task/deleteTaskCatalog',
    value: 1,
    // No catalog has id 99. The reply still reports success, so the list stays as it is but one
    // notification is expected.
    run: (s) => s.deleteTaskCatalog(99),
  },
  createTask: {
    name: 'createTask in 2',
    method: 'POST',
    path: 'tandri/task/createTask',
    value: { taskId: 21, name: 'new', isDone: false, taskCatalogId: 2 },
    // The task is sent without an id; the 21 that appears in the list comes from the reply.
    run: (s) => s.createTask(Object.assign(new ElementTask(), { name: 'new', taskCatalogId: 2 })),
  },
  createTaskNowhere: {
    name: 'createTask in 99',
    method: 'POST',
    path: 'tandri/task/createTask',
    value: { taskId: 21, name: 'new', isDone: false, taskCatalogId: 99 },
    run: (s) => s.createTask(Object.assign(new ElementTask(), { name: 'new', taskCatalogId: 99 })),
  },
  setDone: {
    name: 'setTaskDone(10)',
    method: 'GET',
    path: 'tandri/task/setTaskDone',
    value: true,
    // Only the id is passed. The boolean in the reply decides the new state, so the client does
    // not flip the mark itself.
    run: (s) => s.setTaskDone(10),
  },
  setUndone: {
    name: 'setTaskDone(11) replying false',
    method: 'GET',
    path: 'tandri/task/setTaskDone',
    value: false,
    // Task 11 starts out done, so a reply of false has something to clear; false must count as a
    // value here, not as a missing reply.
    run: (s) => s.setTaskDone(11),
  },
  setMissingDone: {
    name: 'setTaskDone(99)',
    method: 'GET',
    path: 'tandri/task/setTaskDone',
    value: true,
    run: (s) => s.setTaskDone(99),
  },
  deleteTask: {
    name: 'deleteTask(11)',
    method: 'GET',
    path: 'tandri/task/deleteTask',
    value: 1,
    run: (s) => s.deleteTask(11),
  },
  deleteMissingTask: {
    name: 'deleteTask(99)',
    method: 'GET',
    path: 'tandri/task/deleteTask',
    value: 1,
    // Unlike the other operations on an unknown id, this one expects no notification at all.
    run: (s) => s.deleteTask(99),
  },
};

// [operation, reply, list after, notifications]
const table: [keyof typeof operations, ReplyKind, string, number][] = [
  ['query', 'value', '3:c[30+]', 1],
  ['query', 'absent', '', 1],
  ['query', 'null', '', 1],
  ['query', 'failure', '', 1],
  ['deleteCatalog', 'value', '2:b[20]', 1],
  ['deleteMissingCatalog', 'value', BEFORE, 1],
  ['createTask', 'value', '1:a[10,11+]|2:b[20,21]', 1],
  ['createTaskNowhere', 'value', BEFORE, 1],
  ['setDone', 'value', '1:a[10+,11+]|2:b[20]', 1],
  ['setUndone', 'value', '1:a[10,11]|2:b[20]', 1],
  ['setMissingDone', 'value', BEFORE, 1],
  ['deleteTask', 'value', '1:a[10]|2:b[20]', 1],
  ['deleteMissingTask', 'value', BEFORE, 0],
];
// a change without a value, or a failed one, changes nothing and tells no one
for (const key of ['deleteCatalog', 'createTask', 'setDone', 'deleteTask'] as const) {
  // Adds four operations times three kinds, 12 rows. The query is left out because its list is
  // emptied by the same replies, with one notification. The rows must be pushed before the table
  // is mapped below, or they would not become tests.
  for (const kind of ['absent', 'null', 'failure'] as const) table.push([key, kind, BEFORE, 0]);
}

describe('each operation applies its reply', () => {
  // The first four values fill the placeholders of the title in order; the key goes last so that
  // it reaches the test without being printed.
  it.each(table.map(([key, kind, after, count]) => [operations[key].name, kind, after, count, key] as const))(
    '%s, reply %s → "%s", %d notification(s)',
    async (_name, kind, after, count, key) => {
      const operation = operations[key];
      net.server.replyOnce(operation.method, operation.path, replyOf(kind, operation.value));
      const state = seeded();
      const notified = countNotifies(state);

      operation.run(state);
      // Checked before any await: neither the list nor the listeners may be touched until the
      // reply is in, so a failed request has nothing to undo.
      expect(notified.count).toBe(0);
      expect(shape(state)).toBe(BEFORE);
      await state.settled();

      expect(shape(state)).toBe(after);
      expect(notified.count).toBe(count);
      // Holds for the failure rows too, so a failed request is not sent again.
      expect(net.server.requests).toHaveLength(1);
    },
  );
});

describe('what each request sends', () => {
  it.each<[string, (s: TaskState) => void, object]>([
    [
      'the query, without a body',
      (s) => s.queryTaskCatalog(),
      { method: 'POST', path: 'tandri/task/queryTaskCatalog', query: {}, body: undefined },
    ],
    [
      'a catalog deletion',
      (s) => s.deleteTaskCatalog(7),
      { method: 'GET', path: 'tandri/task/deleteTaskCatalog', query: { taskCatalogId: '7' }, body: undefined },
    ],
    [
      'a done toggle, without the state',
      (s) => s.setTaskDone(8),
      { method: 'GET', path: 'tandri/task/setTaskDone', query: { taskId: '8' }, body: undefined },
    ],
    [
      'a task deletion',
      (s) => s.deleteTask(9),
      { method: 'GET', path: 'tandri/task/deleteTask', query: { taskId: '9' }, body: undefined },
    ],
    [
      'a new task, absent values as null',
      (s) => s.createTask(Object.assign(new ElementTask(), { name: '牛奶', taskCatalogId: 2 })),
      {
        method: 'POST',
        path: 'tandri/task/createTask',
        body: { name: '牛奶', isDone: false, taskCatalogId: 2, remark: null },
      },
    ],
  ])('%s', async (_what, run, expected) => {
    // Broad patterns answer whichever task path is called; only the request matters here, not what
    // the reply does to the list.
    net.server.reply('GET', /tandri\/task\//, ok(1));
    net.server.reply('POST', /tandri\/task\//, ok(null));
    const state = seeded();
    run(state);
    await state.settled();
    const sent = net.server.last()!;
    // Compares only the properties named in the row, so the new task's row says nothing about its
    // query.
    expect(sent).toMatchObject(expected);
    // (axios itself drops the content type of a request without data)
    if (sent.body === undefined) expect(sent.rawBody ?? '').toBe('');
  });
});

it('signed out, the query sends nothing and empties the list', async () => {
  // The setup has already started a signed-in server, so that one is ended first. The replacement
  // goes into the shared variable, where the teardown finds and ends it.
  endNetworkTest(net);
  net = await startNetworkTest();
  const state = seeded();
  const notified = countNotifies(state);
  state.queryTaskCatalog();
  await state.settled();
  expect(net.server.requests).toHaveLength(0);
  expect(shape(state)).toBe('');
  // The list is emptied with a notification even though no request was made, so a page showing the
  // old tasks redraws.
  expect(notified.count).toBe(1);
});

describe('duplicate ids', () => {
  // Catalog id 1 appears twice, and task id 10 sits in two different catalogs. This separates
  // operations that act on all matches from those that stop at the first.
  function twins(): TaskState {
    const state = new TaskState();
    state.taskCatalogList = [
      catalog(1, 'a', [{ taskId: 10, name: 'first' }]),
      catalog(2, 'b', [{ taskId: 10, name: 'second' }]),
      catalog(1, 'c'),
    ];
    return state;
  }

  it('removes every catalog with the id and gives a new task to each', async () => {
    net.server.replyOnce(
      'POST',
      'tandri/task/createTask',
      ok({ taskId: 40, name: 'n', isDone: false, taskCatalogId: 1 }),
    );
    const state = twins();
    state.createTask(Object.assign(new ElementTask(), { name: 'n', taskCatalogId: 1 }));
    await state.settled();
    // Both catalogs with id 1 receive task 40, while catalog 2 between them keeps its place.
    expect(shape(state)).toBe('1:a[10,40]|2:b[10]|1:c[40]');

    // the copies are separate rows: ticking one leaves the other
    net.server.replyOnce('GET', 'tandri/task/setTaskDone', ok(true));
    state.setTaskDone(40);
    await state.settled();
    // If both catalogs held the same task object, the second 40 would show a "+" as well.
    expect(shape(state)).toBe('1:a[10,40+]|2:b[10]|1:c[40]');

    net.server.replyOnce('GET', 'tandri/task/deleteTaskCatalog', ok(1));
    state.deleteTaskCatalog(1);
    await state.settled();
    expect(shape(state)).toBe('2:b[10]');
  });

  it('ticks and deletes only the first task with the id', async () => {
    const state = twins();
    net.server.replyOnce('GET', 'tandri/task/setTaskDone', ok(true));
    state.setTaskDone(10);
    await state.settled();
    expect(shape(state)).toBe('1:a[10+]|2:b[10]|1:c[]');
    // The lookup follows list order, so the task in the first catalog hides its twin until it is
    // deleted; after that the same id finds "second".
    expect(state.findTask(10)!.name).toBe('first');

    net.server.replyOnce('GET', 'tandri/task/deleteTask', ok(1));
    state.deleteTask(10);
    await state.settled();
    expect(shape(state)).toBe('1:a[]|2:b[10]|1:c[]');
    expect(state.findTask(10)!.name).toBe('second');
  });
});

describe('changes without a request', () => {
  it('appends an added catalog at once and notifies', () => {
    const state = seeded();
    const notified = countNotifies(state);
    state.addTaskCatalog(catalog(5, 'e'));
    expect(shape(state)).toBe(`${BEFORE}|5:e[]`);
    expect(notified.count).toBe(1);
    expect(net.server.requests).toHaveLength(0);
  });

  // The list holds two catalogs, so 2 is the first position past the end and -1 lies before the
  // start.
  it.each([2, 3, -1])('a position %d outside the list gives a new white catalog, not added', (index) => {
    const state = seeded();
    const shown = state.getTaskOfCurrentPage(index);
    expect(shown).toMatchObject({ taskCatalogId: null, name: '待办事项', color: '4294967295', tasks: [] });
    expect(state.taskCatalogList).toHaveLength(2);
    // Each call must build another default catalog; with a shared one, a change made to it would
    // show up in later calls.
    expect(state.getTaskOfCurrentPage(index)).not.toBe(shown);
    expect(state.getTaskOfCurrentPage(1)).toBe(state.taskCatalogList[1]);
  });

  it('finds a catalog by id, or gives the default one when it is gone', () => {
    const state = seeded();
    expect(state.catalogById(2)).toBe(state.taskCatalogList[1]);
    expect(state.catalogById(99)).toMatchObject({ taskCatalogId: null, name: '待办事项' });
    // Null is a valid argument and leads to the default catalog, whose own id is null too.
    expect(state.catalogById(null).taskCatalogId).toBeNull();
  });
});

describe('replies in any order', () => {
  it('a toggle reply after a new query finds its task in the new list by id', async () => {
    const state = seeded();
    // The 50 ms delay lets the query replace the list before the toggle's reply arrives. The new
    // task 10 is another object and comes without a done mark, so "10+" appears only if the task
    // is looked up by id at reply time, not held from the call.
    net.server.replyOnce('GET', 'tandri/task/setTaskDone', { ...ok(true), delayMs: 50 });
    net.server.replyOnce(
      'POST',
      'tandri/task/queryTaskCatalog',
      ok([{ taskCatalogId: 1, name: 'a', tasks: [{ taskId: 10, name: 'ten' }] }]),
    );
    state.setTaskDone(10);
    state.queryTaskCatalog();
    await state.settled();
    expect(shape(state)).toBe('1:a[10+]');
  });

  it('forgets the catalogs when the server signs the user out', async () => {
    const registry = new HolderRegistry();
    // Obtained through the registry, so that the registry's sign-out reaches this state; one built
    // directly would not be known to it.
    const state = registry.get(TaskState);
    state.taskCatalogList = seeded().taskCatalogList;
    const notified = countNotifies(state);
    await registry.signedOut();
    expect(shape(state)).toBe('');
    expect(notified.count).toBe(1);
  });

  it('drops replies that arrive after a sign-out', async () => {
    const state = seeded();
    net.server.replyOnce('POST', 'tandri/task/queryTaskCatalog', {
      ...ok([{ taskCatalogId: 3, name: 'c' }]),
      delayMs: 20,
    });
    state.queryTaskCatalog();
    // Runs while the query is still waiting for its reply, 20 ms away. The list is emptied now,
    // and the late reply must not fill it again.
    state.signedOut();
    await state.settled();
    // Applying the late reply would give "3:c[]", the old account's catalog shown after sign-out.
    expect(shape(state)).toBe('');
  });
});
