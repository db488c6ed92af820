/*
 * Checks the HTTP contract of `HttpApi` against a fake server: for each function in the table, the
 * verb, path, query and body that arrive must equal the row's. The first test ties the table to
 * the class by name, so a function added without a row fails. Before each test a new network setup
 * answers requests with an empty success, and tests that need a payload queue it with `replyOnce`
 * before calling. The later groups cover payload conversion, the rejection of payloads with the
 * wrong shape, and fixed digests.
 */
import { Habit } from '../../model/habit/Habit';
import { ShowHabitData } from '../../model/habit/ShowHabitData';
import { RequestHabitParam } from '../../model/request/RequestHabitParam';
import { User } from '../../model/User';
import { ok } from '../../testing/fakeServer';
import { endNetworkTest, startNetworkTest, type NetworkTest } from '../../testing/networkTest';
import { setPlatformForTests } from '../../platform/flags';
import { DioUtil } from './DioUtil';
import { HttpApi } from './HttpApi';
import { passwordDigest } from './passwordDigest';

let net: NetworkTest;
beforeEach(async () => {
  // The network must be in place before the catch-all can be registered on its server. A
  // `replyOnce` added later in a test has to win over this pattern, or the conversion tests would
  // get null.
  net = await startNetworkTest();
  // code 0 without "object": every endpoint resolves with null
  net.server.reply('*', /.*/, { body: { code: 0, message: '' } });
});
afterEach(() => endNetworkTest(net));

/**
 * Used both in the calls and in the expected requests, so a broken hash would change both sides
 * together and go unseen in the table. The last group pins the digest of this same input.
 */
const digest = passwordDigest('123456');
/**
 * Milliseconds, and an exact multiple of a day: 19676 * 86400000. Rows derive their windows from
 * it, so `day - 6 * 86400000` to `day` covers seven day starts, both ends counted.
 */
const day = 1_700_006_400_000;

/**
 * Names the one place where `sent` must turn up; the table test requires the other place to be
 * empty. With 'none' both must be empty, and the row's null is not compared with anything.
 */
type Where = 'query' | 'body' | 'none';
/**
 * The order of the elements matters, since `it.each` spreads a row over the callback's parameters
 * by position. `call` is a function so that the request starts inside the test, after
 * `beforeEach`, and not while the table is built.
 */
type Row = [
  name: string,
  call: () => Promise<unknown>,
  verb: 'GET' | 'POST',
  path: string,
  where: Where,
  sent: unknown,
];

/**
 * Expected query values are strings because a query holds text: `requestTag: 19` arrives as '19'.
 * Body values keep their JSON types, so `userId: 5` stays a number and `checkCardId: null` must
 * arrive as null, not go missing. Three rows guard cases that are easily lost: `queryHistoryValue`
 * is a POST with its values in the query, `queryTopStreak` sends `{}` as a body, and
 * `queryTaskCatalog` is a POST with no body at all.
 */
