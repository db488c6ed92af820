/*
 * Puts an ActiveHabitListState in front of a fake server that answers with damaged, refused or
 * timed-out replies, and checks what the user is told and what the list keeps. The rows of BROKEN
 * run through three scenarios: a first load, a reload over a loaded list, and a check-off. A row's
 * third field selects the expected message, and overlay and system toasts are compared together,
 * so a message on the wrong channel or shown twice fails too. Time runs on a fake clock, which a
 * test has to move forward before it awaits the outcome of a request.
 */
import { Habit } from '../model/habit/Habit';
import { User } from '../model/User';
import { systemToast } from '../platform/systemToast';
import { FakeSystemToast } from '../platform/systemToast/fake';
import { countNotifies, freshApp, releaseApp } from '../testing/holderTestKit';
import { installFakeServer, ok, type FakeReply, type FakeServer } from '../testing/fakeServer';
import { MAINTENANCE_TEXT } from '../utils/network/DioUtil';
import { Toast } from '../utils/toast';
import { CustomLoader } from '../ui/widget/CustomLoader';
import { chooseBody } from '../ui/page/home/ActiveHabitListPage';
import { ActiveHabitListState, CHECK_FAILED } from './ActiveHabitListState';

const QUERY = 'tandri/api/habit/query';
const TOGGLE = 'tandri/sharedHabit/toggleRepetition';

function habitJson(id: number): Record<string, unknown> {
  return { id, name: `habit ${id}`, type: 0, status: 0, position: id, checkmarkList: [2, 0] };
}

// Replies a flaky network or a broken proxy gives; none of them is "no habits" or "checked".
const BROKEN: [string, FakeReply, 'unreadable' | 'envelope' | 'transport'][] = [
  ['random bytes', { status: 200, body: '\u0007\u00ff\u0000\u00fe garbage' }, 'unreadable'],
  ['truncated JSON', { status: 200, body: '{"code":0,"message":"","object":[{"id":1,"na' }, 'unreadable'],
  ['an empty 502', { status: 502, body: '' }, 'unreadable'],
  // the envelope layer reads an error page as a refusal of its status, and shows it
  ['an HTML 500', { status: 500, body: '<html><body><h1>500 Internal Server Error</h1></body></html>' }, 'envelope'],
  ['an object of the wrong type', ok('not what was asked for'), 'unreadable'],
  ['null', { status: 200, body: 'null' }, 'unreadable'],
  ['a success without its object', { status: 200, body: { code: 0, message: '' } }, 'unreadable'],
  ['a time-out', { fail: 'timeout' }, 'transport'],
];

describe('broken replies', () => {
  let server: FakeServer;
  let toasts: FakeSystemToast;
  let state: ActiveHabitListState;

  beforeEach(async () => {
    // the time-out runs out on a fake clock
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { stores } = await freshApp();
    await stores.prefs.saveUserProfile(Object.assign(new User(), { userId: 7, token: 'signed-in' }));
    server = installFakeServer();
    toasts = new FakeSystemToast();
    systemToast.set(toasts);
    // Built last, when the signed-in profile, the fake server and the toast fake are already in
    // place.
    state = new ActiveHabitListState();
    state.initData(400, 800);
  });
  // These fakes and the loader are shared by the whole process, so they are put back here; an
  // overlay left up by a failed check-off would otherwise still be shown in the next test.
  afterEach(() => {
    jest.useRealTimers();
    server.uninstall();
    systemToast.reset();
    CustomLoader.instance().hideLoader();
    releaseApp();
  });

  const user = { token: 'signed-in' };

  // The order matters for the time-out row: its reply settles only once the fake clock has moved,
  // so 31 s are run off before lastQuery is awaited. Awaiting it first would hang.
  async function load(): Promise<void> {
    await state.queryHabit();
    await jest.advanceTimersByTimeAsync(31_000);
    await state.lastQuery;
  }

  /** What the user was told: the overlay's toasts and the system's. */
  const told = () => ({ overlay: [...Toast.shown], system: toasts.texts });
  // Expected for the one 'envelope' row: the overlay names the status, 500, and the system toast
  // stays silent.
  const HTML_500 = { overlay: ['错误:服务器异常(500)'], system: [] };

  it.each(BROKEN)('on the first home load, %s shows the failure and no empty-list text', async (_what, reply, kind) => {
    server.reply('POST', QUERY, reply);
    const notified = countNotifies(state);
    await load();
    // Unreadable and transport failures share one message on a load; the check-off test below
    // tells them apart.
    expect(told()).toEqual(kind === 'envelope' ? HTML_500 : { overlay: [], system: [MAINTENANCE_TEXT] });
    expect(state.habitList).toEqual([]);
    // the page is told, so the empty-list text it may have drawn goes
    expect(notified.count).toBe(1);
    // The count is 0 here, so loadFailed alone keeps the page on 'list'; the same count after a
    // successful empty load gives 'create'.
    expect(chooseBody(user, state.habitList.length, state.loadFailed)).toBe('list');
  });

  it.each(BROKEN)('on a reload, %s shows the failure and keeps the list', async (_what, reply, kind) => {
    // Answers the first load only, so that habits 1 and 2 are in the list before the broken reply
    // is set up for the second.
    server.replyOnce('POST', QUERY, ok([habitJson(1), habitJson(2)]));
    await load();
    server.reply('POST', QUERY, reply);
    await load();
    expect(told()).toEqual(kind === 'envelope' ? HTML_500 : { overlay: [], system: [MAINTENANCE_TEXT] });
    expect(state.habitList.map((h) => h.id)).toEqual([1, 2]);
    expect(chooseBody(user, state.habitList.length, state.loadFailed)).toBe('list');
  });

  it('shows the empty-list text again once a load succeeds empty', async () => {
    server.replyOnce('POST', QUERY, { status: 200, body: 'null' });
    await load();
    expect(chooseBody(user, 0, state.loadFailed)).toBe('list');
    server.reply('POST', QUERY, ok([]));
    await load();
    expect(chooseBody(user, state.habitList.length, state.loadFailed)).toBe('create');
    // One text for two loads: the failed one added it, and the successful empty one adds nothing.
    expect(toasts.texts).toEqual([MAINTENANCE_TEXT]);
  });

  it.each(BROKEN)('on a check-off, %s says so and leaves the cell as it was', async (_what, reply, kind) => {
    // The habit is put straight into the list, so no load has to succeed first and the toasts
    // compared below come from the toggle.
    state.habitList = [Object.assign(new Habit(), { id: 1, name: 'habit 1', checkmarkList: [0, 0, 0] })];
    server.reply('POST', TOGGLE, reply);
    state.toggleRepetition(1, 0);
    await jest.advanceTimersByTimeAsync(31_000);
    // Awaited after the clock has moved, for the same reason as lastQuery in load.
    await state.lastToggle;
    // The loader has to go on failure as well, or it would stay over the page.
    expect(CustomLoader.instance().isShown).toBe(false);
    expect(state.findHabit(1)!.checkmarkList).toEqual([0, 0, 0]);
    // a time-out has the envelope layer's own message; an unreadable reply gets the action's
    expect(told()).toEqual(
      kind === 'transport'
        ? { overlay: [], system: [MAINTENANCE_TEXT] }
        : kind === 'envelope'
          ? HTML_500
          : { overlay: [CHECK_FAILED], system: [] },
    );
  });
});
