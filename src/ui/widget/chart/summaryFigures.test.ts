/*
 * Runs the summary calculation over a table of habits and fixed times and compares the whole
 * result, so nothing depends on the real clock. The rows cover part days, truncated percentages,
 * the cap at 100, missing values and a start later than now.
 */
import { summaryFigures } from './summaryFigures';

const DAY = 86400000;
const START = Date.UTC(2026, 11, 1);

describe('summary figures', () => {
  // A part day counts as a whole one: 9.5 becomes trunc(9.5) + 1 = 10 days, and 3 checks in 10
  // days give 30.
  it.each<[string, number | null, number | null, number, { days: number; rate: number; startDate: string }]>([
    ['9.5 days and 3 checks', START, 3, START + 9.5 * DAY, { days: 10, rate: 30, startDate: '2026-12-01' }],
    ['under a day, one check', START, 1, START + 0.5 * DAY, { days: 1, rate: 100, startDate: '2026-12-01' }],
    ['under a day, none', START, 0, START + 0.5 * DAY, { days: 1, rate: 0, startDate: '2026-12-01' }],
    ['1 check in 3 days', START, 1, START + 2 * DAY, { days: 3, rate: 33, startDate: '2026-12-01' }],
    ['more checks than days', START, 150, START + 99 * DAY, { days: 100, rate: 100, startDate: '2026-12-01' }],
    ['no count', START, null, START + 4 * DAY, { days: 5, rate: 0, startDate: '2026-12-01' }],
    ['a start in the future', START + 5 * DAY, 2, START, { days: 1, rate: 100, startDate: '2026-12-06' }],
    // 20:00 UTC is the next morning in UTC+8
    ['no start', null, 0, Date.UTC(2026, 11, 20, 20), { days: 1, rate: 0, startDate: '2026-12-21' }],
  ])('%s', (_name, startTime, count, now, figures) => {
    expect(summaryFigures({ startTime, totalRepetitionCount: count }, now)).toEqual(figures);
  });
});
