import path from 'node:path';

export interface ServerSettings {
  host: string;
  port: number;
  /** SQLite file; ":memory:" for a throw-away database. Used when `databaseUrl` is not set. */
  dbPath: string;
  /** A PostgreSQL database (postgres://…) shared by any number of server instances; null: the SQLite file. */
  databaseUrl?: string | null;
  /** Key of the stored code hashes (TANDRI_CODE_KEY); required on PostgreSQL, where every instance needs the same. */
  codeKey?: string | null;
  /** Folder of the exported web app, served at "/"; null serves no web app. */
  webRoot: string | null;
  /** Keep SMS codes for tests to read instead of only logging them. */
  testSms: boolean;
  /** Folder for uploaded images; every instance of one deployment must see the same folder. */
  uploadDir: string;
  /** Menu switches, version and notice; JSON file. */
  settingsFile: string;
  /** Credit reward-ad points on the app's word (no ad-network check); for tests and local runs only. */
  testRewardAds?: boolean;
  /** Origin that uploaded pictures are linked under (e.g. "https://api.example.com"); null: the listening address. */
  publicUrl?: string | null;
  /** With testSms, each sent code is also appended to this file as a JSON line (for tests outside the process). */
  testSmsFile?: string | null;
  /** A token unused for this many days signs its app out. */
  tokenIdleDays?: number;
  /** Live tokens kept per user; a new sign-in drops the oldest beyond it. */
  tokensPerUser?: number;
  /** Largest size of the SQLite write-ahead log file. */
  sqliteLogBoundBytes?: number;
  /** Of a body over the limit, how much is read and dropped before the refusal, so that the caller can read it. */
  oversizeDrainBytes?: number;
  /** Largest avatar picture, per side and in all, as its header declares it. */
  pictureMaxSide?: number;
  pictureMaxPixels?: number;
  /** Failed sign-ins, code requests and wrong codes allowed within a window; load tests raise them. */
  limits?: Partial<LimitSettings>;
  /** Pool and timeouts of the PostgreSQL connections. */
  database?: Partial<DatabaseSettings>;
  /**
   * The proxies whose X-Forwarded-For names the client: a hop count, or their addresses and
   * networks; null trusts none and counts the peer's address.
   */
  trustProxy?: number | string[] | null;
  /** How long a stopping server lets requests in flight finish before it cuts them. */
  shutdownGraceMs?: number;
  /** Log every request (TANDRI_LOG=full); otherwise warnings and errors only. */
  logEveryRequest?: boolean;
}

export interface DatabaseSettings {
  /** Connections each instance opens at most. */
  poolSize: number;
  /** Opening a connection, or waiting for a free one of the pool. */
  connectTimeoutMs: number;
  /** Any one statement; also how long a database that does not answer at all is waited for. */
  statementTimeoutMs: number;
  /** A transaction left open without a statement is ended by the database after this long. */
  idleInTransactionTimeoutMs: number;
}

export const DEFAULT_DATABASE: DatabaseSettings = {
  poolSize: 10,
  connectTimeoutMs: 5000,
  statementTimeoutMs: 10_000,
  idleInTransactionTimeoutMs: 10_000,
};

export const DEFAULT_SHUTDOWN_GRACE_MS = 10_000;

export interface LimitSettings {
  /** Failed sign-ins per account, and per client address. */
  loginPerAccount: number;
  loginPerAddress: number;
  /** Code requests, and wrong codes, per account and per client address. */
  smsPerAccount: number;
  smsPerAddress: number;
  windowMs: number;
  /** Friend invitations a user sends per 24 hours, and to one user per pause. */
  invitationsPerDay: number;
  invitationsPerPair: number;
  /** After a refusal, how long its sender may not invite that user again. */
  invitationPauseMs: number;
}

export const DEFAULT_LIMITS: LimitSettings = {
  loginPerAccount: 5,
  loginPerAddress: 20,
  smsPerAccount: 5,
  smsPerAddress: 20,
  windowMs: 15 * 60 * 1000,
  invitationsPerDay: 20,
  invitationsPerPair: 3,
  invitationPauseMs: 7 * 24 * 3600 * 1000,
};

function positive(text: string | undefined): number | undefined {
  const value = Number(text);
  return text !== undefined && Number.isSafeInteger(value) && value > 0 ? value : undefined;
}

const mebibytes = (value: number | undefined) => (value === undefined ? undefined : value * 1024 * 1024);

