import { type Migration, portable } from './migration';

// Points, cards, payment, friends and to-dos: plain tables, the same on both engines but for types.
export const areaMigrations: readonly Migration[] = [
  portable(
    '200_points',
    `CREATE TABLE point_flows (
     id INTEGER PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id),
     type INTEGER NOT NULL,
     name TEXT NOT NULL,
     in_out INTEGER NOT NULL,
     point INTEGER NOT NULL,
     created_at INTEGER NOT NULL
   );
   CREATE INDEX point_flows_user ON point_flows(user_id, in_out, created_at);
   CREATE TABLE free_checks (
     user_id INTEGER PRIMARY KEY REFERENCES users(id),
     available INTEGER NOT NULL DEFAULT 0
   );`,
  ),
  portable(
    '210_check_cards',
    `CREATE TABLE check_cards (
     id INTEGER PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id),
     habit_id INTEGER NOT NULL,
     type INTEGER NOT NULL,
     total_count INTEGER NOT NULL,
     available_count INTEGER NOT NULL DEFAULT 0,
     paid INTEGER NOT NULL DEFAULT 0,
     remark TEXT,
     expire_time INTEGER,
     created_at INTEGER NOT NULL
   );
   CREATE INDEX check_cards_user ON check_cards(user_id, paid, id);`,
  ),
  portable(
    '220_payment_orders',
    `CREATE TABLE payment_orders (
     id INTEGER PRIMARY KEY,
     order_no TEXT NOT NULL UNIQUE,
     user_id INTEGER NOT NULL REFERENCES users(id),
     trade_type INTEGER NOT NULL,
     trade_id INTEGER,
     total_fee INTEGER NOT NULL,
     status INTEGER NOT NULL DEFAULT 0,
     created_at INTEGER NOT NULL,
     paid_at INTEGER
   );
   CREATE INDEX payment_orders_user ON payment_orders(user_id, created_at);`,
  ),
  portable(
    '230_friends',
    `CREATE TABLE friend_invitations (
     id INTEGER PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id),
     friend_id INTEGER NOT NULL REFERENCES users(id),
     status INTEGER NOT NULL DEFAULT 0,
     created_at INTEGER NOT NULL,
     answered_at INTEGER
   );
   CREATE INDEX friend_invitations_friend ON friend_invitations(friend_id, created_at);
   CREATE INDEX friend_invitations_user ON friend_invitations(user_id, friend_id, status);
   CREATE TABLE friendships (
     user_id INTEGER NOT NULL REFERENCES users(id),
     friend_id INTEGER NOT NULL REFERENCES users(id),
     created_at INTEGER NOT NULL,
     PRIMARY KEY (user_id, friend_id)
   );`,
  ),
  portable(
    '260_tasks',
    `CREATE TABLE task_catalogs (
     id INTEGER PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id),
     name TEXT NOT NULL,
     color TEXT NOT NULL,
     created_at INTEGER NOT NULL
   );
   CREATE INDEX task_catalogs_user ON task_catalogs(user_id, id);
   CREATE TABLE tasks (
     id INTEGER PRIMARY KEY,
     catalog_id INTEGER NOT NULL REFERENCES task_catalogs(id) ON DELETE CASCADE,
     user_id INTEGER NOT NULL REFERENCES users(id),
     name TEXT NOT NULL,
     is_done INTEGER NOT NULL DEFAULT 0,
     remark TEXT,
     due_time INTEGER,
     check_time INTEGER,
     created_at INTEGER NOT NULL
   );
   CREATE INDEX tasks_catalog ON tasks(catalog_id, id);`,
  ),
  // what every server instance must see alike: attempt counters of the limits, and the open ids
  // this deployment got from WeChat
  portable(
    '270_shared_state',
    `CREATE TABLE limit_events (
     id INTEGER PRIMARY KEY,
     counter TEXT NOT NULL,
     key TEXT NOT NULL,
     at INTEGER NOT NULL
   );
   CREATE INDEX limit_events_key ON limit_events(counter, key, at);
   CREATE INDEX limit_events_at ON limit_events(at);
   CREATE TABLE wechat_open_ids (
     open_id TEXT PRIMARY KEY,
     valid_until INTEGER NOT NULL
   );
   CREATE INDEX wechat_open_ids_valid ON wechat_open_ids(valid_until);`,
  ),
  // the hourly clean-up deletes by these times
  portable(
    '271_cleanup_times',
    `CREATE INDEX tokens_last_used ON tokens(last_used_at);
   CREATE INDEX sms_codes_expires ON sms_codes(expires_at);`,
  ),
  // the prepared order, handed out again to a repeated purchase instead of a second order
  portable(
    '280_payment_prepared',
    `ALTER TABLE payment_orders ADD COLUMN prepared TEXT;
   CREATE INDEX payment_orders_item ON payment_orders(user_id, trade_type, trade_id, status);`,
  ),
];
