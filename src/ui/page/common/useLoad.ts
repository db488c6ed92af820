import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';

import { Log } from '../../../utils/Log';
import { usePageLife } from './pageLife';

/** What a page shows of data it fetched: the inner component switches over `state`. */
export type Loadable<T> = { state: 'loading' } | { state: 'empty' } | { state: 'failed' } | { state: 'data'; data: T };

export interface LoadOptions<T> {
  /** When the data counts as nothing to show; by default an empty array. */
  isEmpty?: (data: T) => boolean;
  /** Waits this long after the first frame before the first fetch. */
  delayMs?: number;
  /** The page starts the first fetch itself (`reload`), when something else it does is due. */
  manual?: boolean;
  /** Shows the loading overlay while each fetch runs; it goes with the page. */
  overlay?: boolean;
  /** A missing reply to a reload keeps what is shown (a first load without one is still "empty"). */
  keepOnNull?: boolean;
  /** A failed reload too is "failed", not what was shown: for a page that empties itself on a failure. */
  failureEmpties?: boolean;
}

export interface Load<T> {
  value: Loadable<T>;
  /** Goes up with every change of `value`. */
  version: number;
  /** Fetches again; resolves when the reply is in (or dropped). */
  reload(): Promise<void>;
  /** Fetches again after a failed first load, showing "loading" meanwhile. */
  retry(): void;
  /** Changes the shown data in place (a row removed after the server agreed); no data, no change. */
  change(update: (data: T) => T): void;
}

const emptyArray = (data: unknown): boolean => Array.isArray(data) && data.length === 0;

/**
 * The one page-data hook: fetches once when the page opens (and again when `deps` change) and tells
 * the state of the reply, for `Loaded` to draw. A rejection is "failed" on the first load; on a
 * reload it keeps what was shown (the envelope has already toasted). A null reply is "empty".
 * Replies that come after the page left, or after a newer fetch started, are dropped.
 */
export function useLoad<T>(
  fetch: () => Promise<T | null | undefined>,
  deps: DependencyList = [],
  options: LoadOptions<T> = {},
): Load<T> {
  const life = usePageLife();
  const [shown, setShown] = useState<{ value: Loadable<T>; version: number }>({
    value: { state: 'loading' },
    version: 0,
  });
  // every change is a new version, so a list that draws the data knows its rows may have changed
  const setValue = useCallback((next: Loadable<T> | ((old: Loadable<T>) => Loadable<T>)): void => {
    setShown((old) => {
      const value = typeof next === 'function' ? next(old.value) : next;
      return value === old.value ? old : { value, version: old.version + 1 };
    });
  }, []);
  const latest = useRef(0);
  const fetchRef = useRef(fetch);
  const isEmptyRef = useRef(options.isEmpty ?? emptyArray);
  const overlay = options.overlay === true;
  const keepOnNull = options.keepOnNull === true;
  const failureEmpties = options.failureEmpties === true;
  // before the fetch effect below, so a fetch always uses the latest render's functions
  useEffect(() => {
    fetchRef.current = fetch;
    isEmptyRef.current = options.isEmpty ?? emptyArray;
  });

  const reload = useCallback(async (): Promise<void> => {
    const ticket = ++latest.current;
    const current = (): boolean => life.isAlive() && ticket === latest.current;
    let reply: T | null | undefined;
    if (overlay) life.showLoader();
    try {
      reply = await fetchRef.current();
    } catch (error) {
      if (!current()) return;
      Log.e(`load failed: ${String(error)}`);
      setValue((old) => (old.state === 'loading' || failureEmpties ? { state: 'failed' } : old));
      return;
    } finally {
      if (overlay) life.hideLoader();
    }
    if (!current()) return;
    if (reply === null || reply === undefined) {
      setValue((old) => (keepOnNull && old.state === 'data' ? old : { state: 'empty' }));
    } else if (isEmptyRef.current(reply)) setValue({ state: 'empty' });
    else setValue({ state: 'data', data: reply });
  }, [life, overlay, keepOnNull, failureEmpties, setValue]);

  const retry = useCallback((): void => {
    setValue({ state: 'loading' });
    void reload();
  }, [reload, setValue]);

  const change = useCallback(
    (update: (data: T) => T): void => {
      if (!life.isAlive()) return;
      setValue((old) => {
        if (old.state !== 'data') return old;
        const data = update(old.data);
        return isEmptyRef.current(data) ? { state: 'empty' } : { state: 'data', data };
      });
    },
    [life, setValue],
  );

  const delayMs = options.delayMs ?? 0;
  const manual = options.manual === true;
  useEffect(() => {
    if (manual) return;
    if (delayMs > 0) life.setTimeout(() => void reload(), delayMs);
    else void reload();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller's deps decide when to fetch again
  }, deps);

  return { value: shown.value, version: shown.version, reload, retry, change };
}
