/*
 * Follows a system toast along its three paths: recorded by the fake, handed to Android's native
 * toast, and drawn by the in-app host. The facility, platform override, toast store and timers are
 * shared state, so they are put back after each test.
 */
import React from 'react';
import { ToastAndroid } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { setPlatformForTests } from '../flags';
import { FakeSystemToast } from './fake';
import { inAppSystemToast } from './inAppToast';
import { showSystemToast, systemToast } from './index';
import { systemToastImpl } from './systemToast.native';
import { SystemToastHost } from './SystemToastHost';

afterEach(() => {
  setPlatformForTests(null);
  systemToast.reset();
  // Wrapped in act because a host that is still mounted re-renders on the store's null.
  act(() => inAppSystemToast.cancel());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('tests read what was shown through the fake', () => {
  const fake = new FakeSystemToast();
  systemToast.set(fake);
  showSystemToast('请重新登录');
  showSystemToast('请输入数值', { gravity: 'center' });
  expect(fake.texts).toEqual(['请重新登录', '请输入数值']);
  expect(fake.shown[1].options.gravity).toBe('center');
});

it.each([
  [{}, 'show', [ToastAndroid.SHORT]],
  [{ length: 'long' as const }, 'show', [ToastAndroid.LONG]],
  [{ gravity: 'center' as const }, 'showWithGravity', [ToastAndroid.SHORT, ToastAndroid.CENTER]],
])('Android uses its native toast: %p', (options, method, args) => {
  setPlatformForTests('android');
  const show = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
  const withGravity = jest.spyOn(ToastAndroid, 'showWithGravity').mockImplementation(() => undefined);
  systemToastImpl.show('hi', options);
  // Both methods are mocked, and the row names the one that must receive the call.
  const spy = method === 'show' ? show : withGravity;
  expect(spy).toHaveBeenCalledWith('hi', ...args);
});

it('elsewhere the in-app host shows one toast for its length, the newest replacing the last', () => {
  jest.useFakeTimers();
  setPlatformForTests('ios');
  render(<SystemToastHost />);
  act(() => systemToastImpl.show('first'));
  // The fake clock has not moved yet, so the second toast's 3500 ms start at zero.
  act(() => systemToastImpl.show('second', { length: 'long', gravity: 'center', backgroundColor: 0xffff0000 }));
  expect(screen.queryByText('first')).toBeNull();
  expect(screen.getByText('second')).toBeTruthy();
  // 3400 ms is past the 2000 of a short toast but within the 3500 of a long one, so this also
  // shows that the first toast's timer did not end the second.
  act(() => jest.advanceTimersByTime(3400));
  expect(screen.getByText('second')).toBeTruthy();
  // Now 3600 ms have passed, and the timer has expired the toast.
  act(() => jest.advanceTimersByTime(200));
  expect(screen.queryByText('second')).toBeNull();
  // Expiry and replacement leave this list alone, so both texts are still in it.
  expect(inAppSystemToast.shown.map((t) => t.text)).toEqual(expect.arrayContaining(['first', 'second']));
});
