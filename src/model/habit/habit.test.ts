/*
 * Exercises the habit records from raw JSON to fields and back, along with the listing parameters.
 * Most cases feed an object literal to a reader, then check the converted fields, the defaults
 * left by absent keys, or the error thrown for a value of the wrong form. Writers are checked for
 * key order as well as content. The one case that depends on today's date pins the shared clock,
 * which is released after each test.
 */
import { setClock } from '../../utils/clock';
import { RequestHabitParam } from '../request/RequestHabitParam';
import { JsonReadError, UnsetFieldError } from '../../generated/json/base/json_field';
import { Habit } from './Habit';
import { Repetition } from './Repetition';
import { ShowHabitData } from './ShowHabitData';
import { Streak } from './Streak';
import { ToggleRepetitionRes } from './ToggleRepetitionRes';

/**
 * Milliseconds in a day. Day stamps here are UTC midnights, so any whole multiple of this value is
 * a valid stamp.
 */
const DAY = 86400000;

// The clock override is module-wide state, so it is cleared even after tests that never set it;
// otherwise a pinned time would leak into later cases.
afterEach(() => setClock(null));

describe('Habit', () => {
  it('writes exactly its 21 keys in order, absent values as null', () => {
    const json = new Habit().toJson();
    // Comparing the key array checks order too, which an object comparison would ignore.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'description',
      'type',
      'isCompletedToday',
      'targetValue',
      'unit',
      'startTime',
      'endTime',
      'status',
      'color',
      'highlight',
      'freqDen',
      'freqNum',
      'position',
      'reminderDays',
      'reminderMin',
      'reminderHour',
      'isShared',
      'targetType',
      'textColor',
    ]);
    expect(json).toMatchObject({ id: -1, type: 0, targetValue: 0, status: 0, position: 0, isShared: 0 });
    // Of the 21 keys, the six matched above have non-null defaults, which leaves 15 nulls. The
    // keys are still written rather than dropped, so a new nullable field in the writer changes
    // this count.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(15);
  });

  it('has one 0 as its check-marks and a showType of 0 or 1', () => {
    const h = new Habit();
    expect(h.checkmarkList).toEqual([0]);
    // The default is drawn at random for each instance, so only membership can be asserted, not a
    // fixed value.
    expect([0, 1]).toContain(h.showType);
    expect(h.showModel).toBe(false);
  });

  it('init prepares a three-week habit from today in UTC+8', () => {
    // 1 March 2024, 02:00 in UTC+8 is still 29 February in UTC
    setClock(Date.UTC(2024, 1, 29, 18, 0));
    const h = new Habit().init();
    // Months count from 0 in Date.UTC, so 2 is March. The stamp is the UTC midnight of the UTC+8
    // calendar date: 18:00 UTC plus 8 hours falls on 1 March, and that date is what gets stamped.
    expect(h.startTime).toBe(Date.UTC(2024, 2, 1));
    expect(h.endTime).toBe(Date.UTC(2024, 2, 22));
    // The fields are nullable, so the fallbacks only satisfy the type checker; the two assertions
    // above already fix both values. 1814400000 / 86400000 = 21.
    expect(((h.endTime ?? 0) - (h.startTime ?? 0)) / DAY).toBe(21);
    expect(h).toMatchObject({
      name: '',
      description: '',
      unit: '',
      type: 0,
      reminderMin: 0,
      reminderHour: 0,
      reminderDays: 0,
      color: 0,
      highlight: 0,
      targetType: 0,
      freqDen: 1,
      freqNum: 1,
      position: 0,
      isShared: 0,
      textColor: '4282682111',
      id: -1,
      targetValue: 0,
      isCompletedToday: null,
      totalRepetitionCount: null,
    });
  });

  it('copyTo carries only the edited fields into a fresh habit', () => {
    // Every field gets a value different from its default, so a field that was copied can be told
    // from one that was left out. With defaults in the source, both outcomes would look alike.
    const h = new Habit().fromJson({
      id: 5,
      name: 'Run',
      description: 'why',
      type: 1,
      startTime: DAY,
      endTime: 2 * DAY,
      status: 1,
      unit: 'km',
      targetValue: 2.5,
      textColor: '1',
      isShared: 2,
      position: 7,
      freqNum: 3,
      checkmarkList: [2, 2],
      showModel: true,
      totalRepetitionCount: 9,
      text: 't',
    });
    const c = h.copyTo();
    expect(c).not.toBe(h);
    // The first eleven entries must match the source. From position on, the values are a new
    // habit's defaults: 7 became 0, the frequency 3 became null and the check-marks [2, 2] became
    // [0]. Adding a field to copyTo means moving it between these groups.
    expect(c).toMatchObject({
      id: 5,
      name: 'Run',
      description: 'why',
      type: 1,
      startTime: DAY,
      endTime: 2 * DAY,
      status: 1,
      unit: 'km',
      targetValue: 2.5,
      textColor: '1',
      isShared: 2,
      position: 0,
      freqNum: null,
      checkmarkList: [0],
      showModel: false,
      totalRepetitionCount: null,
      text: null,
    });
  });

  it('reads the fields it does not write', () => {
    // The reader converts between numbers and text to suit the field: '1' becomes the number 1 and
    // 9 becomes the text '9'.
    const h = new Habit().fromJson({ showType: '1', showModel: true, text: 9, totalRepetitionCount: 3 });
    expect(h).toMatchObject({ showType: 1, showModel: true, text: '9', totalRepetitionCount: 3 });
    expect(h.toJson()).not.toHaveProperty('showType');
  });

  it('has a diagnostic text form', () => {
    const h = new Habit();
    h.id = 3;
    h.name = 'a';
    h.checkmarkList = [2, 0];
    expect(h.toString()).toBe(
      'Habit{id: 3, name: a, description: null, type: 0, isCompletedToday: null, targetValue: 0, ' +
        'checkmarkList: [2, 0], unit: null, startTime: null, endTime: null, status: 0}',
    );
  });
});

