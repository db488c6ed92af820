/*
 * Checks the frequency chart's numbers without rendering: columns, month keys, marker positions,
 * radii, tones and the repaint rule. Most cases pass a small map through one helper with a fixed
 * size and day, and override only what they study. Text widths come from fake metrics, so the
 * expected coordinates can be worked out by hand.
 */
import { TandriLocalizationsEn, TandriLocalizationsZh } from '../../../localization/TandriLocalizations';
import { FakeTextMetrics } from '../../../platform/textMetrics/fake';
import {
  frequencyNeedsRepaint,
  layoutFrequency,
  markerTone,
  maxFrequency,
  type FrequencyInput,
  type FrequencyMap,
} from './frequencyLayout';

/**
 * At 30 wide, "Sept" asks for 1.2 × 30 = 36, less than the 37.5 row height, so the columns stay
 * square unless a test measures it wider.
 */
const fake = new FakeTextMetrics({ Sept: 30 });
const JUNE_2021 = Date.UTC(2021, 5, 17);
/**
 * Takes the month from 1 to 12 and gives the UTC midnight of its first day, the exact number the
 * map is keyed by.
 */
const month = (y: number, m: number) => Date.UTC(y, m - 1, 1);

function chart(map: FrequencyMap, over: Partial<FrequencyInput> = {}) {
  return layoutFrequency({
    width: 328,
    height: 300,
    map,
    today: JUNE_2021,
    l10n: new TandriLocalizationsZh(),
    measure: (t, s) => fake.measureText(t, s),
    ...over,
  });
}

describe('frequency chart layout', () => {
  // 328 / 37.5 gives 8 whole columns, of which the last holds the weekday names. Counting seven
  // months back from June crosses the year, so the first is December 2020.
  it('shows seven months ending with the current one and the weekday names in the eighth column', () => {
    const layout = chart(new Map());
    expect(layout).toMatchObject({ cellSize: 37.5, columnWidth: 37.5, columnCount: 8, maxFreq: 0, markers: [] });
    expect(layout.months[0]).toBe(month(2020, 12));
    expect(layout.months[6]).toBe(month(2021, 6));
    expect(layout.monthLabels.map((l) => l.text)).toEqual(['12月', '1月', '2月', '3月', '4月', '5月', '6月']);
    expect(layout.weekdays[0]).toMatchObject({ cx: 7 * 37.5 + 37.5 / 2, text: '周日' });
    const en = chart(new Map(), { l10n: new TandriLocalizationsEn() });
    expect(en.monthLabels.map((l) => l.text).slice(6)).toEqual(['Jun']);
    expect(en.weekdays[6].text).toBe('Sat');
  });

  // Row r reads index (r + 1) % 7, so row 5 takes the 6 and row 6 wraps round to the 3. Zero
  // counts leave no marker.
  it('draws Saturday from index 0 and Friday from index 6, sized and coloured by the ratio', () => {
    const layout = chart(new Map([[month(2021, 6), [3, 0, 0, 0, 0, 0, 6]]]));
    expect(layout.maxFreq).toBe(6);
    const left = 6 * 37.5;
    expect(layout.markers).toEqual([
      { cx: left + 18.75, cy: 5 * 37.5 + 18.75, r: 0.3 * 37.5, tone: 3 }, // Friday
      { cx: left + 18.75, cy: 6 * 37.5 + 18.75, r: 0.3 * 37.5 * 0.5, tone: 2 }, // Saturday
    ]);
  });

  it('takes the largest count over every month, also those not shown', () => {
    const map = new Map([
      [month(2019, 1), [0, 12, 0, 0, 0, 0, 0]],
      [month(2021, 6), [0, 1, 2, 0, 0, 0, 0]],
    ]);
    expect(maxFrequency(map)).toBe(12);
    expect(chart(map).markers.map((m) => m.tone)).toEqual([0, 1]);
    // The boundaries belong to the upper tone: 2 of 12 gives 3 × 1/6 + 0.5 = 1, and 10 of 12 gives
    // exactly 3.
    expect([markerTone(1, 12), markerTone(2, 12), markerTone(6, 12), markerTone(10, 12)]).toEqual([0, 1, 2, 3]);
  });

  it('widens the columns for a wide "Sept" and keeps the circles at the row height', () => {
    const wide = chart(new Map([[month(2021, 6), [0, 1, 0, 0, 0, 0, 0]]]), {
      measure: (t, s) => (t === 'Sept' ? { width: 50, height: 17 } : fake.measureText(t, s)),
    });
    // 1.2 × 50 = 60, so 328 holds 5 columns and 4 months. June starts at 180; its circle sits half
    // a row height in, at 198.75, but its label is centred at 210.
    expect(wide.columnWidth).toBe(60);
    expect(wide.columnCount).toBe(5);
    expect(wide.markers[0]).toMatchObject({ cx: 3 * 60 + 18.75 });
    expect(wide.monthLabels[3].cx).toBe(3 * 60 + 30);
  });

  it('repaints only for another map object or size', () => {
    const map: FrequencyMap = new Map();
    // The spread copies keep the same map object. Maps are compared by identity, so an equal but
    // new one repaints, while counts changed in place would not.
    const key = { map, width: 328, height: 300 };
    expect(frequencyNeedsRepaint(key, { ...key })).toBe(false);
    expect(frequencyNeedsRepaint(key, { ...key, map: new Map() })).toBe(true);
    expect(frequencyNeedsRepaint(key, { ...key, width: 300 })).toBe(true);
  });
});
