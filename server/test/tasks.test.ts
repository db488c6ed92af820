/*
 * Covers to-do catalogs and their tasks, mostly through the HTTP routes, with a fresh server and
 * two signed-up users for each test. Small helpers post catalogs and tasks and list them again, so
 * a test usually writes through one route and checks the result through another. Two tests call
 * the domain functions directly, because they need transactions that overlap. Where the listing
 * can't show a leftover row, `storedTasks` reads the table itself.
 */
import { CODE_INVALID, CODE_NOT_FOUND, CODE_UNAUTHORISED } from '../src/infra/envelope';
import { createTask, deleteCatalog, toggleTaskDone } from '../src/task/tasks';
import { openConnections } from './areaFixtures';
import { type SignedUp, type TestServer, signUp, startServer } from './helpers';

/**
 * A task as the replies carry it. `checkTime` is the server clock's time at which the task was
 * ticked off.
 */
interface Task {
  taskId: number;
  name: string;
  isDone: boolean;
  taskCatalogId: number;
  remark: string | null;
  checkTime: number | null;
}

/**
 * A catalog with its tasks nested inside. `color` is a decimal number sent as a string, such as
 * '4294198070'; hex notation is refused.
 */
interface Catalog {
  taskCatalogId: number;
  name: string;
  color: string;
  userId: number;
  tasks: Task[];
}

