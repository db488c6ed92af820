// Bulk rows for the server benchmarks, the same on both engines: multi-row inserts in one
// transaction, bounded so PostgreSQL's parameter limit is never reached.
import type { Insertable } from 'kysely';

import { type Db, inTransaction } from '../server/src/infra/db';
import type { Tables } from '../server/src/infra/tables';

const DAY = 86_400_000;
const ROWS_PER_INSERT = 1000;

async function insertAll<T extends 'habits' | 'repetitions' | 'friendships'>(
  db: Db,
  table: T,
  rows: Insertable<Tables[T]>[],
): Promise<void> {
  for (let i = 0; i < rows.length; i += ROWS_PER_INSERT) {
    await db
      .insertInto(table)
      .values(rows.slice(i, i + ROWS_PER_INSERT) as never)
      .execute();
  }
}

export async function seedUser(db: Db, name: string, now: number): Promise<number> {
  const row = await db
    .insertInto('users')
    .values({ user_name: name, created_at: now } as Insertable<Tables['users']>)
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** One user's habits, each checked in on the `days` days before today (every 7th a failed day). */
export async function seedCheckins(
  db: Db,
  options: { habits: number; days: number; today: number; now: number },
): Promise<{ userId: number; habitIds: number[] }> {
  return inTransaction(db, async (trx) => {
    const userId = await seedUser(trx, '13800000000', options.now);
    const habits = Array.from({ length: options.habits }, (_, h) => ({
      user_id: userId,
      name: `habit ${h}`,
      type: 0,
      start_time: options.today - options.days * DAY,
      position: h,
      created_at: options.now,
      updated_at: options.now,
    }));
    const ids: number[] = [];
    for (const habit of habits) {
      ids.push((await trx.insertInto('habits').values(habit).returning('id').executeTakeFirstOrThrow()).id);
    }
    const days = ids.flatMap((id) =>
      Array.from({ length: options.days }, (_, i) => ({
        habit_id: id,
        user_id: userId,
        timestamp: options.today - (i + 1) * DAY,
        value: (i + 1) % 7 === 0 ? 0 : 2,
        created_at: options.now,
      })),
    );
    await insertAll(trx, 'repetitions', days);
    return { userId, habitIds: ids };
  });
}

/**
 * Public habits spread over `users` owners, each day of the last `days` checked in, one in
 * `noteEvery` with a note (a feed post); the first user is friends with every other.
 */
export async function seedPublicFeed(
  db: Db,
  options: { users: number; habits: number; days: number; noteEvery: number; today: number; now: number },
): Promise<{ viewer: number }> {
  return inTransaction(db, async (trx) => {
    const users: number[] = [];
    for (let u = 0; u < options.users; u++) {
      users.push(await seedUser(trx, `1380000${String(u).padStart(4, '0')}`, options.now));
    }
    let at = options.now - options.habits * options.days;
    for (let h = 0; h < options.habits; h++) {
      const owner = users[h % options.users];
      const { id } = await trx
        .insertInto('habits')
        .values({
          user_id: owner,
          name: `habit ${h}`,
          type: 0,
          start_time: options.today - options.days * DAY,
          position: h,
          is_shared: 2,
          created_at: options.now,
          updated_at: options.now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      const days = [];
      for (let d = options.days - 1; d >= 0; d--) {
        const note = (h * options.days + d) % options.noteEvery === 0 ? `day ${d}` : null;
        days.push({
          habit_id: id,
          user_id: owner,
          timestamp: options.today - d * DAY,
          value: d % 50 === 49 ? 0 : 2,
          remark: note,
          created_at: at++,
        });
      }
      await insertAll(trx, 'repetitions', days);
    }
    const viewer = users[0];
    await insertAll(
      trx,
      'friendships',
      users.slice(1).flatMap((other) => [
        { user_id: viewer, friend_id: other, created_at: options.now },
        { user_id: other, friend_id: viewer, created_at: options.now },
      ]),
    );
    return { viewer };
  });
}

/**
 * autocannon options for taps on today of each habit in turn, with the home grid's window:
 * what both check-in benches send.
 */
export function todayToggles(options: {
  baseUrl: string;
  token: string;
  habitIds: number[];
  today: number;
  window: number;
}) {
  let next = 0;
  return {
    url: `${options.baseUrl}/tandri/sharedHabit/toggleRepetition`,
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', authorization: `Bearer ${options.token}` },
    requests: [
      {
        setupRequest: (request: Record<string, unknown>) => {
          const habit = options.habitIds[next++ % options.habitIds.length];
          request.body = JSON.stringify({
            toTime: options.today,
            fromTime: options.today - (options.window - 1) * DAY,
            habit,
            timestamp: options.today,
            onlyIncompleteToday: 1,
          });
          return request;
        },
      },
    ],
  };
}
