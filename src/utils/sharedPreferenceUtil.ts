import AsyncStorage from '@react-native-async-storage/async-storage';

import { CustomTheme } from '../model/CustomTheme';
import { User } from '../model/User';
import { UserRateInfo } from '../model/UserRateInfo';
import { secureStore } from '../platform/secureStore';
import { Log } from './Log';

/** The keys of the store: the enumeration's name, a point and the member's name. */
export enum UserPreferenceKey {
  PrivacyProtocol = 'UserPreferenceKey.PrivacyProtocol',
  LaunchCount = 'UserPreferenceKey.LaunchCount',
  ThemeMode = 'UserPreferenceKey.ThemeMode',
  CheckMode = 'UserPreferenceKey.CheckMode',
  OnlyShowIncomplete = 'UserPreferenceKey.OnlyShowIncomplete',
  ShowRanking = 'UserPreferenceKey.ShowRanking',
  ShowRepetitionFeed = 'UserPreferenceKey.ShowRepetitionFeed',
  ShowFriend = 'UserPreferenceKey.ShowFriend',
  ShowDismissAdTip = 'UserPreferenceKey.ShowDismissAdTip',
  UserProfile = 'UserPreferenceKey.UserProfile',
  CustomTheme = 'UserPreferenceKey.CustomTheme',
  UserRateInfo = 'UserPreferenceKey.UserRateInfo',
  IgnoreUpdateVersion = 'UserPreferenceKey.IgnoreUpdateVersion',
  Locale = 'UserPreferenceKey.Locale',
}

export const allPreferenceKeys: readonly UserPreferenceKey[] = Object.values(UserPreferenceKey);

// The profile holds the access token, so it lives in the secret store, never in AsyncStorage.
const SECRET_KEY = UserPreferenceKey.UserProfile;

type JsonObject = Record<string, unknown>;

/** Decodes a stored record text; absent, empty or unreadable text is "no record". */
function decodeObject(key: string, text: string | null): JsonObject | null | undefined {
  if (text === null || text === '') return undefined;
  try {
    const decoded: unknown = JSON.parse(text);
    if (decoded === null) return null;
    if (typeof decoded === 'object' && !Array.isArray(decoded)) return decoded as JsonObject;
  } catch {
    // fall through: reported below without the stored text, which may hold a token
  }
  Log.e(`preferences: ${key} does not hold a JSON object; treated as absent`);
  return undefined;
}

/**
 * Typed access to the preferences store. Opening reads the whole store into memory, so reads are
 * synchronous afterwards; a write changes memory at once and reaches disk behind, in call order.
 * Before `open()` reads give the absent values and writes are dropped.
 */
export class SharedPreferenceUtil {
  private static _singleton: SharedPreferenceUtil | null = null;
  private readonly values = new Map<string, string>();
  private opened = false;
  private queue: Promise<void> = Promise.resolve();

  static get instance(): SharedPreferenceUtil {
    if (!SharedPreferenceUtil._singleton) SharedPreferenceUtil._singleton = new SharedPreferenceUtil();
    return SharedPreferenceUtil._singleton;
  }

  /** Opens the store. A part that cannot be read opens empty, so the app still starts. */
  static async open(): Promise<SharedPreferenceUtil> {
    const prefs = SharedPreferenceUtil.instance;
    await prefs.queue;
    prefs.values.clear();
    try {
      const keys = await AsyncStorage.getAllKeys();
      const pairs = await AsyncStorage.multiGet(keys);
      for (const [key, value] of pairs) {
        if (typeof value === 'string' && key !== SECRET_KEY) prefs.values.set(key, value);
      }
    } catch (error) {
      Log.e(`preferences could not be read: ${String(error)}`);
    }
    try {
      const profile = await secureStore.get().getItem(SECRET_KEY);
      if (typeof profile === 'string') prefs.values.set(SECRET_KEY, profile);
    } catch (error) {
      Log.e(`stored profile could not be read: ${String(error)}`);
    }
    prefs.opened = true;
    return prefs;
  }

  /** Resolves when every write started so far has reached the platform store. */
  flush(): Promise<void> {
    return this.queue;
  }

  /** Tests: forget the open state and the memory copy (the platform stores keep their values). */
  static resetForTests(): void {
    SharedPreferenceUtil._singleton = null;
  }

  // ---- raw access

