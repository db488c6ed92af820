/*
 * Checks the catalog page against a fake server: what it draws from the held list, when it queries
 * for a fresh one, and which routes its buttons push. Fake timers make the 100 ms wait before the
 * query exact. Tests that need catalogs seed the holder before rendering, while the others start
 * from what the page setup provides.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { TaskState } from '../../../state/TaskState';
import { ok } from '../../../testing/fakeServer';
import type { PageRoute } from '../../../utils/router/navigator';
import { endPageTest, startPageTest, storedProfile, type PageTest } from '../../../testing/pageTestKit';
import { UserPreferenceKey } from '../../../utils/sharedPreferenceUtil';
import { catalog, replies, seed, settle } from '../../../testing/taskTestKit';
import { TaskPage } from './TaskPage';

const QUERY = 'tandri/task/queryTaskCatalog';
let t: PageTest;

beforeEach(async () => {
  t = await startPageTest({ [UserPreferenceKey.UserProfile]: storedProfile({ userId: 7, token: 'tok-7' }) });
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  endPageTest(t);
});

/**
 * Counts requests to the query path alone, so other calls would not disturb the timing checks.
 */
const queries = (): number => t.server.to(QUERY).length;

describe('the catalog page', () => {
  it('shows the held catalogs at once and asks the server 100 ms after its first frame', async () => {
    seed(t, [catalog(1, '工作', '4294198070', [{ taskId: 10, name: '周报' }])]);
    // The reply holds a different catalog from the seeded one, so the swap from "工作" to "购物"
    // proves that the list is replaced and not merged.
    t.server.reply('POST', QUERY, ok([{ taskCatalogId: 2, name: '购物', color: '4280391411', tasks: [] }]));
    t.render(<TaskPage />);
    expect(screen.getByText('待办事项')).toBeTruthy();
    expect(screen.getByRole('button', { name: '工作' })).toBeTruthy();
    expect(screen.queryByTestId('loading')).toBeNull();

    // Stopping at 99 ms and then adding 1 pins the wait to exactly 100 ms.
    await settle(99);
    expect(queries()).toBe(0);
    await settle(1);
    expect(queries()).toBe(1);
    expect(t.server.last()).toMatchObject({ method: 'POST', body: undefined });
    await replies();
    expect(screen.queryByText('工作')).toBeNull();
    expect(screen.getByRole('button', { name: '购物' })).toBeTruthy();
    // Another second passes without a second request, so the query is not repeated by a timer or
    // by the redraw after its reply.
    await settle(1000);
    expect(queries()).toBe(1);
  });

  it('sends nothing when closed before the 100 ms are up', async () => {
    const page = t.render(<TaskPage />);
    await settle(50);
    // Unmounting halfway through the wait must cancel the pending query; the 200 ms that follow
    // would otherwise let it fire.
    page.unmount();
    await settle(200);
    expect(queries()).toBe(0);
  });

  it('an empty list shows the add button, its label and no card', async () => {
    t.server.reply('POST', QUERY, ok([]));
    t.render(<TaskPage />);
    await settle(100);
    await replies();
    expect(t.registry.get(TaskState).taskCatalogList).toEqual([]);
    expect(screen.getByRole('button', { name: '增加分类' })).toBeTruthy();
    expect(screen.getAllByText('增加分类')).toHaveLength(1);
    // Cards are buttons too, so a list of just back and add proves that no card was drawn.
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['返回', '增加分类']);
  });

  it('draws each card in its colour; done tasks struck through in 70 % white', () => {
    // Three colour texts cover the three outcomes: decimal, hexadecimal after "0x", and unreadable
    // text, which falls back to red 0xFFF44336.
    seed(t, [
      catalog(1, 'a', '4280391411', [
        { taskId: 10, name: '牛奶', isDone: true },
        { taskId: 11, name: '面包' },
      ]),
      catalog(2, 'b', '0xFF4CAF50'),
      catalog(3, 'c', 'not a colour'),
    ]);
    t.render(<TaskPage />);
    const fill = (name: string): unknown => StyleSheet.flatten(screen.getByTestId(`catalog-card-${name}`).props.style);
    expect(fill('a')).toMatchObject({ backgroundColor: '#2196F3FF', width: 220 });
    expect(fill('b')).toMatchObject({ backgroundColor: '#4CAF50FF' });
    expect(fill('c')).toMatchObject({ backgroundColor: '#F44336FF' });
    // The preview is hidden from accessibility, so its texts are found only when hidden elements
    // are included.
    expect(StyleSheet.flatten(screen.getByText('牛奶', { includeHiddenElements: true }).props.style)).toMatchObject({
      color: '#FFFFFFB3',
      textDecorationLine: 'line-through',
    });
    const open = StyleSheet.flatten(screen.getByText('面包', { includeHiddenElements: true }).props.style);
    expect(open).toMatchObject({ color: '#FFFFFFFF' });
    expect(open.textDecorationLine).toBeUndefined();
  });

  it('a catalog added to the holder shows as the last card at once', async () => {
    const state = seed(t, [catalog(1, 'a', '1')]);
    t.render(<TaskPage />);
    // The holder changes without any server reply, and act lets the page redraw before the buttons
    // are read.
    act(() => state.addTaskCatalog(catalog(9, 'z', '1')));
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      '返回',
      '增加分类',
      'a',
      'z',
    ]);
  });

  it('opens the add page and a card with the zoom; the card by its catalog id', () => {
    seed(t, [catalog(1, 'a', '1'), catalog(7, 'b', '1')]);
    t.render(<TaskPage />);
    fireEvent.press(screen.getByRole('button', { name: '增加分类' }));
    fireEvent.press(screen.getByRole('button', { name: 'b' }));
    const routes = t.nav.push.mock.calls.map(([route]) => route as PageRoute);
    expect(routes.map((r) => [r.name, r.transition])).toEqual([
      ['/AddTaskPage', 'zoom'],
      ['/TaskDetailPage/7', 'zoom'],
    ]);
    // The push is a mock, so the route's build is called by hand and the element's props are read
    // without rendering the detail page.
    expect(routes[1].build!().props).toEqual({ taskCatalogId: 7 });
    expect(t.registry.get(TaskState).taskCatalogList).toHaveLength(2);
  });
});
