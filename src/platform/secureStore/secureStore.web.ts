import type { SecureStore } from './index';

// A browser has no protected store: the value sits in localStorage, readable by this origin's scripts.
function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null; // access refused (privacy mode, sandboxed frame)
  }
}

export const secureStoreImpl = {
  protectedAtRest: false,
  async getItem(key: string) {
    return storage()?.getItem(key) ?? null;
  },
  async setItem(key: string, value: string) {
    storage()?.setItem(key, value);
  },
  async deleteItem(key: string) {
    storage()?.removeItem(key);
  },
} satisfies SecureStore;
