/*
 * Gives components one way to read a plain value or a listenable. The type guard decides which it
 * is, and React's external store re-renders when a listenable notifies and its `value` differs.
 */
import { useCallback, useSyncExternalStore } from 'react';

import type { ValueListenable } from './ValueNotifier';

/** The current value of a plain value or an observable one; re-renders when it changes. */
export function useValue<T>(source: T | ValueListenable<T>): T {
  const listenable = isListenable(source) ? source : null;
  // Changes only with the listenable, because React unsubscribes and subscribes again whenever it
  // receives a new function.
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!listenable) return () => undefined;
      listenable.addListener(onChange);
      return () => listenable.removeListener(onChange);
    },
    [listenable],
  );
  const snapshot = useSyncExternalStore(subscribe, () => (listenable ? listenable.value : (source as T)));
  return snapshot;
}

export function isListenable<T>(source: T | ValueListenable<T>): source is ValueListenable<T> {
  return (
    typeof source === 'object' &&
    source !== null &&
    'addListener' in source &&
    'value' in source &&
    typeof (source as ValueListenable<T>).addListener === 'function'
  );
}
