/*
 * Pins down the rules of the habit form: which route tails and target texts are accepted, the
 * order of the checks, the copy made for editing, the quota and the price, labels and stored
 * colours. Nearly all of it calls plain functions on objects built in memory. The last block
 * differs: it runs a small script in a separate Node process per time zone, to show that a picked
 * end day gives the same stamp in each zone tested.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { TandriLocalizationsEn, TandriLocalizationsZh } from '../../../localization/TandriLocalizations';
import { Habit } from '../../../model/habit/Habit';
import { UserHabitCount } from '../../../model/habit/UserHabitCount';
import { User } from '../../../model/User';
import {
  chargesForCreation,
  editHabitId,
  fullCopy,
  parseTargetValue,
  quotaBlocked,
  showsCostHint,
  targetValueText,
  validateHabit,
  visibilityLabel,
  type FormTexts,
} from './habitForm';
import { colorText, DARK_THEME_COLORS, LIGHT_THEME_COLORS } from './habitPalette';

const DAY = 86400000;
/**
 * Midnight UTC on 10 March 2024, as months count from 0. Being an exact multiple of DAY, it passes
 * as a day stamp.
 */
const STAMP = Date.UTC(2024, 2, 10);
const zh = new TandriLocalizationsZh();
const en = new TandriLocalizationsEn();

describe('the route tail', () => {
  // The last row is all digits and passes the pattern, but 1e20 is beyond the safe integers and so
  // gives null. The others that give null already fail the pattern, which allows no blank, point
  // or letter.
  it.each([
    ['', null],
    ['?', null],
    ['12abc', null],
    ['1.5', null],
    [' 12', null],
    ['12', 12],
    ['-3', -3],
    ['+7', 7],
    ['99999999999999999999', null],
  ])('%j edits habit %p', (tail, id) => {
    expect(editHabitId(tail)).toBe(id);
  });
});

describe('the target value', () => {
  // Two stages refuse a text. "0x10" fails the decimal pattern, though Number alone would read it
  // as 16; "1e999" fits the pattern but overflows to Infinity and is dropped by the finite check.
  it.each([
    ['0', 0],
    ['-5', -5],
    ['1e3', 1000],
    ['2.5', 2.5],
    ['.5', 0.5],
    ['3.', 3],
    [' 8 ', 8],
    ['', null],
    ['abc', null],
    ['1,5', null],
    ['0x10', null],
    ['Infinity', null],
    ['NaN', null],
    ['1e999', null],
    ['12abc', null],
  ])('%j reads as %p', (text, value) => {
    expect(parseTargetValue(text)).toBe(value);
  });

  // A whole number gets one decimal place, while a fraction keeps its shortest text.
  it.each([
    [10, '10.0'],
    [0, '0.0'],
    [2.5, '2.5'],
    [0.1, '0.1'],
  ])('%p shows as %s', (value, text) => {
    expect(targetValueText(value)).toBe(text);
  });
});

