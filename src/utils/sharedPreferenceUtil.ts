import AsyncStorage from '@react-native-async-storage/async-storage';

import { Log } from './Log';

/**
 * Typed access to the preferences store. The store is read into memory when opened, so reads are
 * synchronous afterwards; writes change memory at once and reach disk behind.
 */
export class SharedPreferenceUtil {
  private static _instance: SharedPreferenceUtil | null = null;
  private readonly values = new Map<string, string>();

  static get instance(): SharedPreferenceUtil {
    if (!SharedPreferenceUtil._instance) SharedPreferenceUtil._instance = new SharedPreferenceUtil();
    return SharedPreferenceUtil._instance;
  }

  /** Opens the store. A store that cannot be read opens empty, so the app still starts. */
  static async open(): Promise<SharedPreferenceUtil> {
    const prefs = SharedPreferenceUtil.instance;
    try {
      const keys = await AsyncStorage.getAllKeys();
      const pairs = await AsyncStorage.multiGet(keys);
      prefs.values.clear();
      for (const [key, value] of pairs) if (value !== null) prefs.values.set(key, value);
    } catch (error) {
      Log.e(`preferences could not be read: ${String(error)}`);
    }
    return prefs;
  }

  getRaw(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setRaw(key: string, value: string | null): Promise<void> {
    if (value === null) {
      this.values.delete(key);
      return AsyncStorage.removeItem(key).catch((error) => Log.e(`preferences write failed: ${String(error)}`));
    }
    this.values.set(key, value);
    return AsyncStorage.setItem(key, value).catch((error) => Log.e(`preferences write failed: ${String(error)}`));
  }

  getInt(key: string): number | null {
    const raw = this.getRaw(key);
    if (raw === null) return null;
    const n = Number(raw);
    return Number.isInteger(n) ? n : null;
  }

  /** ThemeMode: 0 when absent. */
  getThemeMode(): number {
    return this.getInt('UserPreferenceKey.ThemeMode') ?? 0;
  }
}
