/*
 * Tests the shared page kit: useLoad with the Loaded renderer, usePageLife and PageFrame. Small
 * components mount a hook and hand its result out through the shared object got, so a test can
 * call reload or the life methods from outside. Replies are mostly deferred promises settled by
 * hand, followed by a flush, which lets a test look at the screen before and after each reply. The
 * loading overlay and the snack bar are shared beyond one component, so cleanup between tests
 * matters.
 */
import React, { useEffect } from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { WithLook } from '../../../testing/look';
import { CustomLoader } from '../../widget/CustomLoader';
import { SnackBar } from '../../widget/SnackBar';
import { Navigator } from '../../../utils/router/navigator';
import { PageFrame } from './PageFrame';
import { usePageLife, type PageLife } from './pageLife';
import { Loaded } from './Loaded';
import { useLoad, type Loadable, type LoadOptions } from './useLoad';

/** A reply the test settles by hand. */
function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } {
  // The Promise constructor runs its executor synchronously, so both functions are assigned before
  // the return.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Lets pending promise callbacks and the state updates they cause finish inside act, so the next
 * assertion sees the new screen.
 */
const flush = (): Promise<void> =>
  act(async () => {
    await Promise.resolve();
  });

/**
 * Turns each state into a distinct text, which tests useLoad without depending on Loaded.
 */
function draw<T>(value: Loadable<T>): React.JSX.Element {
  switch (value.state) {
    case 'loading':
      return <Text>loading</Text>;
    case 'empty':
      return <Text>empty</Text>;
    case 'failed':
      return <Text>failed</Text>;
    case 'data':
      return <Text>{`data ${String(value.data)}`}</Text>;
  }
}

/** What the mounted test components handed out. */
const got: { reload: () => Promise<void>; life?: PageLife } = { reload: () => Promise.resolve() };

function Loading({ fetch }: { fetch: () => Promise<string | string[] | null> }): React.JSX.Element {
  const load = useLoad(fetch);
  // No dependency list: after each render got.reload is replaced by the function of that render.
  useEffect(() => {
    got.reload = load.reload;
  });
  return draw(load.value);
}

// An overlay left up, fake timers or a spy would otherwise carry over into the next test.
afterEach(() => {
  CustomLoader.instance().hideLoader();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('useLoad', () => {
  // An empty list and a null reply both count as empty; a rejection is the failed state.
  it.each<[string, string, () => Promise<string | string[] | null>]>([
    ['a reply', 'data x', () => Promise.resolve('x')],
    ['an empty list', 'empty', () => Promise.resolve([])],
    ['no payload', 'empty', () => Promise.resolve(null)],
    ['a rejection', 'failed', () => Promise.reject(new Error('down'))],
  ])('draws %s as "%s"', async (_name, shown, fetch) => {
    const reply = deferred<void>();
    // The row's fetch starts only once reply resolves. This keeps the loading state observable and
    // creates the rejected promise where useLoad is already waiting for it.
    render(<Loading fetch={() => reply.promise.then(fetch)} />);
    expect(screen.getByText('loading')).toBeTruthy();
    reply.resolve();
    await flush();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // Two reloads overlap and settle in reverse order. The newer one fails and leaves the first
  // data; the older one then succeeds, but must still be dropped because a newer request had
  // replaced it.
  it('keeps what was shown when a reload fails, and shows the newest reply only', async () => {
    const replies = [deferred<string>(), deferred<string>(), deferred<string>()];
    let n = 0;
    // Each fetch takes the next deferred reply, so the index equals the order of the requests.
    render(<Loading fetch={() => replies[n++].promise} />);
    replies[0].resolve('first');
    await flush();
    void got.reload(); // replies[1]
    void got.reload(); // replies[2]
    replies[2].reject(new Error('down'));
    await flush();
    expect(screen.getByText('data first')).toBeTruthy();
    // A success, so showing it would visibly replace "data first".
    replies[1].resolve('stale');
    await flush();
    expect(screen.getByText('data first')).toBeTruthy();
  });

  it('drops a reply that comes after the page left', async () => {
    const reply = deferred<string>();
    // The spy still prints; it is there to notice any error React or the hook logs for the late
    // reply.
    const errors = jest.spyOn(console, 'error');
    const view = render(<Loading fetch={() => reply.promise} />);
    // The page leaves while its request is still open.
    view.unmount();
    reply.resolve('late');
    await flush();
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('useLoad options and the Loaded renderer', () => {
  type Step = 'data' | 'null' | 'fail';
  // Creates the promise when asked, so a rejection does not exist before useLoad fetches it.
  const reply = (step: Step): Promise<string[] | null> =>
    step === 'data'
      ? Promise.resolve(['x'])
      : step === 'null'
        ? Promise.resolve(null)
        : Promise.reject(new Error('down'));

  function Page({
    steps,
    options,
    failedAsEmpty,
  }: {
    steps: Step[];
    options: LoadOptions<string[]>;
    failedAsEmpty?: boolean;
  }): React.JSX.Element {
    // Each fetch removes one step from the list; a list that has run out gives data.
    const load = useLoad(() => reply(steps.shift() ?? 'data'), [], options);
    useEffect(() => {
      got.reload = load.reload;
    });
    return (
      <WithLook language="en">
        <Loaded load={load} loading={<Text>loading</Text>} empty={<Text>empty</Text>} failedAsEmpty={failedAsEmpty}>
          {(data) => <Text>{`data ${data.join()}`}</Text>}
        </Loaded>
      </WithLook>
    );
  }

  // The last column holds the texts after the first load and after one reload. For example, steps
  // data and null show "data x" then "empty", but with keepOnNull "data x" both times. keepOnNull
  // has nothing to keep when the first reply is already null.
  it.each<[string, Step[], LoadOptions<string[]>, boolean, string[]]>([
    ['a failed reload keeps the data', ['data', 'fail'], {}, false, ['data x', 'data x']],
    [
      'failureEmpties: a failed reload is the failure',
      ['data', 'fail'],
      { failureEmpties: true },
      false,
      ['data x', 'Failed to load'],
    ],
    ['a null reload is empty', ['data', 'null'], {}, false, ['data x', 'empty']],
    ['keepOnNull: a null reload keeps the data', ['data', 'null'], { keepOnNull: true }, false, ['data x', 'data x']],
    ['keepOnNull: a first null is still empty', ['null', 'null'], { keepOnNull: true }, false, ['empty', 'empty']],
    [
      'failedAsEmpty: the empty state under one failure line',
      ['fail', 'fail'],
      {},
      true,
      ['empty|Failed to load', 'empty|Failed to load'],
    ],
  ])('%s', async (_name, steps, options, failedAsEmpty, shown) => {
    // The steps are copied because Page empties its array by shifting, and the table row should
    // stay intact.
    render(<Page steps={[...steps]} options={options} failedAsEmpty={failedAsEmpty} />);
    // Joins the texts found in this fixed order, not in screen order. The failure line is drawn
    // above the empty state, yet the result is "empty|Failed to load".
    const texts = (): string =>
      ['data x', 'empty', 'Failed to load', 'loading'].filter((text) => screen.queryByText(text)).join('|');
    await flush();
    await flush();
    expect(texts()).toBe(shown[0]);
    // act waits for the promise of the reload, so no extra flush is needed.
    await act(() => got.reload());
    expect(texts()).toBe(shown[1]);
  });

  it('a retry after a failure shows loading, then the reply; the overlay is up while each fetch runs', async () => {
    const replies = [deferred<string[]>(), deferred<string[]>()];
    let n = 0;
    // Declared once per test run, outside any render, so React sees the same component type
    // throughout and keeps its state.
    function Retrying(): React.JSX.Element {
      const load = useLoad(() => replies[n++].promise, [], { overlay: true });
      return (
        <WithLook language="en">
          <Loaded load={load} empty={null}>
            {(data) => <Text>{`data ${data.join()}`}</Text>}
          </Loaded>
        </WithLook>
      );
    }
    render(<Retrying />);
    // The overlay is up straight after mounting, before any reply.
    expect(CustomLoader.instance().isShown).toBe(true);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    replies[0].reject(new Error('down'));
    await flush();
    expect(CustomLoader.instance().isShown).toBe(false);
    // The second reply is still open here, so the checks that follow see the state between the
    // press and the reply.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(CustomLoader.instance().isShown).toBe(true);
    replies[1].resolve(['y']);
    await flush();
    expect(screen.getByText('data y')).toBeTruthy();
    expect(CustomLoader.instance().isShown).toBe(false);
  });

  // A manual load stays in the loading state while idle, so a page using it must start the fetch
  // itself for its content to appear.
  it('manual: nothing is fetched until the page asks', async () => {
    const fetch = jest.fn(() => Promise.resolve(['z']));
    function Manual(): React.JSX.Element {
      const load = useLoad(fetch, [], { manual: true });
      useEffect(() => {
        got.reload = load.reload;
      });
      return draw(load.value);
    }
    render(<Manual />);
    await flush();
    expect(fetch).not.toHaveBeenCalled();
    expect(screen.getByText('loading')).toBeTruthy();
    // The first reload acts as the initial fetch.
    await act(() => got.reload());
    expect(screen.getByText('data z')).toBeTruthy();
  });
});

describe('usePageLife', () => {
  // start runs in an effect after mounting and again if its identity changes, so an inline
  // function would repeat on a rerender of the parent.
  function Page({ start }: { start?: (life: PageLife) => void }): React.JSX.Element {
    const life = usePageLife();
    useEffect(() => {
      got.life = life;
      start?.(life);
    }, [life, start]);
    return <Text>page</Text>;
  }
  // Reads got.life at the time of the call, because the effect fills it only after render.
  const life = (): PageLife => got.life!;

  // The overlay must come down by three routes: a resolved reply, a rejected one, and unmounting.
  it.each(['success', 'failure', 'leave'] as const)('hides the overlay it showed on %s', async (how) => {
    const view = render(<Page />);
    const reply = deferred<void>();
    act(() => {
      life().showLoader();
      // Both outcomes have a handler, so the failure case leaves no unhandled rejection.
      void reply.promise.then(
        () => life().hideLoader(),
        () => life().hideLoader(),
      );
    });
    expect(CustomLoader.instance().isShown).toBe(true);
    // On leave the reply never settles, so the unmount alone has to hide the overlay.
    if (how === 'success') reply.resolve();
    else if (how === 'failure') reply.reject(new Error('down'));
    else view.unmount();
    await flush();
    expect(CustomLoader.instance().isShown).toBe(false);
  });

  // Order matters here: the page shows its overlay, leaves, another overlay goes up, and then the
  // old reply arrives. Its hideLoader must do nothing, since the page gave up its overlay on
  // leaving.
  it('does not hide an overlay another page showed after it left, nor act on a late reply', async () => {
    const reply = deferred<void>();
    const acted = jest.fn();
    const view = render(<Page />);
    act(() => life().showLoader());
    // Keeps the life object of the page about to leave, as a pending request would.
    const gone = life();
    void reply.promise.then(() => {
      gone.hideLoader();
      if (gone.isAlive()) acted();
    });
    view.unmount();
    // Called on the loader directly, so the old page's life knows nothing of it.
    CustomLoader.instance().showLoader(); // the next page's overlay
    reply.resolve();
    await flush();
    expect(acted).not.toHaveBeenCalled();
    // A page that is gone is not current either.
    expect(gone.isCurrent()).toBe(false);
    expect(CustomLoader.instance().isShown).toBe(true);
  });

  it('owns its timers: they fire while the page is there and never after it left', () => {
    jest.useFakeTimers();
    const once = jest.fn();
    const tick = jest.fn();
    let stop: () => void = () => undefined;
    const view = render(
      <Page
        start={(l) => {
          // The functions come from the page's life, which ties the timers to the page;
          // setInterval returns the function that stops it.
          l.setTimeout(once, 100);
          stop = l.setInterval(tick, 50);
        }}
      />,
    );
    act(() => jest.advanceTimersByTime(120));
    // After 120 ms the timeout at 100 has fired once and the interval at 50 and 100 twice; its
    // next tick would come at 150.
    expect([once.mock.calls.length, tick.mock.calls.length]).toEqual([1, 2]);
    stop();
    // Moves the clock to 220, past the ticks at 150 and 200 that a running interval would have
    // made.
    act(() => jest.advanceTimersByTime(100));
    expect(tick).toHaveBeenCalledTimes(2);

    // One mock serves both timers, so a single check covers them.
    const later = jest.fn();
    act(() => {
      life().setTimeout(later, 100);
      life().setInterval(later, 10);
    });
    view.unmount();
    act(() => jest.advanceTimersByTime(500));
    expect(later).not.toHaveBeenCalled();
    // No timer may remain: they are cancelled on leaving, not merely kept from calling back.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('usePageLife snack bar', () => {
  function Page(): React.JSX.Element {
    const life = usePageLife();
    useEffect(() => {
      got.life = life;
    }, [life]);
    return <Text>page</Text>;
  }
  // The snack bar outlives the rendered page, so it is hidden between tests; act covers components
  // that listen to it.
  afterEach(() => act(() => SnackBar.hide()));

  it('takes its own snack bar with it, leaves a newer one alone, and shows none once gone', () => {
    const first = render(<Page />);
    act(() => got.life!.showSnackBar('mine'));
    expect(SnackBar.current?.text).toBe('mine');
    first.unmount();
    // Unmounting removed the bar because this page was the one that had shown it.
    expect(SnackBar.current).toBeNull();

    const second = render(<Page />);
    const gone = got.life!;
    act(() => {
      gone.showSnackBar('mine');
      // Replaces the page's own bar, so at unmount the current one belongs to someone else.
      SnackBar.show('another page');
    });
    second.unmount();
    expect(SnackBar.current?.text).toBe('another page');
    // A call through the life of a page that has left must neither show a bar nor replace the
    // current one.
    act(() => gone.showSnackBar('late'));
    expect(SnackBar.current?.text).toBe('another page');
  });
});

describe('PageFrame', () => {
  it('draws the title, the actions and the body; the back arrow pops unless the page says otherwise', () => {
    // No route is pushed in this test, so canPop is fixed at true.
    jest.spyOn(Navigator, 'canPop').mockReturnValue(true);
    // The mock counts the calls and keeps the real navigation from running.
    const pop = jest.spyOn(Navigator, 'pop').mockImplementation(() => undefined);
    const onBack = jest.fn();
    // Called without an argument, it leaves onBack undefined and exercises the default.
    const frame = (back?: () => void): React.JSX.Element => (
      <WithLook language="en">
        <PageFrame
          title={<Text accessibilityRole="header">Title</Text>}
          actions={<Pressable accessibilityRole="button" accessibilityLabel="Save" />}
          onBack={back}
        >
          <Text>body</Text>
        </PageFrame>
      </WithLook>
    );
    const view = render(frame());
    expect(screen.getByRole('header', { name: 'Title' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
    expect(screen.getByText('body')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(pop).toHaveBeenCalledTimes(1);
    view.rerender(frame(onBack));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // pop still stands at one call from the first press, so onBack replaces the default instead of
    // running beside it.
    expect([pop.mock.calls.length, onBack.mock.calls.length]).toEqual([1, 1]);
  });
});
