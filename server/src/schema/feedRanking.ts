import { DAY_MS } from '../habit/days';
import { HABIT_DELETED, VISIBLE_EVERYONE, VISIBLE_FRIENDS, VISIBLE_OWNER } from '../habit/habits';
import type { Migration } from './migration';

/** A check-in that is a post: it carries a note. Written out the same in the indexes and the feed's queries. */
export const IS_POST = "remark IS NOT NULL AND trim(remark) <> ''";

/** Who may read a check-in as a post: its habit's visibility, or owner-only once the habit is deleted. */
function sharedOfHabit(habitId: string): string {
  return `(SELECT CASE WHEN h.status = ${HABIT_DELETED} THEN ${VISIBLE_OWNER} ELSE h.is_shared END
    FROM habits h WHERE h.id = ${habitId})`;
}

/** A check-in's value that counts as a done day of habit `h`; the same rule as `isDoneValue`. */
const doneValue = (value: string) =>
  `((h.type = 1 AND ${value} > 0 AND ${value} >= round(h.target_value * 1000)) OR (h.type <> 1 AND ${value} = 2))`;
const DONE = doneValue('r.value');
/** A habit whose runs are ranked. */
const RANKED = `(h.is_shared = ${VISIBLE_EVERYONE} AND h.status <> ${HABIT_DELETED})`;

/** Runs of done days of `habitId` among its days `lo` to `hi`, as rows of habit_runs. */
function runsWithin(habitId: string, lo: string, hi: string): string {
  return `INSERT INTO habit_runs (habit_id, first_day, last_day, days, ranked)
    SELECT ${habitId}, MIN(timestamp), MAX(timestamp), COUNT(*), ranked FROM (
      SELECT r.timestamp, ${RANKED} AS ranked,
        r.timestamp / ${DAY_MS} - ROW_NUMBER() OVER (ORDER BY r.timestamp) AS run
      FROM repetitions r JOIN habits h ON h.id = r.habit_id
      WHERE r.habit_id = ${habitId} AND r.timestamp BETWEEN ${lo} AND ${hi} AND ${DONE}
    ) GROUP BY run;`;
}

/**
 * After a change of one day: the runs that hold or touch the day are replaced by the runs of
 * the span they covered, so that a write reads only that span.
 */
function refreshAround(habitId: string, day: string): string {
  return `INSERT INTO habit_run_span (lo, hi)
      SELECT MIN(COALESCE(MIN(first_day), ${day}), ${day}), MAX(COALESCE(MAX(last_day), ${day}), ${day})
      FROM habit_runs WHERE habit_id = ${habitId} AND first_day <= ${day} + ${DAY_MS} AND last_day >= ${day} - ${DAY_MS};
    DELETE FROM habit_runs WHERE habit_id = ${habitId}
      AND first_day <= (SELECT hi FROM habit_run_span) AND last_day >= (SELECT lo FROM habit_run_span);
    ${runsWithin(habitId, '(SELECT lo FROM habit_run_span)', '(SELECT hi FROM habit_run_span)')}
    DELETE FROM habit_run_span;`;
}

const ALL_DAYS = ['-9223372036854775807', '9223372036854775807'] as const;

/** Every habit's runs, from its days. */
const ALL_RUNS = `INSERT INTO habit_runs (habit_id, first_day, last_day, days, ranked)
        SELECT habit_id, MIN(timestamp), MAX(timestamp), COUNT(*), ranked FROM (
          SELECT r.habit_id, r.timestamp, ${RANKED} AS ranked,
            r.timestamp / ${DAY_MS} - ROW_NUMBER() OVER (PARTITION BY r.habit_id ORDER BY r.timestamp) AS run
          FROM repetitions r JOIN habits h ON h.id = r.habit_id WHERE ${DONE}
        ) GROUP BY habit_id, run;`;

/** Whether the day of check-in `row` (NEW or OLD) lies in one of its habit's runs, as 0 or 1. */
const inRun = (row: string) => `COALESCE((SELECT last_day >= ${row}.timestamp FROM habit_runs
      WHERE habit_id = ${row}.habit_id AND first_day <= ${row}.timestamp ORDER BY first_day DESC LIMIT 1), 0)`;

