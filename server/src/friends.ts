/*
 * Finds users, lists friends and moves invitations from sent to answered, keeping its state in the
 * friend_invitations and friendships tables. An invitation starts pending, and accepting it is
 * what writes the friendship, as two rows, one per direction. Ending a friendship and deleting an
 * invitation are separate steps: each deletes from its own table only. User records leave here
 * shaped for the viewer asking. Operations that check before they write do both in one
 * transaction, so the checked state still holds at the write.
 */
import { type DB, sql } from './db';
import { ApiError, CODE_FORBIDDEN, CODE_INVALID, CODE_NOT_FOUND } from './envelope';
import { areFriends, friendIdsOf } from './friendships';
import { type UserJson, type UserRow, userJsonOf, userRow } from './users';

export { areFriends, friendIdsOf };


export const INVITATION_PENDING = 0;
export const INVITATION_ACCEPTED = 1;
export const INVITATION_REFUSED = 2;
export const SEARCH_LIMIT = 20;
export const MAX_KEYWORD = 50;

/** Another user as `viewerId` may see them. */
export function publicUser(db: DB, row: UserRow, viewerId: number, now: number): UserJson {
  return userJsonOf(db, row, { viewerId, now });
}

/**
 * Null when the user has no row: friends() drops such entries, while receivedInvitations() keeps
 * the invitation and sends null for that user.
 */
function publicUserById(db: DB, userId: number, viewerId: number, now: number): UserJson | null {
  const row = userRow(db, userId);
  return row ? publicUser(db, row, viewerId, now) : null;
}

export function friends(db: DB, userId: number, now: number): UserJson[] {
  // The order is that of friendIdsOf, oldest friendship first, and the filter keeps it.
  return friendIdsOf(db, userId)
    .map((id) => publicUserById(db, id, userId, now))
    .filter((u): u is UserJson => u !== null);
}

