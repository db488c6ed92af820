/*
 * Exercises the module-level snack bar through its host under fake timers, so that expiry can be
 * checked to the millisecond. Calls that change the snack bar run inside `act`, which lets the
 * mounted host re-render before the screen is queried. The state lives outside React and outlasts
 * a test, hence the clean-up after each one.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { SnackBar, SnackBarHost } from './SnackBar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Hiding comes before the return to real timers, so a pending fake timeout is cleared by the
  // same fake clock that made it.
  act(() => SnackBar.hide());
  jest.useRealTimers();
});

it('shows one snack bar for its time, and a new one replaces it with a fresh time', () => {
  render(<SnackBarHost />);
  act(() => {
    SnackBar.show('请输入分类名称', { backgroundColor: 0xfff44336, durationMs: 3000, centred: true });
  });
  expect(SnackBar.current).toMatchObject({ text: '请输入分类名称', durationMs: 3000 });
  const bar = screen.getByTestId('snack-bar');
  expect(StyleSheet.flatten(bar.props.style)).toMatchObject({ backgroundColor: '#F44336FF' });
  expect(StyleSheet.flatten(screen.getByText('请输入分类名称').props.style)).toMatchObject({ textAlign: 'center' });

  act(() => jest.advanceTimersByTime(2000));
  act(() => {
    SnackBar.show('Cannot open this file');
  });
  expect(screen.queryByText('请输入分类名称')).toBeNull();
  expect(screen.getAllByRole('alert')).toHaveLength(1);

  // the first one's timer must not cut the second short
  act(() => jest.advanceTimersByTime(3999));
  // 5999 ms after the first show, well past its 3000 ms; the second has 1 ms of its default 4000
  // left.
  expect(screen.getByText('Cannot open this file')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByRole('alert')).toBeNull();
  expect(SnackBar.current).toBeNull();
  // `shown` keeps growing across tests, so only its tail is compared.
  expect(SnackBar.shown.slice(-2)).toEqual(['请输入分类名称', 'Cannot open this file']);
});

it('can be taken away before its time, by id only while that one is shown', () => {
  render(<SnackBarHost />);
  act(() => {
    SnackBar.show('x');
  });
  act(() => SnackBar.hide());
  expect(screen.queryByTestId('snack-bar')).toBeNull();
  let first = 0;
  act(() => {
    first = SnackBar.show('y');
  });
  act(() => {
    const second = SnackBar.show('z');
    // The id no longer matches the current entry, so this must leave the second bar and its timer
    // alone.
    SnackBar.hide(first);
    expect(SnackBar.current?.id).toBe(second);
  });
  expect(screen.getByText('z')).toBeTruthy();
  act(() => SnackBar.hide(SnackBar.current!.id));
  expect(screen.queryByTestId('snack-bar')).toBeNull();
});