const rows: Row[] = [
  // sign-in and account
  [
    'requestLogin',
    () => HttpApi.requestLogin({ mobile: '13800000000', password: digest }),
    'GET',
    'tandri/auth/login',
    'query',
    { mobile: '13800000000', password: digest },
  ],
  [
    'requestSingUp',
    () => HttpApi.requestSingUp({ mobile: 'm', platform: '0', pwd_hash: digest, mobile_valid_code: '1234' }),
    'POST',
    'tandri/auth/register',
    'body',
    { mobile: 'm', platform: '0', pwd_hash: digest, mobile_valid_code: '1234' },
  ],
  [
    'changePassword',
    () => HttpApi.changePassword({ mobile: 'm', pwd_hash: digest, mobile_valid_code: '1234' }),
    'POST',
    'tandri/auth/reset_password',
    'body',
    { mobile: 'm', pwd_hash: digest, mobile_valid_code: '1234' },
  ],
  [
    'getValidationCode',
    () => HttpApi.getValidationCode({ mobile: 'm', codefor: 'SignUp' }),
    'GET',
    'tandri/auth/mobile_valid_code',
    'query',
    { mobile: 'm', codefor: 'SignUp' },
  ],
  [
    'signInWithWX',
    () => HttpApi.signInWithWX({ code: 'wx-code' }),
    'GET',
    'tandri/auth/login_by_weixin',
    'query',
    { code: 'wx-code' },
  ],
  [
    'signUpWithWX',
    () => HttpApi.signUpWithWX({ openId: 'o1', platform: '1' }),
    'POST',
    'tandri/auth/register_with_weixin',
    'body',
    { openId: 'o1', platform: '1' },
  ],
  [
    'bindMobileWithWX',
    () => HttpApi.bindMobileWithWX({ openId: 'o1', userName: 'u', password: digest }),
    'POST',
    'tandri/auth/bind_weixin',
    'body',
    { openId: 'o1', userName: 'u', password: digest },
  ],
  ['checkUpgrade', () => HttpApi.checkUpgrade(), 'GET', 'tandri/auth/check_update', 'none', null],
  ['queryOneNotice', () => HttpApi.queryOneNotice(), 'GET', 'tandri/version/queryNotice', 'none', null],
  // user, points and payment
  [
    'getAppState',
    () => HttpApi.getAppState({ requestTag: 19 }),
    'GET',
    'tandri/user/getAppState',
    'query',
    { requestTag: '19' },
  ],
  [
    'getUserProfile',
    () => HttpApi.getUserProfile({ profileId: 5 }),
    'GET',
    'tandri/user/getUserProfile',
    'query',
    { profileId: '5' },
  ],
  [
    'updateUser',
    () => HttpApi.updateUser({ userId: 5, nickName: '小明' }),
    'POST',
    'tandri/user/updateUser',
    'body',
    { userId: 5, nickName: '小明' },
  ],
  [
    'createPointFlow',
    () => HttpApi.createPointFlow({ type: 0, name: '激励广告', point: 10 }),
    'POST',
    'tandri/user/createPointFlow',
    'body',
    { type: 0, name: '激励广告', point: 10 },
  ],
  [
    'queryPointFlow',
    () => HttpApi.queryPointFlow({ inOut: 1 }),
    'POST',
    'tandri/user/queryPointFlow',
    'body',
    { inOut: 1 },
  ],
  ['refreshUser', () => HttpApi.refreshUser(), 'GET', 'tandri/payment/refreshUser', 'none', null],
  [
    'enrollByWeChat',
    () => HttpApi.enrollByWeChat({ paymentType: 1, tradeType: 1, totalFee: 50, tradeId: 3, type: 0, habitId: 9 }),
    'POST',
    'payment/membership/wc/enroll',
    'body',
    { paymentType: 1, tradeType: 1, totalFee: 50, tradeId: 3, type: 0, habitId: 9 },
  ],
  // habits and check-ins
  [
    'queryHabit',
    () => HttpApi.queryHabit(new RequestHabitParam()),
    'POST',
    'tandri/api/habit/query',
    'body',
    new RequestHabitParam().toJson(),
  ],
  [
    'createHabit',
    () => HttpApi.createHabit({ name: '跑步', checkmarkCount: 7, timestampOfToday: day }),
    'POST',
    'tandri/api/habit/create',
    'body',
    { name: '跑步', checkmarkCount: 7, timestampOfToday: day },
  ],
  [
    'updateHabit',
    () => HttpApi.updateHabit({ id: 1, repetitionFromTime: day - 6 * 86400000, repetitionToTime: day }),
    'POST',
    'tandri/api/habit/update',
    'body',
    { id: 1, repetitionFromTime: day - 6 * 86400000, repetitionToTime: day },
  ],
  [
    'setHabitStatus',
    () => HttpApi.setHabitStatus({ id: 1, status: 1 }),
    'POST',
    'tandri/api/habit/setStatus',
    'body',
    { id: 1, status: 1 },
  ],
  [
    'reorderHabit',
    () =>
      HttpApi.reorderHabit([
        { habitId: 2, position: 0 },
        { habitId: 1, position: 1 },
      ]),
    'POST',
    'tandri/api/habit/reorderHabit',
    'body',
    [
      { habitId: 2, position: 0 },
      { habitId: 1, position: 1 },
    ],
  ],
  [
    'toggleRepetition',
    () =>
      HttpApi.toggleRepetition({
        toTime: day,
        fromTime: day - 86400000,
        habit: 1,
        timestamp: day,
        onlyIncompleteToday: 1,
      }),
    'POST',
    'tandri/sharedHabit/toggleRepetition',
    'body',
    { toTime: day, fromTime: day - 86400000, habit: 1, timestamp: day, onlyIncompleteToday: 1 },
  ],
  [
    'complementCheck',
    () =>
      HttpApi.complementCheck({
        toTime: day,
        fromTime: day,
        habit: 1,
        timestamp: day,
        onlyIncompleteToday: 1,
        value: 2500,
        remark: 'ok',
        checkCardId: null,
      }),
    'POST',
    'tandri/checkCard/complementCheck',
    'body',
    {
      toTime: day,
      fromTime: day,
      habit: 1,
      timestamp: day,
      onlyIncompleteToday: 1,
      value: 2500,
      remark: 'ok',
      checkCardId: null,
    },
  ],
  [
    'queryRepetition',
    () => HttpApi.queryRepetition({ toTime: day, fromTime: day - 1000 * 86400000, habitId: 1, status: 0 }),
    'POST',
    'tandri/sharedHabit/queryRepetition',
    'body',
    { toTime: day, fromTime: day - 1000 * 86400000, habitId: 1, status: 0 },
  ],
  [
    'queryShowData',
    () => HttpApi.queryShowData({ habitId: 1, userId: 5 }),
    'GET',
    'tandri/showHabit/getHabitChartData',
    'query',
    { habitId: '1', userId: '5' },
  ],
  [
    'queryHistoryValue',
    () => HttpApi.queryHistoryValue({ userId: -1, habit: 1 }),
    'POST',
    'tandri/showHabit/queryHistoryValue',
    'query',
    { userId: '-1', habit: '1' },
  ],
  [
    'queryAvailableCheckCard',
    () => HttpApi.queryAvailableCheckCard({ habitId: 1 }),
    'POST',
    'tandri/checkCard/queryAllAvailable',
    'body',
    { habitId: 1 },
  ],
  [
    'buyCheckCard',
    () => HttpApi.buyCheckCard({ totalCount: 5, type: 0, habitId: 1 }),
    'POST',
    'tandri/checkCard/create',
    'body',
    { totalCount: 5, type: 0, habitId: 1 },
  ],
  // friends, feed and ranking
  ['queryFriend', () => HttpApi.queryFriend(), 'GET', 'tandri/friend/query', 'none', null],
  ['queryInvitation', () => HttpApi.queryInvitation(), 'GET', 'tandri/friend/queryFriendInvitation', 'none', null],
  [
    'searchFriend',
    () => HttpApi.searchFriend({ keyword: '跑' }),
    'GET',
    'tandri/friend/search',
    'query',
    { keyword: '跑' },
  ],
  ['addFriend', () => HttpApi.addFriend({ friendId: 8 }), 'GET', 'tandri/friend/addFriend', 'query', { friendId: '8' }],
  [
    'acceptFriend',
    () => HttpApi.acceptFriend({ friendInvitationId: 4 }),
    'GET',
    'tandri/sharedHabit/acceptFriend',
    'query',
    { friendInvitationId: '4' },
  ],
  [
    'refuseFriend',
    () => HttpApi.refuseFriend({ friendInvitationId: 4 }),
    'GET',
    'tandri/friend/refuseFriend',
    'query',
    { friendInvitationId: '4' },
  ],
  [
    'deleteFriendInvitation',
    () => HttpApi.deleteFriendInvitation({ friendInvitationId: 4 }),
    'GET',
    'tandri/friend/deleteFriendInvitation',
    'query',
    { friendInvitationId: '4' },
  ],
  [
    'deleteFriend',
    () => HttpApi.deleteFriend({ friendId: 8 }),
    'GET',
    'tandri/sharedHabit/deleteFriend',
    'query',
    { friendId: '8' },
  ],
  [
    'queryPublicRepetitionFeed',
    () => HttpApi.queryPublicRepetitionFeed({ count: 20, startTime: 2 ** 53 }),
    'POST',
    'tandri/sharedHabit/queryPublicRepetitionFeed',
    'body',
    { count: 20, startTime: 9007199254740992 },
  ],
  [
    'queryFriendRepetitionFeed',
    () => HttpApi.queryFriendRepetitionFeed({ count: 20 }),
    'POST',
    'tandri/sharedHabit/queryFriendRepetitionFeed',
    'body',
    { count: 20 },
  ],
  ['queryTopStreak', () => HttpApi.queryTopStreak({}), 'POST', 'tandri/sharedHabit/queryTopStreak', 'body', {}],
  [
    'queryOneMenu',
    () => HttpApi.queryOneMenu({ shortCode: 0 }),
    'POST',
    'tandri/menu/queryOneMenu',
    'body',
    { shortCode: 0 },
  ],
  // to-do lists
  ['queryTaskCatalog', () => HttpApi.queryTaskCatalog(), 'POST', 'tandri/task/queryTaskCatalog', 'none', null],
  [
    'createTaskCatalog',
    () => HttpApi.createTaskCatalog({ name: '工作', color: '4294967295' }),
    'POST',
    'tandri/task/createTaskCatalog',
    'body',
    { name: '工作', color: '4294967295' },
  ],
  [
    'deleteTaskCatalog',
    () => HttpApi.deleteTaskCatalog({ taskCatalogId: 3 }),
    'GET',
    'tandri/task/deleteTaskCatalog',
    'query',
    { taskCatalogId: '3' },
  ],
  [
    'createTask',
    () => HttpApi.createTask({ name: '买菜', isDone: false, taskCatalogId: 3, remark: null }),
    'POST',
    'tandri/task/createTask',
    'body',
    { name: '买菜', isDone: false, taskCatalogId: 3, remark: null },
  ],
  ['setTaskDone', () => HttpApi.setTaskDone({ taskId: 6 }), 'GET', 'tandri/task/setTaskDone', 'query', { taskId: '6' }],
  ['deleteTask', () => HttpApi.deleteTask({ taskId: 6 }), 'GET', 'tandri/task/deleteTask', 'query', { taskId: '6' }],
];

