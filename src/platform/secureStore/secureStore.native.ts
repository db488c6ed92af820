import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './index';

// Keychain on iOS, the keystore-backed encrypted preferences on Android.
export const secureStoreImpl = {
  protectedAtRest: true,
  getItem: (key: string) => ExpoSecureStore.getItemAsync(key),
  setItem: (key: string, value: string) => ExpoSecureStore.setItemAsync(key, value),
  deleteItem: (key: string) => ExpoSecureStore.deleteItemAsync(key),
} satisfies SecureStore;
