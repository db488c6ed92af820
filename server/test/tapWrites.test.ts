import { toggleCheckin } from '../src/habit/checkins';
import { inTransaction } from '../src/infra/db';
import { createHabit } from './areaFixtures';
import { DAY, PINNED_NOW, type SignedUp, type TestServer, TODAY, signUp, startServer } from './helpers';

let server: TestServer;
let alice: SignedUp;

beforeEach(async () => {
  server = await startServer();
  alice = await signUp(server);
});
afterEach(() => server.close());

const target = (habitId: number, daysBack: number) => ({
  userId: alice.userId,
  habitId,
  timestamp: TODAY - daysBack * DAY,
  window: { from: TODAY - 4 * DAY, to: TODAY },
  today: TODAY,
  now: PINNED_NOW,
});

const storedDays = (habitId: number) =>
  server.ctx.db
    .selectFrom('repetitions')
    .select('timestamp')
    .where('habit_id', '=', habitId)
    .orderBy('timestamp', 'desc')
    .execute()
    .then((rows) => rows.map((r) => (TODAY - r.timestamp) / DAY));

describe('tap writes', () => {
  it('wait for a transaction of the query layer and stay out of it', async () => {
    const habit = await createHabit(server, alice);
    let began!: () => void;
    let finish!: () => void;
    const inside = new Promise<void>((resolve) => (began = resolve));
    const held = new Promise<void>((resolve) => (finish = resolve));
    const rolledBack = inTransaction(server.ctx.db, async (trx) => {
      await trx.updateTable('habits').set({ name: 'Renamed' }).where('id', '=', habit).execute();
      began();
      await held;
      throw new Error('undo');
    });
    await inside;
    const tap = toggleCheckin(server.ctx.db, target(habit, 1));
    finish();
    await expect(rolledBack).rejects.toThrow('undo');
    expect(await tap).toMatchObject({ totalRepetitionCount: 1, repetitionValue: 2 });
    expect(await storedDays(habit)).toEqual([1]);
    const { name } = await server.ctx.db
      .selectFrom('habits')
      .select('name')
      .where('id', '=', habit)
      .executeTakeFirstOrThrow();
    expect(name).toBe('Read');
  });
});
