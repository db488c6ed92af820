/*
 * Checks the pure functions that decide which extras the statistics page shows, plus its seeded
 * number and its frequency keys. Switch lists are built by the menu helper, so each row of a table
 * states only a code and a status.
 */
import { Menu } from '../../../model/Menu';
import { bannerChange, frequencyByMonth, recheckLinkOn, seededInt } from './habitChartSwitches';

/**
 * The default menuId is 10 plus the code, never -1 for the codes used here; a test passes -1
 * itself to get an entry that counts as missing.
 */
const menu = (shortCode: number, status: number, menuId = 10 + shortCode): Menu =>
  Object.assign(new Menu(), { shortCode, status, menuId });

describe('statistics page switches', () => {
  it.each<[string, Menu[] | null, boolean]>([
    ['status 1', [menu(1, 1)], true],
    ['status 2', [menu(1, 2)], false],
    ['status 0', [menu(1, 0)], false],
    ['no such switch', [menu(5, 1)], false],
    ['a placeholder id', [menu(1, 1, -1)], false],
    ['no list', null, false],
  ])('offers the check-in link for %s: %s', (_name, menus, on) => {
    expect(recheckLinkOn(menus)).toBe(on);
  });

  const member = { isMembership: 1 };
  const plain = { isMembership: 0 };
  it.each<[number | null, { isMembership: number | null } | null, number, 'keep' | 'show' | 'hide']>([
    [null, plain, 4, 'keep'],
    [0, plain, 4, 'keep'],
    [1, plain, 4, 'show'],
    [2, plain, 4, 'show'],
    [1, plain, 3, 'hide'],
    [2, member, 4, 'hide'],
    [1, null, 4, 'hide'],
    [1, { isMembership: null }, 4, 'show'],
  ])('banner switch %s, user %j, %i habits: %s', (status, user, habits, change) => {
    // A null status stands for an absent switch and becomes an empty list, which must give 'keep'
    // just as status 0 does.
    const menus = status === null ? [] : [menu(5, status)];
    expect(bannerChange(menus, user, habits)).toBe(change);
  });

  it('draws the sample best streak from a generator seeded with 2, the same every time, below 10', () => {
    const first = seededInt(2, 10);
    expect(first).toBe(seededInt(2, 10));
    expect(first).toBeGreaterThanOrEqual(0);
    expect(first).toBeLessThan(10);
  });

  it('reads the frequency keys as day stamps and refuses a map with any other key', () => {
    // Months count from 0 in Date.UTC, so 11 is December.
    const stamp = String(Date.UTC(2026, 11, 1));
    expect([...frequencyByMonth(new Map([[stamp, [1, 2, 3, 4, 5, 6, 7]]]))]).toEqual([
      [Date.UTC(2026, 11, 1), [1, 2, 3, 4, 5, 6, 7]],
    ]);
    // One bad key refuses the whole map, although the valid stamp comes first.
    expect(() =>
      frequencyByMonth(
        new Map([
          [stamp, [1]],
          ['2026-12', [2]],
        ]),
      ),
    ).toThrow();
  });
});
