/*
 * Drives the toast overlay through a rendered host, on fake timers so that lifetimes can be
 * stepped exactly. Texts go in through `Toast.show` and are looked up on the screen, which covers
 * stacking, holding before a host exists, and styling.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { Toast, ToastHost } from './toast';

afterEach(() => jest.useRealTimers());

it('shows each toast for 2 s plus its fades, without dismissing an earlier one', () => {
  jest.useFakeTimers();
  render(<ToastHost />);
  act(() => Toast.show('错误:网络'));
  act(() => jest.advanceTimersByTime(1000));
  act(() => Toast.show('已复制'));
  expect(screen.getByText('错误:网络')).toBeTruthy();
  expect(screen.getByText('已复制')).toBeTruthy();
  // The first toast is now 2600 ms old, past its 250 + 2000 + 250 = 2500 ms; the second is only
  // 1600 ms old.
  act(() => jest.advanceTimersByTime(1600));
  expect(screen.queryByText('错误:网络')).toBeNull();
  expect(screen.getByText('已复制')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByText('已复制')).toBeNull();
  // `Toast.shown` outlives the hosts, so this asks for containment, not an exact list.
  expect(Toast.shown).toEqual(expect.arrayContaining(['错误:网络', '已复制']));
});

it('shows a toast held for the host once the host is there, and holds no later one', () => {
  jest.useFakeTimers();
  Toast.holdForHost();
  Toast.show('错误:网络');
  const first = render(<ToastHost />);
  expect(screen.getByText('错误:网络')).toBeTruthy();
  first.unmount();
  // Mounting the first host ended the holding, so this text reaches no listener and is not kept.
  Toast.show('已复制');
  render(<ToastHost />);
  expect(screen.queryByText('已复制')).toBeNull();
});

it('sits 30 above the bottom on a translucent black rounded box', () => {
  jest.useFakeTimers();
  render(<ToastHost />);
  act(() => Toast.show('hello'));
  const box = screen.getByRole('alert');
  expect(StyleSheet.flatten(box.props.style)).toMatchObject({ backgroundColor: '#0000008A', borderRadius: 20 });
  expect(StyleSheet.flatten(screen.getByTestId('toast-layer').props.style)).toMatchObject({ bottom: 30 });
});
