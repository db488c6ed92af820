import fs from 'node:fs';

import { toggleCheckin } from '../src/habit/checkins';
import { createHabit } from './areaFixtures';
import { DAY, TEST_ENGINE, TODAY, signUp, startServer } from './helpers';

const MB = 1024 * 1024;
const BOUND = 64 * MB;

/** How many times the log has started again from its beginning: its header's checkpoint sequence. */
function restartsOf(wal: string): number {
  const header = Buffer.alloc(16);
  const fd = fs.openSync(wal, 'r');
  try {
    fs.readSync(fd, header, 0, 16, 0);
  } finally {
    fs.closeSync(fd);
  }
  return header.readUInt32BE(12);
}

(TEST_ENGINE === 'sqlite' ? describe : describe.skip)('the SQLite write-ahead log', () => {
  it('stays within its bound under check-ins that never pause', async () => {
    const server = await startServer({ settings: { sqliteLogBoundBytes: BOUND } });
    try {
      const user = await signUp(server);
      const habits: number[] = [];
      for (let i = 0; i < 10; i++) habits.push(await createHabit(server, user, { name: `H${i}` }));
      const wal = `${server.ctx.settings.dbPath}-wal`;
      const first = restartsOf(wal);
      // writes until the log has started again three times; the count only stops a broken run
      let toggles = 0;
      while (restartsOf(wal) - first < 3 && toggles < 60_000) {
        for (let i = 0; i < 500; i++, toggles++) {
          await toggleCheckin(server.ctx.db, {
            userId: user.userId,
            habitId: habits[toggles % habits.length],
            timestamp: TODAY - (toggles % 50) * DAY,
            window: { from: TODAY - 6 * DAY, to: TODAY },
            today: TODAY,
            now: server.clock.now,
          });
        }
      }
      expect(restartsOf(wal) - first).toBeGreaterThanOrEqual(3);
      // the file keeps the largest size it ever had
      expect(fs.statSync(wal).size).toBeLessThanOrEqual(BOUND);
    } finally {
      await server.close();
    }
  });
});
