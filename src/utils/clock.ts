// "Now" for the whole app; tests pin it.
let pinned: (() => number) | null = null;

export function now(): number {
  return pinned ? pinned() : Date.now();
}

export function nowDate(): Date {
  return new Date(now());
}

/** Pin the clock to a fixed time or a function; null releases it. */
export function setClock(value: number | (() => number) | null): void {
  if (value === null) pinned = null;
  else if (typeof value === 'number') pinned = () => value;
  else pinned = value;
}