// PostgreSQL keeps the same tables by functions: the span lives in variables, not a scratch table.
const PG_RUNS = `
  CREATE FUNCTION habit_runs_rebuild(p_habit BIGINT, p_lo BIGINT, p_hi BIGINT) RETURNS void LANGUAGE plpgsql AS $$
  BEGIN
    INSERT INTO habit_runs (habit_id, first_day, last_day, days, ranked)
      SELECT p_habit, MIN(s.day), MAX(s.day), COUNT(*), s.ranked FROM (
        SELECT r.timestamp AS day, CASE WHEN ${RANKED} THEN 1 ELSE 0 END AS ranked,
          r.timestamp / ${DAY_MS} - ROW_NUMBER() OVER (ORDER BY r.timestamp) AS run
        FROM repetitions r JOIN habits h ON h.id = r.habit_id
        WHERE r.habit_id = p_habit AND r.timestamp BETWEEN p_lo AND p_hi AND ${DONE}
      ) s GROUP BY s.run, s.ranked;
  END $$;
  CREATE FUNCTION habit_runs_refresh(p_habit BIGINT, p_day BIGINT) RETURNS void LANGUAGE plpgsql AS $$
  DECLARE
    v_lo BIGINT;
    v_hi BIGINT;
  BEGIN
    SELECT LEAST(COALESCE(MIN(first_day), p_day), p_day), GREATEST(COALESCE(MAX(last_day), p_day), p_day)
      INTO v_lo, v_hi
      FROM habit_runs WHERE habit_id = p_habit AND first_day <= p_day + ${DAY_MS} AND last_day >= p_day - ${DAY_MS};
    DELETE FROM habit_runs WHERE habit_id = p_habit AND first_day <= v_hi AND last_day >= v_lo;
    PERFORM habit_runs_rebuild(p_habit, v_lo, v_hi);
  END $$;
  CREATE FUNCTION habit_runs_on_repetition() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    IF TG_OP <> 'INSERT' THEN PERFORM habit_runs_refresh(OLD.habit_id, OLD.timestamp); END IF;
    IF TG_OP <> 'DELETE' THEN PERFORM habit_runs_refresh(NEW.habit_id, NEW.timestamp); END IF;
    RETURN NULL;
  END $$;
  CREATE TRIGGER habit_runs_on_repetition AFTER INSERT OR DELETE OR UPDATE OF habit_id, timestamp, value
    ON repetitions FOR EACH ROW EXECUTE FUNCTION habit_runs_on_repetition();
  CREATE FUNCTION habit_runs_on_rule() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    DELETE FROM habit_runs WHERE habit_id = NEW.id;
    PERFORM habit_runs_rebuild(NEW.id, ${ALL_DAYS[0]}, ${ALL_DAYS[1]});
    RETURN NULL;
  END $$;
  CREATE TRIGGER habit_runs_on_rule AFTER UPDATE OF type, target_value ON habits FOR EACH ROW
    WHEN (OLD.type IS DISTINCT FROM NEW.type OR OLD.target_value IS DISTINCT FROM NEW.target_value)
    EXECUTE FUNCTION habit_runs_on_rule();
  CREATE FUNCTION habit_runs_on_sharing() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    UPDATE habit_runs
      SET ranked = CASE WHEN NEW.is_shared = ${VISIBLE_EVERYONE} AND NEW.status <> ${HABIT_DELETED} THEN 1 ELSE 0 END
      WHERE habit_id = NEW.id;
    RETURN NULL;
  END $$;
  CREATE TRIGGER habit_runs_on_sharing AFTER UPDATE OF is_shared, status ON habits FOR EACH ROW
    WHEN (OLD.is_shared IS DISTINCT FROM NEW.is_shared OR OLD.status IS DISTINCT FROM NEW.status)
    EXECUTE FUNCTION habit_runs_on_sharing();`;

