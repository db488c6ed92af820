/*
 * Checks the zoom limits as plain number functions, then renders the viewer for its missing-URL
 * and tap-to-close behaviour. The default avatar rules of the image widgets are checked here too.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { Navigator } from '../../../utils/router/navigator';

import { CircularImage, customAdvanceNetworkImage } from '../../widget/CircularImage';
import { ViewImagePage } from './ViewImagePage';
import { clampGestureScale, settleScale, wheelScale } from '../../widget/zoom';

describe('zoom limits', () => {
  // Columns are the pinched scale, the scale shown during the pinch, and the resting scale. A
  // pinch to 5 is held at 3.5 and settles at 3.0; 1.2 lies inside both ranges and stays.
  it.each([
    [0.5, 0.7, 0.9],
    [0.7, 0.7, 0.9],
    [1.2, 1.2, 1.2],
    [3.2, 3.2, 3.0],
    [5, 3.5, 3.0],
  ])('a pinch to %p shows %p and comes to rest at %p', (pinched, during, rest) => {
    // The resting scale is computed from the clamped value, in the order a real pinch goes
    // through.
    const shown = clampGestureScale(pinched);
    expect(shown).toBe(during);
    expect(settleScale(shown)).toBe(rest);
  });

  it('wheel up zooms in, down zooms out, within 0.9..3.0', () => {
    expect(wheelScale(1, -100)).toBeGreaterThan(1);
    expect(wheelScale(1, 100)).toBeLessThan(1);
    // Oversized wheel steps prove that the result stops at the limits.
    expect(wheelScale(1, 100000)).toBe(0.9);
    expect(wheelScale(2.9, -100000)).toBe(3.0);
  });
});

it('without a URL the viewer shows the failure display instead of failing', () => {
  render(<ViewImagePage />);
  expect(screen.getByText('图片加载失败')).toBeTruthy();
});

it('an absent avatar location uses the default avatar setting', () => {
  // Null and the empty string must give the same default location.
  expect(customAdvanceNetworkImage(null)).toEqual({ uri: '/portrait/default_avatar_2.jpg', scale: 1 });
  expect(customAdvanceNetworkImage('')).toEqual({ uri: '/portrait/default_avatar_2.jpg', scale: 1 });
  expect(customAdvanceNetworkImage('https://x/a.png').uri).toBe('https://x/a.png');
  render(<CircularImage height={40} />);
  expect(screen.getByRole('image', { name: 'avatar' })).toBeTruthy();
});

it('a tap anywhere closes the viewer', () => {
  const pop = jest.spyOn(Navigator, 'pop').mockImplementation(() => undefined);
  render(<ViewImagePage url="https://img.tandri.app/a.jpg" />);
  // The tap's onEnd acts only on success, so the gesture passes through ACTIVE before END.
  fireGestureHandler(getByGestureTestId('view-image-tap'), [
    { state: State.BEGAN },
    { state: State.ACTIVE },
    { state: State.END },
  ]);
  expect(pop).toHaveBeenCalledTimes(1);
  pop.mockRestore();
});
