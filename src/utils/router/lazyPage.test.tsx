/*
 * Drives `lazyPage` through a load that the test settles by hand, so each stage of a page's
 * arrival can be checked on its own: waiting, arrived, failed, retried, or abandoned by an
 * unmount. What the user sees is read from `screen`, and the overlay from the shared
 * `CustomLoader` instance. A last check reads the source text of the route table to keep its
 * statically imported pages to a fixed few.
 */
import fs from 'node:fs';
import path from 'node:path';

import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { WithLook } from '../../testing/look';
import { CustomLoader } from '../../ui/widget/CustomLoader';
import { lazyPage } from './lazyPage';

function Greeting({ name }: { name: string }): React.JSX.Element {
  return <Text>hello {name}</Text>;
}

/** A page load the test settles by hand. */
type GreetingModule = { Greeting: typeof Greeting };

/**
 * Each call of `load` queues one open promise, and `settle` ends the oldest one still waiting. A
 * load must therefore have started before `settle` is called; with an empty queue it changes
 * nothing.
 */
function manualLoad(): { load: jest.Mock<Promise<GreetingModule>, []>; settle(ok: boolean): Promise<void> } {
  const waiting: { resolve(): void; reject(): void }[] = [];
  const load = jest.fn<Promise<GreetingModule>, []>(
    () =>
      new Promise<GreetingModule>((resolve, reject) =>
        waiting.push({ resolve: () => resolve({ Greeting }), reject: () => reject(new Error('chunk failed')) }),
      ),
  );
  return {
    load,
    settle: async (ok) => {
      const next = waiting.shift();
      // Inside an async `act` the promise callbacks and the state change they cause are finished
      // before the next assertion.
      await act(async () => (ok ? next?.resolve() : next?.reject()));
    },
  };
}

// The overlay is one instance for all tests, so one that fails midway would otherwise leave it
// shown for the next.
afterEach(() => act(() => CustomLoader.instance().hideLoader()));

describe('lazyPage', () => {
  it('shows the overlay while the code is late, then the page, and renders at once on the next use', async () => {
    jest.useFakeTimers();
    try {
      const { load, settle } = manualLoad();
      const Page = lazyPage(load, (m) => m.Greeting);
      render(
        <WithLook>
          <Page name="a" />
        </WithLook>,
      );
      expect(CustomLoader.instance().isShown).toBe(false);
      // 20 ms passes the 16 ms delay of the overlay, so its timer fires.
      act(() => jest.advanceTimersByTime(20));
      expect(CustomLoader.instance().isShown).toBe(true);
      await settle(true);
      expect(screen.getByText('hello a')).toBeTruthy();
      expect(CustomLoader.instance().isShown).toBe(false);

      screen.unmount();
      render(
        <WithLook>
          <Page name="b" />
        </WithLook>,
      );
      // Nothing is settled before this check: the second mount starts from the component already
      // kept, without a waiting stage.
      expect(screen.getByText('hello b')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['zh', '页面加载失败，请检查网络后重试', '重试'],
    ['en', 'The page could not be loaded. Check the network and retry.', 'Retry'],
  ] as const)('a failed load shows a message and a retry that loads again (%s)', async (language, message, retry) => {
    const { load, settle } = manualLoad();
    const Page = lazyPage(load, (m) => m.Greeting);
    render(
      <WithLook language={language}>
        <Page name="c" />
      </WithLook>,
    );
    await settle(false);
    expect(screen.getByText(message)).toBeTruthy();
    expect(CustomLoader.instance().isShown).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: retry }));
    await settle(true);
    // The second call proves that a failure is not remembered, as a kept rejected promise would
    // make retry useless.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('hello c')).toBeTruthy();
    expect(screen.queryByText(message)).toBeNull();
  });

  it('leaves no overlay when the page goes before its code arrives', async () => {
    jest.useFakeTimers();
    try {
      const { load, settle } = manualLoad();
      const Page = lazyPage(load, (m) => m.Greeting);
      render(
        <WithLook>
          <Page name="d" />
        </WithLook>,
      );
      act(() => jest.advanceTimersByTime(20));
      expect(CustomLoader.instance().isShown).toBe(true);
      screen.unmount();
      // Checked before the load settles, so it is the unmount that hides the overlay, not the
      // arrival.
      expect(CustomLoader.instance().isShown).toBe(false);
      await settle(true);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the route table', () => {
  it('loads every page but the first screen on first use', () => {
    const source = fs.readFileSync(path.join(__dirname, 'routes.tsx'), 'utf8');
    // Matches only one-name static imports at the start of a line; the indented `import()` calls
    // of lazy pages do not count.
    const eager = [...source.matchAll(/^import \{ (\w+) \} from '\.\.\/\.\.\/ui\/(?:page|widget)\/[\w/]+';$/gm)].map(
      (m) => m[1],
    );
    expect(eager.sort()).toEqual(['HomePage', 'PlaceholderPage', 'SplashPage']);
  });
});
