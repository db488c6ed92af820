/*
 * Checks the loading overlay through LoaderHost, mounted beside a button that stands for the page.
 * The loader is a single shared object that notifies the mounted host, so calls that change it are
 * wrapped in act to let the host redraw before the assertions.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { WithLook } from '../../testing/look';
import { CustomLoader, LoaderHost } from './CustomLoader';

// The shown flag lives on the singleton and outlasts a test, so it is reset here; hiding an
// already hidden loader does nothing.
afterEach(() => act(() => CustomLoader.instance().hideLoader()));

function renderWithButton(mode = 0): jest.Mock {
  const onPress = jest.fn();
  render(
    <WithLook mode={mode}>
      <Pressable accessibilityRole="button" accessibilityLabel="beneath" onPress={onPress}>
        <Text>beneath</Text>
      </Pressable>
      <LoaderHost />
    </WithLook>,
  );
  return onPress;
}

it('is one instance; show twice keeps one layer, hide twice removes it once', () => {
  renderWithButton();
  const a = CustomLoader.instance();
  const b = CustomLoader.instance();
  expect(a).toBe(b);
  act(() => {
    a.showLoader();
    a.showLoader();
  });
  expect(screen.getAllByTestId('custom-loader')).toHaveLength(1);
  act(() => b.hideLoader());
  expect(screen.queryByTestId('custom-loader')).toBeNull();
  expect(a.isShown).toBe(false);
  // This second hide returns early, and the show after it must still bring up exactly one layer.
  act(() => b.hideLoader());
  expect(a.isShown).toBe(false);
  act(() => a.showLoader());
  expect(screen.getAllByTestId('custom-loader')).toHaveLength(1);
});

it('takes the touches meant for the page beneath while shown', () => {
  const onPress = renderWithButton();
  act(() => CustomLoader.instance().showLoader());
  // the layer is the responder: a press on it never reaches the page
  expect(screen.getByTestId('custom-loader').props.onStartShouldSetResponder()).toBe(true);
  act(() => CustomLoader.instance().hideLoader());
  fireEvent.press(screen.getByRole('button', { name: 'beneath' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});

// The layer's alpha is 255 × 0.5 = 127.5, rounded to 128, which is 80 in hex and comes last in
// #RRGGBBAA; the box is the opaque canvas colour.
it.each([
  [0, '#FDFDFD80', '#FAFAFAFF'],
  [1, '#18191A80', '#303233FF'],
])('theme mode %i: layer %s, box %s', (mode, layer, box) => {
  renderWithButton(mode);
  act(() => CustomLoader.instance().showLoader());
  const overlay = screen.getByTestId('custom-loader');
  expect(StyleSheet.flatten(overlay.props.style).backgroundColor).toBe(layer);
  expect(StyleSheet.flatten(screen.getByTestId('custom-loader-box').props.style)).toMatchObject({
    backgroundColor: box,
    borderRadius: 10,
  });
});
