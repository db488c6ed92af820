/*
 * Checks the text helpers of the follower pages with tables of inputs and expected strings. Posts
 * are built by a small factory and the other helpers take bare values, so nothing is rendered.
 */
import { RepetitionFeed } from '../../../model/follower/RepetitionFeed';
import { Habit } from '../../../model/habit/Habit';
import { bioLine, invitationStatusText, membershipMark, postText } from './socialText';

/**
 * The defaults describe a yes/no habit, whose text has no amount.
 */
function post(remark: string | null, name: string | null, type = 0, value = 0, unit: string | null = null) {
  const p = new RepetitionFeed();
  const habit = new Habit();
  habit.name = name;
  habit.type = type;
  habit.unit = unit;
  p.habitModel = habit;
  p.remark = remark;
  p.value = value;
  return p;
}

describe('post text', () => {
  // Amounts are held in thousandths: 5000 reads "5.0" and 1234 reads "1.234". A missing remark
  // becomes two line breaks, while an empty one adds nothing.
  it.each<[string, RepetitionFeed, string]>([
    ['no remark, yes/no habit', post(null, '晨跑'), '\n\n #晨跑 '],
    ['amount with unit', post('ok', '晨跑', 1, 5000, 'km'), 'ok #晨跑 #5.0km '],
    ['amount zero', post('ok', '晨跑', 1, 0, 'km'), 'ok #晨跑 #0.0km '],
    ['fractions kept', post('', '读书', 1, 1234, null), ' #读书 #1.234 '],
    ['half', post('a', 'x', 1, 2500, '页'), 'a #x #2.5页 '],
    ['line breaks collapsed', post('a\n\n\nb', 'x'), 'a\nb #x '],
    ['unnamed habit', post('a', null), 'a #未命名习惯 '],
  ])('%s', (_what, p, text) => {
    expect(postText(p)).toBe(text);
  });
});

describe('bio line', () => {
  // The limit is tested on both sides: 100 characters stay whole, 101 lose the last and gain three
  // dots.
  it.each<[string, string | null | undefined, string | null]>([
    ['missing', null, null],
    ['undefined', undefined, null],
    ['empty', '', null],
    ['placeholder', 'Edit profile to update bio', null],
    ['100 units whole', 'a'.repeat(100), 'a'.repeat(100)],
    ['101 units cut', 'b'.repeat(101), `${'b'.repeat(100)}...`],
    ['short', '每天进步', '每天进步'],
  ])('%s', (_what, bio, line) => {
    expect(bioLine(bio)).toBe(line);
  });
});

describe('invitation status and membership mark', () => {
  // 3 and -1 lie on either side of the known statuses and share one fallback text.
  it.each<[number, string]>([
    [0, '接受'],
    [1, '已接受'],
    [2, '已拒绝'],
    [3, '好友'],
    [-1, '好友'],
  ])('status %d reads %s', (status, text) => {
    expect(invitationStatusText(status)).toBe(text);
  });

  // Only 1 earns the mark; 2 shows that being non-zero is not enough.
  it.each<[number | null, string | null]>([
    [1, '(会员)'],
    [0, null],
    [null, null],
    [2, null],
  ])('isMembership %s', (value, mark) => {
    expect(membershipMark(value)).toBe(mark);
  });
});
