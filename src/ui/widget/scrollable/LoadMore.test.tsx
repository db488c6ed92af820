/*
 * Covers loading more rows by scrolling to the end of a list, first as pure geometry and then
 * through the rendered component. The geometry tables fix when rows count as filling the view and
 * how far a scroll must go. The component test walks one list through its idle, loading and
 * finished states by hand-made layout and scroll events, and counts the load calls.
 */
import React from 'react';
import { ScrollView, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { reachesFooter, rowsFillView } from './LoadMore';
import { PullToRefresh, triggerLoadMore, type LoadMoreState } from './PullToRefresh';

describe('pull-up geometry', () => {
  // With the footer shown, its 60 are taken off first: 861 leaves 801 of rows, just over the view
  // of 800, while 860 leaves exactly 800 and does not fill it.
  it.each<[number, number, boolean, boolean]>([
    [800, 500, false, false],
    [800, 800, false, false],
    [800, 801, false, true],
    // the footer's own 60 do not count as rows
    [800, 860, true, false],
    [800, 861, true, true],
    [0, 500, false, false],
  ])('view %d, content %d (footer %s): fills %s', (view, content, footer, fills) => {
    expect(rowsFillView(view, content, footer)).toBe(fills);
  });

  // The limit is 15 into the footer: 1000 - 800 - 60 + 15 = 155 loads and 154 does not.
  it.each<[number, boolean]>([
    [0, false],
    [1000 - 800 - 60 + 14, false],
    [1000 - 800 - 60 + 15, true],
    [200, true],
  ])('scrolled to %d of 1000 in 800: loads %s', (y, loads) => {
    expect(reachesFooter(y, 800, 1000)).toBe(loads);
  });
});

function List({ state, onLoadMore }: { state: LoadMoreState; onLoadMore: () => void }): React.JSX.Element {
  return (
    <PullToRefresh
      refreshKey="feed"
      onRefresh={() => undefined}
      color="#F00"
      backgroundColor="#FFF"
      onLoadMore={onLoadMore}
      loadMore={state}
    >
      <Text>rows</Text>
    </PullToRefresh>
  );
}

/**
 * The default content height is 1000 of rows plus the footer's 60.
 */
const scroll = (y: number, content = 1060) => ({
  nativeEvent: {
    contentOffset: { x: 0, y },
    layoutMeasurement: { width: 390, height: 800 },
    contentSize: { height: content, width: 390 },
  },
});

describe('PullToRefresh pull-up', () => {
  it('hides the footer while the rows do not fill the view, then loads once per arrival at the end', () => {
    const onLoadMore = jest.fn();
    const view = render(<List state="idle" onLoadMore={onLoadMore} />);
    const scroller = screen.UNSAFE_getByType(ScrollView);
    // Both sizes are needed before the list can tell whether its rows fill the view; here 500 is
    // less than 800.
    act(() => {
      fireEvent(scroller, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
      fireEvent(scroller, 'contentSizeChange', 390, 500);
    });
    expect(screen.queryByText('上拉加载更多')).toBeNull();

    act(() => fireEvent(scroller, 'contentSizeChange', 390, 1000));
    expect(screen.getByText('上拉加载更多')).toBeTruthy();
    // The footer now adds its own 60; the rows still count as 1000, so it stays visible.
    act(() => fireEvent(scroller, 'contentSizeChange', 390, 1060));
    fireEvent.scroll(scroller, scroll(100));
    expect(onLoadMore).not.toHaveBeenCalled();
    // For 1060 of content the limit is 215, so 100 was too early and both 250 and 260 are past it;
    // the second event must not load again although the state is still idle.
    fireEvent.scroll(scroller, scroll(250));
    fireEvent.scroll(scroller, scroll(260));
    expect(onLoadMore).toHaveBeenCalledTimes(1);

    view.rerender(<List state="loading" onLoadMore={onLoadMore} />);
    expect(screen.getByText('加载中…')).toBeTruthy();
    fireEvent.scroll(scroller, scroll(260));
    expect(onLoadMore).toHaveBeenCalledTimes(1);

    view.rerender(<List state="noMore" onLoadMore={onLoadMore} />);
    expect(screen.getByText('没有更多了')).toBeTruthy();
    fireEvent.scroll(scroller, scroll(260));
    // True here means that a mounted list answers to the key, not that a load began: the call
    // count stays at 1.
    expect(triggerLoadMore('feed')).toBe(true);
    expect(onLoadMore).toHaveBeenCalledTimes(1);

    view.rerender(<List state="idle" onLoadMore={onLoadMore} />);
    expect(triggerLoadMore('feed')).toBe(true);
    expect(onLoadMore).toHaveBeenCalledTimes(2);

    view.unmount();
    // Unmounting must remove the list from its key, or a later trigger would reach a list that is
    // gone.
    expect(triggerLoadMore('feed')).toBe(false);
  });
});
