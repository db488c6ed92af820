/* Shared set-up of the holder tests: a fresh preferences store, a pinned clock, fresh holders. */
import { secureStore } from '../platform/secureStore';
import { openTestPreferences, type TestStores } from './preferences';
import { setClock } from '../utils/clock';
import { Log, type LogSink } from '../utils/Log';
import { Toast } from '../utils/toast';
import { HolderRegistry, setCurrentRegistry } from '../state/holders';

/** 2024-03-10 12:00 in UTC+8 (04:00 UTC); its day stamp is 2024-03-10 00:00 UTC. */
export const NOON_SHANGHAI = Date.UTC(2024, 2, 10, 4, 0, 0);
export const TODAY_STAMP = Date.UTC(2024, 2, 10);
export const DAY = 86400000;

/** Opens a preferences store holding `stored` (texts by key) and a new root registry. */
export async function freshApp(
  at: number = NOON_SHANGHAI,
  stored: Record<string, string> = {},
): Promise<{ registry: HolderRegistry; stores: TestStores }> {
  setClock(at);
  // the HTTP trace is noise here; a test that reads the log sets its own sink
  previousSink ??= Log.setSink(() => undefined);
  const stores = await openTestPreferences(stored);
  Toast.shown.length = 0;
  const registry = new HolderRegistry();
  setCurrentRegistry(registry);
  return { registry, stores };
}

let previousSink: LogSink | null = null;

export function releaseApp(): void {
  if (previousSink) Log.setSink(previousSink);
  previousSink = null;
  setClock(null);
  secureStore.reset();
  setCurrentRegistry(null);
}

/** Counts the notifications of a holder. */
export function countNotifies(holder: { addListener(l: () => void): void }): { count: number } {
  const counter = { count: 0 };
  holder.addListener(() => {
    counter.count++;
  });
  return counter;
}