export const feedRankingMigrations: readonly Migration[] = [
  {
    name: '240_feed',
    sqlite: 'CREATE INDEX repetitions_created ON repetitions(created_at);',
    postgres: 'CREATE INDEX repetitions_created ON repetitions(created_at);',
  },
  // Each check-in carries its habit's visibility, kept by triggers, so that both feeds walk an
  // index of exactly their posts, newest first, and stop after one page.
  {
    name: '241_feed_posts',
    sqlite: `ALTER TABLE repetitions ADD COLUMN shared INTEGER NOT NULL DEFAULT ${VISIBLE_OWNER};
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
    // the new row takes its habit's visibility before it is written
    postgres: `ALTER TABLE repetitions ADD COLUMN shared BIGINT NOT NULL DEFAULT ${VISIBLE_OWNER};
      UPDATE repetitions SET shared = ${sharedOfHabit('repetitions.habit_id')};
      DROP INDEX repetitions_created;
      CREATE INDEX repetitions_public_posts ON repetitions(created_at, id)
        WHERE shared = ${VISIBLE_EVERYONE} AND ${IS_POST};
      CREATE INDEX repetitions_friend_posts ON repetitions(user_id, created_at, id)
        WHERE shared IN (${VISIBLE_FRIENDS}, ${VISIBLE_EVERYONE}) AND ${IS_POST};
      CREATE FUNCTION repetitions_shared_on_insert() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        NEW.shared := ${sharedOfHabit('NEW.habit_id')};
        RETURN NEW;
      END $$;
      CREATE TRIGGER repetitions_shared_on_insert BEFORE INSERT ON repetitions
        FOR EACH ROW EXECUTE FUNCTION repetitions_shared_on_insert();
      CREATE FUNCTION habits_shared_to_repetitions() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        UPDATE repetitions
          SET shared = CASE WHEN NEW.status = ${HABIT_DELETED} THEN ${VISIBLE_OWNER} ELSE NEW.is_shared END
          WHERE habit_id = NEW.id;
        RETURN NULL;
      END $$;
      CREATE TRIGGER habits_shared_to_repetitions AFTER UPDATE OF is_shared, status ON habits FOR EACH ROW
        WHEN (OLD.is_shared IS DISTINCT FROM NEW.is_shared OR OLD.status IS DISTINCT FROM NEW.status)
        EXECUTE FUNCTION habits_shared_to_repetitions();`,
  },
  // The feeds page below the oldest creation time shown, exclusively: two check-ins sharing one
  // would hide the second at a page boundary, so every check-in gets a time of its own.
  {
    name: '242_post_clock',
    sqlite: `CREATE TABLE post_clock (last INTEGER NOT NULL);
      INSERT INTO post_clock (last) SELECT COALESCE(MAX(created_at), 0) FROM repetitions;`,
    postgres: `CREATE TABLE post_clock (last BIGINT NOT NULL);
      INSERT INTO post_clock (last) SELECT COALESCE(MAX(created_at), 0) FROM repetitions;`,
  },
  {
    name: '250_ranking',
    sqlite: 'CREATE INDEX habits_shared ON habits(is_shared, status);',
    postgres: 'CREATE INDEX habits_shared ON habits(is_shared, status);',
  },
  // Runs of done days are kept as check-ins change (by triggers, so every writer keeps them), so
  // that the ranking reads one index row per entry instead of every day of every public habit.
  {
    name: '251_habit_runs',
    sqlite: `DROP INDEX habits_shared;
      CREATE TABLE habit_runs (
        habit_id INTEGER NOT NULL,
        first_day INTEGER NOT NULL,
        last_day INTEGER NOT NULL,
        days INTEGER NOT NULL,
        ranked INTEGER NOT NULL,
        PRIMARY KEY (habit_id, first_day)
      ) WITHOUT ROWID;
      CREATE INDEX habit_runs_longest ON habit_runs(days DESC, last_day DESC, habit_id) WHERE ranked = 1;
      CREATE INDEX habit_runs_recent ON habit_runs(last_day, days DESC, habit_id) WHERE ranked = 1;
      CREATE TABLE habit_run_span (lo INTEGER NOT NULL, hi INTEGER NOT NULL);
      ${ALL_RUNS}
      CREATE TRIGGER habit_runs_on_insert AFTER INSERT ON repetitions BEGIN
        ${refreshAround('NEW.habit_id', 'NEW.timestamp')}
      END;
      CREATE TRIGGER habit_runs_on_delete AFTER DELETE ON repetitions BEGIN
        ${refreshAround('OLD.habit_id', 'OLD.timestamp')}
      END;
      CREATE TRIGGER habit_runs_on_update AFTER UPDATE OF habit_id, timestamp, value ON repetitions BEGIN
        ${refreshAround('OLD.habit_id', 'OLD.timestamp')}
        ${refreshAround('NEW.habit_id', 'NEW.timestamp')}
      END;
      CREATE TRIGGER habit_runs_on_rule AFTER UPDATE OF type, target_value ON habits
        WHEN OLD.type IS NOT NEW.type OR OLD.target_value IS NOT NEW.target_value BEGIN
        DELETE FROM habit_runs WHERE habit_id = NEW.id;
        ${runsWithin('NEW.id', ...ALL_DAYS)}
      END;
      CREATE TRIGGER habit_runs_on_sharing AFTER UPDATE OF is_shared, status ON habits
        WHEN OLD.is_shared IS NOT NEW.is_shared OR OLD.status IS NOT NEW.status BEGIN
        UPDATE habit_runs SET ranked = (NEW.is_shared = ${VISIBLE_EVERYONE} AND NEW.status <> ${HABIT_DELETED})
          WHERE habit_id = NEW.id;
      END;`,
    postgres: `DROP INDEX habits_shared;
      CREATE TABLE habit_runs (
        habit_id BIGINT NOT NULL,
        first_day BIGINT NOT NULL,
        last_day BIGINT NOT NULL,
        days BIGINT NOT NULL,
        ranked BIGINT NOT NULL,
        PRIMARY KEY (habit_id, first_day)
      );
      CREATE INDEX habit_runs_longest ON habit_runs(days DESC, last_day DESC, habit_id) WHERE ranked = 1;
      CREATE INDEX habit_runs_recent ON habit_runs(last_day, days DESC, habit_id) WHERE ranked = 1;
      CREATE TABLE habit_run_span (lo BIGINT NOT NULL, hi BIGINT NOT NULL);
      INSERT INTO habit_runs (habit_id, first_day, last_day, days, ranked)
        SELECT s.habit_id, MIN(s.day), MAX(s.day), COUNT(*), s.ranked FROM (
          SELECT r.habit_id, r.timestamp AS day, CASE WHEN ${RANKED} THEN 1 ELSE 0 END AS ranked,
            r.timestamp / ${DAY_MS} - ROW_NUMBER() OVER (PARTITION BY r.habit_id ORDER BY r.timestamp) AS run
          FROM repetitions r JOIN habits h ON h.id = r.habit_id WHERE ${DONE}
        ) s GROUP BY s.habit_id, s.run, s.ranked;
      ${PG_RUNS}`,
  },
  // Creation times from a sequence on PostgreSQL: taking the clock row would hold its lock until
  // each check-in commits, so check-ins of all users on all instances would take turns. A
  // sequence hands out numbers outside transactions; it is moved up to "now" under a short lock.
  {
    name: '272_post_sequence',
    sqlite: '-- one writer at a time: the clock row stays',
    postgres: `CREATE SEQUENCE post_clock_seq MINVALUE 0;
      SELECT setval('post_clock_seq', (SELECT last FROM post_clock), true);
      CREATE FUNCTION next_post_time(p_now BIGINT) RETURNS BIGINT LANGUAGE plpgsql AS $$
      DECLARE
        v BIGINT := nextval('post_clock_seq');
      BEGIN
        IF v >= p_now THEN
          RETURN v;
        END IF;
        -- behind the clock: move it up, one caller at a time; the lock is the session's, freed at once
        PERFORM pg_advisory_lock(7311999);
        BEGIN
          v := nextval('post_clock_seq');
          IF v < p_now THEN
            PERFORM setval('post_clock_seq', p_now, true);
            v := p_now;
          END IF;
        EXCEPTION WHEN OTHERS THEN
          PERFORM pg_advisory_unlock(7311999);
          RAISE;
        END;
        PERFORM pg_advisory_unlock(7311999);
        RETURN v;
      END $$;`,
  },
  // A check-in's own write may keep the runs itself, with a few index reads where the triggers
  // rebuild the span from its days: a trigger now acts only when the runs do not yet agree with
  // the day written, so every other writer still has them kept.
  {
    name: '280_runs_kept_by_writes',
    sqlite: `DROP TRIGGER habit_runs_on_insert;
      DROP TRIGGER habit_runs_on_delete;
      CREATE TRIGGER habit_runs_on_insert AFTER INSERT ON repetitions
        WHEN ${inRun('NEW')} IS NOT COALESCE((SELECT ${doneValue('NEW.value')} FROM habits h WHERE h.id = NEW.habit_id), 0)
      BEGIN
        ${refreshAround('NEW.habit_id', 'NEW.timestamp')}
      END;
      CREATE TRIGGER habit_runs_on_delete AFTER DELETE ON repetitions WHEN ${inRun('OLD')} BEGIN
        ${refreshAround('OLD.habit_id', 'OLD.timestamp')}
      END;
      DELETE FROM habit_runs;
      ${ALL_RUNS}`,
    postgres: '-- the triggers keep the runs as before',
  },
];
