import type { AppSettings } from './appSettings';
import type { ServerSettings } from './config';
import type { DB } from './db';
import type { SmsSender } from './sms';
import type { WeChatAuth } from './wechat';

/** What route handlers share. */
export interface ServerContext {
  db: DB;
  settings: ServerSettings;
  /** "Now" in milliseconds; tests pin it. */
  now(): number;
  /** Verification codes go out through this. */
  sms: SmsSender;
  /** Null while the WeChat app secret is not configured. */
  wechat: WeChatAuth | null;
  /** Menu switches, latest version and notice of server/settings.json. */
  appSettings(): AppSettings;
}