describe('to-do lists', () => {
  let server: TestServer;
  let alice: SignedUp;
  let bob: SignedUp;

  beforeEach(async () => {
    server = await startServer();
    alice = await signUp(server);
    bob = await signUp(server);
  });
  afterEach(() => server.close());

  /** Every task row of every user, as stored. */
  const storedTasks = () => server.ctx.db.selectFrom('tasks').select('id').execute();
  // the app posts this query without any body
  const catalogs = async (user: SignedUp) =>
    (await server.call<Catalog[]>('tandri/task/queryTaskCatalog', { token: user.token, method: 'POST' })).object ?? [];
  // The default body applies only when the argument is left out. Passing {} really sends an empty
  // object, which the test of the app defaults relies on.
  const newCatalog = (user: SignedUp, body: Record<string, unknown> = { color: '4294198070', name: '工作' }) =>
    server.call<Catalog>('tandri/task/createTaskCatalog', { token: user.token, body });
  const newTask = (user: SignedUp, taskCatalogId: number, name = 'write report') =>
    server.call<Task>('tandri/task/createTask', {
      token: user.token,
      body: { name, isDone: false, taskCatalogId, remark: 'by Friday' },
    });
  const get = <T>(path: string, user: SignedUp, query: Record<string, number>) =>
    server.call<T>(`tandri/task/${path}`, { token: user.token, query });

  it('keeps catalogs with their tasks and flips a task', async () => {
    const catalog = (await newCatalog(alice)).object!;
    expect(catalog).toMatchObject({ name: '工作', color: '4294198070', userId: alice.userId, tasks: [] });
    const first = (await newTask(alice, catalog.taskCatalogId)).object!;
    await newTask(alice, catalog.taskCatalogId, 'call mum');
    expect(first).toMatchObject({
      name: 'write report',
      isDone: false,
      remark: 'by Friday',
      taskCatalogId: catalog.taskCatalogId,
    });

    // The route flips the state and answers the new one, so the same call gives true here and
    // false the second time.
    expect(await get('setTaskDone', alice, { taskId: first.taskId })).toMatchObject({ code: 0, object: true });
    let [listed] = await catalogs(alice);
    expect(listed.tasks.map((t) => [t.name, t.isDone])).toEqual([
      ['write report', true],
      ['call mum', false],
    ]);
    // The time comes from the server's test clock, so it can be compared exactly.
    expect(listed.tasks[0].checkTime).toBe(server.clock.now);
    expect((await get('setTaskDone', alice, { taskId: first.taskId })).object).toBe(false);

    expect((await get('deleteTask', alice, { taskId: first.taskId })).object).toBe(1);
    [listed] = await catalogs(alice);
    expect(listed.tasks.map((t) => t.name)).toEqual(['call mum']);

    // The catalog still holds 'call mum' at this point, so this delete has to take a task along.
    expect((await get('deleteTaskCatalog', alice, { taskCatalogId: catalog.taskCatalogId })).object).toBe(1);
    expect(await catalogs(alice)).toEqual([]);
    // A task left without its catalog would not appear in the listing, so only the table can show
    // that it went too.
    expect(await storedTasks()).toEqual([]);
  });

  // straight into the domain functions, over connections opened beforehand, so that the
  // transactions really overlap
  it('flips a task once per request when the requests come at once', async () => {
    const catalog = (await newCatalog(alice)).object!;
    const task = (await newTask(alice, catalog.taskCatalogId)).object!;
    // Done after the setup and right before the race, so that the toggles need not wait for
    // connections to open one by one.
    await openConnections(server);
    // All nine calls start before any is awaited. If two of them read the same state, both would
    // give the same answer and the split of 5 to 4 below would break.
    const flips = await Promise.all(
      Array.from({ length: 9 }, () => toggleTaskDone(server.ctx.db, alice.userId, task.taskId, server.clock.now)),
    );
    // each toggle saw the one before it: the answers alternate, and an odd number leaves it done
    expect(flips.filter((done) => done)).toHaveLength(5);
    expect(flips.filter((done) => !done)).toHaveLength(4);
    expect((await catalogs(alice))[0].tasks[0].isDone).toBe(true);
  });

  it('adds no task to a catalog deleted at the same time', async () => {
    // Five catalogs give five separate races, so either order of adding and deleting has several
    // chances to occur.
    const ids: number[] = [];
    for (let i = 0; i < 5; i++) ids.push((await newCatalog(alice)).object!.taskCatalogId);
    const body = { name: 'late', isDone: false, remark: null };
    await openConnections(server);
    // allSettled is needed because losing the race makes createTask reject, which is a valid
    // outcome here and must not end the test.
    const races = await Promise.all(
      ids.map((taskCatalogId) =>
        Promise.allSettled([
          createTask(server.ctx.db, alice.userId, { ...body, taskCatalogId }, server.clock.now),
          deleteCatalog(server.ctx.db, alice.userId, taskCatalogId),
        ]),
      ),
    );
    for (const [added, deleted] of races) {
      // The delete succeeds in either order and counts the catalog alone: the value is 1 even if a
      // task went with it.
      expect(deleted).toEqual({ status: 'fulfilled', value: 1 });
      // either the task went first and left with its catalog, or it found the catalog gone
      if (added.status === 'rejected') expect(added.reason).toMatchObject({ code: CODE_NOT_FOUND });
    }
    expect(await catalogs(alice)).toEqual([]);
    expect(await storedTasks()).toEqual([]);
  });

  it('never shows or changes another user lists', async () => {
    const catalog = (await newCatalog(alice)).object!;
    const task = (await newTask(alice, catalog.taskCatalogId)).object!;
    expect(await catalogs(bob)).toEqual([]);
    // Another user's catalog or task is answered like one that doesn't exist, so the reply doesn't
    // reveal that the id is taken.
    expect((await newTask(bob, catalog.taskCatalogId)).code).toBe(CODE_NOT_FOUND);
    expect((await get('setTaskDone', bob, { taskId: task.taskId })).code).toBe(CODE_NOT_FOUND);
    expect((await get('deleteTask', bob, { taskId: task.taskId })).code).toBe(CODE_NOT_FOUND);
    expect((await get('deleteTaskCatalog', bob, { taskCatalogId: catalog.taskCatalogId })).code).toBe(CODE_NOT_FOUND);
    const [kept] = await catalogs(alice);
    // Checked after all four attempts, so it shows that neither the flip nor the deletes had an
    // effect.
    expect(kept.tasks).toMatchObject([{ taskId: task.taskId, isDone: false }]);
    // Calls the route directly because `catalogs` turns a reply without an object into an empty
    // list and would hide the code.
    expect((await server.call('tandri/task/queryTaskCatalog', { method: 'POST' })).code).toBe(CODE_UNAUTHORISED);
  });

  // In order: a name of blanks only, a colour in hex notation, a number above 4294967295 (the
  // largest that fits 32 bits), and a word.
  it.each([
    [{ color: '4294198070', name: '   ' }],
    [{ color: '0xFFF44336', name: 'Work' }],
    [{ color: '99999999999', name: 'Work' }],
    [{ color: 'red', name: 'Work' }],
  ])('refuses the catalog %p', async (body) => {
    expect((await newCatalog(alice, body)).code).not.toBe(0);
    expect(await catalogs(alice)).toEqual([]);
  });

  it('gives a catalog sent without fields the app defaults', async () => {
    expect((await newCatalog(alice, {})).object).toMatchObject({ name: '待办事项', color: '4294967295' });
  });

  it.each([[{ name: '', isDone: false }], [{ name: 'x', isDone: 'yes' }], [{ name: 'x', taskCatalogId: null }]])(
    'refuses the task %p',
    async (body) => {
      const catalog = (await newCatalog(alice)).object!;
      // `body` is spread last, so each case overrides an otherwise valid request. In the third
      // case its null replaces the real catalog id.
      const reply = await server.call('tandri/task/createTask', {
        token: alice.token,
        body: { taskCatalogId: catalog.taskCatalogId, remark: null, ...body },
      });
      expect(reply.code).not.toBe(0);
      expect((await catalogs(alice))[0].tasks).toEqual([]);
    },
  );
  it('answers the query posted with no body and no content type, catalogs and tasks in id order', async () => {
    const ids: number[] = [];
    // The names are out of alphabetical order, so a listing sorted by name would fail. Tasks are
    // likewise added to the last catalog before the first.
    for (const name of ['b', 'a', 'c'])
      ids.push((await newCatalog(alice, { color: '4280391411', name })).object!.taskCatalogId);
    await newTask(alice, ids[2], 'second');
    await newTask(alice, ids[0], 'first');
    await newTask(alice, ids[2], 'third');
    // Plain fetch adds no content type when there is no body, which is the request this test
    // needs.
    const reply = await fetch(`${server.baseUrl}/tandri/task/queryTaskCatalog`, {
      method: 'POST',
      headers: { authorization: `Bearer ${alice.token}` },
    });
    const listed = ((await reply.json()) as { code: number; object: Catalog[] }).object;
    expect(listed.map((c) => [c.taskCatalogId, c.name, c.tasks.map((t) => t.name)])).toEqual([
      [ids[0], 'b', ['first']],
      [ids[1], 'a', []],
      [ids[2], 'c', ['second', 'third']],
    ]);
  });

  // Each request is wrapped in a function because the table is built before beforeEach has set
  // `server` and `alice`.
  it.each<[string, () => Promise<{ code: number; message: string }>, string]>([
    ['a blank catalog name', () => newCatalog(alice, { color: '4294198070', name: '  ' }), '请输入分类名称'],
    [
      'a task without a catalog id',
      () =>
        server.call('tandri/task/createTask', {
          token: alice.token,
          body: { name: 'x', isDone: false, taskCatalogId: null, remark: null },
        }),
      '请选择待办分类',
    ],
  ])('refuses %s with the message the app shows', async (_what, send, message) => {
    expect(await send()).toMatchObject({ code: CODE_INVALID, message });
    // The list is empty in the second case as well, since that request never creates a catalog.
    expect(await catalogs(alice)).toEqual([]);
  });
});
