/*
 * Checks the conversion rules of JsonReader through real records instead of calling the reader
 * directly, so a case also depends on which reader method the record's helper uses for that field.
 * The rules separate three outcomes: an absent or null key keeps the current value, a convertible
 * value is stored, and anything else throws or, in nullable number fields holding unreadable text,
 * stores null. Lists and nested records are rebuilt from the JSON instead of being merged into
 * what was there.
 */
import { ElementTask } from '../../../model/task/ElementTask';
import { Habit } from '../../../model/habit/Habit';
import { Menu } from '../../../model/Menu';
import { RepetitionFeed } from '../../../model/follower/RepetitionFeed';
import { ToggleRepetitionRes } from '../../../model/habit/ToggleRepetitionRes';
import { User } from '../../../model/User';
import { JsonReadError } from './json_field';

describe('reading rules', () => {
  it.each<[string, Record<string, unknown>, number]>([
    ['absent key keeps the default', {}, -1],
    ['null keeps the default', { menuId: null }, -1],
    ['integer', { menuId: 12 }, 12],
    ['text integer', { menuId: '12' }, 12],
    ['signed text integer', { menuId: '-7' }, -7],
    ['real truncated toward zero', { menuId: 12.7 }, 12],
    ['negative real truncated toward zero', { menuId: -12.7 }, -12],
    ['small negative real gives 0, not -0', { menuId: -0.5 }, 0],
  ])('required integer: %s', (_, json, expected) => {
    // Object.is tells 0 from -0: truncating -0.5 gives -0, and the reader adds 0 to turn it into
    // 0.
    expect(Object.is(new Menu().fromJson(json).menuId, expected)).toBe(true);
  });

  // The text '12.5' is refused although the number 12.7 is truncated to 12, because text must
  // consist of signed digits only.
  it.each<[string, unknown]>([
    ['text that is no integer', 'abc'],
    ['real text', '12.5'],
    ['boolean', true],
    ['array', [1]],
    ['object', { a: 1 }],
  ])('required integer fails on %s', (_, value) => {
    expect(() => new Menu().fromJson({ menuId: value })).toThrow(JsonReadError);
  });

  it('nullable integer: a text that is no integer stores no value', () => {
    const u = new User();
    // Starting from 3 shows that unreadable text overwrites the old value with null, unlike a
    // missing key, which would leave the 3.
    u.userId = 3;
    expect(u.fromJson({ userId: 'abc' }).userId).toBeNull();
    expect(new User().fromJson({ userId: '12' }).userId).toBe(12);
    // Nullable covers unreadable text only; a value of the wrong JSON type still throws.
    expect(() => new User().fromJson({ userId: false })).toThrow(JsonReadError);
  });

  it.each<[unknown, string]>([
    [5, '5'],
    [2.5, '2.5'],
    [true, 'true'],
    ['x', 'x'],
  ])('text field takes %p as %p', (value, expected) => {
    expect(new Menu().fromJson({ name: value }).name).toBe(expected);
  });

  it('text field fails on an array or an object', () => {
    expect(() => new Menu().fromJson({ name: ['a'] })).toThrow(JsonReadError);
    expect(() => new Menu().fromJson({ name: {} })).toThrow(JsonReadError);
  });

  // There is no coercion, so 1 and 0 are refused like other non-booleans. The last row passes an
  // empty array as its single argument.
  it.each<[unknown]>([['true'], [1], [0], [[]]])('boolean field fails on %p', (value) => {
    expect(() => new ElementTask().fromJson({ isDone: value })).toThrow(JsonReadError);
  });

  it('boolean field takes JSON booleans', () => {
    expect(new ElementTask().fromJson({ isDone: true }).isDone).toBe(true);
  });

  it.each<[string, unknown, number]>([
    ['number', 2.5, 2.5],
    ['text', '2.5', 2.5],
    ['integer', 3, 3],
    ['exponent text', '1e3', 1000],
  ])('real field takes a %s', (_, value, expected) => {
    expect(new Habit().fromJson({ targetValue: value }).targetValue).toBe(expected);
  });

  it('real field: a bad text fails a required field and empties a nullable one', () => {
    expect(() => new Habit().fromJson({ targetValue: 'x' })).toThrow(JsonReadError);
    // repetitionValue may be null, so the text that makes targetValue throw simply leaves it
    // without a value.
    expect(new ToggleRepetitionRes().fromJson({ repetitionValue: 'x' }).repetitionValue).toBeNull();
  });

  it('list of integers converts each element and replaces the list', () => {
    const h = new Habit().fromJson({ checkmarkList: [2, '1', 0.9] });
    // Elements follow the integer rules one by one: '1' is parsed to 1 and 0.9 is truncated to 0.
    expect(h.checkmarkList).toEqual([2, 1, 0]);
    expect(() => new Habit().fromJson({ checkmarkList: [2, 'x'] })).toThrow(JsonReadError);
    // Numeric keys do not make an object a list; a real array is required.
    expect(() => new Habit().fromJson({ checkmarkList: { 0: 1 } })).toThrow(JsonReadError);
  });

  it('list of texts takes each element in its text form', () => {
    // False becomes the text 'false' and is not dropped, so the list keeps its length.
    expect(new RepetitionFeed().fromJson({ likeList: [3, 'a', false] }).likeList).toEqual(['3', 'a', 'false']);
  });

  it('a nested record is a fresh record filled from its object; null keeps the default', () => {
    const feed = new RepetitionFeed().fromJson({ checkUser: { nickName: 'n' }, habitModel: null });
    expect(feed.checkUser.nickName).toBe('n');
    // The object sent has only nickName, so friendship keeps the value the fresh user starts with.
    expect(feed.checkUser.friendship).toBe(5);
    expect(feed.habitModel.id).toBe(-1);
    expect(() => new RepetitionFeed().fromJson({ checkUser: [] })).toThrow(JsonReadError);
  });

  it('a list of records needs objects and replaces, never appends', () => {
    const u = new User().fromJson({ followersList: [{ userId: 1 }] });
    // The second read runs on the same user, so a result of 2 and 3 without 1 proves the list was
    // replaced.
    u.fromJson({ followersList: [{ userId: 2 }, { userId: 3 }] });
    expect(u.followersList.map((f) => f.userId)).toEqual([2, 3]);
    expect(() => new User().fromJson({ followersList: [1] })).toThrow(JsonReadError);
  });

  it('a read record shares nothing with the JSON value', () => {
    const json = { checkmarkList: [1, 2], followersList: [] as unknown[] };
    const h = new Habit().fromJson(json);
    // The push would show up in the source array if the reader had stored it directly instead of
    // mapping it into a new one.
    h.checkmarkList.push(3);
    expect(json.checkmarkList).toEqual([1, 2]);
  });

  it('unknown keys are ignored and inherited names are not keys', () => {
    const m = new Menu().fromJson({ other: 1 });
    expect(m.toJson()).toEqual(new Menu().toJson());
    // Here menuId sits on the prototype, and the reader accepts own keys only, so the default -1
    // stays.
    expect(new Menu().fromJson(Object.create({ menuId: 9 })).menuId).toBe(-1);
  });
});
