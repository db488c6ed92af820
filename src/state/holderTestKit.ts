/* Shared set-up of the holder tests: a fresh preferences store, a pinned clock, fresh holders. */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore } from '../platform/secureStore';
import { FakeSecureStore } from '../platform/secureStore/fake';
import { setClock } from '../utils/clock';
import { SharedPreferenceUtil } from '../utils/sharedPreferenceUtil';
import { Toast } from '../utils/toast_utils';
import { HolderRegistry, setCurrentRegistry } from './holders';

/** 2024-03-10 12:00 in UTC+8 (04:00 UTC); its day stamp is 2024-03-10 00:00 UTC. */
export const NOON_SHANGHAI = Date.UTC(2024, 2, 10, 4, 0, 0);
export const TODAY_STAMP = Date.UTC(2024, 2, 10);
export const DAY = 86400000;

/** Opens an empty preferences store and a new root registry; returns the registry. */
export async function freshApp(at: number = NOON_SHANGHAI): Promise<HolderRegistry> {
  setClock(at);
  await AsyncStorage.clear();
  secureStore.set(new FakeSecureStore());
  SharedPreferenceUtil.resetForTests();
  await SharedPreferenceUtil.open();
  Toast.shown.length = 0;
  const registry = new HolderRegistry();
  setCurrentRegistry(registry);
  return registry;
}

export function releaseApp(): void {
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