describe('Streak.getLength', () => {
  // Both ends count, hence the added 1: two days apart gives 2 + 1 = 3. In the last row the
  // difference is one millisecond short of a day, so it truncates to 0 and the result is 1.
  it.each<[number, number, number]>([
    [0, 0, 1],
    [0, 2 * DAY, 3],
    [DAY * 10, DAY * 10 + DAY - 1, 1],
  ])('from %i to %i is %i days', (start, end, days) => {
    // The length of 99 is a decoy that fits no row, so a result taken from the field would fail.
    const s = new Streak().fromJson({ start, end, length: 99 });
    expect(s.getLength()).toBe(days);
  });
});

describe('ShowHabitData.fromJson', () => {
  it('pads a history with 70 zeros and leaves a missing one empty', () => {
    // Three entries plus 70 zeros make 73. The elements are read leniently: '0' becomes 0 and 1.5
    // is cut to 1, unlike the frequency counts, where a fraction is an error.
    const d = ShowHabitData.fromJson({ history: [2, '0', 1.5] });
    expect(d.history).toHaveLength(73);
    expect(d.history.slice(0, 4)).toEqual([2, 0, 1, 0]);
    expect(d.history.slice(3).every((v) => v === 0)).toBe(true);
    expect(ShowHabitData.fromJson({}).history).toEqual([]);
    // Null counts as missing and gets no padding, whereas the empty list below is present and
    // becomes 70 zeros.
    expect(ShowHabitData.fromJson({ history: null }).history).toEqual([]);
    expect(ShowHabitData.fromJson({ history: [] }).history).toHaveLength(70);
  });

  it('keeps the frequency keys in the order received, also integer-like ones', () => {
    // The later month comes first, so sorting the keys would show. Stamps this large are not array
    // indices, which is why Object.keys returns them in insertion order.
    const d = ShowHabitData.fromJson({
      frequencyMap: { '1709251200000': [1, '2', 0, 0, 0, 0, 0], '1706745600000': [3, 0, 0, 0, 0, 0, 0] },
    });
    expect([...d.frequencyMap.keys()]).toEqual(['1709251200000', '1706745600000']);
    expect(d.frequencyMap.get('1709251200000')).toEqual([1, 2, 0, 0, 0, 0, 0]);
    expect(ShowHabitData.fromJson({ frequencyMap: { '1': [3, '4'] } }).frequencyMap.get('1')).toEqual([3, 4]);
  });

  // The first three rows fail while elements are converted, and the fourth at the array check. The
  // last must be refused when the map itself is read: its key '0' holds the list [1], which the
  // loop would accept.
  it.each<[string, unknown]>([
    ['a real element', { '1': [2.5] }],
    ['a text element', { '1': ['x'] }],
    ['a boolean element', { '1': [true] }],
    ['a value that is no list', { '1': 3 }],
    ['a list instead of a map', [[1]]],
  ])('fails on %s in the frequency map', (_, frequencyMap) => {
    expect(() => ShowHabitData.fromJson({ frequencyMap })).toThrow(JsonReadError);
  });

  it('reads counts, streaks and check-marks into fresh records', () => {
    const d = ShowHabitData.fromJson({
      totalRepetitionCount: '12',
      maxStreakLength: 4.2,
      streakList: [{ start: 0, end: DAY }],
      checkmarkList: [{ timestamp: DAY, value: 2 }],
      other: 'ignored',
    });
    expect(d.totalRepetitionCount).toBe(12);
    expect(d.maxStreakLength).toBe(4);
    expect(d.streakList[0]).toBeInstanceOf(Streak);
    // The entry has no length key, so the field keeps 0 while getLength still works out 2 days
    // from the stamps.
    expect(d.streakList[0].length).toBe(0);
    expect(d.streakList[0].getLength()).toBe(2);
    expect(d.checkmarkList[0]).toMatchObject({ timestamp: DAY, value: 2 });
    expect(() => ShowHabitData.fromJson({ streakList: [1] })).toThrow(JsonReadError);
  });
});

