/*
 * Holds the clock at instants around midnight and checks the day stamps that come out. One table
 * of instants and stamps serves twice: in this process, and in child processes started under other
 * time zones, where the results must not change. Smaller tables cover the rounding to a day and
 * the constants.
 */
import { execFileSync } from 'child_process';
import path from 'path';

import { setClock } from './clock';
import { HabitDateUtil } from './DateUtils';

const DAY = 86400000;

afterEach(() => setClock(null));

// Instants around midnight in UTC+8 and around midnight in UTC, with today's UTC+8 stamp.
const cases: [string, number, number][] = [
  ['02 Jan 03:00 UTC+8 (01 Jan 19:00 UTC)', Date.UTC(2024, 0, 1, 19, 0), Date.UTC(2024, 0, 2)],
  ['01 Jan 23:59 UTC+8', Date.UTC(2024, 0, 1, 15, 59), Date.UTC(2024, 0, 1)],
  ['02 Jan 00:00 UTC+8 exactly', Date.UTC(2024, 0, 1, 16, 0), Date.UTC(2024, 0, 2)],
  ['01 Jan 23:59:59.999 UTC+8', Date.UTC(2024, 0, 1, 15, 59, 59, 999), Date.UTC(2024, 0, 1)],
  ['01 Jan 23:59 UTC (02 Jan 07:59 UTC+8)', Date.UTC(2024, 0, 1, 23, 59), Date.UTC(2024, 0, 2)],
  ['02 Jan 00:00 UTC (02 Jan 08:00 UTC+8)', Date.UTC(2024, 0, 2, 0, 0), Date.UTC(2024, 0, 2)],
  ['10 Mar 02:30 UTC+8, a US clock change day', Date.UTC(2024, 2, 9, 18, 30), Date.UTC(2024, 2, 10)],
  ['the epoch', 0, 0],
];

describe('HabitDateUtil', () => {
  it.each(cases)('today at %s', (_, at, stamp) => {
    setClock(at);
    // First row traced: 19:00 UTC plus 8 hours is 03:00 on 2 January, cut down to 2 January 00:00
    // UTC.
    expect(HabitDateUtil.getStartOfToday()).toBe(stamp);
  });

  it.each<[number, number]>([
    [0, 0],
    [86399999, 0],
    [86400000, 86400000],
    [Date.UTC(2024, 0, 1, 12), Date.UTC(2024, 0, 1)],
  ])('start of day of %i is %i', (ms, stamp) => {
    expect(HabitDateUtil.getStartOfDay(ms)).toBe(stamp);
  });

  it('gives the constants', () => {
    expect(HabitDateUtil.millisecondsInOneDay).toBe(DAY);
    expect(HabitDateUtil.getLocaleWeekdayList()).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  // The device zone must never move a day stamp: run the same instants in other zones.
  it.each(['Asia/Shanghai', 'UTC', 'America/New_York'])('gives the same stamps under TZ=%s', (tz) => {
    // Runs in a process of its own so that TZ holds from its start; instants go in as JSON text
    // and stamps come back on stdout.
    const script = `
      const { setClock } = require('./clock');
      const { HabitDateUtil } = require('./DateUtils');
      const at = ${JSON.stringify(cases.map((c) => c[1]))};
      const out = at.map((ms) => { setClock(ms); return HabitDateUtil.getStartOfToday(); });
      process.stdout.write(JSON.stringify({ offset: new Date(Date.UTC(2024, 0, 1)).getTimezoneOffset(), out }));
    `;
    const tsx = path.join(__dirname, '../../node_modules/.bin/tsx');
    // The working directory lets the script's relative requires find the modules beside this test.
    const text = execFileSync(tsx, ['-e', script], { cwd: __dirname, env: { ...process.env, TZ: tz } });
    const { offset, out } = JSON.parse(text.toString()) as { offset: number; out: number[] };
    // Proves that the zone took effect: the offset is UTC minus local time in minutes, so UTC+8
    // gives -480 and New York in winter 300.
    expect(offset).toBe({ 'Asia/Shanghai': -480, UTC: 0, 'America/New_York': 300 }[tz]);
    expect(out).toEqual(cases.map((c) => c[2]));
  });
});
