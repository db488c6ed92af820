/*
 * Checks the preference store from two sides: through its typed readers and writers, and through
 * the two platform stores beneath it, AsyncStorage for plain keys and the secret store for the
 * profile. A write shows in memory at once and reaches disk through a queue, so cases read back
 * without awaiting, then either await `flush()` to inspect the disk or restart to read it with a
 * new instance. The clock, the log sink and the secret store are module-wide state, so the hooks
 * put them back after each case.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { CustomTheme } from '../model/CustomTheme';
import { User } from '../model/User';
import { UserRateInfo } from '../model/UserRateInfo';
import { secureStore } from '../platform/secureStore';
import { openTestPreferences, restartPreferences } from '../testing/preferences';
import { setClock } from './clock';
import { Log, type LogSink } from './Log';
import { SharedPreferenceUtil, UserPreferenceKey, allPreferenceKeys } from './sharedPreferenceUtil';

/**
 * Builds a new object on each call, so comparisons with a stored user must go by content. The
 * token is a distinctive text because one case searches the whole plain store for it.
 */
function signedInUser(): User {
  const user = new User();
  user.userId = 7;
  user.username = '13800000000';
  user.token = 'secret-token';
  user.point = 30;
  return user;
}

let previousSink: LogSink;
beforeEach(() => {
  setClock(1_700_000_000_000);
  // Several cases provoke read and write failures that are logged; the empty sink keeps them
  // quiet, and the returned one is put back afterwards.
  previousSink = Log.setSink(() => undefined);
});
afterEach(() => {
  setClock(null);
  Log.setSink(previousSink);
  secureStore.reset();
});

