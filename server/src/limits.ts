import { DEFAULT_LIMITS, type LimitSettings } from './config';
import { ApiError } from './envelope';

export const CODE_TOO_MANY = 1429;
const MAX_KEYS = 10_000;
const SWEEP_EVERY = 100;

/** Counts events per key within a sliding window; one per limited action and kind of key. */
export class WindowCounter {
  private readonly events = new Map<string, number[]>();
  private sinceSweep = 0;

  constructor(
    readonly max: number,
    readonly windowMs: number,
  ) {}

  private recent(key: string, now: number): number[] {
    const list = (this.events.get(key) ?? []).filter((at) => now - at < this.windowMs);
    if (list.length === 0) this.events.delete(key);
    else this.events.set(key, list);
    return list;
  }

  /** Milliseconds until the key may act again; 0 when it may now. */
  wait(key: string, now: number): number {
    const list = this.recent(key, now);
    if (list.length < this.max) return 0;
    return list[list.length - this.max] + this.windowMs - now;
  }

  add(key: string, now: number): void {
    const list = this.recent(key, now);
    list.push(now);
    this.events.set(key, list);
    // keys of passers-by would pile up: now and then drop the stale ones, and past the cap the
    // longest-known ones (a flood of fresh keys cannot grow the map without bound)
    if (this.events.size > MAX_KEYS && ++this.sinceSweep >= SWEEP_EVERY) {
      this.sinceSweep = 0;
      for (const k of [...this.events.keys()]) this.recent(k, now);
      for (const k of this.events.keys()) {
        if (this.events.size <= MAX_KEYS) break;
        this.events.delete(k);
      }
    }
  }

  clear(key: string): void {
    this.events.delete(key);
  }
}

/** Refuses with the wait in minutes when any of the counters is full for its key. */
export function checkLimits(checks: [WindowCounter, string][], now: number): void {
  const wait = Math.max(0, ...checks.map(([counter, key]) => counter.wait(key, now)));
  if (wait > 0) throw new ApiError(CODE_TOO_MANY, `尝试次数过多，请${Math.ceil(wait / 60_000)}分钟后再试`);
}

/** The counters of one server. */
export interface Limits {
  loginAccount: WindowCounter;
  loginAddress: WindowCounter;
  smsAccount: WindowCounter;
  smsAddress: WindowCounter;
  codeAccount: WindowCounter;
  codeAddress: WindowCounter;
}

export function limitsOf(settings: Partial<LimitSettings> = {}): Limits {
  const l = { ...DEFAULT_LIMITS, ...settings };
  return {
    loginAccount: new WindowCounter(l.loginPerAccount, l.windowMs),
    loginAddress: new WindowCounter(l.loginPerAddress, l.windowMs),
    smsAccount: new WindowCounter(l.smsPerAccount, l.windowMs),
    smsAddress: new WindowCounter(l.smsPerAddress, l.windowMs),
    codeAccount: new WindowCounter(l.smsPerAccount, l.windowMs),
    codeAddress: new WindowCounter(l.smsPerAddress, l.windowMs),
  };
}
