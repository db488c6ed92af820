/*
 * Checks the buttons by what they display and by what a press calls. The countdown cases cover the
 * pure text function first, then the component fed by a notifier or by a plain number; the rest
 * pin the one-line label and the colours of each look mode.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { WithLook } from '../../testing/look';
import { CountDownButton, CustomFlatButton, FillFulButton, countDownText } from './buttons';
import { ValueNotifier } from './ValueNotifier';

describe('countDownButton', () => {
  // The label stands at 60, the full count, and at zero or below; from 59 down to 1 the number
  // replaces it.
  it.each([
    [60, '发送'],
    [0, '发送'],
    [-3, '发送'],
    [59, '59'],
    [1, '1'],
  ])('at %i shows %s', (seconds, text) => {
    expect(countDownText(seconds, '发送')).toBe(text);
  });

  it('follows the observable seconds and still calls the action while counting', () => {
    const seconds = new ValueNotifier(60);
    const onPressed = jest.fn();
    render(
      <WithLook>
        <CountDownButton secondsLeft={seconds} onPressed={onPressed} label="Send" />
      </WithLook>,
    );
    expect(screen.getByText('Send')).toBeTruthy();
    // The setter notifies the button from outside React, so `act` is needed for the new text to be
    // on screen.
    act(() => {
      seconds.value = 59;
    });
    expect(screen.getByText('59')).toBeTruthy();
    // The accessible name follows the visible text, so during the count the button is found by its
    // number.
    fireEvent.press(screen.getByRole('button', { name: '59' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    act(() => {
      seconds.value = 0;
    });
    expect(screen.getByText('Send')).toBeTruthy();
  });

  it('without an action a press does nothing and does not fail', () => {
    render(<CountDownButton secondsLeft={5} onPressed={null} label="Send" />);
    fireEvent.press(screen.getByRole('button', { name: '5' }));
  });
});

it('FillFulButton keeps a long label on one line and calls its action', () => {
  const onPressed = jest.fn();
  // Twelve characters five times over, 60 in all.
  const label = '一个非常非常长的按钮标签'.repeat(5);
  render(<FillFulButton color={0xff2196f3} onPressed={onPressed} label={label} />);
  expect(screen.getByText(label).props.numberOfLines).toBe(1);
  fireEvent.press(screen.getByRole('button', { name: label }));
  expect(onPressed).toHaveBeenCalledTimes(1);
});

// Expected colours are in #RRGGBBAA form, so the closing FF is full opacity.
it.each([
  [0, '#4688FAFF', '#FFFFFFFF'],
  [1, '#303233FF', '#B8B8B8FF'],
])('CustomFlatButton in mode %i: fill %s, label %s', (mode, fill, text) => {
  render(
    <WithLook mode={mode}>
      <CustomFlatButton onPressed={jest.fn()} label="登录" />
    </WithLook>,
  );
  const button = screen.getByRole('button', { name: '登录' });
  expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe(fill);
  expect(StyleSheet.flatten(screen.getByText('登录').props.style).color).toBe(text);
});
