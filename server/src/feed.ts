import { dayStamp } from './days';
import { type DB, type Migration, sql } from './db';
import { friendIdsOf } from './friends';
import {
  HABIT_DELETED,
  type HabitJson,
  type HabitRow,
  VISIBLE_EVERYONE,
  VISIBLE_FRIENDS,
  habitJsonOf,
  habitRow,
} from './habits';
import { type UserJson, type UserRow, userJsonOf, userRow } from './users';

// the feeds read check-ins newest first across all users
export const feedMigrations: readonly Migration[] = [
  { name: '240_feed', sql: 'CREATE INDEX repetitions_created ON repetitions(created_at);' },
];

export const FEED_PAGE = 20;
export const FEED_MAX = 50;

/** `RepetitionFeed` as it travels to the app. */
export interface RepetitionFeedJson {
  repetitionId: number;
  key: string;
  parentkey: string | null;
  childRetwetkey: string | null;
  remark: string;
  userId: number;
  likeCount: number;
  likeList: string[];
  commentCount: number;
  retweetCount: number;
  createTime: number;
  timestamp: number;
  imagePath: string | null;
  tags: string[];
  replyTweetKeyList: string[];
  checkUser: UserJson;
  habitModel: HabitJson;
  value: number;
}

export interface FeedPage {
  /** Only posts made before this time (exclusive); none for the newest. */
  startTime: number | null;
  count: number;
}

export function feedPage(input: { count?: number | null; startTime?: number | null }): FeedPage {
  const count = input.count ?? FEED_PAGE;
  return {
    count: Math.max(1, Math.min(FEED_MAX, Math.trunc(count))),
    startTime: input.startTime ?? null,
  };
}

interface PostRow {
  id: number;
  habit_id: number;
  user_id: number;
  timestamp: number;
  value: number;
  remark: string;
  created_at: number;
}

function posts(
  db: DB,
  where: string,
  args: unknown[],
  page: FeedPage,
  viewerId: number,
  now: number,
): RepetitionFeedJson[] {
  const rows = sql(
    db,
    `SELECT r.id, r.habit_id, r.user_id, r.timestamp, r.value, r.remark, r.created_at
     FROM repetitions r JOIN habits h ON h.id = r.habit_id
     WHERE r.remark IS NOT NULL AND trim(r.remark) <> '' AND h.status <> ${HABIT_DELETED}
       AND r.user_id = h.user_id AND (${where}) AND r.created_at < ?
     ORDER BY r.created_at DESC, r.id DESC
     LIMIT ?`,
  ).all(...args, page.startTime ?? Number.MAX_SAFE_INTEGER, page.count) as PostRow[];
  const users = new Map<number, UserJson>();
  const habits = new Map<number, HabitJson>();
  const today = dayStamp(now);
  return rows.map((row) => {
    let user = users.get(row.user_id);
    if (!user) {
      user = userJsonOf(db, userRow(db, row.user_id) as UserRow, { viewerId, now });
      users.set(row.user_id, user);
    }
    let habit = habits.get(row.habit_id);
    if (!habit) {
      habit = habitJsonOf(db, habitRow(db, row.habit_id) as HabitRow, today, null);
      habits.set(row.habit_id, habit);
    }
    return {
      repetitionId: row.id,
      key: String(row.id),
      parentkey: null,
      childRetwetkey: null,
      remark: row.remark,
      userId: row.user_id,
      likeCount: 0,
      likeList: [],
      commentCount: 0,
      retweetCount: 0,
      createTime: row.created_at,
      timestamp: row.timestamp,
      imagePath: null,
      tags: [],
      replyTweetKeyList: [],
      checkUser: user,
      habitModel: habit,
      value: row.value,
    };
  });
}

/** Check-in notes of habits shared with everyone. */
export function publicFeed(db: DB, viewerId: number, page: FeedPage, now: number): RepetitionFeedJson[] {
  return posts(db, `h.is_shared = ${VISIBLE_EVERYONE}`, [], page, viewerId, now);
}

/** Check-in notes of the viewer's friends on habits shared with friends or everyone. */
export function friendFeed(db: DB, viewerId: number, page: FeedPage, now: number): RepetitionFeedJson[] {
  if (friendIdsOf(db, viewerId).length === 0) return [];
  return posts(
    db,
    `h.is_shared IN (${VISIBLE_FRIENDS}, ${VISIBLE_EVERYONE})
     AND h.user_id IN (SELECT friend_id FROM friendships WHERE user_id = ?)`,
    [viewerId],
    page,
    viewerId,
    now,
  );
}