describe('SharedPreferenceUtil', () => {
  it('has the fourteen keys with their exact texts', () => {
    // Compares order as well as text. These strings are the keys on disk, so changing one would
    // leave the values already saved under the old text unread.
    expect(allPreferenceKeys).toEqual([
      'UserPreferenceKey.PrivacyProtocol',
      'UserPreferenceKey.LaunchCount',
      'UserPreferenceKey.ThemeMode',
      'UserPreferenceKey.CheckMode',
      'UserPreferenceKey.OnlyShowIncomplete',
      'UserPreferenceKey.ShowRanking',
      'UserPreferenceKey.ShowRepetitionFeed',
      'UserPreferenceKey.ShowFriend',
      'UserPreferenceKey.ShowDismissAdTip',
      'UserPreferenceKey.UserProfile',
      'UserPreferenceKey.CustomTheme',
      'UserPreferenceKey.UserRateInfo',
      'UserPreferenceKey.IgnoreUpdateVersion',
      'UserPreferenceKey.Locale',
    ]);
  });

  it('gives the absent values on a fresh install', async () => {
    const { prefs } = await openTestPreferences();
    expect([prefs.getUserPrivacyProtocol(), prefs.getLaunchCount(), prefs.getThemeMode()]).toEqual([0, 0, 0]);
    // A boolean is true only when its stored text is exactly 'true', so a missing key reads as
    // false.
    expect([
      prefs.isDiaryCheckMode(),
      prefs.isOnlyShowIncomplete(),
      prefs.getShowRanking(),
      prefs.getShowRepetitionFeed(),
      prefs.getShowFriend(),
      prefs.getShowDismissAdTip(),
    ]).toEqual([false, false, false, false, false, false]);
    // An absent ignored version reads as an empty text, whereas an absent locale reads as null;
    // callers must tell the two apart.
    expect(prefs.getIgnoreVersion()).toBe('');
    expect(prefs.getLocale()).toBeNull();
    expect(prefs.getUser()).toBeNull();
    expect(prefs.getAccessToken()).toBeNull();
    expect(prefs.getCustomTheme()).toBeNull();
    expect(prefs.geUserRateInfo()).toBeNull();
  });

  it('shows a write to the next read at once and keeps every value across a restart', async () => {
    let stores = await openTestPreferences();
    const prefs = stores.prefs;
    // Each call reads the count from memory and adds one, 0 to 1 to 2, so a second call needs no
    // wait for the first to reach disk.
    prefs.increaseLaunchCount();
    prefs.increaseLaunchCount();
    prefs.saveThemeMode(1);
    prefs.saveCheckMode(true);
    prefs.saveOnlyShowIncomplete(true);
    prefs.saveIgnoreVersion('2.0.1');
    // Awaiting these promises would not prove a disk write: they settle once memory is changed,
    // and only `flush()` follows the queue.
    void prefs.saveShowRanking(true);
    void prefs.saveShowRepetitionFeed(true);
    void prefs.saveShowFriend(true);
    void prefs.saveUserConfirmThePrivacy();
    void prefs.saveShowDismissAdTip();
    void prefs.saveUserProfile(signedInUser());
    const theme = new CustomTheme();
    theme.name = '米白背景';
    void prefs.saveCustomTheme(theme);
    const rate = new UserRateInfo();
    rate.versionCode = '1.2.0';
    void prefs.saveUserRateInfo(rate);
    // synchronous, before anything reached the platform store
    expect(prefs.getAccessToken()).toBe('secret-token');
    expect(prefs.getLaunchCount()).toBe(2);

    stores = await restartPreferences(stores);
    const again = stores.prefs;
    // A different instance has its own map, so the values below must have come back from the
    // platform stores.
    expect(again).not.toBe(prefs);
    expect(again.getLaunchCount()).toBe(2);
    expect(again.getThemeMode()).toBe(1);
    expect(again.isDiaryCheckMode()).toBe(true);
    expect(again.isOnlyShowIncomplete()).toBe(true);
    expect(again.getIgnoreVersion()).toBe('2.0.1');
    expect([again.getShowRanking(), again.getShowRepetitionFeed(), again.getShowFriend()]).toEqual([true, true, true]);
    expect(again.getUserPrivacyProtocol()).toBe(1);
    expect(again.getShowDismissAdTip()).toBe(true);
    // Each `getUser()` call decodes the stored text into a new object, hence the comparison of the
    // JSON forms.
    expect(again.getUser()?.toJson()).toEqual(signedInUser().toJson());
    expect(again.getCustomTheme()?.name).toBe('米白背景');
    expect(again.geUserRateInfo()?.versionCode).toBe('1.2.0');
  });

  it('keeps the profile (and its token) out of the plain store', async () => {
    const stores = await openTestPreferences();
    void stores.prefs.saveUserProfile(signedInUser());
    // The write is still queued at this point; without the wait the checks below could run before
    // it lands.
    await stores.prefs.flush();
    expect(await AsyncStorage.getItem(UserPreferenceKey.UserProfile)).toBeNull();
    const kept = JSON.parse(stores.secure.values.get(UserPreferenceKey.UserProfile) ?? 'null');
    expect(kept.token).toBe('secret-token');
    // Scans every plain entry, so a token leaked under some other key would be caught too.
    const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(JSON.stringify(plain)).not.toContain('secret-token');
  });

  it('clears every key, the profile included, in memory and on disk', async () => {
    // The locale has no typed save method, so it is seeded on disk to prove that clearing covers
    // it as well.
    let stores = await openTestPreferences({ 'UserPreferenceKey.Locale': 'en' });
    const prefs = stores.prefs;
    void prefs.saveUserConfirmThePrivacy();
    prefs.saveThemeMode(1);
    void prefs.saveUserProfile(signedInUser());
    // Memory is emptied before the call returns, so the reads below need no await. The removals
    // queue behind the earlier writes, which therefore cannot bring a value back.
    void prefs.clearPreferenceValues();
    expect(prefs.getUserPrivacyProtocol()).toBe(0);
    expect(prefs.getThemeMode()).toBe(0);
    expect(prefs.getAccessToken()).toBeNull();
    expect(prefs.getLocale()).toBeNull();
    stores = await restartPreferences(stores);
    expect(stores.prefs.getUser()).toBeNull();
    expect(stores.prefs.getThemeMode()).toBe(0);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(stores.secure.values.size).toBe(0);
  });

  // The first three texts are turned away while decoding: empty text, a parse error, an array. The
  // last one is a valid object, so reading it as no user depends on `User.fromJson` rejecting the
  // wrong kind.
  it.each([
    ['an empty text', ''],
    ['a text that is not JSON', '{"userId":7,"tok'],
    ['JSON that is not an object', '[1,2]'],
    ['an object of the wrong kinds', '{"userId":"seven"}'],
  ])('reads a stored profile holding %s as no user, and the rest still works', async (_what, text) => {
    const { prefs } = await openTestPreferences({
      'UserPreferenceKey.UserProfile': text,
      'UserPreferenceKey.ThemeMode': '1',
    });
    expect(prefs.getUser()).toBeNull();
    expect(prefs.getAccessToken()).toBeNull();
    expect(prefs.getThemeMode()).toBe(1);
  });

  // The text 'null' decodes to null and counts as no record, while the `review` case is a valid
  // object that only `UserRateInfo.fromJson` can refuse.
  it.each([
    ['CustomTheme', UserPreferenceKey.CustomTheme, 'not json'],
    ['UserRateInfo', UserPreferenceKey.UserRateInfo, 'null'],
    ['UserRateInfo', UserPreferenceKey.UserRateInfo, '{"review":"true"}'],
  ])('reads an unreadable %s text (%s) as no record', async (_name, key, text) => {
    const { prefs } = await openTestPreferences({ [key]: text });
    expect(prefs.getCustomTheme()).toBeNull();
    expect(prefs.geUserRateInfo()).toBeNull();
  });

  it('drops writes made before the store is open and reads absent values', async () => {
    await openTestPreferences({ 'UserPreferenceKey.ThemeMode': '1' });
    // Forgets the instance but leaves the disk alone, so the stored 1 is still there while the
    // new, unopened instance reads 0.
    SharedPreferenceUtil.resetForTests();
    const closed = SharedPreferenceUtil.instance;
    expect(closed.getThemeMode()).toBe(0);
    // Had this write been queued, `open()` would have waited for it and then read 0 instead of 1.
    closed.saveThemeMode(0);
    const opened = await SharedPreferenceUtil.open();
    expect(opened.getThemeMode()).toBe(1);
  });

  it('opens with an empty profile when the secret store cannot be read', async () => {
    const stores = await openTestPreferences();
    void stores.prefs.saveUserProfile(signedInUser());
    stores.prefs.saveThemeMode(1);
    await stores.prefs.flush();
    // Set after the flush, so the profile was saved and only reading it back fails. The two stores
    // are read in separate steps, which is why the theme mode survives.
    stores.secure.failWith = new Error('keychain locked');
    const { prefs } = await restartPreferences(stores);
    expect(prefs.getUser()).toBeNull();
    expect(prefs.getThemeMode()).toBe(1);
  });

  it('keeps the value in memory when the platform write fails', async () => {
    const stores = await openTestPreferences();
    stores.secure.failWith = new Error('disk full');
    void stores.prefs.saveUserProfile(signedInUser());
    // Resolves despite the failure, because the queue catches and logs each write's error; later
    // writes can still run.
    await stores.prefs.flush();
    expect(stores.prefs.getAccessToken()).toBe('secret-token');
  });
});
