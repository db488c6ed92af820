/*
 * Covers the plain ranking helpers: the request body of a tab, the split of a reply into list and
 * pinned entry, the medals and the day text. Only the body test pins the clock, and the clock is
 * released after each test of that group. The day text runs in child processes, each started with
 * its own zone.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { TopStreak } from '../model/follower/StreakRating';
import { setClock } from '../utils/clock';
import { applyRankingReply, dayText, medalOf, rankingBody } from './ranking';

/**
 * Positions are not set here, so the numbers asserted later come from applyRankingReply.
 */
function entries(n: number): TopStreak[] {
  return Array.from({ length: n }, (_, i) => {
    const e = new TopStreak();
    e.length = 100 - i;
    return e;
  });
}

describe('ranking bodies', () => {
  afterEach(() => setClock(null));

  it('recent asks for streaks ending in the last seven days; historical sends an empty body', () => {
    // 2024-01-02 03:00 in UTC+8
    setClock(Date.UTC(2024, 0, 1, 19, 0));
    // It is already 2 January in UTC+8, so the day stamp is 1704153600000; minus 7 × 86400000 that
    // gives 26 December 2023, 00:00 UTC.
    expect(rankingBody('recent')).toEqual({ type: 1, streakEndTime: 1703548800000 });
    expect(rankingBody('historical')).toEqual({});
  });
});

describe('applying a ranking reply', () => {
  it.each<[number, number[], number | 'kept']>([
    [5, [1, 2, 3, 4], 5],
    [1, [], 1],
    [0, [], 'kept'],
  ])('%d entries: ranked %j, pinned %s', (n, positions, pinned) => {
    const before = new TopStreak();
    // Five entries are numbered 1 to 5 and the last is taken off, leaving four; a single entry is
    // pinned and leaves the list empty.
    const view = applyRankingReply(entries(n), before);
    expect(view.ranked?.map((e) => e.position)).toEqual(positions);
    if (pinned === 'kept') expect(view.pinned).toBe(before);
    else expect(view.pinned?.position).toBe(pinned);
  });

  it('a missing reply keeps the pinned entry too', () => {
    const before = new TopStreak();
    expect(applyRankingReply(null, before)).toEqual({ ranked: [], pinned: before });
  });

  it('medals for the first three places only', () => {
    expect([1, 2, 3, 4, 0].map(medalOf)).toEqual([1, 2, 3, null, null]);
  });
});

describe('dates of a streak', () => {
  // a Jest worker keeps its zone, so each zone runs in a child process
  const script = `
const { dayText } = require('./src/state/ranking');
process.stdout.write(JSON.stringify([dayText(Date.UTC(2024, 0, 1)), dayText(Date.UTC(2023, 11, 31))]));
`;
  it.each(['Asia/Shanghai', 'UTC', 'America/New_York'])('show the stamp’s own day in %s', (zone) => {
    // The working directory must be the project root, because the script requires its module by a
    // relative path.
    const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      cwd: path.resolve(__dirname, '../..'),
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    expect(JSON.parse(out)).toEqual(['2024-01-01', '2023-12-31']);
    expect(dayText(Date.UTC(2024, 0, 1))).toBe('2024-01-01');
  });
});
