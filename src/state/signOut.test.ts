/*
 * Sends requests through the real HTTP client to a fake server whose envelope carries code 403,
 * and checks that the registered holders drop the account's data. Before each test a stored
 * profile and a new registry are set up; a test then looks up its holders, adds one refused reply
 * and makes the call. Counters and spies have to be attached before that call, as they see only
 * what comes after.
 */
import { Habit } from '../model/habit/Habit';
import { User } from '../model/User';
import { systemToast } from '../platform/systemToast';
import { FakeSystemToast } from '../platform/systemToast/fake';
import { envelope, installFakeServer, type FakeServer } from '../testing/fakeServer';
import type { TestStores } from '../testing/preferences';
import { UserPreferenceKey } from '../utils/sharedPreferenceUtil';
import { HttpApi } from '../utils/network/HttpApi';
import { globalState } from '../utils/router/globalState';
import { CustomLoader } from '../ui/widget/CustomLoader';
import { ChangeNotifier } from './ChangeNotifier';
import { countNotifies, freshApp, releaseApp } from '../testing/holderTestKit';
import { ProfileState } from './ProfileState';
import { TaskState } from './TaskState';
import { ActiveHabitListState } from './ActiveHabitListState';
import { AuthState, AuthStatus } from './AuthState';
import type { HolderRegistry } from './holders';

// A 403 anywhere signs the user out of both holders, the ones the root provides.
describe('sign-out on code 403', () => {
  let server: FakeServer;
  let registry: HolderRegistry;
  let stores: TestStores;
  let toasts: FakeSystemToast;

  beforeEach(async () => {
    server = installFakeServer();
    // The defaults of an empty User fill the fields these tests do not care about; only the id and
    // the token are overridden.
    const profile = JSON.stringify({ ...new User().toJson(), userId: 7, token: 'tok-7' });
    ({ registry, stores } = await freshApp(undefined, {
      [UserPreferenceKey.UserProfile]: profile,
      [UserPreferenceKey.ThemeMode]: '1',
    }));
    toasts = new FakeSystemToast();
    systemToast.set(toasts);
  });
  afterEach(() => {
    server.uninstall();
    systemToast.reset();
    releaseApp();
  });

  it('empties the habit list and signs out when a check-off is refused with 403', async () => {
    const auth = registry.get(AuthState);
    const list = registry.get(ActiveHabitListState);
    await auth.getCurrentUser();
    list.habitList = [Object.assign(new Habit(), { id: 1 })];
    // Counting starts after the profile and the habit are in place, so the expected count of 1 is
    // the sign-out alone.
    const authNotified = countNotifies(auth);
    const listNotified = countNotifies(list);
    // The HTTP status is 200 here; the refusal is only in the envelope's code, so the transport
    // sees a success.
    server.reply('POST', 'tandri/sharedHabit/toggleRepetition', envelope(403, 'token expired'));

    list.toggleRepetition(1, 0);
    // The toggle call itself is not awaited; its request is followed through lastToggle, and
    // preferences are flushed before they are checked.
    await list.lastToggle;
    await stores.prefs.flush();

    expect(server.last()!.headers.Authorization).toBe('Bearer tok-7');
    expect(auth.authStatus).toBe(AuthStatus.NOT_LOGGED_IN);
    expect(auth.user).toBeNull();
    expect(list.habitList).toEqual([]);
    expect(authNotified.count).toBe(1);
    expect(listNotified.count).toBe(1);
    expect(stores.prefs.getUser()).toBeNull();
    // The store was opened with theme mode 1, so 0 shows that the sign-out reset this setting too.
    expect(stores.prefs.getThemeMode()).toBe(0);
    expect(toasts.texts).toHaveLength(1);
    expect(CustomLoader.instance().isShown).toBe(false);
  });

  it('resets every holder that keeps account data once, also those created or listening after the start', async () => {
    class Broken extends ChangeNotifier {
      signedOut(): void {
        throw new Error('broken');
      }
    }
    class Later extends ChangeNotifier {
      resets = 0;
      signedOut(): void {
        this.resets++;
      }
    }
    // Its signedOut throws, so the counts below also show that one failing holder does not keep
    // the others from being reset.
    registry.put(Broken, new Broken());
    const auth = registry.get(AuthState);
    const later = new Later();
    registry.put(Later, later);
    const tasks = registry.get(TaskState); // created on first look-up, after the others
    const listener = jest.fn();
    const stop = globalState.onSignOut(listener);
    // spyOn still calls the real method, so the auth status checked below really changes.
    const [authReset, taskReset] = [jest.spyOn(auth, 'signedOut'), jest.spyOn(tasks, 'signedOut')];
    server.reply('POST', 'tandri/task/queryTaskCatalog', envelope(403, 'token expired'));

    await expect(HttpApi.queryTaskCatalog()).rejects.toBeTruthy();
    stop();

    expect([authReset.mock.calls.length, taskReset.mock.calls.length, later.resets]).toEqual([1, 1, 1]);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(auth.authStatus).toBe(AuthStatus.NOT_LOGGED_IN);
  });

  it('the profile holder is one per app, looked up by its class, and tells its listeners at a sign-out', async () => {
    const profile = registry.get(ProfileState);
    expect(globalState.read(ProfileState)).toBe(profile);
    const notified = countNotifies(profile);
    server.reply('GET', 'tandri/friend/query', envelope(403, 'token expired'));

    await expect(HttpApi.queryFriend()).rejects.toBeTruthy();

    expect(notified.count).toBe(1);
    // The sign-out resets the holder in place, so references and listeners taken earlier stay
    // valid.
    expect(registry.get(ProfileState)).toBe(profile);
  });
});