function likePattern(text: string): string {
  // Puts a backslash before %, _ and the backslash itself, so typed wildcards match literally:
  // "5%" becomes "%5\%%". It works only together with the ESCAPE clause of the query in
  // searchUsers.
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * Users whose nickname holds the keyword, or whose account name is the keyword: account names
 * are mobile numbers and e-mail addresses, so they are matched whole, never by a fragment.
 */
export function searchUsers(db: DB, userId: number, keyword: string, now: number): UserJson[] {
  const text = keyword.trim();
  // An empty keyword would turn into the pattern "%%", which matches every nickname that is not
  // null.
  if (!text) return [];
  // The exact account match sorts first, so the limit of 20 cannot push it out behind nickname
  // matches. NOCASE ignores case for ASCII letters only.
  const rows = sql(
    db,
    `SELECT * FROM users
     WHERE id <> ? AND (user_name = ? COLLATE NOCASE OR nick_name LIKE ? ESCAPE '\\')
     ORDER BY (user_name = ? COLLATE NOCASE) DESC, id
     LIMIT ?`,
  ).all(userId, text, likePattern(text), text, SEARCH_LIMIT) as UserRow[];
  return rows.map((row) => publicUser(db, row, userId, now));
}

interface InvitationRow {
  id: number;
  user_id: number;
  friend_id: number;
  status: number;
  created_at: number;
}

export interface FriendInvitationJson {
  friendInvitationId: number;
  userId: number;
  friendId: number;
  status: number;
  user: UserJson | null;
  friend: UserJson | null;
}

function invitationRow(db: DB, id: number): InvitationRow | undefined {
  return sql(db, 'SELECT * FROM friend_invitations WHERE id = ?').get(id) as InvitationRow | undefined;
}

/** Sends an invitation; its id is the reply. */
export function invite(db: DB, userId: number, friendId: number, now: number): number {
  if (friendId === userId) throw new ApiError(CODE_INVALID, '不能添加自己为好友');
  return db.transaction(() => {
    if (!userRow(db, friendId)) throw new ApiError(CODE_NOT_FOUND, '用户不存在');
    if (areFriends(db, userId, friendId)) throw new ApiError(CODE_INVALID, '你们已经是好友了');
    // Looks for a pending invitation in both directions, so two users cannot have crossing
    // requests open at once. Answered ones do not count: after a refusal either side may invite
    // again.
    const pending = sql(
      db,
      'SELECT user_id FROM friend_invitations WHERE status = ? AND ((user_id = ? AND friend_id = ?) OR (user_id = ? AND friend_id = ?))',
    ).get(INVITATION_PENDING, userId, friendId, friendId, userId) as { user_id: number } | undefined;
    if (pending) {
      throw new ApiError(
        CODE_INVALID,
        pending.user_id === userId
          ? '已经发送过好友请求，请等待对方接受'
          : '对方已经向你发送了好友请求，请在好友请求中接受',
      );
    }
    const result = sql(
      db,
      'INSERT INTO friend_invitations (user_id, friend_id, status, created_at) VALUES (?, ?, ?, ?)',
    ).run(userId, friendId, INVITATION_PENDING, now);
    // better-sqlite3 types the row id as number or bigint; the conversion gives callers a plain
    // number.
    return Number(result.lastInsertRowid);
  })();
}

/** Invitations the user has received, newest first, each with both users. */
export function receivedInvitations(db: DB, userId: number, now: number): FriendInvitationJson[] {
  const rows = sql(db, 'SELECT * FROM friend_invitations WHERE friend_id = ? ORDER BY created_at DESC, id DESC').all(
    userId,
  ) as InvitationRow[];
  return rows.map((row) => ({
    friendInvitationId: row.id,
    userId: row.user_id,
    friendId: row.friend_id,
    status: row.status,
    user: publicUserById(db, row.user_id, userId, now),
    friend: publicUserById(db, row.friend_id, userId, now),
  }));
}

/** Only the invited user answers, and only a pending invitation; the reply is the new status. */
export function answerInvitation(db: DB, userId: number, invitationId: number, accept: boolean, now: number): number {
  return db.transaction(() => {
    const row = invitationRow(db, invitationId);
    // An outsider gets the same reply as for an id that does not exist. The sender already knows
    // of the invitation, so the next check tells them plainly that they may not answer it.
    if (!row || (row.friend_id !== userId && row.user_id !== userId)) {
      throw new ApiError(CODE_NOT_FOUND, '好友请求不存在');
    }
    if (row.friend_id !== userId) throw new ApiError(CODE_FORBIDDEN, '只有被邀请的人可以处理好友请求');
    // Read in the same transaction as the update below, so an invitation is answered once and a
    // repeated request cannot flip the first answer.
    if (row.status !== INVITATION_PENDING) throw new ApiError(CODE_INVALID, '该好友请求已经处理过了');
    const status = accept ? INVITATION_ACCEPTED : INVITATION_REFUSED;
    sql(db, 'UPDATE friend_invitations SET status = ?, answered_at = ? WHERE id = ?').run(status, now, row.id);
    if (accept) {
      // Both directions are written because areFriends and friendIdsOf look up user_id only. OR
      // IGNORE skips a row that conflicts with a stored one, instead of failing the whole answer.
      const add = sql(db, 'INSERT OR IGNORE INTO friendships (user_id, friend_id, created_at) VALUES (?, ?, ?)');
      add.run(row.user_id, row.friend_id, now);
      add.run(row.friend_id, row.user_id, now);
    }
    return status;
  })();
}

/** Either side removes an invitation from the record. */
export function deleteInvitation(db: DB, userId: number, invitationId: number): number {
  // Ownership is part of the WHERE clause, so a missing id and somebody else's invitation both
  // change no rows and end in the same error. The status is not looked at: pending and answered
  // invitations can both be removed.
  const result = sql(db, 'DELETE FROM friend_invitations WHERE id = ? AND (user_id = ? OR friend_id = ?)').run(
    invitationId,
    userId,
    userId,
  );
  if (result.changes === 0) throw new ApiError(CODE_NOT_FOUND, '好友请求不存在');
  return result.changes;
}

/** Ends a friendship for both users; the reply is the number of users no longer friends (0 or 1). */
export function unfriend(db: DB, userId: number, friendId: number): number {
  return db.transaction(() => {
    const result = sql(
      db,
      'DELETE FROM friendships WHERE (user_id = ? AND friend_id = ?) OR (user_id = ? AND friend_id = ?)',
    ).run(userId, friendId, friendId, userId);
    // A friendship is two rows, so a normal removal reports 2 changes; this folds them into 1.
    // Users who were not friends give 0, not an error.
    return result.changes > 0 ? 1 : 0;
  })();
}
