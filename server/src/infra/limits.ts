import { DEFAULT_LIMITS, type LimitSettings } from './config';
import type { Db } from './db';
import { dialectOf } from './dialect';
import { ApiError } from './envelope';

export const CODE_TOO_MANY = 1429;

/**
 * Counts events per key within a sliding window; one per limited action and kind of key. The
 * events are rows of limit_events, so every server instance counts the same attempts.
 */
export class WindowCounter {
  /** When this server last dropped the counter's stale events. */
  private sweptAt = -Infinity;

  constructor(
    /** The counter's name in the table; the same on every instance. */
    readonly name: string,
    readonly max: number,
    readonly windowMs: number,
  ) {}

  /** Milliseconds until the key may act again; 0 when it may now. */
  async wait(db: Db, key: string, now: number): Promise<number> {
    // the max-th newest event in the window decides: once it leaves, the key may act again
    const recent = await db
      .selectFrom('limit_events')
      .select('at')
      .where('counter', '=', this.name)
      .where('key', '=', key)
      .where('at', '>', now - this.windowMs)
      .orderBy('at', 'desc')
      .orderBy('id', 'desc')
      .limit(this.max)
      .execute();
    if (recent.length < this.max) return 0;
    return recent[this.max - 1].at + this.windowMs - now;
  }

  async add(db: Db, key: string, now: number): Promise<void> {
    await db.insertInto('limit_events').values({ counter: this.name, key, at: now }).execute();
    // keys of passers-by would pile up: once a window, drop every event that has left it. Any
    // instance may do so at any time; a delete that finds the rows gone already does nothing.
    if (now - this.sweptAt >= this.windowMs) {
      this.sweptAt = now;
      await db
        .deleteFrom('limit_events')
        .where('at', '<=', now - this.windowMs)
        .where('counter', '=', this.name)
        .execute();
    }
  }

  async clear(db: Db, key: string): Promise<void> {
    await db.deleteFrom('limit_events').where('counter', '=', this.name).where('key', '=', key).execute();
  }
}

/**
 * Makes the checks and counts of the same keys take turns until the transaction ends, on every
 * instance, so that a burst of attempts cannot slip past a full counter between its check and
 * its count. Keys are taken in one order, so two attempts never wait for each other in a ring.
 */
export async function holdKeys(trx: Db, checks: [WindowCounter, string][]): Promise<void> {
  const names = checks.map(([counter, key]) => `${counter.name}\n${key}`).sort();
  await dialectOf(trx).lockKeys(trx, names);
}

/** Refuses with the wait in minutes when any of the counters is full for its key. */
export async function checkLimits(db: Db, checks: [WindowCounter, string][], now: number): Promise<void> {
  const waits = await Promise.all(checks.map(([counter, key]) => counter.wait(db, key, now)));
  const wait = Math.max(0, ...waits);
  if (wait > 0) throw new ApiError(CODE_TOO_MANY, `尝试次数过多，请${Math.ceil(wait / 60_000)}分钟后再试`);
}

/** Counts one event of each counter for its key. */
export async function addEvents(db: Db, events: [WindowCounter, string][], now: number): Promise<void> {
  for (const [counter, key] of events) await counter.add(db, key, now);
}

/** The counters of a deployment. */
export interface Limits {
  loginAccount: WindowCounter;
  loginAddress: WindowCounter;
  smsAccount: WindowCounter;
  smsAddress: WindowCounter;
  codeAccount: WindowCounter;
  codeAddress: WindowCounter;
  /** Invitations per sender, per pair (sender > invited), and refusals per pair. */
  invitationsSent: WindowCounter;
  invitationsToUser: WindowCounter;
  invitationRefused: WindowCounter;
}

export function limitsOf(settings: Partial<LimitSettings> = {}): Limits {
  const l = { ...DEFAULT_LIMITS, ...settings };
  return {
    loginAccount: new WindowCounter('login_account', l.loginPerAccount, l.windowMs),
    loginAddress: new WindowCounter('login_address', l.loginPerAddress, l.windowMs),
    smsAccount: new WindowCounter('sms_account', l.smsPerAccount, l.windowMs),
    smsAddress: new WindowCounter('sms_address', l.smsPerAddress, l.windowMs),
    codeAccount: new WindowCounter('code_account', l.smsPerAccount, l.windowMs),
    codeAddress: new WindowCounter('code_address', l.smsPerAddress, l.windowMs),
    invitationsSent: new WindowCounter('invitations_sent', l.invitationsPerDay, 24 * 3600 * 1000),
    invitationsToUser: new WindowCounter('invitations_to_user', l.invitationsPerPair, l.invitationPauseMs),
    invitationRefused: new WindowCounter('invitation_refused', 1, l.invitationPauseMs),
  };
}
