/*
 * Checks the payment rules as plain functions, with tables of inputs and expected results and no
 * page or server. The offer cases chain offerSecondsLeft into repeated offerTick calls, as the
 * page's timer does, and the rest call one rule each. Most of the rows sit on a boundary, where a
 * changed comparison or rounding would show.
 */
import { UnifiedOrderResponse } from '../../../model/payment/UnifiedOrderResponse';
import {
  NO_OFFER,
  countDownText,
  isMember,
  offerSecondsLeft,
  offerTick,
  payRequestOf,
  payTap,
  yuanText,
  type OfferState,
} from './paymentRules';

/**
 * A fixed time in milliseconds, so that account ages come out exact to the second.
 */
const NOW = 1766736000000;

// Leading units that are zero are dropped, but zeros after the first shown unit stay: 86400 is one
// day and still lists hours, minutes and seconds.
it.each([
  [259199, '2天23小时59分59秒'],
  [86400, '1天0小时0分0秒'],
  [3600, '1小时0分0秒'],
  [3661, '1小时1分1秒'],
  [60, '1分0秒'],
  [59, '59秒'],
  [1, '1秒'],
  [0, ''],
])('countdown of %i seconds reads %p', (s, text) => {
  expect(countDownText(s)).toBe(text);
});

describe('the new-user offer', () => {
  /** Ticks until the timer stops; returns what the line and the price were after each tick. */
  function run(ageSeconds: number, ticks: number): { seconds: number; line: string; fee: number; done: boolean }[] {
    // An age of 259199 seconds leaves 259200 - 259199 = 1 second of offer. The state starts at the
    // full fee, so a fee of 1000 can only come from a tick.
    let state: OfferState = { ...NO_OFFER, seconds: offerSecondsLeft({ createTime: NOW - ageSeconds * 1000 }, NOW) };
    const seen = [];
    for (let i = 0; i < ticks; i++) {
      const next = offerTick(state);
      seen.push({ seconds: next.seconds, line: next.countDownText, fee: next.totalFee, done: next.done });
      state = next;
      // Stops as the page's timer would, which is why five allowed ticks yield only two entries in
      // the second case.
      if (next.done) break;
    }
    return seen;
  }

  it.each([
    ['a new account', 0, 1, [{ seconds: 259199, line: '2天23小时59分59秒', fee: 1000, done: false }]],
    [
      'one second left: a hidden line at the offer price, then the full price',
      259199,
      5,
      [
        { seconds: 0, line: '', fee: 1000, done: false },
        { seconds: 0, line: '', fee: 1500, done: true },
      ],
    ],
  ])('%s', (_name, age, ticks, seen) => {
    expect(run(age, ticks)).toEqual(seen);
  });

  // At exactly 72 hours the subtraction itself gives 0; one second later the other branch does. A
  // future creation time is clamped to age 0, and half a second truncates to 0, so both keep the
  // whole 259200.
  it.each([
    ['exactly 72 hours', NOW - 259200 * 1000, 0],
    ['older', NOW - 259201 * 1000, 0],
    ['created at 0', 0, 0],
    ['created in the future', NOW + 5000, 259200],
    ['half a second old', NOW - 500, 259200],
  ])('an account %s has %i seconds of offer', (_name, createTime, seconds) => {
    expect(offerSecondsLeft({ createTime }, NOW)).toBe(seconds);
  });

  it('without a user record there is no offer', () => {
    expect(offerSecondsLeft(null, NOW)).toBe(0);
  });
});

// Whole yuan get one forced decimal (1500 / 100 = 15, "15.0"); other amounts keep the digits of
// the division.
it.each([
  [1500, '15.0'],
  [1000, '10.0'],
  [1234, '12.34'],
  [1, '0.01'],
])('%i fen read %s yuan', (fen, text) => {
  expect(yuanText(fen)).toBe(text);
});

// Only an explicit 0 means no membership, so null counts as a member.
it.each([
  [1, true],
  [2, true],
  [0, false],
  [null, true],
])('isMembership %p is a member here: %p', (flag, member) => {
  expect(isMember({ isMembership: flag })).toBe(member);
  expect(isMember(null)).toBe(false);
});

it.each([
  [false, false, 'notInstalled'],
  [false, true, 'notInstalled'],
  [true, true, 'member'],
  [true, false, 'pay'],
] as const)('installed %p, member %p: the tap means %s', (installed, member, outcome) => {
  expect(payTap(installed, member)).toBe(outcome);
});

describe('the pay call from an order', () => {
  // The overrides are spread last, so a case can replace one field, even with null, and leave the
  // order otherwise payable.
  const order = (fields: Partial<UnifiedOrderResponse>): UnifiedOrderResponse =>
    Object.assign(new UnifiedOrderResponse(), {
      appId: 'wxa',
      partnerId: 'p1',
      prepayId: 'pre',
      payPackage: 'Sign=WXPay',
      nonceStr: 'n',
      timestamp: '1766736000',
      signature: 's',
      ...fields,
    });

  it('maps each field', () => {
    expect(payRequestOf(order({}))).toEqual({
      appId: 'wxa',
      partnerId: 'p1',
      prepayId: 'pre',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n',
      timeStamp: '1766736000',
      sign: 's',
    });
  });

  // parseInt alone would accept several of these, for example "1e9" as 1 and " 12" as 12; the
  // digits-only check has to reject them first.
  it.each([['abc'], ['1e9'], [''], ['-5'], [' 12'], ['1.5'], [null]])('time stamp %p: no call', (timestamp) => {
    expect(payRequestOf(order({ timestamp }))).toBeNull();
  });

  it('no signature: no call', () => {
    expect(payRequestOf(order({ signature: null }))).toBeNull();
  });
});
