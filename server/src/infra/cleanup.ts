import { tokenIdleMs } from '../account/auth';
import type { ServerContext } from './context';

/** Codes are kept a while after they expire, so that a late try still hears "expired". */
export const CODE_KEPT_MS = 24 * 60 * 60 * 1000;
const EVERY_MS = 60 * 60 * 1000;

/**
 * Deletes what can never be used again: tokens idle past the idle time (they are refused
 * anyway) and codes expired a day ago. Plain deletes by time: several instances doing this at
 * once, or a request using a row meanwhile, change nothing of the outcome.
 */
export async function removeExpired(ctx: ServerContext, now = ctx.now()): Promise<void> {
  await ctx.db
    .deleteFrom('tokens')
    .where('last_used_at', '<=', now - tokenIdleMs(ctx.settings))
    .execute();
  await ctx.db
    .deleteFrom('sms_codes')
    .where('expires_at', '<=', now - CODE_KEPT_MS)
    .execute();
}

/** Runs `removeExpired` once an hour, off the request path. */
export function cleanupOnTimer(ctx: ServerContext): () => void {
  const timer = setInterval(() => {
    removeExpired(ctx).catch(() => undefined);
  }, EVERY_MS);
  timer.unref();
  return () => clearInterval(timer);
}
