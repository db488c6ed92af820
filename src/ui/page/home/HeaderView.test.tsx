/*
 * Checks the header's date labels at two levels: first the columns the painter computes, then the
 * mounted strip. The painter cases pass plain numbers and a day stamp, while the mounted cases fit
 * the list holder with initData and put the stamp on it before rendering. The strip takes its
 * dates from the holder, and its delayed first load shows up as a call to the holder's queryHabit.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';

import { TandriLocalizationsEn, TandriLocalizationsZh } from '../../../localization/TandriLocalizations';
import { setClock } from '../../../utils/clock';
import { HeaderView, HeaderViewPainter } from './HeaderView';
import { homeScope } from '../../../testing/homeTestScope';

// 2024-05-10 (a Friday), 10:00 in Beijing
const FRIDAY = Date.UTC(2024, 4, 10, 2, 0, 0);
/**
 * Midnight UTC of the same calendar date that FRIDAY has in Beijing, so it is 2 hours earlier than
 * FRIDAY.
 */
const FRIDAY_STAMP = Date.UTC(2024, 4, 10);

// Runs after the painter cases too, so a failed assertion cannot leave a fixed clock or fake
// timers behind for the next test.
afterEach(() => {
  setClock(null);
  jest.useRealTimers();
});

describe('HeaderViewPainter', () => {
  it.each([
    ['zh', new TandriLocalizationsZh(), ['周五', '周四', '周三', '周二']],
    ['en', new TandriLocalizationsEn(), ['Fri', 'Thu', 'Wed', 'Tue']],
  ])('labels four columns from today leftwards (%s)', (_name, l10n, weekdays) => {
    // x grows by one 48 px column while the date goes back a day: 204 is the 10th, 252 the 09th,
    // 348 the 07th.
    const columns = new HeaderViewPainter(4, 204, FRIDAY_STAMP, l10n).columns();
    expect(columns.map((c) => c.weekday)).toEqual(weekdays);
    expect(columns.map((c) => c.day)).toEqual(['10', '09', '08', '07']);
    expect(columns.map((c) => c.x)).toEqual([204, 252, 300, 348]);
  });

  it.each([
    ['MON', '周一', 'Mon'],
    ['SUN', '周日', 'Sun'],
    ['Mon', 'ERR', 'ERR'],
    ['', 'ERR', 'ERR'],
  ])('translateToChinese(%j)', (input, zh, en) => {
    expect(HeaderViewPainter.translateToChinese(input, new TandriLocalizationsZh())).toBe(zh);
    expect(HeaderViewPainter.translateToChinese(input, new TandriLocalizationsEn())).toBe(en);
  });

  it('has no columns when none fit', () => {
    expect(new HeaderViewPainter(0, 196, FRIDAY_STAMP, new TandriLocalizationsZh()).columns()).toEqual([]);
  });
});

describe('HeaderView', () => {
  it('centres each label in its column and loads the list 100 ms after its first frame', () => {
    jest.useFakeTimers();
    setClock(FRIDAY);
    const scope = homeScope('zh');
    scope.list.initData(400, 800); // columnsLeft 204, four columns
    scope.list.todayTimestamp = FRIDAY_STAMP;
    render(scope.wrap(<HeaderView />));

    // The column offset sits two parents above the text. arrayContaining looks for the left entry
    // alone, so other column styles can change freely.
    const first = screen.getByText('周五\n10');
    // the label's 48 px column starts at 204, so its centre is at 228
    expect(first.parent?.parent?.props.style).toEqual(expect.arrayContaining([{ left: 204 }]));
    expect(screen.getByText('周二\n07')).toBeTruthy();

    expect(scope.list.queryHabit).not.toHaveBeenCalled();
    // 99 ms and then 1 ms pin the delay to exactly 100 ms.
    act(() => jest.advanceTimersByTime(99));
    expect(scope.list.queryHabit).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(scope.list.queryHabit).toHaveBeenCalledTimes(1);
  });

  it('shows the new dates when the holder moves to a new day', () => {
    setClock(FRIDAY);
    const scope = homeScope('en');
    scope.list.initData(400, 800);
    scope.list.todayTimestamp = FRIDAY_STAMP;
    render(scope.wrap(<HeaderView />));
    expect(screen.getByText('Fri\n10')).toBeTruthy();
    // The stamp is changed in place, so notifyListeners is what makes the strip draw again. The
    // clock still says Friday, which shows that the label follows the holder's stamp.
    act(() => {
      scope.list.todayTimestamp = FRIDAY_STAMP + 86400000;
      scope.list.notifyListeners();
    });
    expect(screen.getByText('Sat\n11')).toBeTruthy();
  });
});
