/**
 * The charts under other device zones: every date they show comes from a day stamp, so each zone
 * shows the same days. A Jest worker keeps the zone it started with, so each runs in a child process.
 */
import { runInZone } from '../../../testing/runInZone';

/**
 * Runs as plain source in the child process, which answers with one JSON object on stdout. The
 * stamp is midnight UTC of 1 July, so a date read with local getters in New York would slip to 30
 * June. The grid is 181 wide and holds four columns, whose Saturdays are 12, 19 and 26 June and 3
 * July. The frequency chart has room for two months beside the weekday names, and its single count
 * is found only if the July key equals that UTC midnight exactly.
 */
const script = `
const { layoutHistoryGrid } = require('./src/ui/widget/chart/historyGrid');
const { layoutFrequency } = require('./src/ui/widget/chart/frequencyLayout');
const { layoutBars } = require('./src/ui/widget/chart/barChartLayout');
const { layoutStreaks } = require('./src/ui/widget/chart/streakLayout');
const { summaryFigures } = require('./src/ui/widget/chart/summaryFigures');
const { FakeTextMetrics } = require('./src/platform/textMetrics/fake');
const { TandriLocalizationsEn } = require('./src/localization/TandriLocalizations');
const fake = new FakeTextMetrics();
const measure = (t, s) => fake.measureText(t, s);
const l10n = new TandriLocalizationsEn();
const DAY = 86400000;
// Thursday 1 July 2021 in UTC+8: still June in New York and in UTC
const today = Date.UTC(2021, 6, 1);
const grid = layoutHistoryGrid({ width: 181, gridTop: 27, weekOffset: 0, values: [2], habit: { type: 0, targetValue: 0 }, today, l10n, measure });
const freq = layoutFrequency({ width: 3 * 37.5, height: 300, map: new Map([[Date.UTC(2021, 6, 1), [0, 4, 0, 0, 0, 0, 0]]]), today, l10n, measure });
const marks = [0, 1, 2].map((i) => ({ timestamp: today - i * DAY, value: 1000 }));
const bars = layoutBars({ width: 335, height: 220, checkmarks: marks, scrollX: 0, targetValue: 1, l10n, measure });
const streak = { start: today - DAY, end: today, getLength: () => 2 };
const streaks = layoutStreaks(300, 190, [streak], measure);
process.stdout.write(JSON.stringify({
  localDay: new Date(today).getDate(),
  todayCell: grid.cells.find((c) => c.index === 0).date,
  headers: grid.headers.map((h) => h.text),
  months: freq.monthLabels.map((m) => m.text),
  markers: freq.markers.length,
  barLabels: bars.columns.map((c) => c.upper.text),
  streakDates: [streaks.bars[0].startDate.text, streaks.bars[0].endDate.text],
  start: summaryFigures({ startTime: today, totalRepetitionCount: 1 }, today + DAY / 2).startDate,
}));
`;

// The second value is the child's own local day for the stamp, which proves that the zone took
// effect: midnight UTC is 20:00 on 30 June in New York.
describe.each([
  ['Asia/Shanghai', 1],
  ['UTC', 1],
  ['America/New_York', 30],
])('in %s', (zone, localDay) => {
  it('shows each chart date as its day stamp’s own day', () => {
    // Only localDay differs between the zones. The other values are fixed, so a layout that starts
    // to read local time fails in New York first.
    expect(runInZone(zone, script)).toEqual({
      localDay,
      todayCell: '2021-07-01',
      headers: ['Jun', '2021', 'Jul'],
      months: ['Jun', 'Jul'],
      markers: 1,
      barLabels: ['Jun', '30', 'Jul'],
      streakDates: ['2021-06-30', '2021-07-01'],
      start: '2021-07-01',
    });
  });
});
