import { sql } from 'kysely';

import { dayStamp } from '../habit/days';
import type { Db } from '../infra/db';
import { dialectOf } from '../infra/dialect';
import { friendIdsOf } from './friends';
import {
  type HabitJson,
  type HabitRow,
  VISIBLE_EVERYONE,
  VISIBLE_FRIENDS,
  habitJsonOf,
  habitRow,
} from '../habit/habits';
import { prepared } from '../infra/prepared';
import type { SqliteSync } from '../infra/sqliteSync';
import { IS_POST } from '../schema/feedRanking';
import { type UserJson, type UserRow, userJsonOf, userRow } from '../account/users';

// SQLite's clock row, advanced by the check-in's own write
const advancePostClock = prepared((db, { now }: { now: number }) =>
  db
    .updateTable('post_clock')
    .set({ last: sql<number>`MAX(${sql.ref('last')} + 1, ${now})` })
    .returning('last'),
);

/**
 * A creation time for a new check-in: now, or just after the latest one handed out when that is
 * not earlier; never the same twice, across all instances. Called inside the check-in's
 * transaction: on SQLite the clock row (one writer at a time anyway), on PostgreSQL a sequence
 * that no transaction holds on to.
 */
export async function nextPostTime(db: Db, now: number): Promise<number> {
  if (!dialectOf(db).oneWriter) {
    // a sequence, not the clock row: see the schema step that made it
    const { rows } = await sql<{ at: number }>`SELECT next_post_time(${now}) AS at`.execute(db);
    return rows[0].at;
  }
  const [row] = await advancePostClock(db, { now });
  if (!row) throw new Error('post clock row missing');
  return row.last;
}

/** `nextPostTime` on SQLite's connection, without the async layer. */
export function nextPostTimeNow(sync: SqliteSync, now: number): number {
  const row = sync.statement('UPDATE post_clock SET last = MAX(last + 1, ?) RETURNING last').get(now) as
    { last: number } | undefined;
  if (!row) throw new Error('post clock row missing');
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

const POST_COLUMNS = ['id', 'habit_id', 'user_id', 'timestamp', 'value', 'remark', 'created_at'] as const;

/** The page's posts, newest first, as feed entries. */
async function feedEntries(db: Db, rows: PostRow[], viewerId: number, now: number): Promise<RepetitionFeedJson[]> {
  const users = new Map<number, UserJson>();
  const habits = new Map<number, HabitJson>();
  const today = dayStamp(now);
  const entries: RepetitionFeedJson[] = [];
  for (const row of rows) {
    let user = users.get(row.user_id);
    if (!user) {
      user = await userJsonOf(db, (await userRow(db, row.user_id)) as UserRow, { viewerId, now });
      users.set(row.user_id, user);
    }
    let habit = habits.get(row.habit_id);
    if (!habit) {
      habit = await habitJsonOf(db, (await habitRow(db, row.habit_id)) as HabitRow, today, null);
      habits.set(row.habit_id, habit);
    }
    entries.push({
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
    });
  }
  return entries;
}

/** Check-in notes of habits shared with everyone. */
export async function publicFeed(db: Db, viewerId: number, page: FeedPage, now: number): Promise<RepetitionFeedJson[]> {
  const { rows } = await sql<PostRow>`SELECT ${sql.join(POST_COLUMNS.map((c) => sql.ref(c)))}
    FROM repetitions ${dialectOf(db).indexedBy('repetitions_public_posts')}
    WHERE shared = ${sql.lit(VISIBLE_EVERYONE)} AND ${sql.raw(IS_POST)} AND created_at < ${before(page)}
    ORDER BY created_at DESC, id DESC LIMIT ${page.count}`.execute(db);
  return feedEntries(db, rows, viewerId, now);
}

/**
 * Check-in notes of the viewer's friends on habits shared with friends or everyone: one page of
 * each friend's newest, merged, so that nothing older than a page is read.
 */
export async function friendFeed(db: Db, viewerId: number, page: FeedPage, now: number): Promise<RepetitionFeedJson[]> {
  // the newest page of each friend, from the index alone; then the rows of the merged page
  const newest = dialectOf(db).inProcess
    ? await friendPagesEach(db, viewerId, page)
    : await friendPagesAtOnce(db, viewerId, page);
  const ids = newest
    .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
    .slice(0, page.count)
    .map((post) => post.id);
  if (ids.length === 0) return [];
  const rows = await db.selectFrom('repetitions').select(POST_COLUMNS).where('id', 'in', ids).execute();
  const byId = new Map(rows.map((row) => [row.id, row as PostRow]));
  // a post removed between the two reads is left out
  const posts = ids.map((id) => byId.get(id)).filter((row): row is PostRow => row !== undefined);
  return feedEntries(db, posts, viewerId, now);
}

type PostKey = { id: number; created_at: number };

/** Each friend's newest page by the index, one short read per friend: in-process, cheaper than a join. */
async function friendPagesEach(db: Db, viewerId: number, page: FeedPage): Promise<PostKey[]> {
  const newest: PostKey[] = [];
  for (const friendId of await friendIdsOf(db, viewerId)) {
    const { rows } = await sql<PostKey>`SELECT id, created_at
      FROM repetitions ${dialectOf(db).indexedBy('repetitions_friend_posts')}
      WHERE user_id = ${friendId} AND shared IN (${sql.lit(VISIBLE_FRIENDS)}, ${sql.lit(VISIBLE_EVERYONE)})
        AND ${sql.raw(IS_POST)} AND created_at < ${before(page)}
      ORDER BY created_at DESC, id DESC LIMIT ${page.count}`.execute(db);
    newest.push(...rows);
  }
  return newest;
}

/**
 * The same pages on PostgreSQL in one round trip: each friend's page by the index (a lateral
 * read with its own limit), merged by the database.
 */
async function friendPagesAtOnce(
  db: Db,
  viewerId: number,
  page: FeedPage,
): Promise<{ id: number; created_at: number }[]> {
  const { rows } = await sql<{ id: number; created_at: number }>`SELECT p.id, p.created_at
    FROM friendships f CROSS JOIN LATERAL (
      SELECT r.id, r.created_at FROM repetitions r
      WHERE r.user_id = f.friend_id AND r.shared IN (${sql.lit(VISIBLE_FRIENDS)}, ${sql.lit(VISIBLE_EVERYONE)})
        AND ${sql.raw(IS_POST)} AND r.created_at < ${before(page)}
      ORDER BY r.created_at DESC, r.id DESC LIMIT ${page.count}
    ) p
    WHERE f.user_id = ${viewerId}
    ORDER BY p.created_at DESC, p.id DESC LIMIT ${page.count}`.execute(db);
  return rows;
}

function before(page: FeedPage): number {
  return page.startTime ?? Number.MAX_SAFE_INTEGER;
}
