import { type DB, sql } from './db';
import { ApiError, CODE_INVALID, CODE_NOT_FOUND } from './envelope';
import { areFriends, friendCount, friendIdsOf } from './friendships';

/** The account patterns the app checks before it sends an account. */
export const MOBILE_PATTERN = /^((13[0-9])|(14[57])|(15[0-35-9])|(16[2567])|(17[01235-8])|(18[0-9])|(19[1589]))\d{8}$/;
export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export type AccountKind = 'mobile' | 'email';

export function accountKind(account: string): AccountKind | null {
  if (MOBILE_PATTERN.test(account)) return 'mobile';
  if (EMAIL_PATTERN.test(account)) return 'email';
  return null;
}

/** The account as stored: trimmed, an e-mail address in lower case. */
export function normalizeAccount(text: string): string {
  const account = text.trim();
  return EMAIL_PATTERN.test(account) ? account.toLowerCase() : account;
}

/** The `User` record as it travels to the app, all 20 keys. */
export interface UserJson {
  userId: number;
  username: string;
  age: number;
  token: string | null;
  isMembership: number;
  nickName: string | null;
  avatarUrl: string | null;
  bio: string | null;
  isVerified: boolean;
  wxOpenId: string | null;
  isNew: string | null;
  followers: number;
  point: number;
  posts: number;
  createdTime: number;
  additionalHabitCount: number;
  createTime: number;
  followersList: UserJson[];
  followingList: UserJson[];
  friendship: number;
}

export interface UserRow {
  id: number;
  user_name: string;
  nick_name: string | null;
  avatar_url: string | null;
  bio: string | null;
  mobile: string | null;
  email: string | null;
  open_id: string | null;
  password_hash: string | null;
  platform: string | null;
  point: number;
  is_membership: number;
  membership_expire: number | null;
  additional_habit_count: number;
  created_at: number;
}

export interface UserRecordOptions {
  /** Who is looking; another user gets the public form (account masked, no balance, no open id). */
  viewerId?: number | null;
  /** A freshly issued token to hand back (sign-in replies). */
  token?: string | null;
  now?: number;
}

/** `User.friendship` as the app reads it: 1 already friends; 5 (the record's default) otherwise. */
export const FRIENDSHIP_FRIENDS = 1;
export const FRIENDSHIP_NONE = 5;

export function userRow(db: DB, userId: number): UserRow | undefined {
  return sql(db, 'SELECT * FROM users WHERE id = ?').get(userId) as UserRow | undefined;
}

export function userRowByAccount(db: DB, account: string): UserRow | undefined {
  return sql(db, 'SELECT * FROM users WHERE user_name = ? OR mobile = ? OR email = ?').get(
    account,
    account,
    account,
  ) as UserRow | undefined;
}

export function isMember(row: UserRow, now: number): boolean {
  return row.is_membership !== 0 && (row.membership_expire === null || row.membership_expire > now);
}

/** Hides most of an account name that is a mobile number or an e-mail address. */
export function maskAccount(name: string): string {
  if (MOBILE_PATTERN.test(name)) return `${name.slice(0, 3)}****${name.slice(-4)}`;
  const at = name.lastIndexOf('@');
  if (at > 0) return `${name.slice(0, 1)}***${name.slice(at)}`;
  return name;
}

/** Builds the `User` JSON of a row. */
export function userJsonOf(db: DB, row: UserRow, options: UserRecordOptions = {}): UserJson {
  const viewerId = options.viewerId === undefined ? row.id : options.viewerId;
  const self = viewerId === row.id;
  const now = options.now ?? Date.now();
  const record: UserJson = {
    userId: row.id,
    username: self ? row.user_name : maskAccount(row.user_name),
    age: 0,
    token: self ? (options.token ?? null) : null,
    isMembership: isMember(row, now) ? 1 : 0,
    nickName: row.nick_name,
    avatarUrl: row.avatar_url,
    bio: row.bio,
    isVerified: true,
    wxOpenId: self ? row.open_id : null,
    isNew: null,
    followers: 0,
    point: self ? row.point : 0,
    posts: 0,
    createdTime: row.created_at,
    additionalHabitCount: row.additional_habit_count,
    createTime: row.created_at,
    followersList: [],
    followingList: [],
    friendship: FRIENDSHIP_NONE,
  };
  // friend counters and the relation to the viewer on every record; the friend list only on
  // one's own, so nested records stay one level deep
  record.followers = friendCount(db, row.id);
  if (self) {
    record.followersList = friendIdsOf(db, row.id)
      .map((id) => userRow(db, id))
      .filter((friend): friend is UserRow => friend !== undefined)
      .map((friend) => userJsonOf(db, friend, { viewerId: row.id, now }));
  } else if (viewerId !== null) {
    record.friendship = areFriends(db, viewerId, row.id) ? FRIENDSHIP_FRIENDS : FRIENDSHIP_NONE;
  }
  return record;
}

/** The `User` JSON of an account; refused when there is no such user. */
export function userRecord(db: DB, userId: number, options: UserRecordOptions = {}): UserJson {
  const row = userRow(db, userId);
  if (!row) throw new ApiError(CODE_NOT_FOUND, '用户不存在');
  return userJsonOf(db, row, options);
}

export function setNickName(db: DB, userId: number, nickName: string): void {
  db.transaction(() => {
    sql(db, 'UPDATE users SET nick_name = ? WHERE id = ?').run(nickName, userId);
  })();
}

export const AVATAR_ONCE = '非会员只能更新一次头像';

/** A member may change the picture any number of times, anyone else only while they have none. */
export function mayChangeAvatar(db: DB, userId: number, now: number): boolean {
  const row = userRow(db, userId);
  if (!row) return false;
  return isMember(row, now) || !row.avatar_url;
}

/** Stores the user's new picture; the reply is the one it replaces. Refused for a non-member who has one. */
export function setAvatarUrl(db: DB, userId: number, url: string, now: number): string | null {
  return db.transaction(() => {
    if (!mayChangeAvatar(db, userId, now)) throw new ApiError(CODE_INVALID, AVATAR_ONCE);
    const old = sql(db, 'SELECT avatar_url FROM users WHERE id = ?').get(userId) as
      { avatar_url: string | null } | undefined;
    sql(db, 'UPDATE users SET avatar_url = ? WHERE id = ?').run(url, userId);
    return old?.avatar_url ?? null;
  })();
}