describe('the endpoint table', () => {
  it('has one function per endpoint: 46 here, the upload below', () => {
    // The name check alone would still pass if a function and its row were removed together; the
    // fixed count catches that.
    expect(rows).toHaveLength(46);
    // Static methods are not enumerable, so `Object.keys` would miss them. `getOwnPropertyNames`
    // finds them but also lists `length`, `name` and `prototype`, which the type filter drops.
    const functions = Object.getOwnPropertyNames(HttpApi).filter(
      (name) => typeof (HttpApi as unknown as Record<string, unknown>)[name] === 'function',
    );
    // Sorted on both sides because the order of methods and rows is free. Comparing whole arrays
    // catches a missing row, a misspelt name and a name entered twice.
    expect(functions.sort()).toEqual([...rows.map((r) => r[0]), 'uploadAvatar'].sort());
  });

  it.each(rows)('%s', async (_name, call, verb, path, where, sent) => {
    // Awaited first, so that the request has reached the server before it is read back. Null is
    // expected for records, lists, numbers and texts alike, because the default reply has no
    // payload to convert.
    await expect(call()).resolves.toBeNull();
    const request = net.server.last();
    expect(request?.method).toBe(verb);
    expect(request?.path).toBe(path);
    expect(request?.query).toEqual(where === 'query' ? sent : {});
    expect(request?.body).toEqual(where === 'body' ? sent : undefined);
    // Looks at the unparsed body too: an empty string or the text `null` would fail here, since
    // only undefined passes.
    if (where !== 'body') expect(request?.rawBody).toBeUndefined();
  });

  it('uploads the avatar as the multipart field "file" to its path', async () => {
    // Set before the upload because the file is given as a blob, the web's form of it; the phone's
    // form, a URI, has the next test.
    setPlatformForTests('web');
    try {
      const blob = new Blob(['jpeg bytes'], { type: 'image/jpeg' });
      await HttpApi.uploadAvatar({ path: 'blob:http://localhost/pics/me.jpg', blob });
    } finally {
      // Runs after a failed upload too, so later tests don't inherit the web platform.
      setPlatformForTests(null);
    }
    // `toMatchObject` lets the request have further properties, but arrays must agree in length,
    // so exactly one part is allowed.
    expect(net.server.last()).toMatchObject({
      method: 'POST',
      path: 'tandri/user/uploadAvatar',
      query: {},
      body: [{ fieldName: 'file', fileName: 'me.jpg', type: 'image/jpeg' }],
    });
  });

  it("builds the phone's form part from the file URI", async () => {
    // React Native's FormData, as on a phone (the test runtime has another one)
    const previous = global.FormData;
    // The swap has to come before `uploadForm`, which must take `FormData` from the global when
    // called for this test to work.
    global.FormData = require('react-native/Libraries/Network/FormData').default;
    try {
      const form = await DioUtil.uploadForm({ path: 'file:///cache/pics/me.jpg', mimeType: 'image/jpeg' }, 'me.jpg');
      // `getParts` belongs to React Native's class and not to the DOM type, hence the cast.
      // `objectContaining` leaves room for the headers that the class adds to a part.
      expect((form as unknown as { getParts(): unknown[] }).getParts()).toEqual([
        expect.objectContaining({
          fieldName: 'file',
          name: 'me.jpg',
          uri: 'file:///cache/pics/me.jpg',
          type: 'image/jpeg',
        }),
      ]);
    } finally {
      global.FormData = previous;
    }
  });
});

