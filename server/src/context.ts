import type { ServerSettings } from './config';
import type { DB } from './db';

/** What route handlers share. */
export interface ServerContext {
  db: DB;
  settings: ServerSettings;
  /** "Now" in milliseconds; tests pin it. */
  now(): number;
}
