import { type Migration, portable } from './migration';

// Core tables. Other areas name their migrations after these ("100_..." and later) so that
// they can reference users, habits and repetitions.
export const coreMigrations: readonly Migration[] = [
  portable(
    '000_tokens',
    `CREATE TABLE tokens (
     token_hash TEXT PRIMARY KEY,
     user_id INTEGER NOT NULL,
     created_at INTEGER NOT NULL
   );
   CREATE INDEX tokens_user ON tokens(user_id);`,
  ),
  portable(
    '010_users',
    `CREATE TABLE users (
     id INTEGER PRIMARY KEY,
     user_name TEXT NOT NULL UNIQUE,
     nick_name TEXT,
     avatar_url TEXT,
     bio TEXT,
     mobile TEXT UNIQUE,
     email TEXT UNIQUE,
     open_id TEXT UNIQUE,
     password_hash TEXT,
     platform TEXT,
     point INTEGER NOT NULL DEFAULT 0,
     is_membership INTEGER NOT NULL DEFAULT 0,
     membership_expire INTEGER,
     additional_habit_count INTEGER NOT NULL DEFAULT 0,
     created_at INTEGER NOT NULL
   );`,
  ),
  portable(
    '011_habits',
    `CREATE TABLE habits (
     id INTEGER PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id),
     name TEXT NOT NULL,
     description TEXT,
     type INTEGER NOT NULL DEFAULT 0,
     target_value REAL NOT NULL DEFAULT 0,
     unit TEXT,
     start_time INTEGER,
     end_time INTEGER,
     status INTEGER NOT NULL DEFAULT 0,
     reminder_min INTEGER,
     reminder_hour INTEGER,
     reminder_days INTEGER,
     color INTEGER,
     highlight INTEGER,
     freq_den INTEGER,
     freq_num INTEGER,
     position INTEGER NOT NULL DEFAULT 0,
     is_shared INTEGER NOT NULL DEFAULT 0,
     target_type INTEGER,
     text_color TEXT,
     created_at INTEGER NOT NULL,
     updated_at INTEGER NOT NULL
   );
   CREATE INDEX habits_user_status ON habits(user_id, status, position, id);`,
  ),
  portable(
    '012_repetitions',
    `CREATE TABLE repetitions (
     id INTEGER PRIMARY KEY,
     habit_id INTEGER NOT NULL REFERENCES habits(id) ON DELETE CASCADE,
     user_id INTEGER NOT NULL REFERENCES users(id),
     timestamp INTEGER NOT NULL,
     value INTEGER NOT NULL,
     remark TEXT,
     created_at INTEGER NOT NULL,
     UNIQUE (habit_id, timestamp)
   );
   CREATE INDEX repetitions_user_created ON repetitions(user_id, created_at);`,
  ),
  portable(
    '013_sms_codes',
    `CREATE TABLE sms_codes (
     id INTEGER PRIMARY KEY,
     account TEXT NOT NULL,
     purpose TEXT NOT NULL,
     code_hash TEXT NOT NULL,
     created_at INTEGER NOT NULL,
     expires_at INTEGER NOT NULL,
     used_at INTEGER,
     attempts INTEGER NOT NULL DEFAULT 0
   );
   CREATE INDEX sms_codes_account ON sms_codes(account, created_at);`,
  ),
  // covers the window reads and the check-in count of every check-in reply
  portable(
    '014_repetition_values',
    'CREATE INDEX repetitions_habit_day_value ON repetitions(habit_id, timestamp, value);',
  ),
  // every check-in reply and every habit record carries the count: kept by triggers instead of
  // counting the habit's days each time
  {
    name: '015_repetition_counts',
    sqlite: `ALTER TABLE habits ADD COLUMN repetition_count INTEGER NOT NULL DEFAULT 0;
      UPDATE habits SET repetition_count = (SELECT COUNT(*) FROM repetitions r WHERE r.habit_id = habits.id AND r.value > 0);
      CREATE TRIGGER repetition_count_on_insert AFTER INSERT ON repetitions WHEN NEW.value > 0 BEGIN
        UPDATE habits SET repetition_count = repetition_count + 1 WHERE id = NEW.habit_id;
      END;
      CREATE TRIGGER repetition_count_on_delete AFTER DELETE ON repetitions WHEN OLD.value > 0 BEGIN
        UPDATE habits SET repetition_count = repetition_count - 1 WHERE id = OLD.habit_id;
      END;
      CREATE TRIGGER repetition_count_on_update AFTER UPDATE OF habit_id, value ON repetitions BEGIN
        UPDATE habits SET repetition_count = repetition_count - (OLD.value > 0) WHERE id = OLD.habit_id;
        UPDATE habits SET repetition_count = repetition_count + (NEW.value > 0) WHERE id = NEW.habit_id;
      END;`,
    postgres: `ALTER TABLE habits ADD COLUMN repetition_count BIGINT NOT NULL DEFAULT 0;
      UPDATE habits SET repetition_count = (SELECT COUNT(*) FROM repetitions r WHERE r.habit_id = habits.id AND r.value > 0);
      CREATE FUNCTION repetition_count_keep() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        IF TG_OP <> 'INSERT' AND OLD.value > 0 THEN
          UPDATE habits SET repetition_count = repetition_count - 1 WHERE id = OLD.habit_id;
        END IF;
        IF TG_OP <> 'DELETE' AND NEW.value > 0 THEN
          UPDATE habits SET repetition_count = repetition_count + 1 WHERE id = NEW.habit_id;
        END IF;
        RETURN NULL;
      END $$;
      CREATE TRIGGER repetition_count_keep AFTER INSERT OR DELETE OR UPDATE OF habit_id, value ON repetitions
        FOR EACH ROW EXECUTE FUNCTION repetition_count_keep();`,
  },
  // tokens end after a time without use
  portable(
    '016_token_use',
    `ALTER TABLE tokens ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
      UPDATE tokens SET last_used_at = created_at;`,
  ),
];
