/*
 * Checks two limits the server puts on requests: how many habits a user may create, and how long a
 * span of check-ins one query may cover. The first group lowers the allowance to 2 through the
 * settings file, then changes columns of the user's row directly to open and close each way past
 * it. The second sends spans of different lengths for one habit and looks at the reply code alone.
 */
import fs from 'node:fs';

import { MESSAGE_HABITS_FULL } from '../src/habit/habitRecords';
import { createHabit } from './areaFixtures';
import { DAY, type SignedUp, type TestServer, TODAY, signUp, startServer } from './helpers';

describe('the habit allowance', () => {
  let server: TestServer;
  let alice: SignedUp;

  beforeEach(async () => {
    server = await startServer();
    // The server is already running at this point, so the test relies on the allowance being read
    // from the file after start-up.
    fs.writeFileSync(server.ctx.settings.settingsFile, JSON.stringify({ availableHabitCount: 2 }));
    alice = await signUp(server);
  });
  afterEach(() => server.close());

  // Hands back the raw reply, so that a refusal can be examined as well as a success.
  const create = () =>
    server.call('tandri/api/habit/create', {
      token: alice.token,
      body: { name: 'Run', type: 0, startTime: TODAY - DAY, status: 0 },
    });
  const set = (column: 'additional_habit_count' | 'point' | 'is_membership', value: number) =>
    server.ctx.db
      .updateTable('users')
      .set({ [column]: value })
      .where('id', '=', alice.userId)
      .execute();
  // Counts without looking at the status, so deleted habits are included.
  const owned = async () =>
    (
      await server.ctx.db
        .selectFrom('habits')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('user_id', '=', alice.userId)
        .executeTakeFirstOrThrow()
    ).n;

  it('refuses a habit beyond it, deleted ones counted, unless extra, paid for or a member', async () => {
    const first = await createHabit(server, alice);
    await createHabit(server, alice);
    await server.call('tandri/api/habit/setStatus', { token: alice.token, body: { id: first, status: 2 } });
    expect(await create()).toMatchObject({ code: 400, message: MESSAGE_HABITS_FULL });
    // The refused request must not have left a row behind.
    expect(await owned()).toBe(2);

    await set('additional_habit_count', 1);
    // One extra habit raises the allowance from 2 to 3: this third one fits and the next is
    // refused.
    expect((await create()).code).toBe(0);
    expect(await create()).toMatchObject({ message: MESSAGE_HABITS_FULL });
    // the app charges 60 points after such a creation
    await set('point', 60);
    expect((await create()).code).toBe(0);
    // One point below the price closes the way again. The balance is set by hand, so the result
    // does not depend on when the points are taken.
    await set('point', 59);
    expect(await create()).toMatchObject({ message: MESSAGE_HABITS_FULL });
    await set('is_membership', 1);
    expect((await create()).code).toBe(0);
    // The two first habits, then one each for the extra allowance, the points and the membership;
    // the three refusals added nothing.
    expect(await owned()).toBe(5);
  });
});

describe('lists a request may read', () => {
  let server: TestServer;
  let alice: SignedUp;

  beforeEach(async () => {
    server = await startServer();
    alice = await signUp(server);
  });
  afterEach(() => server.close());

  // Both end days belong to the span, so 999 days back is exactly 1,000 days and passes. TODAY /
  // DAY is the number of days since 1970, which makes `fromTime` 0.
  it.each([
    ['1,000 days', 999, 0],
    ['4 years', 4 * 365, 400],
    ['all time', TODAY / DAY, 400],
  ])('check-ins over %s: %p days back gives code %p', async (_what, days, code) => {
    const habit = await createHabit(server, alice);
    const reply = await server.call('tandri/sharedHabit/queryRepetition', {
      token: alice.token,
      body: { habitId: habit, fromTime: TODAY - days * DAY, toTime: TODAY },
    });
    expect(reply.code).toBe(code);
  });
});
