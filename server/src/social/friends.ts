import { sql } from 'kysely';

import { type Db, affected, inTransaction, locked } from '../infra/db';
import { dialectOf } from '../infra/dialect';
import { ApiError, CODE_FORBIDDEN, CODE_INVALID, CODE_NOT_FOUND } from '../infra/envelope';
import { CODE_TOO_MANY, type Limits } from '../infra/limits';
import { DAY_MS } from '../habit/days';
import { areFriends, friendIdsOf } from './friendships';
import { type UserJson, type UserRow, userJsonOf, userRow } from '../account/users';

export { areFriends, friendIdsOf };

export const INVITATION_PENDING = 0;
export const INVITATION_ACCEPTED = 1;
export const INVITATION_REFUSED = 2;
export const SEARCH_LIMIT = 20;
export const MAX_KEYWORD = 50;
const HOUR_MS = 3600 * 1000;

/** Another user as `viewerId` may see them. */
export async function publicUser(db: Db, row: UserRow, viewerId: number, now: number): Promise<UserJson> {
  return userJsonOf(db, row, { viewerId, now });
}

async function publicUserById(db: Db, userId: number, viewerId: number, now: number): Promise<UserJson | null> {
  const row = await userRow(db, userId);
  return row ? publicUser(db, row, viewerId, now) : null;
}

export async function friends(db: Db, userId: number, now: number): Promise<UserJson[]> {
  const found: UserJson[] = [];
  for (const id of await friendIdsOf(db, userId)) {
    const user = await publicUserById(db, id, userId, now);
    if (user) found.push(user);
  }
  return found;
}

function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * Users whose nickname holds the keyword, or whose account name is the keyword: account names
 * are mobile numbers and e-mail addresses, so they are matched whole, never by a fragment.
 */
export async function searchUsers(db: Db, userId: number, keyword: string, now: number): Promise<UserJson[]> {
  const text = keyword.trim();
  if (!text) return [];
  const dialect = dialectOf(db);
  const byName = dialect.equalsIgnoringAsciiCase('user_name', text);
  const byNickname = dialect.likeIgnoringAsciiCase('nick_name', likePattern(text));
  const rows = await db
    .selectFrom('users')
    .selectAll()
    .where('id', '<>', userId)
    .where((eb) => eb.or([byName, byNickname]))
    .orderBy(sql`CASE WHEN ${byName} THEN 0 ELSE 1 END`)
    .orderBy('id')
    .limit(SEARCH_LIMIT)
    .execute();
  const found: UserJson[] = [];
  for (const row of rows) found.push(await publicUser(db, row, userId, now));
  return found;
}

export interface FriendInvitationJson {
  friendInvitationId: number;
  userId: number;
  friendId: number;
  status: number;
  user: UserJson | null;
  friend: UserJson | null;
}

const pairKey = (senderId: number, invitedId: number) => `${senderId}>${invitedId}`;

/**
 * Refuses an invitation beyond the sender's daily count, beyond the count to one user, or to a
 * user who refused the sender's last one within the pause. Call with the sender's row locked.
 */
async function checkInvitationLimits(db: Db, limits: Limits, userId: number, friendId: number, now: number) {
  const daily = await limits.invitationsSent.wait(db, String(userId), now);
  if (daily > 0) {
    throw new ApiError(
      CODE_TOO_MANY,
      `24小时内最多发送${limits.invitationsSent.max}个好友请求，请${Math.ceil(daily / HOUR_MS)}小时后再试`,
    );
  }
  const pair = pairKey(userId, friendId);
  const pause = Math.max(
    await limits.invitationsToUser.wait(db, pair, now),
    await limits.invitationRefused.wait(db, pair, now),
  );
  if (pause > 0) {
    throw new ApiError(CODE_TOO_MANY, `暂时不能再向该用户发送好友请求，请${Math.ceil(pause / DAY_MS)}天后再试`);
  }
}

