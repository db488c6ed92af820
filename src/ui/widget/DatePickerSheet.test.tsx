/*
 * Checks the pure date helpers first, then the rendered sheet by pressing its rows and buttons.
 * Rows are tapped, not scrolled, so the choice does not wait for the wheel's settle timer.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { WithLook } from '../../testing/look';
import { clampDay, DatePickerSheet, daysInMonth, wheelValues, type CalendarDay } from './DatePickerSheet';

/**
 * A minimum inside a month and a maximum on 1 January give shortened month and day lists at both
 * ends of the range.
 */
const MIN: CalendarDay = { year: 2024, month: 3, day: 10 };
const MAX: CalendarDay = { year: 2100, month: 1, day: 1 };

describe('the date wheels', () => {
  // The day is cut to its month before the limits apply: 31 February 2024 becomes the 29th, still
  // before 10 March, so the minimum comes back.
  it.each([
    [
      { year: 2024, month: 2, day: 31 },
      { year: 2024, month: 3, day: 10 },
    ],
    [
      { year: 2025, month: 2, day: 31 },
      { year: 2025, month: 2, day: 28 },
    ],
    [
      { year: 2028, month: 2, day: 30 },
      { year: 2028, month: 2, day: 29 },
    ],
    [{ year: 2100, month: 5, day: 5 }, MAX],
    [{ year: 2024, month: 3, day: 9 }, MIN],
  ])('%j is kept as %j', (day, kept) => {
    expect(clampDay(day, MIN, MAX)).toEqual(kept);
  });

  it('offers only days from the earliest to the latest', () => {
    const atStart = wheelValues(MIN, MIN, MAX);
    expect(atStart.years[0]).toBe(2024);
    expect(atStart.years[atStart.years.length - 1]).toBe(2100);
    expect(atStart.months).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(atStart.days[0]).toBe(10);
    // 10 to 31 March, both included, makes 22 days.
    expect(atStart.days).toHaveLength(22);
    expect(wheelValues(MAX, MIN, MAX)).toMatchObject({ months: [1], days: [1] });
    expect(daysInMonth(2024, 2)).toBe(29);
  });

  it('moving the month keeps the day inside it, cancel and confirm report as they should', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(
      <WithLook language="en">
        <DatePickerSheet
          initial={{ year: 2024, month: 3, day: 31 }}
          min={MIN}
          max={MAX}
          language="en"
          onCancel={onCancel}
          onConfirm={onConfirm}
        />
      </WithLook>,
    );
    // 31 March moved to April is cut to the 30th, which Confirm reports below.
    fireEvent.press(screen.getByRole('radio', { name: 'Apr' }));
    // onCancel is a mock that closes nothing, so the sheet is still there for Confirm.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(onConfirm).toHaveBeenCalledWith({ year: 2024, month: 4, day: 30 });
  });
});
