/*
 * Pins down how JsonConvert picks a record class from the expected type and the shape of the JSON,
 * and what the records' own readers and writers then produce. Decoding goes from the table look-up
 * to a fresh record and its fromJson, so the cases cover look-ups that miss as well as JSON of the
 * wrong shape. Further cases fix the order of written keys, the nesting of users and habits, and
 * the defaults of an app-state reply that arrives in part.
 */
import { FriendInvitation } from '../../../model/follower/FriendInvitation';
import { TopStreak } from '../../../model/follower/StreakRating';
import { Habit } from '../../../model/habit/Habit';
import { ShowHabitData } from '../../../model/habit/ShowHabitData';
import { ToggleRepetitionRes } from '../../../model/habit/ToggleRepetitionRes';
import { Menu } from '../../../model/Menu';
import { Notice } from '../../../model/Notice';
import { User } from '../../../model/User';
import { UserAppInfo } from '../../../model/UserAppInfo';
import { UpdateVersion } from '../../../model/VersionInfo';
import { JsonConvert, listOf } from './json_convert_content';
import { JsonReadError } from './json_field';

describe('JsonConvert', () => {
  it('holds the 19 records in look-up order', () => {
    // Array equality checks order too, so adding, renaming or moving a table row has to be matched
    // here.
    expect(JsonConvert.typeNames).toEqual([
      'UnifiedOrderResponse',
      'Habit',
      'TaskCatalog',
      'Streak',
      'UpdateVersion',
      'ToggleRepetitionRes',
      'User',
      'TopStreak',
      'CheckCard',
      'Repetition',
      'FriendInvitation',
      'UserHabitCount',
      'RepetitionFeed',
      'PointFlow',
      'Checkmark',
      'ElementTask',
      'Notice',
      'UserAppInfo',
      'Menu',
    ]);
  });

  it('decodes an object into a fresh record of the expected class or name', () => {
    // The count arrives as the text '4' and must come out as the number 4; isCompletedToday has no
    // key, so it keeps its null default.
    const reply = JsonConvert.fromJsonAsT(ToggleRepetitionRes, { checkmarks: [2, 0], totalRepetitionCount: '4' });
    expect(reply).toBeInstanceOf(ToggleRepetitionRes);
    expect(reply?.checkmarks).toEqual([2, 0]);
    expect(reply?.totalRepetitionCount).toBe(4);
    expect(reply?.isCompletedToday).toBeNull();
    expect(JsonConvert.fromJsonAsT('Menu', { menuId: 3 })).toBeInstanceOf(Menu);
  });

  it('decodes an array into one fresh record per element, in order', () => {
    const habits = JsonConvert.fromJsonAsT(listOf(Habit), [{ id: 2 }, { id: '1' }]);
    // The second id is text, so [2, 1] shows both the conversion and that the elements are not
    // sorted.
    expect(habits?.map((h) => h.id)).toEqual([2, 1]);
    expect(habits?.every((h) => h instanceof Habit)).toBe(true);
    expect(JsonConvert.fromJsonAsT(listOf(Habit), [])).toEqual([]);
    // The name form is taken apart by a pattern that extracts Notice, and the empty object leaves
    // that record at its defaults.
    expect(JsonConvert.fromJsonAsT('List<Notice>', [{}])).toEqual([new Notice()]);
  });

  it('an array element that is not an object fails the decode', () => {
    // The good first element is not returned on its own: the error at index 1 ends the whole
    // decode.
    expect(() => JsonConvert.fromJsonAsT(listOf(Habit), [{ id: 1 }, 2])).toThrow(JsonReadError);
  });

  it.each<[string, unknown]>([
    ['a list of a type outside the table', listOf(ShowHabitData as never)],
    ['a single record', Habit],
    ['an unknown list name', 'List<Foo>'],
  ])('an array for %s throws "not found"', (_, type) => {
    // The array alone selects the list branch, so even Habit, which is in the table, finds no
    // entry unless it is wrapped in listOf.
    expect(() => JsonConvert.fromJsonAsT(type as never, [{}])).toThrow('not found');
  });

  it.each<[string, unknown]>([
    ['a class outside the table', ShowHabitData as never],
    ['an unknown name', 'Foo'],
    ['a list type', listOf(Habit)],
  ])('an object for %s gives the empty result', (_, type) => {
    // Unlike an array, an object whose type finds no entry gives null instead of throwing, and a
    // list type counts as finding none.
    expect(JsonConvert.fromJsonAsT(type as never, {})).toBeNull();
  });

  it('JSON null or a plain value for a table record is an error', () => {
    // The class is found first and the value checked afterwards, which is why null is an error
    // here but would give null for a type outside the table.
    expect(() => JsonConvert.fromJsonAsT(Habit, null)).toThrow(JsonReadError);
    expect(() => JsonConvert.fromJsonAsT(Habit, 'x')).toThrow(JsonReadError);
  });

  it('dispatches fromJson and toJson by the record type', () => {
    const m = new Menu();
    // Identity matters: the record passed in is filled and returned, not replaced by a copy.
    expect(JsonConvert.fromJson(m, { name: 'a' })).toBe(m);
    expect(m.name).toBe('a');
    expect(JsonConvert.toJson(new Notice())).toEqual({ noticeId: -1, content: '', title: '' });
    expect(() => JsonConvert.toJson(new ShowHabitData())).toThrow();
    const outside = new ShowHabitData();
    expect(JsonConvert.fromJson(outside, { maxStreakLength: 3 })).toBe(outside);
    // The JSON says 3 but the field stays 0, because a record outside the table is handed back
    // without its reader being run.
    expect(outside.maxStreakLength).toBe(0);
  });
});

