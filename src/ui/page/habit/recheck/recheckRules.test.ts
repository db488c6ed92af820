/*
 * Checks the pure rules of the retroactive check-in: converting the input, deciding what a tapped
 * day leads to, choosing a card, pricing and building the request body. The rules take plain
 * arguments, so tables of inputs and expected results suffice, without a page, model or server.
 */
import { CheckCard } from '../../../../model/membership/CheckCard';
import { DAY } from '../../../../testing/holderTestKit';
import { cardFee, checkValue, findAvailableCard, pickDay, priceText, recheckBody } from './recheckRules';

/**
 * Real `CheckCard` instances are needed because `findAvailableCard` reads `canPay`, which a bare
 * object with these fields would lack.
 */
const card = (fields: Partial<CheckCard>): CheckCard => Object.assign(new CheckCard(), fields);

describe('the check value', () => {
  // Amounts are stored in thousandths: 2.01 × 1000 gives 2009.9999999999998 in floating point, and
  // rounding makes it 2010. Statuses run the opposite way to values: 0, 1, 2 become 2, 1, 0.
  it.each<[number, string, number, ReturnType<typeof checkValue>]>([
    [1, '', 0, { ok: false, message: '请输入数值' }],
    [1, 'abc', 0, { ok: false, message: '请输入数字类型' }],
    [1, '1e5', 0, { ok: true, value: 100000000 }],
    [1, '2147483', 0, { ok: false, message: '最大数值为2147482' }],
    [1, '1.5', 0, { ok: true, value: 1500 }],
    [1, '2.01', 0, { ok: true, value: 2010 }],
    [1, '0.0004', 0, { ok: true, value: 0 }],
    [1, '-0.0004', 0, { ok: true, value: 0 }],
    [0, 'ignored', 0, { ok: true, value: 2 }],
    [0, '', 1, { ok: true, value: 1 }],
    [0, '', 2, { ok: true, value: 0 }],
    [3, '', 0, { ok: true, value: 0 }],
  ])('type %i, text %j, status %i', (type, text, status, expected) => {
    // `toEqual` tells -0 from 0, so the '-0.0004' row fails if the `+ 0` in `checkValue` is
    // dropped.
    expect(checkValue(type, text, status)).toEqual(expected);
  });
});

describe('a tap on a day', () => {
  const usable = card({ type: 0, availableCount: 1 });
  // With 100 days loaded the last valid index is 99. A free check wins even over a usable card.
  it.each<[number | null, number, CheckCard | null, number, string]>([
    [null, 100, usable, 0, 'none'],
    [100, 100, usable, 0, 'tooFar'],
    [99, 100, null, 0, 'purchase'],
    [0, 100, usable, 0, 'card'],
    [5, 100, usable, 1, 'free'],
    [5, 100, null, 2, 'free'],
  ])('days back %p of %i loaded, card %p, %i free checks: %s', (daysBack, loaded, selected, free, expected) => {
    expect(pickDay(daysBack, loaded, selected, free)).toBe(expected);
  });

  it('moves to the first usable card in list order', () => {
    const spent = card({ checkCardId: 1, availableCount: 0, totalCount: 1 });
    // No uses left, yet still payable: the count does not limit type 1.
    const unlimited = card({ checkCardId: 2, type: 1, availableCount: 0 });
    expect(findAvailableCard([spent, unlimited])).toBe(unlimited);
    expect(findAvailableCard([spent])).toBeNull();
  });
});

describe('prices', () => {
  // The limited kind costs 10 fen per use, so 15 make 150; the unlimited kind ignores the count of
  // 7.
  it.each<[number, number, string, number]>([
    [0, 1, '￥0.1', 10],
    [0, 3, '￥0.3', 30],
    [0, 10, '￥1.0', 100],
    [0, 15, '￥1.5', 150],
    [1, 7, '￥0.5', 50],
  ])('kind %i × %i: %s for %i fen', (type, count, text, fee) => {
    expect(cardFee(type, count)).toBe(fee);
    expect(priceText(cardFee(type, count))).toBe(text);
  });
});

// Seven days including today start 6 days back, on 4 March, while 65 days back is 5 January: the
// checked day may lie outside the window.
it('builds the body from the day stamp, the home window and the card', () => {
  const today = Date.UTC(2024, 2, 10);
  const args = { today, checkmarkCount: 7, habitId: 3, daysBack: 65, value: 2, remark: '' };
  expect(recheckBody({ ...args, card: card({ checkCardId: 9 }) })).toEqual({
    toTime: today,
    fromTime: today - 6 * DAY,
    habit: 3,
    timestamp: today - 65 * DAY,
    onlyIncompleteToday: 1,
    value: 2,
    remark: '',
    checkCardId: 9,
  });
  expect(recheckBody({ ...args, card: null }).checkCardId).toBeNull();
});
