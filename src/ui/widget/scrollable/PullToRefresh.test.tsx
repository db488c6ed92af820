/*
 * Mounts the control on its native branch, starts one refresh through RefreshControl and one
 * through the key registry, then unmounts it to check that the key no longer reaches anything.
 */
import React from 'react';
import { RefreshControl, Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { PullToRefresh, triggerPullToRefresh } from './PullToRefresh';

describe('PullToRefresh', () => {
  it('the platform control refreshes and never stays spinning; the key triggers it while mounted', () => {
    const onRefresh = jest.fn();
    const view = render(
      <PullToRefresh
        refreshKey="list"
        onRefresh={onRefresh}
        color="#FF0000"
        backgroundColor="#FFFFFF"
        displacement={44}
      >
        <Text>row</Text>
      </PullToRefresh>,
    );
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props).toMatchObject({ refreshing: false, progressViewOffset: 44, colors: ['#FF0000'] });
    control.props.onRefresh();
    expect(triggerPullToRefresh('list')).toBe(true);
    // One call came from the control's prop and one from the key; the count stays 2 after unmount
    // because the effect cleanup deletes the registry entry.
    expect(onRefresh).toHaveBeenCalledTimes(2);

    view.unmount();
    expect(triggerPullToRefresh('list')).toBe(false);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});
