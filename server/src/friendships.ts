import { type DB, sql } from './db';

// Who is friends with whom; both directions are stored. Habits and user records read it, so it
// depends on nothing but the database.

export function areFriends(db: DB, userId: number, otherId: number): boolean {
  return sql(db, 'SELECT 1 FROM friendships WHERE user_id = ? AND friend_id = ?').get(userId, otherId) !== undefined;
}

export function friendIdsOf(db: DB, userId: number): number[] {
  const rows = sql(db, 'SELECT friend_id FROM friendships WHERE user_id = ? ORDER BY created_at, friend_id').all(
    userId,
  ) as { friend_id: number }[];
  return rows.map((r) => r.friend_id);
}

export function friendCount(db: DB, userId: number): number {
  return (sql(db, 'SELECT COUNT(*) AS n FROM friendships WHERE user_id = ?').get(userId) as { n: number }).n;
}
