/** Holds the implementation of one device facility; tests swap in a fake. */
export interface Facility<T> {
  get(): T;
  set(impl: T): void;
  reset(): void;
}

export function facility<T>(defaultImpl: T): Facility<T> {
  let current = defaultImpl;
  return {
    get: () => current,
    set: (impl) => {
      current = impl;
    },
    reset: () => {
      current = defaultImpl;
    },
  };
}
