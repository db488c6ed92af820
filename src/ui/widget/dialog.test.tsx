/*
 * Drives the dialog stack through its public functions with a mounted host, the way callers use
 * it. Opening adds an entry to a module-level list and notifies the host, which redraws; closing
 * removes the entry and then resolves the opener's promise. Because of that, the tests wrap
 * changes in `act` and let pending promise callbacks run before they look at results. The key
 * tests replace Android's back handler registration and call the captured handler themselves.
 */
import React from 'react';
import { BackHandler, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setPlatformForTests } from '../../platform/flags';
import {
  AlertDialog,
  DialogAction,
  DialogHost,
  closeAllDialogs,
  openDialogCount,
  popDialog,
  showDialog,
  showModalBottomSheet,
} from './dialog';

// The open entries live in the module, not in the rendered tree, so a dialog left open here would
// show up in the next test's host and count.
afterEach(() => {
  act(() => closeAllDialogs());
  setPlatformForTests(null);
});

describe('showDialog', () => {
  it('resolves with the value the dialog closes with', async () => {
    render(<DialogHost />);
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showDialog<string>((d) => (
        <AlertDialog
          title="标题"
          content="内容"
          actions={<DialogAction label="确定" onPress={() => d.close('ok')} />}
        />
      ));
    });
    expect(screen.getByText('标题')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await expect(result).resolves.toBe('ok');
    expect(screen.queryByText('标题')).toBeNull();
  });

  it.each([
    [true, 0, undefined],
    [false, 1, 'pending'],
  ])('barrier tap with barrierDismissible %s leaves %i open', async (dismissible, left, expected) => {
    render(<DialogHost />);
    let settled: string | undefined = 'pending';
    act(() => {
      // The 'pending' start value tells a dialog that closed without a value, which sets
      // undefined, from one whose promise has not resolved.
      void showDialog(() => <Text>body</Text>, { barrierDismissible: dismissible }).then((v) => {
        settled = v as string | undefined;
      });
    });
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    // Closing resolves the promise at once, but its `then` callback runs in a later microtask;
    // without this wait `settled` would still read 'pending'.
    await act(async () => undefined);
    expect(openDialogCount()).toBe(left);
    expect(settled).toBe(expected);
  });

  it('stacks dialogs and popDialog closes the top one first', async () => {
    render(<DialogHost />);
    const order: string[] = [];
    act(() => {
      void showDialog(() => <Text>first</Text>).then(() => order.push('first'));
      void showModalBottomSheet(() => <Text>sheet</Text>, { topRadius: 15 }).then(() => order.push('sheet'));
    });
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.getByText('sheet')).toBeTruthy();
    act(() => {
      popDialog();
    });
    await act(async () => undefined);
    // Only the sheet, opened last, has resolved; the dialog below it stays open for the next pop.
    expect(order).toEqual(['sheet']);
    expect(screen.queryByText('sheet')).toBeNull();
    act(() => {
      expect(popDialog()).toBe(true);
    });
    // With the list empty nothing is closed and no listener is notified, so this call needs no
    // `act`.
    expect(popDialog()).toBe(false);
  });

  it('rebuild redraws the content from the builder', () => {
    render(<DialogHost />);
    let count = 1;
    let rebuild = (): void => undefined;
    act(() => {
      void showDialog((d) => {
        // The builder runs on each draw of the layer, which is where the test gets hold of the
        // handle's function. It finds its entry by id, so it works detached from the handle.
        rebuild = d.rebuild;
        return <Text>{`count ${count}`}</Text>;
      });
    });
    expect(screen.getByText('count 1')).toBeTruthy();
    count = 2;
    // Changing `count` alone draws nothing; the call notifies the host, whose redraw runs the
    // builder again.
    act(() => rebuild());
    expect(screen.getByText('count 2')).toBeTruthy();
  });
});

describe('keys', () => {
  it.each([
    [true, 0],
    [false, 1],
  ])('Android back with backDismissible %p leaves %i open and is always consumed', (dismissible, left) => {
    // Must come before the render, since the host picks between the back handler and the web key
    // listener once, in its mount effect.
    setPlatformForTests('android');
    const handlers: (() => boolean)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      handlers.push(handler as () => boolean);
      return { remove: () => undefined };
    });
    render(<DialogHost />);
    act(() => {
      void showDialog(() => <Text>body</Text>, { backDismissible: dismissible });
    });
    let consumed = false;
    act(() => {
      consumed = handlers[0]();
    });
    // A dialog that refuses to close still reports the key as handled, so the page underneath does
    // not go back.
    expect(consumed).toBe(true);
    expect(openDialogCount()).toBe(left);
    jest.restoreAllMocks();
  });

  it('without a dialog the back key goes to the navigator', () => {
    setPlatformForTests('android');
    const handlers: (() => boolean)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      handlers.push(handler as () => boolean);
      return { remove: () => undefined };
    });
    render(<DialogHost />);
    // False tells React Native that the press was not handled here, so it passes on to the
    // handlers registered earlier.
    expect(handlers[0]()).toBe(false);
    jest.restoreAllMocks();
  });
});
