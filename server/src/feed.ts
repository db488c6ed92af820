import { dayStamp } from './days';
import { type DB, type Migration, sql } from './db';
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

/** Who may read a check-in as a post: its habit's visibility, or owner-only once the habit is deleted. */
function sharedOfHabit(habitId: string): string {
  return `(SELECT CASE WHEN h.status = ${HABIT_DELETED} THEN ${VISIBLE_OWNER} ELSE h.is_shared END
    FROM habits h WHERE h.id = ${habitId})`;
}

export const feedMigrations: readonly Migration[] = [
  { name: '240_feed', sql: 'CREATE INDEX repetitions_created ON repetitions(created_at);' },
  // Each check-in carries its habit's visibility, kept by triggers, so that both feeds walk an
  // index of exactly their posts, newest first, and stop after one page.
  {
    name: '241_feed_posts',
    sql: `ALTER TABLE repetitions ADD COLUMN shared INTEGER NOT NULL DEFAULT ${VISIBLE_OWNER};
      UPDATE repetitions SET shared = ${sharedOfHabit('repetitions.habit_id')};
      DROP INDEX repetitions_created;
      CREATE INDEX repetitions_public_posts ON repetitions(created_at, id)
        WHERE shared = ${VISIBLE_EVERYONE} AND ${IS_POST};
      CREATE INDEX repetitions_friend_posts ON repetitions(user_id, created_at, id)
        WHERE shared IN (${VISIBLE_FRIENDS}, ${VISIBLE_EVERYONE}) AND ${IS_POST};
      CREATE TRIGGER repetitions_shared_on_insert AFTER INSERT ON repetitions BEGIN
        UPDATE repetitions SET shared = ${sharedOfHabit('NEW.habit_id')} WHERE id = NEW.id;
      END;
      CREATE TRIGGER habits_shared_to_repetitions AFTER UPDATE OF is_shared, status ON habits
        WHEN OLD.is_shared IS NOT NEW.is_shared OR OLD.status IS NOT NEW.status BEGIN
        UPDATE repetitions
          SET shared = CASE WHEN NEW.status = ${HABIT_DELETED} THEN ${VISIBLE_OWNER} ELSE NEW.is_shared END
          WHERE habit_id = NEW.id;
      END;`,
  },
  // The feeds page below the oldest creation time shown, exclusively: two check-ins sharing one
  // would hide the second at a page boundary, so every check-in gets a time of its own.
  {
    name: '242_post_clock',
    sql: `CREATE TABLE post_clock (last INTEGER NOT NULL);
      INSERT INTO post_clock (last) SELECT COALESCE(MAX(created_at), 0) FROM repetitions;`,
  },
];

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