function limitsFromEnv(env: NodeJS.ProcessEnv): Partial<LimitSettings> {
  const limits: Partial<LimitSettings> = {};
  const read = (name: string): number | undefined => positive(env[name]);
  const set = <K extends keyof LimitSettings>(key: K, value: number | undefined) => {
    if (value !== undefined) limits[key] = value;
  };
  set('loginPerAccount', read('TANDRI_LOGIN_LIMIT'));
  set('loginPerAddress', read('TANDRI_LOGIN_ADDRESS_LIMIT'));
  set('smsPerAccount', read('TANDRI_SMS_LIMIT'));
  set('smsPerAddress', read('TANDRI_SMS_ADDRESS_LIMIT'));
  const minutes = read('TANDRI_LIMIT_WINDOW_MINUTES');
  if (minutes !== undefined) limits.windowMs = minutes * 60 * 1000;
  set('invitationsPerDay', read('TANDRI_INVITATIONS_PER_DAY'));
  set('invitationsPerPair', read('TANDRI_INVITATIONS_PER_PAIR'));
  const days = read('TANDRI_INVITATION_PAUSE_DAYS');
  if (days !== undefined) limits.invitationPauseMs = days * 24 * 3600 * 1000;
  return limits;
}

function databaseFromEnv(env: NodeJS.ProcessEnv): Partial<DatabaseSettings> {
  const database: Partial<DatabaseSettings> = {};
  const set = <K extends keyof DatabaseSettings>(key: K, name: string) => {
    const value = positive(env[name]);
    if (value !== undefined) database[key] = value;
  };
  set('poolSize', 'TANDRI_DB_POOL_SIZE');
  set('connectTimeoutMs', 'TANDRI_DB_CONNECT_TIMEOUT_MS');
  set('statementTimeoutMs', 'TANDRI_DB_STATEMENT_TIMEOUT_MS');
  set('idleInTransactionTimeoutMs', 'TANDRI_DB_IDLE_IN_TRANSACTION_TIMEOUT_MS');
  return database;
}

/** TANDRI_TRUST_PROXY: a hop count ("1"), or addresses and networks ("10.0.0.5, 10.1.0.0/16"). */
export function trustProxyOf(text: string | undefined): number | string[] | null {
  const value = text?.trim();
  if (!value) return null;
  if (/^\d+$/.test(value)) return Number(value) > 0 ? Number(value) : null;
  return value
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
}

/**
 * Refuses settings that would start a deployment that only seems to work. Over PostgreSQL
 * the instances sit behind a balancer: an avatar URL naming the instance that took the upload
 * breaks once that instance is gone.
 */
export function checkDeployment(settings: ServerSettings): void {
  if (!settings.databaseUrl) return;
  if (!settings.publicUrl)
    throw new Error(
      'TANDRI_PUBLIC_URL must be set with TANDRI_DATABASE_URL: the address every instance is reached at (e.g. https://api.example.com), which avatar URLs name',
    );
  if (!/^https?:\/\/[^/]/.test(settings.publicUrl))
    throw new Error(`TANDRI_PUBLIC_URL must be an http or https URL, not "${settings.publicUrl}"`);
}

const root = path.resolve(__dirname, '..', '..', '..');

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    host: env.TANDRI_HOST ?? '127.0.0.1',
    port: Number(env.TANDRI_PORT ?? 8787),
    dbPath: env.TANDRI_DB ?? path.join(root, 'data', 'tandri.db'),
    databaseUrl: env.TANDRI_DATABASE_URL || null,
    codeKey: env.TANDRI_CODE_KEY || null,
    webRoot: env.TANDRI_WEB_ROOT ?? path.join(root, 'dist', 'web'),
    testSms: env.TANDRI_TEST_SMS === '1',
    uploadDir: env.TANDRI_UPLOAD_DIR ?? path.join(root, 'data', 'uploads'),
    settingsFile: env.TANDRI_SETTINGS ?? path.join(root, 'server', 'settings.json'),
    testRewardAds: env.TANDRI_TEST_REWARD_ADS === '1',
    publicUrl: env.TANDRI_PUBLIC_URL ?? null,
    testSmsFile: env.TANDRI_TEST_SMS_FILE ?? null,
    limits: limitsFromEnv(env),
    tokenIdleDays: positive(env.TANDRI_TOKEN_IDLE_DAYS),
    tokensPerUser: positive(env.TANDRI_TOKENS_PER_USER),
    sqliteLogBoundBytes: mebibytes(positive(env.TANDRI_SQLITE_LOG_MB)),
    oversizeDrainBytes: mebibytes(positive(env.TANDRI_OVERSIZE_DRAIN_MB)),
    pictureMaxSide: positive(env.TANDRI_PICTURE_MAX_SIDE),
    pictureMaxPixels: positive(env.TANDRI_PICTURE_MAX_PIXELS),
    database: databaseFromEnv(env),
    trustProxy: trustProxyOf(env.TANDRI_TRUST_PROXY),
    shutdownGraceMs: positive(env.TANDRI_SHUTDOWN_GRACE_MS),
    logEveryRequest: env.TANDRI_LOG === 'full',
  };
}
