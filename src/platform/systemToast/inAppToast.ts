import type { SystemToast, SystemToastOptions } from './index';

export interface ShownSystemToast {
  id: number;
  text: string;
  options: SystemToastOptions;
}

type Listener = (toast: ShownSystemToast | null) => void;
const listeners = new Set<Listener>();
let sequence = 0;

/** The in-app stand-in of the system toast: one at a time, a new one replaces the last. */
export const inAppSystemToast = {
  /** Every toast shown, for tests. */
  shown: [] as ShownSystemToast[],
  current: null as ShownSystemToast | null,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  show(text: string, options: SystemToastOptions = {}): void {
    const toast = { id: ++sequence, text, options };
    inAppSystemToast.shown.push(toast);
    inAppSystemToast.current = toast;
    for (const l of [...listeners]) l(toast);
  },
  cancel(): void {
    inAppSystemToast.current = null;
    for (const l of [...listeners]) l(null);
  },
  /** The host calls this when a toast's time is up. */
  expire(id: number): void {
    if (inAppSystemToast.current?.id === id) inAppSystemToast.cancel();
  },
} satisfies SystemToast & Record<string, unknown>;
