/*
 * Describes the database's rows to Kysely, so that typed queries have their table names, column
 * names and value types checked at compile time. The interfaces give the columns of one table
 * each, and the map at the end ties them to the SQL table names. Generated marks a column that an
 * insert may leave out because the database fills it; a nullable column may be left out too, while
 * the rest must be supplied. None of this exists at run time, so a column added or renamed here
 * also needs a migration.
 */
import type { Generated } from 'kysely';

// Column types of every table, for the typed queries of both engines. Booleans are stored as
// 0/1 integers and times as milliseconds in both.

export interface TokenTable {
  token_hash: string;
  user_id: number;
  created_at: number;
  last_used_at: Generated<number>;
}

export interface UserTable {
  id: Generated<number>;
  user_name: string;
  nick_name: string | null;
  avatar_url: string | null;
  bio: string | null;
  mobile: string | null;
  email: string | null;
  open_id: string | null;
  password_hash: string | null;
  platform: string | null;
  /**
   * Running balance: recordPointFlow adds the entry's signed amount here in the same transaction
   * that inserts the point_flows row, so the two stay in step.
   */
  point: Generated<number>;
  is_membership: Generated<number>;
  membership_expire: number | null;
  additional_habit_count: Generated<number>;
  created_at: number;
}

export interface HabitTable {
  id: Generated<number>;
  user_id: number;
  name: string;
  description: string | null;
  type: Generated<number>;
  target_value: Generated<number>;
  unit: string | null;
  start_time: number | null;
  end_time: number | null;
  /**
   * A deleted habit keeps its row and is marked here, so queries over a user's habits have to
   * filter on it, as ownBestRun does.
   */
  status: Generated<number>;
  reminder_min: number | null;
  reminder_hour: number | null;
  reminder_days: number | null;
  color: number | null;
  highlight: number | null;
  freq_den: number | null;
  freq_num: number | null;
  position: Generated<number>;
  is_shared: Generated<number>;
  target_type: number | null;
  text_color: string | null;
  created_at: number;
  updated_at: number;
  /** Kept by triggers: check-ins with a value above 0. */
  repetition_count: Generated<number>;
}

export interface RepetitionTable {
  id: Generated<number>;
  habit_id: number;
  user_id: number;
  timestamp: number;
  value: number;
  remark: string | null;
  created_at: number;
  /** Kept by triggers: the habit's visibility, owner-only once it is deleted. */
  shared: Generated<number>;
}

export interface SmsCodeTable {
  id: Generated<number>;
  account: string;
  purpose: string;
  code_hash: string;
  created_at: number;
  expires_at: number;
  used_at: number | null;
  attempts: Generated<number>;
}

export interface PointFlowTable {
  id: Generated<number>;
  user_id: number;
  type: number;
  name: string;
  /**
   * 0 for an entry that adds points, 1 for one that takes them; pointFlows filters on it to list
   * one side.
   */
  in_out: number;
  /**
   * Already signed, so a balance adds it as it stands: creating a habit stores in_out 1 and point
   * -60, which takes a balance of 100 to 40.
   */
  point: number;
  created_at: number;
}

/**
 * Holds one row per user, which the upsert in grantFreeCheck relies on through its conflict on
 * user_id. A user without a row counts as having 0 checks.
 */
export interface FreeCheckTable {
  user_id: number;
  /**
   * consumeFreeCheck subtracts 1 only where this is above 0, so at 0 no row changes and the caller
   * gets false.
   */
  available: Generated<number>;
}

export interface CheckCardTable {
  id: Generated<number>;
  user_id: number;
  habit_id: number;
  type: number;
  total_count: number;
  available_count: Generated<number>;
  paid: Generated<number>;
  remark: string | null;
  expire_time: number | null;
  created_at: number;
}

export interface PaymentOrderTable {
  id: Generated<number>;
  order_no: string;
  user_id: number;
  trade_type: number;
  trade_id: number | null;
  total_fee: number;
  status: Generated<number>;
  created_at: number;
  paid_at: number | null;
  /** The payment service's prepared order as JSON, once it has answered. */
  prepared: string | null;
}

export interface FriendInvitationTable {
  id: Generated<number>;
  user_id: number;
  friend_id: number;
  status: Generated<number>;
  created_at: number;
  answered_at: number | null;
}

export interface FriendshipTable {
  user_id: number;
  friend_id: number;
  created_at: number;
}

export interface PostClockTable {
  last: number;
}

/**
 * A run of consecutive done days. A habit can have several rows; the ranking keeps its best one:
 * more days first, then the later last_day.
 */
export interface HabitRunTable {
  habit_id: number;
  first_day: number;
  /**
   * A day stamp in milliseconds, not a day count: the recent ranking steps by DAY_MS and matches
   * it exactly.
   */
  last_day: number;
  days: number;
  /**
   * The shared ranking reads only rows with 1 here; the viewer's own best run is looked up without
   * this filter.
   */
  ranked: number;
}

export interface HabitRunSpanTable {
  lo: number;
  hi: number;
}

export interface TaskCatalogTable {
  id: Generated<number>;
  user_id: number;
  name: string;
  color: string;
  created_at: number;
}

export interface TaskTable {
  id: Generated<number>;
  catalog_id: number;
  user_id: number;
  name: string;
  is_done: Generated<number>;
  remark: string | null;
  due_time: number | null;
  check_time: number | null;
  created_at: number;
}

/** One row per counted attempt (failed sign-in, code request, wrong code), shared by every server. */
export interface LimitEventTable {
  id: Generated<number>;
  counter: string;
  key: string;
  at: number;
}

/** Open ids this deployment got from WeChat itself, with the time each stays valid. */
export interface WeChatOpenIdTable {
  open_id: string;
  valid_until: number;
}

export interface MigrationTable {
  name: string;
  applied_at: number;
}

/**
 * The keys must equal the SQL table names, since Kysely puts them into the query text as written.
 */
export interface Tables {
  tokens: TokenTable;
  users: UserTable;
  habits: HabitTable;
  repetitions: RepetitionTable;
  sms_codes: SmsCodeTable;
  point_flows: PointFlowTable;
  free_checks: FreeCheckTable;
  check_cards: CheckCardTable;
  payment_orders: PaymentOrderTable;
  friend_invitations: FriendInvitationTable;
  friendships: FriendshipTable;
  post_clock: PostClockTable;
  habit_runs: HabitRunTable;
  habit_run_span: HabitRunSpanTable;
  task_catalogs: TaskCatalogTable;
  tasks: TaskTable;
  limit_events: LimitEventTable;
  wechat_open_ids: WeChatOpenIdTable;
  migrations: MigrationTable;
}
