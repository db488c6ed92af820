/**
 * The day header, the dialog's date and the midnight timer under other device zones. A Jest
 * worker keeps the zone it started with, so each zone runs in a child process of its own.
 */
import { runInZone } from '../../../testing/runInZone';

const script = `
const { HeaderViewPainter } = require('./src/ui/page/home/headerPainter');
const { dayText } = require('./src/utils/checkRules');
const { nextDayChange } = require('./src/ui/page/home/dayChange');
const { TandriLocalizationsEn } = require('./src/localization/TandriLocalizations');
const stamp = Date.UTC(2024, 0, 1);
const header = new HeaderViewPainter(3, 0, stamp, new TandriLocalizationsEn()).columns().map((c) => c.weekday + ' ' + c.day);
// 01:30 EDT on the New York fall-back day, and an ordinary 10:00 in Beijing
const delays = [Date.UTC(2026, 10, 1, 5, 30), Date.UTC(2026, 11, 21, 2, 0)].map((t) => nextDayChange(t).delaySeconds);
process.stdout.write(JSON.stringify({ localHour: new Date(stamp).getHours(), header, date: dayText(stamp, 1), delays }));
`;

describe.each([
  ['Asia/Shanghai', 8],
  ['UTC', 0],
  ['America/New_York', 19],
])('in %s', (zone, localHour) => {
  it('shows each day stamp as its own day and aims the timer at the UTC+8 midnight', () => {
    expect(runInZone(zone, script)).toEqual({
      // the zone is in force: in New York the stamp's instant is the evening before
      localHour,
      header: ['Mon 01', 'Sun 31', 'Sat 30'],
      date: '2023-12-31',
      delays: [10 * 3600 + 30 * 60 + 1, 14 * 3600 + 1],
    });
  });
});