  getRaw(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setRaw(key: string, value: string | null): Promise<void> {
    if (!this.opened) return Promise.resolve();
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
    this.enqueue(key, () => this.persist(key, value));
    return Promise.resolve();
  }

  private persist(key: string, value: string | null): Promise<void> {
    if (key === SECRET_KEY) {
      const store = secureStore.get();
      return value === null ? store.deleteItem(key) : store.setItem(key, value);
    }
    return value === null ? AsyncStorage.removeItem(key) : AsyncStorage.setItem(key, value);
  }

  private enqueue(what: string, write: () => Promise<void>): void {
    this.queue = this.queue.then(write).catch((error: unknown) => {
      // the name of the error only: its text could quote the value
      Log.e(`preferences write of ${what} failed: ${error instanceof Error ? error.name : 'error'}`);
    });
  }

  private getInt(key: string): number {
    const raw = this.getRaw(key);
    if (raw === null) return 0;
    const n = Number(raw);
    return Number.isInteger(n) ? n : 0;
  }

  private getBool(key: string): boolean {
    return this.getRaw(key) === 'true';
  }

  private setInt(key: string, value: number): void {
    void this.setRaw(key, String(Math.trunc(value)));
  }

  private setBool(key: string, value: boolean): void {
    void this.setRaw(key, value ? 'true' : 'false');
  }

  // ---- readers

  getUserPrivacyProtocol(): number {
    return this.getInt(UserPreferenceKey.PrivacyProtocol);
  }

  getLaunchCount(): number {
    return this.getInt(UserPreferenceKey.LaunchCount);
  }

  /** 0 light, 1 dark, any other value follows the system. */
  getThemeMode(): number {
    return this.getInt(UserPreferenceKey.ThemeMode);
  }

  isDiaryCheckMode(): boolean {
    return this.getBool(UserPreferenceKey.CheckMode);
  }

  isOnlyShowIncomplete(): boolean {
    return this.getBool(UserPreferenceKey.OnlyShowIncomplete);
  }

  getShowRanking(): boolean {
    return this.getBool(UserPreferenceKey.ShowRanking);
  }

  getShowRepetitionFeed(): boolean {
    return this.getBool(UserPreferenceKey.ShowRepetitionFeed);
  }

  getShowFriend(): boolean {
    return this.getBool(UserPreferenceKey.ShowFriend);
  }

  getShowDismissAdTip(): boolean {
    return this.getBool(UserPreferenceKey.ShowDismissAdTip);
  }

  getIgnoreVersion(): string {
    return this.getRaw(UserPreferenceKey.IgnoreUpdateVersion) ?? '';
  }

  getLocale(): string | null {
    return this.getRaw(UserPreferenceKey.Locale);
  }

  /** The stored profile; none when absent, empty or unreadable. */
  getUser(): User | null {
    const json = decodeObject(SECRET_KEY, this.getRaw(SECRET_KEY));
    if (!json) return null;
    try {
      return User.fromJson(json);
    } catch {
      Log.e('preferences: the stored profile could not be read; treated as absent');
      return null;
    }
  }

  getAccessToken(): string | null {
    return this.getUser()?.token ?? null;
  }

  getCustomTheme(): CustomTheme | null {
    const json = decodeObject(UserPreferenceKey.CustomTheme, this.getRaw(UserPreferenceKey.CustomTheme));
    if (!json) return null;
    try {
      return CustomTheme.fromJson(json);
    } catch (error) {
      Log.e(`preferences: the stored theme could not be read: ${String(error)}`);
      return null;
    }
  }

  geUserRateInfo(): UserRateInfo | null {
    const json = decodeObject(UserPreferenceKey.UserRateInfo, this.getRaw(UserPreferenceKey.UserRateInfo));
    if (!json) return null;
    try {
      return UserRateInfo.fromJson(json);
    } catch (error) {
      Log.e(`preferences: the stored rating record could not be read: ${String(error)}`);
      return null;
    }
  }

  // ---- writers

  saveThemeMode(mode: number): void {
    this.setInt(UserPreferenceKey.ThemeMode, mode);
  }

  saveCheckMode(diary: boolean): void {
    this.setBool(UserPreferenceKey.CheckMode, diary);
  }

  saveOnlyShowIncomplete(value: boolean): void {
    this.setBool(UserPreferenceKey.OnlyShowIncomplete, value);
  }

  saveIgnoreVersion(versionName: string): void {
    void this.setRaw(UserPreferenceKey.IgnoreUpdateVersion, versionName);
  }

  increaseLaunchCount(): void {
    this.setInt(UserPreferenceKey.LaunchCount, this.getLaunchCount() + 1);
  }

  async saveShowRanking(value: boolean): Promise<void> {
    this.setBool(UserPreferenceKey.ShowRanking, value);
  }

  async saveShowRepetitionFeed(value: boolean): Promise<void> {
    this.setBool(UserPreferenceKey.ShowRepetitionFeed, value);
  }

  async saveShowFriend(value: boolean): Promise<void> {
    this.setBool(UserPreferenceKey.ShowFriend, value);
  }

  async saveUserConfirmThePrivacy(): Promise<void> {
    this.setInt(UserPreferenceKey.PrivacyProtocol, 1);
  }

  async saveShowDismissAdTip(): Promise<void> {
    this.setBool(UserPreferenceKey.ShowDismissAdTip, true);
  }

  async saveUserProfile(user: User): Promise<void> {
    void this.setRaw(SECRET_KEY, JSON.stringify(user.toJson()));
  }

  async saveCustomTheme(theme: CustomTheme): Promise<void> {
    void this.setRaw(UserPreferenceKey.CustomTheme, JSON.stringify(theme.toJson()));
  }

  async saveUserRateInfo(info: UserRateInfo): Promise<void> {
    void this.setRaw(UserPreferenceKey.UserRateInfo, JSON.stringify(info.toJson()));
  }

  /** Removes every key, the stored profile included (sign-out, code 403). */
  async clearPreferenceValues(): Promise<void> {
    if (!this.opened) return;
    const plainKeys = [...new Set([...allPreferenceKeys, ...this.values.keys()])].filter((key) => key !== SECRET_KEY);
    this.values.clear();
    this.enqueue('all keys', () => AsyncStorage.multiRemove(plainKeys));
    this.enqueue(SECRET_KEY, () => secureStore.get().deleteItem(SECRET_KEY));
  }
}
