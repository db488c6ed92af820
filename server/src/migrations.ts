import { cardMigrations } from './cards';
import type { Migration } from './db';
import { feedMigrations } from './feed';
import { friendMigrations } from './friends';
import { paymentMigrations } from './payment';
import { pointMigrations } from './points';
import { rankingMigrations } from './ranking';
import { coreMigrations } from './schema';
import { taskMigrations } from './tasks';

/** Every table and index of the server; `migrate` runs them ordered by name. */
export const ALL_MIGRATIONS: readonly Migration[] = [
  ...coreMigrations,
  ...pointMigrations,
  ...cardMigrations,
  ...paymentMigrations,
  ...friendMigrations,
  ...feedMigrations,
  ...rankingMigrations,
  ...taskMigrations,
];
