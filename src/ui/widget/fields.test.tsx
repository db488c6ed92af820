/*
 * Renders the form fields and the selectable row, then checks what a user would see or set off:
 * controller text, outline and fill colours, input flags, roles and tap counts. Colours come from
 * the flattened style of the view whose testID is the field's own plus `-fill`, so a field under
 * such a check needs a testID. One case mounts inside WithLook to get the dark theme and English;
 * the others render without that wrapper.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { WithLook } from '../../testing/look';
import { TextEditingController } from './TextEditingController';
import { ClickItem } from './ClickItem';
import { CountDownField, EntryField } from './fields';

function fillOf(testID: string): Record<string, unknown> {
  return StyleSheet.flatten(screen.getByTestId(`${testID}-fill`).props.style);
}

it('entryField writes into the caller controller', () => {
  const controller = new TextEditingController();
  render(<EntryField hint="手机号" controller={controller} testID="f" />);
  fireEvent.changeText(screen.getByTestId('f'), '13800000000');
  expect(controller.text).toBe('13800000000');
});

// A read-only field renders no TextInput, so the focus event reaches nothing that sets `focused`,
// and the outline keeps the theme's background colour.
it.each([
  [false, '#2196F3FF'],
  [true, '#FDFDFDFF'],
])('entryField readOnly %p shows a focused outline of %s', (readOnly, border) => {
  render(<EntryField hint="h" controller={new TextEditingController()} readOnly={readOnly} testID="f" />);
  fireEvent(screen.getByTestId('f'), 'focus');
  expect(fillOf('f').borderColor).toBe(border);
});

it('a password field hides its text and turns off autocorrection and suggestions', () => {
  render(<EntryField hint="密码" controller={new TextEditingController()} isPassword testID="p" />);
  const input = screen.getByTestId('p');
  expect(input.props).toMatchObject({ secureTextEntry: true, autoCorrect: false, spellCheck: false });
});

it('a read-only field is not editable but reports every tap', () => {
  const onTapped = jest.fn();
  render(
    <EntryField
      hint="地区"
      label="地区"
      controller={new TextEditingController()}
      readOnly
      onTapped={onTapped}
      testID="r"
    />,
  );
  // one control: a button and no text input inside it
  expect(screen.queryByRole('textbox')).toBeNull();
  // The name matches because the controller is empty; with text in it the button's name would be
  // the label, a space and the text.
  fireEvent.press(screen.getByRole('button', { name: '地区' }));
  fireEvent.press(screen.getByRole('button', { name: '地区' }));
  expect(onTapped).toHaveBeenCalledTimes(2);
});

it('in the dark theme entryField fills with the canvas, countDownField stays light with readable text', () => {
  render(
    <WithLook mode={1} language="en">
      <EntryField hint="e" controller={new TextEditingController()} testID="e" />
      <CountDownField
        hint="c"
        controller={new TextEditingController()}
        secondsLeft={60}
        onSend={jest.fn()}
        testID="c"
      />
    </WithLook>,
  );
  // The first fill follows the theme, the second is the constant 0xfff6f6f6, written with its
  // alpha byte last.
  expect(fillOf('e').backgroundColor).toBe('#303233FF');
  expect(fillOf('c').backgroundColor).toBe('#F6F6F6FF');
  expect(StyleSheet.flatten(screen.getByTestId('c').props.style).color).toBe('#333333FF');
  expect(screen.getByText('Send')).toBeTruthy();
  expect(screen.getByTestId('c').props.keyboardType).toBe('number-pad');
});

it('ClickItem keeps the check mark space when not selected', () => {
  const onPressed = jest.fn();
  render(
    <>
      <ClickItem onPressed={onPressed} title="仅自己可见" icon={null} selected />
      <ClickItem onPressed={onPressed} title="所有人可见" icon={null} selected={false} />
    </>,
  );
  fireEvent.press(screen.getByRole('radio', { name: '所有人可见' }));
  expect(onPressed).toHaveBeenCalledTimes(1);
  const opacity = (title: string) => StyleSheet.flatten(screen.getByTestId(`check-${title}`).props.style).opacity;
  // The unselected mark stays mounted at opacity 0, so `getByTestId` still finds it; removing it
  // from the tree would make this lookup throw.
  expect([opacity('仅自己可见'), opacity('所有人可见')]).toEqual([1, 0]);
});
