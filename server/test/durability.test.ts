import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { dayStamp } from '../src/habit/days';
import { createHabit } from './areaFixtures';
import { DAY, TEST_ENGINE, signUp } from './helpers';
import { seedingServer, serverProcess } from './serverProcess';

const HABITS = 8;
const DAYS = 60;

// one server process over one SQLite file; on PostgreSQL the same holds for one of two
// instances killed, with the other still serving

const bursts = [
  { lanes: 10, what: 'ten connections, one tap at a time on each' },
  // many taps read in one turn share a commit
  { lanes: 64, what: 'taps in flight at once, committed in groups' },
];

(TEST_ENGINE === 'sqlite' ? describe : describe.skip)('a kill -9 in the middle of a burst', () => {
  it.each(bursts)(
    'loses no check-in acknowledged with code 0: $what',
    async ({ lanes }) => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandri-kill-'));
      const dbPath = path.join(dir, 'tandri.db');
      try {
        // the account and habits, made by a server in this process over the same file
        const seeding = await seedingServer({ settings: { dbPath } });
        const user = await signUp(seeding);
        const habits: number[] = [];
        for (let i = 0; i < HABITS; i++) habits.push(await createHabit(seeding, user, { name: `H${i}` }));
        await seeding.close();

        const { base, child, gone } = await serverProcess({
          TANDRI_DB: dbPath,
          TANDRI_WEB_ROOT: path.join(dir, 'none'),
        });
        try {
          const today = dayStamp(Date.now());
          const acknowledged: [number, number][] = [];
          let killed = false;
          const toggle = async (habit: number, timestamp: number): Promise<void> => {
            try {
              const reply = await fetch(`${base}/tandri/sharedHabit/toggleRepetition`, {
                method: 'POST',
                headers: { authorization: `Bearer ${user.token}`, 'content-type': 'application/json' },
                body: JSON.stringify({
                  toTime: today,
                  fromTime: today - 6 * DAY,
                  habit,
                  timestamp,
                  onlyIncompleteToday: 1,
                }),
              });
              const envelope = (await reply.json()) as { code: number };
              if (envelope.code === 0) acknowledged.push([habit, timestamp]);
            } catch {
              // cut off by the kill
            }
            // kill once a good share is in, with the rest still in flight
            if (!killed && acknowledged.length >= (HABITS * DAYS) / 3) {
              killed = true;
              child.kill('SIGKILL');
            }
          };
          // `lanes` toggles at a time, each (habit, day) once: every one adds a check-in
          const work = habits.flatMap((habit) => Array.from({ length: DAYS }, (_, d) => [habit, today - d * DAY]));
          await Promise.all(
            Array.from({ length: lanes }, async (_, lane) => {
              for (let i = lane; i < work.length; i += lanes) {
                if (killed) return;
                await toggle(work[i][0], work[i][1]);
              }
            }),
          );
          expect(killed).toBe(true);
          await gone;

          // read-write: a log the kill left mid-commit is recovered on opening, which a
          // read-only connection may refuse
          const db = new Database(dbPath);
          try {
            const stored = new Set(
              (
                db.prepare('SELECT habit_id, timestamp FROM repetitions').all() as {
                  habit_id: number;
                  timestamp: number;
                }[]
              ).map((r) => `${r.habit_id}:${r.timestamp}`),
            );
            const lost = acknowledged.filter(([habit, timestamp]) => !stored.has(`${habit}:${timestamp}`));
            expect(acknowledged.length).toBeGreaterThanOrEqual((HABITS * DAYS) / 3);
            expect(lost).toEqual([]);
          } finally {
            db.close();
          }
        } finally {
          if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
          await gone;
        }
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
    60_000,
  );
});
