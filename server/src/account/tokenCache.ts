import type { SqliteSync } from '../infra/sqliteSync';

export interface TokenRow {
  user_id: number;
  last_used_at: number;
}

/** Most rows kept; past that the cache starts again empty. */
const MAX_ROWS = 10_000;

/**
 * Token rows found on SQLite, by token hash, so that a request is not a lookup of its token. Every
 * row goes as soon as any token row is deleted or changed on this connection (a sign-out, a
 * password reset, an expiry, a last use written), which a temporary trigger of this connection
 * reports, and when another connection has written the file since the turn's first lookup.
 */
export class TokenCache {
  private readonly rows = new Map<string, TokenRow>();
  private version: unknown = null;
  private checked = false;

  constructor(readonly sync: SqliteSync) {
    const forget = () => this.rows.clear();
    sync.raw.function('tandri_tokens_changed', { varargs: false }, () => {
      forget();
      return null;
    });
    sync.raw.exec(`
      CREATE TEMP TRIGGER IF NOT EXISTS tokens_deleted AFTER DELETE ON main.tokens BEGIN SELECT tandri_tokens_changed(); END;
      CREATE TEMP TRIGGER IF NOT EXISTS tokens_changed AFTER UPDATE ON main.tokens BEGIN SELECT tandri_tokens_changed(); END;`);
  }

  /** The row of the token hash, from the cache or the table. */
  row(hash: string): TokenRow | undefined {
    this.checkVersion();
    const known = this.rows.get(hash);
    if (known) return known;
    const row = this.sync.statement('SELECT user_id, last_used_at FROM tokens WHERE token_hash = ?').get(hash) as
      TokenRow | undefined;
    if (row) {
      if (this.rows.size >= MAX_ROWS) this.rows.clear();
      this.rows.set(hash, row);
    }
    return row;
  }

  // once a turn: lookups of one turn are as if made at its first
  private checkVersion(): void {
    if (this.checked) return;
    this.checked = true;
    setImmediate(() => (this.checked = false));
    const version = this.sync.numbers('PRAGMA data_version').get();
    if (version !== this.version) {
      this.version = version;
      this.rows.clear();
    }
  }
}
