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
export function storeRepetition(
  server: TestServer,
  habitId: number,
  timestamp: number,
  value: number,
  remark: string | null = null,
  createdAt = server.clock.now,
): void {
  const habit = server.ctx.db.prepare('SELECT user_id FROM habits WHERE id = ?').get(habitId) as { user_id: number };
  server.ctx.db
    .prepare(
      'INSERT INTO repetitions (habit_id, user_id, timestamp, value, remark, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(habitId, habit.user_id, timestamp, value, remark, createdAt);
}

export async function setNickName(server: TestServer, user: SignedUp, nickName: string): Promise<void> {
  const reply = await server.call('tandri/user/updateUser', {
    token: user.token,
    body: { userId: user.userId, nickName },
  });
  if (reply.code !== 0) throw new Error(`nickname not set: ${reply.message}`);
}
