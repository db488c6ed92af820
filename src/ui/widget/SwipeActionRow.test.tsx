/*
 * Checks the swipe row at two levels. The pure helpers for settling, action width and caption
 * colour run on tables of numbers, while the component is rendered once to see what it draws and
 * offers before any swipe.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { actionForeground, actionWidthPx, settleTarget, SwipeActionRow, type SwipeAction } from './SwipeActionRow';

function Dot(): React.JSX.Element {
  return <Text>·</Text>;
}

describe('SwipeActionRow', () => {
  it.each([
    [0, 'none'],
    [71, 'none'],
    [73, 'start'],
    [-71, 'none'],
    [-73, 'end'],
    [144, 'start'],
    [-144, 'end'],
  ])('let go at %i the row settles at %s (two actions, 144 px, each side)', (x, side) => {
    // The threshold is half the pane, 144 / 2 = 72, and must be passed: 71 falls back to closed,
    // 73 opens.
    expect(settleTarget(x, 144, 144)).toBe(side);
  });

  it('never opens a side without actions', () => {
    // With a width of 0 half the pane is 0 too, so without the helper's width check any offset
    // would count as past it.
    expect(settleTarget(200, 0, 144)).toBe('none');
    expect(settleTarget(-200, 144, 0)).toBe('none');
  });

  it.each<[string, Parameters<typeof actionWidthPx>[0], number, number]>([
    ['fixed pixels', 72, 390, 72],
    ['a quarter of the row', { fractionOfRow: 0.25 }, 390, 97.5],
    ['a quarter of a wide row', { fractionOfRow: 0.25 }, 1280, 320],
    ['a share of a row not yet measured', { fractionOfRow: 0.25 }, 0, 0],
  ])('action width: %s', (_what, width, rowWidth, px) => {
    expect(actionWidthPx(width, rowWidth)).toBe(px);
  });

  it.each([
    ['#D5E4FEFF', 'rgba(0,0,0,0.87)'],
    ['#F44336FF', '#FFFFFF'],
    ['#309397FF', '#FFFFFF'],
    ['#2196F3FF', '#FFFFFF'],
  ])('captions on %s are %s', (fill, fg) => {
    // The last two hex digits are ignored. #2196F3 gives a luminance of about 0.52, under the 0.6
    // limit, hence white; #D5E4FE gives about 0.89, hence dark.
    expect(actionForeground(fill)).toBe(fg);
  });

  it('draws no action until a side is uncovered, and offers each action to screen readers', () => {
    const pressed: string[] = [];
    const action = (caption: string): SwipeAction => ({
      caption,
      icon: Dot,
      color: '#2196F3',
      onPress: () => pressed.push(caption),
    });
    render(
      <SwipeActionRow testID="row" startActions={[action('暂时隐藏')]} endActions={[action('归档'), action('编辑')]}>
        <Text>行</Text>
      </SwipeActionRow>,
    );
    expect(screen.queryByRole('button', { name: '归档' })).toBeNull();
    expect(screen.getByTestId('row').props.accessibilityActions).toEqual([
      { name: '暂时隐藏', label: '暂时隐藏' },
      { name: '归档', label: '归档' },
      { name: '编辑', label: '编辑' },
    ]);
    // The action is looked up by its caption, so captions have to differ within a row.
    fireEvent(screen.getByTestId('row'), 'accessibilityAction', { nativeEvent: { actionName: '编辑' } });
    expect(pressed).toEqual(['编辑']);
  });
});