describe('validation', () => {
  // A form that passes every check. Each refusal below replaces one entry or alters the habit, so
  // the message can be traced to that change.
  const filled: FormTexts = { name: '跑步', description: '加油', target: '5', unit: 'km' };
  // Builds a new habit on each call, because validation writes into the one it is given.
  const ready = (): Habit => {
    const h = new Habit().init();
    h.startTime = STAMP;
    h.endTime = STAMP + 21 * DAY;
    return h;
  };

  // Columns: case name, form overrides, change to the habit, numerical switch, then the Chinese
  // and the English message. Of the bad end days, STAMP + 1 leaves a remainder of 1 ms when
  // divided by a day, and 0 divides evenly but is refused because a stamp must be positive.
  it.each<[string, Partial<FormTexts>, (h: Habit) => void, boolean, string, string]>([
    ['an empty name', { name: '' }, () => undefined, true, '请输入习惯名称', 'Please enter habit name'],
    ['an empty motivation', { description: '' }, () => undefined, true, '请输入一句鼓励的话', 'Motivate yourself'],
    [
      'a missing end day (checked before the start day)',
      {},
      (h) => {
        // With both days missing, only the message for the end day proves which check comes first.
        h.endTime = null;
        h.startTime = null;
      },
      true,
      '请给习惯设置个结束时间吧，哪怕是是骗我的',
      'Please select end time',
    ],
    [
      'an end that is not a whole day',
      {},
      (h) => (h.endTime = STAMP + 1),
      true,
      '请给习惯设置个结束时间吧，哪怕是是骗我的',
      'Please select end time',
    ],
    [
      'an end of day 0',
      {},
      (h) => (h.endTime = 0),
      true,
      '请给习惯设置个结束时间吧，哪怕是是骗我的',
      'Please select end time',
    ],
    [
      'a missing start day',
      {},
      (h) => (h.startTime = null),
      true,
      '请给习惯设置个开始时间吧，哪怕是是骗我的',
      'Please select start time',
    ],
    ['an empty target', { target: '' }, () => undefined, true, '请设置数字类型目标值', 'Please set target value'],
    ['a target of abc', { target: 'abc' }, () => undefined, true, '请设置数字类型目标值', 'Please set target value'],
  ])('refuses %s', (_case, form, change, numerical, zhText, enText) => {
    for (const [l10n, text] of [
      [zh, zhText],
      [en, enText],
    ] as const) {
      // Each language starts from a fresh habit, so the first pass cannot influence the second.
      const h = ready();
      change(h);
      expect(validateHabit(h, { ...filled, ...form }, numerical, 0, l10n)).toBe(text);
    }
  });

  it('accepts blanks as a name and a motivation, and copies a numerical form into the habit', () => {
    const h = ready();
    // Only the length of the name and motivation is tested, without trimming, so a single blank is
    // enough. An empty unit and a negative target are accepted as well.
    expect(validateHabit(h, { name: ' ', description: '  ', target: '-5', unit: '' }, true, 2, zh)).toBeNull();
    expect(h).toMatchObject({ name: ' ', description: '  ', type: 1, targetValue: -5, unit: '', isShared: 2 });
  });

  it('with the switch off saves a yes/no habit whatever the target and unit fields hold', () => {
    const h = ready();
    // Validation returns before it reads the target or the unit, so "abc" raises no error. The 0
    // and the empty unit expected below are the values the fresh habit already had.
    expect(validateHabit(h, { ...filled, target: 'abc', unit: 'km' }, false, 1, zh)).toBeNull();
    expect(h).toMatchObject({ type: 0, unit: '', targetValue: 0, isShared: 1 });
  });
});

describe('the edit copy', () => {
  it('keeps every field, also those the form does not show, and leaves the listed habit alone', () => {
    const listed = new Habit().fromJson({
      id: 7,
      name: '读书',
      position: 3,
      freqNum: 2,
      freqDen: 7,
      reminderHour: 8,
      reminderMin: 30,
      reminderDays: 127,
      color: 5,
      highlight: 1,
      targetType: 1,
      checkmarkList: [2, 0],
    });
    // Object.assign alone would share the checkmark array between both habits; fullCopy spreads it
    // into a new one. The write to index 0 below would otherwise show up in the listed habit.
    const copy = fullCopy(listed);
    expect(copy.toJson()).toEqual(listed.toJson());
    copy.name = '写作';
    copy.checkmarkList[0] = 0;
    expect(listed.name).toBe('读书');
    expect(listed.checkmarkList).toEqual([2, 0]);
  });
});

function user(fields: Partial<User>): User {
  return Object.assign(new User(), fields);
}

/**
 * Takes the three counts that add up to the used total first, then the allowance.
 */
function counts(active: number, archived: number, deleted: number, available: number): UserHabitCount {
  return Object.assign(new UserHabitCount(), {
    activeHabitCount: active,
    archivedHabitCount: archived,
    deletedHabitCount: deleted,
    availableHabitCount: available,
  });
}

describe('the quota', () => {
  // The two booleans are blocked and hint. In the first row 3 + 1 + 0 = 4 habits meet an allowance
  // of 4, and 59 points fall one short of the cost, so the user is blocked; 60 points turn both
  // answers round. One extra habit raises the allowance to 5, and membership skips the count
  // altogether.
  it.each([
    [
      'a non-member at 59 points with the allowance used',
      { isMembership: 0, point: 59 },
      counts(3, 1, 0, 4),
      true,
      false,
    ],
    [
      'a non-member at 60 points with the allowance used',
      { isMembership: 0, point: 60 },
      counts(3, 1, 0, 4),
      false,
      true,
    ],
    ['a non-member inside the allowance', { isMembership: 0, point: 0 }, counts(3, 0, 0, 4), false, false],
    [
      'a non-member with extra habits bought',
      { isMembership: 0, point: 0, additionalHabitCount: 1 },
      counts(3, 1, 0, 4),
      false,
      false,
    ],
    ['a member with the allowance used and no points', { isMembership: 1, point: 0 }, counts(9, 9, 9, 4), false, false],
    ['a member with points', { isMembership: 1, point: 500 }, counts(1, 0, 0, 4), false, false],
  ])('%s', (_case, fields, habitCounts, blocked, hint) => {
    const u = user(fields);
    expect(quotaBlocked(u, habitCounts)).toBe(blocked);
    expect(showsCostHint(u)).toBe(hint);
  });

  // The charge follows the same rule as the hint, so a user whose record never loaded is not
  // charged.
  it.each([
    ['no account record loaded', null, false],
    ['a member', user({ isMembership: 1, point: 600 }), false],
    ['a non-member shown the hint', user({ isMembership: 0, point: 60 }), true],
    ['a non-member below the cost', user({ isMembership: 0, point: 59 }), false],
  ])('charging %s', (_case, u, charged) => {
    expect(chargesForCreation(u)).toBe(charged);
  });
});

