import type { AppSettings } from './appSettings';
import type { ServerSettings } from './config';
import type { Db } from './db';
import type { Engine } from './dialect';
import type { Limits } from './limits';
import type { PaymentProvider } from '../wallet/payment';
import type { RewardVerifier } from '../wallet/points';
import type { SmsSender } from '../account/sms';
import type { WeChatAuth } from '../account/wechat';

/** What route handlers share. */
export interface ServerContext {
  db: Db;
  engine: Engine;
  settings: ServerSettings;
  /** "Now" in milliseconds; tests pin it. */
  now(): number;
  /** Verification codes go out through this. */
  sms: SmsSender;
  /** Null while the WeChat app secret is not configured. */
  wechat: WeChatAuth | null;
  /** Menu switches, latest version and notice of server/settings.json. */
  appSettings(): AppSettings;
  /** Places the orders of the payment service; unconfigured here, tests put in their own. */
  payments: PaymentProvider;
  /** Confirms reward ads with the ad network. */
  rewards: RewardVerifier;
  /** Failed sign-ins, code requests and wrong codes, per account and per client address. */
  limits: Limits;
  /** Key of the stored code hashes; kept outside the database. */
  codeKey: Buffer;
  /** A line for the operator in the server log. */
  log(line: string): void;
}
