import { inTransaction } from '../src/infra/db';
import { DAY, TODAY, type SignedUp, type TestServer } from './helpers';

export interface HabitFields {
  name?: string;
  type?: number;
  targetValue?: number;
  isShared?: number;
  startTime?: number;
}

/** A habit made through the API, starting long enough ago for retroactive days. */
export async function createHabit(server: TestServer, user: SignedUp, fields: HabitFields = {}): Promise<number> {
  const reply = await server.call<{ id: number }>('tandri/api/habit/create', {
    token: user.token,
    body: {
      name: fields.name ?? 'Read',
      type: fields.type ?? 0,
      targetValue: fields.targetValue ?? 0,
      unit: fields.type === 1 ? 'km' : null,
      startTime: fields.startTime ?? TODAY - 400 * DAY,
      endTime: TODAY + 400 * DAY,
      status: 0,
      isShared: fields.isShared ?? 0,
      textColor: '4282682111',
      checkmarkCount: 7,
      timestampOfToday: TODAY,
    },
  });
  if (reply.code !== 0 || !reply.object) throw new Error(`habit not created: ${reply.message}`);
  return reply.object.id;
}

/** The complementCheck body the app sends for `daysBack` days before today. */
export function checkBody(
  habit: number,
  daysBack: number,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    toTime: TODAY,
    fromTime: TODAY - 6 * DAY,
    habit,
    timestamp: TODAY - daysBack * DAY,
    onlyIncompleteToday: 1,
    value: 2,
    remark: '',
    ...extra,
  };
}

/** Stores a check-in directly, for fixtures of many days. */
export async function storeRepetition(
  server: TestServer,
  habitId: number,
  timestamp: number,
  value: number,
  remark: string | null = null,
  createdAt = server.clock.now,
): Promise<void> {
  const { db } = server.ctx;
  const habit = await db.selectFrom('habits').select('user_id').where('id', '=', habitId).executeTakeFirstOrThrow();
  await db
    .insertInto('repetitions')
    .values({ habit_id: habitId, user_id: habit.user_id, timestamp, value, remark, created_at: createdAt })
    .execute();
}

export async function setNickName(server: TestServer, user: SignedUp, nickName: string): Promise<void> {
  const reply = await server.call('tandri/user/updateUser', {
    token: user.token,
    body: { userId: user.userId, nickName },
  });
  if (reply.code !== 0) throw new Error(`nickname not set: ${reply.message}`);
}

/**
 * Opens connections of the server's pool before a race (PostgreSQL opens them on demand), so
 * that the racing transactions start together rather than each after a new connection.
 */
export async function openConnections(server: TestServer, count = 8): Promise<void> {
  await Promise.all(
    Array.from({ length: count }, () =>
      inTransaction(server.ctx.db, (trx) => trx.selectFrom('users').select('id').execute()),
    ),
  );
}
