/*
 * Checks that a query built once can be run many times with different values, on the database or
 * inside a transaction. The three queries below cover a select, an insert and an update, and each
 * takes the connection as its first argument at every call. The tests share one server and its
 * users table, so each uses names of its own.
 */
import { inTransaction } from '../src/infra/db';
import { prepared } from '../src/infra/prepared';
import { type TestServer, startServer } from './helpers';

const userByName = prepared((db, values: { name: string }) =>
  db.selectFrom('users').select(['id', 'user_name']).where('user_name', '=', values.name),
);
/**
 * The 7 belongs to the query itself, while name and at change with each call. The first test
 * checks that the two are not mixed up.
 */
const addUser = prepared((db, values: { name: string; at: number }) =>
  db.insertInto('users').values({ user_name: values.name, created_at: values.at, point: 7 }).returning(['id', 'point']),
);
const renameUsers = prepared((db, values: { from: string; to: string }) =>
  db.updateTable('users').set({ user_name: values.to }).where('user_name', '=', values.from).returning('user_name'),
);

describe('prepared queries', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  it('run with each call its own values, beside the query’s own constants', async () => {
    const db = server.ctx.db;
    const names = ['ann', 'bo', 'cy'];
    const added = [];
    // Added one at a time, so that added[i] belongs to names[i] in the lookups below.
    for (const name of names) added.push((await addUser(db, { name, at: 1000 }))[0]);
    expect(added.map((row) => row?.point)).toEqual([7, 7, 7]);
    for (const [i, name] of names.entries()) {
      expect(await userByName(db, { name })).toEqual([{ id: added[i]?.id, user_name: name }]);
    }
    expect(await userByName(db, { name: 'nobody' })).toEqual([]);
    expect(await renameUsers(db, { from: 'bo', to: 'bob' })).toEqual([{ user_name: 'bob' }]);
    // the built query reads the same
    const built = await db.selectFrom('users').select(['id', 'user_name']).where('user_name', '=', 'bob').execute();
    expect(await userByName(db, { name: 'bob' })).toEqual(built);
  });

  it('run inside the caller’s transaction and roll back with it', async () => {
    const db = server.ctx.db;
    await expect(
      inTransaction(db, async (trx) => {
        // Both calls take trx, not db, so that they belong to the transaction.
        await addUser(trx, { name: 'dee', at: 1000 });
        // Seeing the row here proves the insert took effect, so the empty result after the error
        // can only come from the rollback.
        expect(await userByName(trx, { name: 'dee' })).toHaveLength(1);
        throw new Error('undo');
      }),
    ).rejects.toThrow('undo');
    expect(await userByName(db, { name: 'dee' })).toEqual([]);
  });

  it('refuse a value used in arithmetic, which would be compiled into a constant', async () => {
    const shifted = prepared((db, values: { at: number }) =>
      db
        .selectFrom('users')
        .select('id')
        .where('created_at', '>', values.at + 1),
    );
    // Defining the query does not throw. The error arrives as a rejection of the call and names
    // the value concerned.
    await expect(shifted(server.ctx.db, { at: 5 })).rejects.toThrow('prepared query value "at"');
  });
});
