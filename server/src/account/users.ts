import type { Selectable } from 'kysely';

import { type Db, inTransaction, locked } from '../infra/db';
import { ApiError, CODE_INVALID, CODE_NOT_FOUND } from '../infra/envelope';
import { areFriends, friendCount, friendIdsOf } from '../social/friendships';
import type { UserTable } from '../infra/tables';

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

export type UserRow = Selectable<UserTable>;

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

export async function userRow(db: Db, userId: number): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirst();
}

/** The account by its exact name, mobile number or e-mail address (stored in lower case). */
export async function userRowByAccount(db: Db, account: string): Promise<UserRow | undefined> {
  return db
    .selectFrom('users')
    .selectAll()
    .where((eb) => eb.or([eb('user_name', '=', account), eb('mobile', '=', account), eb('email', '=', account)]))
    .orderBy('id')
    .executeTakeFirst();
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
export async function userJsonOf(db: Db, row: UserRow, options: UserRecordOptions = {}): Promise<UserJson> {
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
  record.followers = await friendCount(db, row.id);
  if (self) {
    const friends: UserJson[] = [];
    for (const id of await friendIdsOf(db, row.id)) {
      const friend = await userRow(db, id);
      if (friend) friends.push(await userJsonOf(db, friend, { viewerId: row.id, now }));
    }
    record.followersList = friends;
  } else if (viewerId !== null) {
    record.friendship = (await areFriends(db, viewerId, row.id)) ? FRIENDSHIP_FRIENDS : FRIENDSHIP_NONE;
  }
  return record;
}

/** The `User` JSON of an account; refused when there is no such user. */
export async function userRecord(db: Db, userId: number, options: UserRecordOptions = {}): Promise<UserJson> {
  const row = await userRow(db, userId);
  if (!row) throw new ApiError(CODE_NOT_FOUND, '用户不存在');
  return userJsonOf(db, row, options);
}

export async function setNickName(db: Db, userId: number, nickName: string): Promise<void> {
  await db.updateTable('users').set({ nick_name: nickName }).where('id', '=', userId).execute();
}

export const AVATAR_ONCE = '非会员只能更新一次头像';

/** A member may change the picture any number of times, anyone else only while they have none. */
export async function mayChangeAvatar(db: Db, userId: number, now: number): Promise<boolean> {
  const row = await userRow(db, userId);
  return row !== undefined && avatarChangeable(row, now);
}

function avatarChangeable(row: UserRow, now: number): boolean {
  return isMember(row, now) || !row.avatar_url;
}

/** Stores the user's new picture; the reply is the one it replaces. Refused for a non-member who has one. */
export async function setAvatarUrl(db: Db, userId: number, url: string, now: number): Promise<string | null> {
  return inTransaction(db, async (trx) => {
    // two uploads at once read and write the row in turn
    const row = await locked(trx, trx.selectFrom('users').selectAll().where('id', '=', userId)).executeTakeFirst();
    if (!row || !avatarChangeable(row, now)) throw new ApiError(CODE_INVALID, AVATAR_ONCE);
    await trx.updateTable('users').set({ avatar_url: url }).where('id', '=', userId).execute();
    return row.avatar_url;
  });
}
