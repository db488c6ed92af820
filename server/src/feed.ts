import { dayStamp } from './days';
import { type DB, sql } from './db';
import { friendIdsOf } from './friends';
import {
  HABIT_DELETED,
  type HabitJson,
  type HabitRow,
  VISIBLE_EVERYONE,
  VISIBLE_FRIENDS,
  VISIBLE_OWNER,
  habitJsonOf,
  habitRow,
} from './habits';
import { type UserJson, type UserRow, userJsonOf, userRow } from './users';

/** A check-in that is a post: it carries a note. Written out the same in the indexes and the queries. */
const IS_POST = "remark IS NOT NULL AND trim(remark) <> ''";



/** A creation time for a new check-in: now, or just after the latest one when that is not earlier. */
export function nextPostTime(db: DB, now: number): number {
  const row = sql(db, 'UPDATE post_clock SET last = MAX(last + 1, ?) RETURNING last').get(now) as { last: number };
  return row.last;
}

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

const POST_COLUMNS = 'id, habit_id, user_id, timestamp, value, remark, created_at';

/** The page's posts, newest first, as feed entries. */
function feedEntries(db: DB, rows: PostRow[], viewerId: number, now: number): RepetitionFeedJson[] {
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
  const rows = sql(
    db,
    `SELECT ${POST_COLUMNS} FROM repetitions INDEXED BY repetitions_public_posts
     WHERE shared = ${VISIBLE_EVERYONE} AND ${IS_POST} AND created_at < ?
     ORDER BY created_at DESC, id DESC LIMIT ?`,
  ).all(before(page), page.count) as PostRow[];
  return feedEntries(db, rows, viewerId, now);
}

/**
 * Check-in notes of the viewer's friends on habits shared with friends or everyone: one page of
 * each friend's newest, merged, so that nothing older than a page is read.
 */
export function friendFeed(db: DB, viewerId: number, page: FeedPage, now: number): RepetitionFeedJson[] {
  // the newest page of each friend, from the index alone; then the rows of the merged page
  const newest = sql(
    db,
    `SELECT id, created_at FROM repetitions INDEXED BY repetitions_friend_posts
     WHERE user_id = ? AND shared IN (${VISIBLE_FRIENDS}, ${VISIBLE_EVERYONE}) AND ${IS_POST} AND created_at < ?
     ORDER BY created_at DESC, id DESC LIMIT ?`,
  );
  const ids = friendIdsOf(db, viewerId)
    .flatMap((friendId) => newest.all(friendId, before(page), page.count) as { id: number; created_at: number }[])
    .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
    .slice(0, page.count);
  const row = sql(db, `SELECT ${POST_COLUMNS} FROM repetitions WHERE id = ?`);
  return feedEntries(
    db,
    ids.map((post) => row.get(post.id) as PostRow),
    viewerId,
    now,
  );
}

function before(page: FeedPage): number {
  return page.startTime ?? Number.MAX_SAFE_INTEGER;
}