/** Sends an invitation; its id is the reply. */
export async function invite(db: Db, limits: Limits, userId: number, friendId: number, now: number): Promise<number> {
  if (friendId === userId) throw new ApiError(CODE_INVALID, '不能添加自己为好友');
  return inTransaction(db, async (trx) => {
    // both users' rows, in id order: two invitations between the same pair take turns, so the
    // second sees the first as pending
    const users = await locked(
      trx,
      trx.selectFrom('users').select('id').where('id', 'in', [userId, friendId]).orderBy('id'),
    ).execute();
    if (!users.some((u) => u.id === friendId)) throw new ApiError(CODE_NOT_FOUND, '用户不存在');
    if (await areFriends(trx, userId, friendId)) throw new ApiError(CODE_INVALID, '你们已经是好友了');
    const pending = await trx
      .selectFrom('friend_invitations')
      .select('user_id')
      .where('status', '=', INVITATION_PENDING)
      .where((eb) =>
        eb.or([
          eb.and([eb('user_id', '=', userId), eb('friend_id', '=', friendId)]),
          eb.and([eb('user_id', '=', friendId), eb('friend_id', '=', userId)]),
        ]),
      )
      .executeTakeFirst();
    if (pending) {
      throw new ApiError(
        CODE_INVALID,
        pending.user_id === userId
          ? '已经发送过好友请求，请等待对方接受'
          : '对方已经向你发送了好友请求，请在好友请求中接受',
      );
    }
    await checkInvitationLimits(trx, limits, userId, friendId, now);
    const row = await trx
      .insertInto('friend_invitations')
      .values({ user_id: userId, friend_id: friendId, status: INVITATION_PENDING, created_at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    // counted apart from the invitations, which either side may delete
    await limits.invitationsSent.add(trx, String(userId), now);
    await limits.invitationsToUser.add(trx, pairKey(userId, friendId), now);
    return row.id;
  });
}

/** Invitations the user has received, newest first, each with both users. */
export async function receivedInvitations(db: Db, userId: number, now: number): Promise<FriendInvitationJson[]> {
  const rows = await db
    .selectFrom('friend_invitations')
    .selectAll()
    .where('friend_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
  const invitations: FriendInvitationJson[] = [];
  for (const row of rows) {
    invitations.push({
      friendInvitationId: row.id,
      userId: row.user_id,
      friendId: row.friend_id,
      status: row.status,
      user: await publicUserById(db, row.user_id, userId, now),
      friend: await publicUserById(db, row.friend_id, userId, now),
    });
  }
  return invitations;
}

/** Only the invited user answers, and only a pending invitation; the reply is the new status. */
export async function answerInvitation(
  db: Db,
  limits: Limits,
  userId: number,
  invitationId: number,
  accept: boolean,
  now: number,
): Promise<number> {
  return inTransaction(db, async (trx) => {
    // locked, so that an acceptance and a refusal at once do not both find it pending
    const row = await locked(
      trx,
      trx.selectFrom('friend_invitations').selectAll().where('id', '=', invitationId),
    ).executeTakeFirst();
    if (!row || (row.friend_id !== userId && row.user_id !== userId)) {
      throw new ApiError(CODE_NOT_FOUND, '好友请求不存在');
    }
    if (row.friend_id !== userId) throw new ApiError(CODE_FORBIDDEN, '只有被邀请的人可以处理好友请求');
    if (row.status !== INVITATION_PENDING) throw new ApiError(CODE_INVALID, '该好友请求已经处理过了');
    const status = accept ? INVITATION_ACCEPTED : INVITATION_REFUSED;
    await trx.updateTable('friend_invitations').set({ status, answered_at: now }).where('id', '=', row.id).execute();
    if (!accept) await limits.invitationRefused.add(trx, pairKey(row.user_id, row.friend_id), now);
    if (accept) {
      await trx
        .insertInto('friendships')
        .values([
          { user_id: row.user_id, friend_id: row.friend_id, created_at: now },
          { user_id: row.friend_id, friend_id: row.user_id, created_at: now },
        ])
        .onConflict((oc) => oc.columns(['user_id', 'friend_id']).doNothing())
        .execute();
    }
    return status;
  });
}

/** Either side removes an invitation from the record. */
export async function deleteInvitation(db: Db, userId: number, invitationId: number): Promise<number> {
  const result = await db
    .deleteFrom('friend_invitations')
    .where('id', '=', invitationId)
    .where((eb) => eb.or([eb('user_id', '=', userId), eb('friend_id', '=', userId)]))
    .executeTakeFirst();
  const changes = affected(result);
  if (changes === 0) throw new ApiError(CODE_NOT_FOUND, '好友请求不存在');
  return changes;
}

/** Ends a friendship for both users; the reply is the number of users no longer friends (0 or 1). */
export async function unfriend(db: Db, userId: number, friendId: number): Promise<number> {
  return inTransaction(db, async (trx) => {
    const result = await trx
      .deleteFrom('friendships')
      .where((eb) =>
        eb.or([
          eb.and([eb('user_id', '=', userId), eb('friend_id', '=', friendId)]),
          eb.and([eb('user_id', '=', friendId), eb('friend_id', '=', userId)]),
        ]),
      )
      .executeTakeFirst();
    return affected(result) > 0 ? 1 : 0;
  });
}