describe('RequestHabitParam', () => {
  it('writes its 12 keys in order with the defaults', () => {
    // Comparing the serialized text pins the key order and the explicit nulls together.
    expect(JSON.stringify(new RequestHabitParam().toJson())).toBe(
      '{"userId":null,"positionFrom":0,"habitFrom":0,"offset":0,"count":20,"onlyIncompleteToday":null,' +
        '"repetitionFromTime":null,"repetitionToTime":null,"onlyReminded":null,"status":0,"habitId":null,' +
        '"needRepetitionCount":null}',
    );
  });

  it('takes the given fields and keeps a 0 given on purpose', () => {
    // Zero is falsy, so a default applied by truthiness would turn this count into 20.
    const p = new RequestHabitParam({ count: 0, status: 1, habitId: 3 });
    expect(p.toJson()).toMatchObject({ count: 0, status: 1, habitId: 3, offset: 0 });
    expect(p.toString()).toMatch(/^\{userId: null, positionFrom: 0, .*needRepetitionCount: null\}$/);
  });
});

describe('Repetition', () => {
  it('refuses to write or give a field that was never set', () => {
    const r = new Repetition();
    // A fresh record has no habit, day or value, and writing fails rather than sending a made-up
    // number.
    expect(() => r.toJson()).toThrow(UnsetFieldError);
    expect(() => r.value).toThrow(UnsetFieldError);
    r.fromJson({ habit: 1, timestamp: '86400000', remark: 'x' });
    expect(r.has('value')).toBe(false);
    expect(() => r.toJson()).toThrow(UnsetFieldError);
    // Reading again merges into the same record: only the value is supplied here, and the habit,
    // day and remark from the first read survive. That completes the three required fields, so
    // writing now succeeds.
    r.fromJson({ value: 2 });
    expect(r.toJson()).toEqual({ habit: 1, timestamp: DAY, value: 2, remark: 'x' });
  });
});

describe('ToggleRepetitionRes', () => {
  it('reads a reply without isCompletedToday and keeps the value as a real', () => {
    // The text '2500.0' is parsed to 2500, and the absent flag stays null instead of turning into
    // false.
    const r = new ToggleRepetitionRes().fromJson({ checkmarks: [2500, 0], repetitionValue: '2500.0' });
    expect(r).toMatchObject({ checkmarks: [2500, 0], repetitionValue: 2500, isCompletedToday: null });
    // Booleans get no such conversion from text.
    expect(() => new ToggleRepetitionRes().fromJson({ isCompletedToday: 'true' })).toThrow(JsonReadError);
  });
});
