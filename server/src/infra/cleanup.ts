import { tokenIdleMs } from '../account/auth';
import type { ServerContext } from './context';
import { affected } from './db';

/** Codes are kept a while after they expire, so that a late try still hears "expired". */
export const CODE_KEPT_MS = 24 * 60 * 60 * 1000;
const EVERY_MS = 60 * 60 * 1000;
/** Rows one statement deletes at most, so that a large backlog never holds a table for long. */
export const CLEANUP_BATCH = 5000;

/**
 * Deletes what can never be used again: tokens idle past the idle time (they are refused
 * anyway) and codes expired a day ago, a bounded batch per statement. Plain deletes by time:
 * several instances doing this at once, or a request using a row meanwhile, change nothing of
 * the outcome. Returns the rows deleted.
 */
export async function removeExpired(
  ctx: ServerContext,
  now = ctx.now(),
  batch = CLEANUP_BATCH,
): Promise<{ tokens: number; codes: number }> {
  const idleBefore = now - tokenIdleMs(ctx.settings);
  const tokens = await inBatches(batch, (limit) =>
    ctx.db
      .deleteFrom('tokens')
      .where('token_hash', 'in', (q) =>
        q.selectFrom('tokens').select('token_hash').where('last_used_at', '<=', idleBefore).limit(limit),
      )
      .executeTakeFirst(),
  );
  const codes = await inBatches(batch, (limit) =>
    ctx.db
      .deleteFrom('sms_codes')
      .where('id', 'in', (q) =>
        q
          .selectFrom('sms_codes')
          .select('id')
          .where('expires_at', '<=', now - CODE_KEPT_MS)
          .limit(limit),
      )
      .executeTakeFirst(),
  );
  return { tokens, codes };
}

async function inBatches(
  batch: number,
  remove: (limit: number) => Promise<{ numDeletedRows: bigint }>,
): Promise<number> {
  let total = 0;
  for (;;) {
    const removed = affected(await remove(batch));
    total += removed;
    if (removed < batch) return total;
  }
}

/**
 * Runs `removeExpired` soon after start, then once an hour, off the request path: instances
 * restarted more often than hourly still clean up. The first run comes at a random point of
 * the first minutes, so that instances started together do not all run at once.
 */
export function cleanupOnTimer(
  ctx: ServerContext,
  warn: (line: string) => void,
  firstMs = 30_000 + Math.random() * 90_000,
): () => void {
  const run = () => {
    removeExpired(ctx).catch((error: unknown) => warn(`clean-up of expired tokens and codes failed: ${String(error)}`));
  };
  let timer = setTimeout(() => {
    run();
    timer = setInterval(run, EVERY_MS);
    timer.unref();
  }, firstMs);
  timer.unref();
  return () => clearTimeout(timer);
}