describe('texts and colours', () => {
  // Value 3 shows that an unknown number reads as public.
  it.each([
    [0, '仅自己可见', 'Private'],
    [1, '朋友可见', 'Share with Friend'],
    [2, '所有人可见', 'Publish to All'],
    [3, '所有人可见', 'Publish to All'],
  ])('visibility %p reads %s / %s', (value, zhText, enText) => {
    expect([visibilityLabel(value, zh), visibilityLabel(value, en)]).toEqual([zhText, enText]);
  });

  it('has 20 colours per theme, stored as decimal ARGB text', () => {
    expect(LIGHT_THEME_COLORS).toHaveLength(20);
    expect(DARK_THEME_COLORS).toHaveLength(20);
    // 0xffd32f2f written in decimal. The text must be unsigned, since a 32-bit signed reading of
    // the same bits would be negative.
    expect(colorText(LIGHT_THEME_COLORS[0])).toBe('4292030255');
    expect(colorText(DARK_THEME_COLORS[16])).toBe('4290554532');
    expect(colorText(LIGHT_THEME_COLORS[19])).toBe('4288585374');
  });
});

/**
 * Four levels up from this folder is the directory that holds src. The child process runs there,
 * so the './src/...' paths in its script resolve.
 */
const root = path.resolve(__dirname, '../../../..');
const zoneScript = `
const { endStampOfPickedDay, stampDateText, endPickerRange } = require('./src/ui/page/habit/habitForm');
const { setClock } = require('./src/utils/clock');
// 2024-03-10 12:00 in Beijing
setClock(Date.UTC(2024, 2, 10, 4, 0, 0));
const stamp = endStampOfPickedDay({ year: 2024, month: 3, day: 31 });
const local = new Date(2024, 2, 31).getTime();
process.stdout.write(JSON.stringify({
  stamp,
  shown: stampDateText(stamp),
  // what the picker's local midnight plus one day, cut to a whole UTC day, gives in this zone
  naive: Math.trunc((local + 86400000) / 86400000) * 86400000,
  reopened: endPickerRange(stamp).initial,
}));
`;

// Each zone gets its own process with TZ in its environment, so the local dates in the script are
// computed in that zone.
describe.each(['Asia/Shanghai', 'UTC', 'America/New_York'])('the picked end day in %s', (zone) => {
  it('is the stamp of the picked calendar day and shows as that day', () => {
    const out = JSON.parse(
      execFileSync(process.execPath, ['--import', 'tsx', '-e', zoneScript], {
        cwd: root,
        env: { ...process.env, TZ: zone },
        encoding: 'utf8',
      }),
    ) as { stamp: number; shown: string; naive: number; reopened: unknown };
    expect(out.stamp).toBe(Date.UTC(2024, 2, 31));
    expect(out.shown).toBe('2024-03-31');
    // Reopening the picker must land on the day that was picked, which works because the stamp is
    // read back by its UTC date.
    expect(out.reopened).toEqual({ year: 2024, month: 3, day: 31 });
    // in the app's own zone the two ways agree; elsewhere the instant-based one drifts a day
    if (zone === 'Asia/Shanghai') expect(out.naive).toBe(out.stamp);
    // Local midnight of 31 March in New York is 04:00 UTC. One day later is 1 April 04:00 UTC,
    // which cuts down to 1 April, a day too far. In Shanghai the same midnight is 30 March 16:00
    // UTC, so adding a day and cutting gives 31 March.
    if (zone === 'America/New_York') expect(out.naive).toBe(out.stamp + DAY);
  });
});
