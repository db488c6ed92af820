/**
 * Opens the preferences store for a test on fresh, in-memory platform stores:
 *
 *   const stores = await openTestPreferences();        // empty store, open
 *   await openTestPreferences({ 'UserPreferenceKey.ThemeMode': '1' });   // stored texts by key
 *   SharedPreferenceUtil.instance.saveThemeMode(1);
 *   await restartPreferences(stores);                  // a new process reading the same disk
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { FakeSecureStore } from '../platform/secureStore/fake';
import { secureStore } from '../platform/secureStore';
import { SharedPreferenceUtil, UserPreferenceKey } from '../utils/sharedPreferenceUtil';

export interface TestStores {
  secure: FakeSecureStore;
  prefs: SharedPreferenceUtil;
}

export async function openTestPreferences(initial: Record<string, string> = {}): Promise<TestStores> {
  await AsyncStorage.clear();
  const secure = new FakeSecureStore();
  secureStore.set(secure);
  SharedPreferenceUtil.resetForTests();
  // stored texts by full key; the profile goes where the app keeps it
  for (const [key, value] of Object.entries(initial)) {
    if (key === UserPreferenceKey.UserProfile) secure.values.set(key, value);
    else await AsyncStorage.setItem(key, value);
  }
  return { secure, prefs: await SharedPreferenceUtil.open() };
}

/** Waits for the pending writes, drops the memory copy and opens the store again. */
export async function restartPreferences(stores: TestStores): Promise<TestStores> {
  await stores.prefs.flush();
  SharedPreferenceUtil.resetForTests();
  return { secure: stores.secure, prefs: await SharedPreferenceUtil.open() };
}
