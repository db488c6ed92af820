/*
 * Checks the settings rows through what a user or screen reader meets: roles, names, visible text
 * and switch state. Navigation is replaced by a spy, so a tap is judged by the route it would
 * push. The switch tests use a real notifier and drive it from both sides, from outside the
 * component and through the switch itself.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { WithLook } from '../../testing/look';
import { Navigator } from '../../utils/router/navigator';
import { ValueNotifier } from './ValueNotifier';
import { CustomCheckBox, HeaderWidget, SettingRowWidget } from './SettingRows';

// Puts the real pushNamed back, so calls recorded in one case are not counted in the next.
afterEach(() => jest.restoreAllMocks());

describe('a tap on a settings row', () => {
  // Columns: case name, whether onPressed is given, page, expected routes, expected onPressed
  // calls. In the first row both are given; settingRowTap returns onPressed before it looks at the
  // page, hence no route and one call.
  it.each([
    ['its own action over the named page', true, 'AboutPage', [], 1],
    ['the named page with a leading slash', false, 'AboutPage', ['/AboutPage'], 0],
    ['its own action when no page is named', true, undefined, [], 1],
  ] as const)('runs %s', (_name, withAction, navigateTo, pushed, actions) => {
    const push = jest.spyOn(Navigator, 'pushNamed').mockResolvedValue(undefined);
    const onPressed = jest.fn();
    render(
      <WithLook>
        <SettingRowWidget title="关于" navigateTo={navigateTo} onPressed={withAction ? onPressed : undefined} />
      </WithLook>,
    );
    fireEvent.press(screen.getByRole('button', { name: '关于' }));
    // Only the first argument of each push is compared; AboutPage must arrive as /AboutPage.
    expect(push.mock.calls.map((c) => c[0])).toEqual(pushed);
    expect(onPressed).toHaveBeenCalledTimes(actions);
  });

  it('with neither an action nor a page the row is no button and sends nothing', () => {
    const push = jest.spyOn(Navigator, 'pushNamed').mockResolvedValue(undefined);
    render(<SettingRowWidget title="去除广告" subtitle="请理解下开发不易，应付硬性成本" />);
    expect(screen.queryByRole('button')).toBeNull();
    // The row is a plain View here, so the press finds no handler.
    fireEvent.press(screen.getByText('去除广告'));
    expect(push).not.toHaveBeenCalled();
  });
});

describe('the second line', () => {
  it.each([
    ['a text over a component', '默认', '默认'],
    ['an empty text over a component', '', null],
  ])('shows %s', (_name, subtitle, shownText) => {
    render(<SettingRowWidget title="背景" subtitle={subtitle} subtitleComponent={<Text>component</Text>} />);
    // An empty string is neither null nor undefined, so the row still takes the text branch and
    // drops the component.
    expect(screen.queryByText('component')).toBeNull();
    if (shownText) expect(screen.getByText(shownText)).toBeTruthy();
  });

  it('shows the component when there is no text', () => {
    render(<SettingRowWidget title="背景" subtitleComponent={<Text>component</Text>} />);
    expect(screen.getByText('component')).toBeTruthy();
  });
});

it('a row draws its divider only when asked', () => {
  const { rerender } = render(<SettingRowWidget title="a" divider />);
  expect(screen.getAllByTestId('row-divider')).toHaveLength(1);
  // The divider defaults to true, so hiding it takes an explicit false.
  rerender(<SettingRowWidget title="a" divider={false} />);
  expect(screen.queryByTestId('row-divider')).toBeNull();
});

describe('CustomCheckBox', () => {
  it('without a notifier is a blank 10 x 10 box', () => {
    render(<CustomCheckBox />);
    expect(screen.queryByRole('switch')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('no-switch').props.style)).toMatchObject({ width: 10, height: 10 });
  });

  it('follows its notifier without a tap and a toggle only sets the notifier', () => {
    const notifier = new ValueNotifier(false);
    const heard: boolean[] = [];
    notifier.addListener(() => heard.push(notifier.value));
    render(
      <WithLook>
        <SettingRowWidget title="暗黑模式" switchValue={notifier} />
      </WithLook>,
    );
    // A function, because the switch has to be looked up again after each redraw.
    const switchOn = (): boolean => screen.getByRole('switch', { name: '暗黑模式' }).props.value as boolean;
    expect(switchOn()).toBe(false);
    // The change comes from outside React's events, so act flushes the redraw before the next
    // check.
    act(() => {
      notifier.value = true;
    });
    expect(switchOn()).toBe(true);
    fireEvent(screen.getByRole('switch', { name: '暗黑模式' }), 'valueChange', false);
    expect(notifier.value).toBe(false);
    expect(switchOn()).toBe(false);
    // One entry per change: true from outside, then false from the toggle. An extra notification
    // would lengthen the list.
    expect(heard).toEqual([true, false]);
  });
});

it.each([
  [true, 35, 10],
  [false, 12, 12],
])('a heading with the larger spacing %s has %i above and %i below', (large, top, bottom) => {
  render(<HeaderWidget title="显示" secondHeader={large} />);
  const heading = screen.getByRole('header');
  // The match is partial, so the heading's horizontal padding does not matter here.
  expect(StyleSheet.flatten(heading.props.style)).toMatchObject({ paddingTop: top, paddingBottom: bottom });
  expect(screen.getByText('显示')).toBeTruthy();
});