describe('generated writers', () => {
  it('write every field in table order, absent values as null', () => {
    // Comparing the serialised text makes key order count, which toEqual on objects would ignore.
    expect(JSON.stringify(new Notice().toJson())).toBe('{"noticeId":-1,"content":"","title":""}');
    expect(Object.entries(new UpdateVersion().toJson())).toEqual([
      ['versionName', null],
      ['versionCode', null],
      ['description', null],
      ['downloadUrl', null],
      ['forceUpdate', 0],
    ]);
  });

  it('write a nested user with the 8 stored-profile keys and null for absent parts', () => {
    // The bio is read into the user but is missing from the keys expected below, so writing and
    // reading again loses it.
    const info = new UserAppInfo().fromJson({ userInfo: { userId: 7, token: 't', bio: 'b' }, menuList: [] });
    const json = info.toJson();
    expect(Object.keys(json)).toEqual(['requestTag', 'menuList', 'userInfo', 'apkVersion', 'notice', 'userHabitCount']);
    // An empty list is written as an empty list; null stands for a part that was never there.
    expect(json.menuList).toEqual([]);
    expect(json.apkVersion).toBeNull();
    expect(Object.keys(json.userInfo as object)).toEqual([
      'userId',
      'nickName',
      'avatarUrl',
      'isMembership',
      'username',
      'age',
      'token',
      'point',
    ]);
  });

  it('write nested users and habits of social records with their own writers', () => {
    const inv = new FriendInvitation().fromJson({ friendInvitationId: 4, user: { userId: 1 }, friend: { userId: 2 } });
    expect(Object.keys(inv.toJson())).toEqual(['friendInvitationId', 'userId', 'friendId', 'status', 'user', 'friend']);
    expect(Object.keys(inv.toJson().friend as object)).toHaveLength(8);
    // A new TopStreak already holds a habit, so its writer gives a full nested object and not
    // null.
    const top = new TopStreak().toJson();
    expect(Object.keys(top)).toEqual(['start', 'end', 'length', 'userModel', 'habitModel', 'position']);
    expect(Object.keys(top.habitModel as object)).toHaveLength(21);
  });
});

describe('app-state reply', () => {
  it('fills only the parts present, each with its own defaults', () => {
    const info = JsonConvert.fromJsonAsT(UserAppInfo, {
      requestTag: 19,
      menuList: [{ shortCode: 3, status: 1, menuId: 9 }],
      apkVersion: {},
      notice: {},
      userHabitCount: { activeHabitCount: 2 },
    });
    // No userInfo key was sent, so the field stays null, whereas the empty objects for apkVersion
    // and notice still create records with defaults.
    expect(info?.userInfo).toBeNull();
    expect(info?.apkVersion?.forceUpdate).toBe(0);
    expect(info?.notice).toEqual(new Notice());
    // The counter object lacks this key, so the fresh record's own 10000 remains beside the 2 that
    // was sent.
    expect(info?.userHabitCount?.availableHabitCount).toBe(10000);
    expect(info?.userHabitCount?.activeHabitCount).toBe(2);
    // The number looked up is the shortCode, 3, and not the menuId, 9. Without a match or without
    // a list, a default menu comes back, so callers can read its status directly.
    expect(Menu.find(info?.menuList, 3).status).toBe(1);
    expect(Menu.find(info?.menuList, 4).menuId).toBe(-1);
    expect(Menu.find(null, 4).status).toBe(0);
  });

  it('reads a user of a server reply with text numbers', () => {
    const u = JsonConvert.fromJsonAsT(User, { userId: '12', isVerified: false, friendship: 1 });
    expect(u?.userId).toBe(12);
    // False must survive as a value: the reader treats only null and missing keys as absent.
    expect(u?.isVerified).toBe(false);
    expect(u?.friendship).toBe(1);
  });
});
