import { payForOldDay } from '../wallet/cards';
import { type Db, inTransaction } from '../infra/db';
import { ApiError, CODE_INVALID } from '../infra/envelope';
import { nextPostTime } from '../social/feed';
import { type HabitRow, ownHabit, repetitionCount, windowAndDay } from './habits';
import { lockUser } from '../wallet/points';
import { prepared } from '../infra/prepared';
import { sqliteSyncOf } from '../infra/sqliteSync';
import {
  type CheckinTarget,
  type ToggleRepetitionResJson,
  beyondFreeDays,
  checkTap,
  checkinReply,
  countAfterTap,
  refuseFutureDay,
  tapNow,
} from './tap';

export { ownHabit };

export { FREE_DAYS, MESSAGE_OLD_DAY, type CheckinTarget, type ToggleRepetitionResJson } from './tap';

/** Largest check-mark value: the check dialog's 2147482 × 1000. */
export const MAX_VALUE = 2_147_482_000;
export const MAX_REMARK = 1000;

/** A named card pays on any day, so the page's count and the server's agree; card-less days within the home grid's reach stay free. */
function paysForDay(target: CheckinTarget, checkCardId: number | null): boolean {
  return checkCardId !== null || beyondFreeDays(target);
}

/** The reply of a value check-in that left the habit with `count` check-ins. */
async function valueReply(
  db: Db,
  habit: HabitRow,
  checkin: ValueCheckin,
  count: number,
): Promise<ToggleRepetitionResJson> {
  const values = await windowAndDay(db, habit.id, checkin.window, checkin.today);
  return checkinReply(habit, checkin, values, count, checkin.value);
}

const removeDay = prepared((db, values: { habitId: number; timestamp: number }) =>
  db
    .deleteFrom('repetitions')
    .where('habit_id', '=', values.habitId)
    .where('timestamp', '=', values.timestamp)
    .returning('value'),
);

const insertDone = prepared((db, values: { habitId: number; userId: number; timestamp: number; createdAt: number }) =>
  db.insertInto('repetitions').values({
    habit_id: values.habitId,
    user_id: values.userId,
    timestamp: values.timestamp,
    value: 2,
    remark: null,
    created_at: values.createdAt,
  }),
);

/** A tap on a yes/no day: records it as done (2), or removes the day's check-in. */
export async function toggleCheckin(db: Db, target: CheckinTarget): Promise<ToggleRepetitionResJson> {
  const sync = sqliteSyncOf(db);
  if (sync) return sync.write(() => tapNow(sync, target));
  return inTransaction(db, async (trx) => {
    // the habit's row is locked first: taps of one day at the same time take turns
    const habit = await ownHabit(trx, target.habitId, target.userId, true);
    checkTap(habit, target);
    const [removed] = await removeDay(trx, { habitId: habit.id, timestamp: target.timestamp });
    if (!removed) {
      const createdAt = await nextPostTime(trx, target.now);
      await insertDone(trx, { habitId: habit.id, userId: habit.user_id, timestamp: target.timestamp, createdAt });
    }
    // the count as the triggers just changed it follows from the locked row read before the write
    const values = await windowAndDay(trx, habit.id, target.window, target.today);
    const removedValue = removed ? removed.value : null;
    return checkinReply(habit, target, values, countAfterTap(habit, removedValue), removed ? 0 : 2);
  });
}

export interface ValueCheckin extends CheckinTarget {
  value: number;
  remark: string | null;
  checkCardId: number | null;
}

export function validValue(habit: HabitRow, value: number): boolean {
  if (!Number.isSafeInteger(value) || value < 0) return false;
  return habit.type === 0 ? value <= 2 : value <= MAX_VALUE;
}

/** Sets a day's value and note; value 0 keeps the day, with its note, as a failed day. */
export async function setCheckin(db: Db, checkin: ValueCheckin): Promise<ToggleRepetitionResJson> {
  return inTransaction(db, async (trx) => {
    // a card use or free check changes the user's balance: the user's row before the habit's
    if (paysForDay(checkin, checkin.checkCardId)) await lockUser(trx, checkin.userId);
    const habit = await ownHabit(trx, checkin.habitId, checkin.userId, true);
    if (!validValue(habit, checkin.value)) throw new ApiError(CODE_INVALID, '打卡数值错误');
    if (checkin.remark !== null && checkin.remark.length > MAX_REMARK) throw new ApiError(CODE_INVALID, '备注太长');
    refuseFutureDay(checkin);
    // a retried write that leaves the day as it is changes nothing, so it pays nothing
    const stored = await trx
      .selectFrom('repetitions')
      .select(['value', 'remark'])
      .where('habit_id', '=', habit.id)
      .where('timestamp', '=', checkin.timestamp)
      .executeTakeFirst();
    if (stored && stored.value === checkin.value && stored.remark === checkin.remark) {
      return valueReply(trx, habit, checkin, habit.repetition_count);
    }
    if (paysForDay(checkin, checkin.checkCardId)) {
      await payForOldDay(trx, checkin.userId, habit.id, checkin.checkCardId);
    }
    await trx
      .insertInto('repetitions')
      .values({
        habit_id: habit.id,
        user_id: habit.user_id,
        timestamp: checkin.timestamp,
        value: checkin.value,
        remark: checkin.remark,
        created_at: await nextPostTime(trx, checkin.now),
      })
      .onConflict((oc) =>
        oc.columns(['habit_id', 'timestamp']).doUpdateSet((eb) => ({
          value: eb.ref('excluded.value'),
          remark: eb.ref('excluded.remark'),
        })),
      )
      .execute();
    // the count as the triggers just changed it
    return valueReply(trx, habit, checkin, await repetitionCount(trx, habit.id));
  });
}

export interface RepetitionJson {
  habit: number;
  timestamp: number;
  value: number;
  remark: string | null;
}

/** The habit's check-ins between two day stamps (both included), newest first. */
export async function repetitionsBetween(db: Db, habitId: number, from: number, to: number): Promise<RepetitionJson[]> {
  return db
    .selectFrom('repetitions')
    .select(['habit_id as habit', 'timestamp', 'value', 'remark'])
    .where('habit_id', '=', habitId)
    .where('timestamp', '>=', from)
    .where('timestamp', '<=', to)
    .orderBy('timestamp', 'desc')
    .execute();
}