describe('reply types', () => {
  it('converts records, lists of records and the statistics payload', async () => {
    net.server.replyOnce('GET', 'tandri/auth/login', ok({ userId: '12', username: 'u', token: 't' }));
    net.server.replyOnce(
      'POST',
      'tandri/api/habit/query',
      ok([
        { id: 1, name: 'a' },
        { id: 2, name: 'b' },
      ]),
    );
    net.server.replyOnce('GET', 'tandri/showHabit/getHabitChartData', ok({ history: [2, 0], totalRepetitionCount: 1 }));
    const user = await HttpApi.requestLogin({ mobile: 'm', password: digest });
    expect(user).toBeInstanceOf(User);
    expect(user?.userId).toBe(12);
    const habits = await HttpApi.queryHabit({});
    expect(habits?.map((h) => [h instanceof Habit, h.id, h.name])).toEqual([
      [true, 1, 'a'],
      [true, 2, 'b'],
    ]);
    const data = await HttpApi.queryShowData({ habitId: 1, userId: 12 });
    expect(data).toBeInstanceOf(ShowHabitData);
    // The reply held just two history values, [2, 0], yet a third 0 is expected: the reader fills
    // a short history up with zeros. The slice keeps the test independent of the full length.
    expect(data?.history.slice(0, 3)).toEqual([2, 0, 0]);
  });

  // Valid JSON of the wrong shape: a list where `refreshUser` wants one record, an object where
  // `queryFriend` wants a list, numbers where `queryInvitation` wants objects. A row added here
  // must use a GET endpoint, as the test body fixes that verb.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['a record from a list', () => HttpApi.refreshUser(), 'tandri/payment/refreshUser', [{ userId: 1 }]],
    ['a list from an object', () => HttpApi.queryFriend(), 'tandri/friend/query', { userId: 1 }],
    ['a list of non-objects', () => HttpApi.queryInvitation(), 'tandri/friend/queryFriendInvitation', [1, 2]],
  ])('fails with 1001 on %s', async (_what, call, path, object) => {
    // The envelope itself reports success, so the rejection has to come from converting the
    // payload, not from a server error code.
    net.server.replyOnce('GET', path, ok(object));
    // A rejection, not null, lets a caller tell a malformed payload from a missing one.
    await expect(call()).rejects.toMatchObject({ code: 1001, message: '数据解析错误！' });
  });
});

describe('passwordDigest', () => {
  // Fixed pairs pin the hash itself. 'Password' and 'password' must differ, so case is not folded,
  // and the Chinese characters pin the byte encoding used before hashing.
  it.each([
    ['123456', '7c4a8d09ca3762af61e59520943dc26494f8941b'],
    ['Password', '8be3c943b1609fffbfc51aad666d0a04adf83c9d'],
    ['password', '5baa61e4c9b93f3f0682250b6cf8331b7ee68fd8'],
    ['密码123', '2888b30ad91c749c005ded5d30cfe63cf4a766ab'],
    ['', 'da39a3ee5e6b4b0d3255bfef95601890afd80709'],
  ])('%s', (password, hex) => {
    expect(passwordDigest(password)).toBe(hex);
  });
});
