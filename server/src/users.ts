import './schema';

import { type DB, sql } from './db';
import { ApiError, CODE_NOT_FOUND } from './envelope';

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

/**
 * Fills the social parts of a user record (friend lists, counters, friendship); areas that own
 * those tables push one here.
 */
export type UserExtension = (db: DB, record: UserJson, row: UserRow, viewerId: number | null) => void;
export const userExtensions: UserExtension[] = [];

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
    friendship: 5,
  };
  for (const extend of userExtensions) extend(db, record, row, viewerId);
  return record;
}

/** The `User` JSON of an account; refused when there is no such user. */
export function userRecord(db: DB, userId: number, options: UserRecordOptions = {}): UserJson {
  const row = userRow(db, userId);
  if (!row) throw new ApiError(CODE_NOT_FOUND, '用户不存在');
  return userJsonOf(db, row, options);
}
