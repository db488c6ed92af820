/** Which extras the statistics page shows, from the server's feature switches. */
import { MenuCode } from '../../../model/Enum';
import { Menu } from '../../../model/Menu';
import type { User } from '../../../model/User';

/** The retroactive check-in link needs its switch with status exactly 1. */
export function recheckLinkOn(menus: readonly Menu[] | null | undefined): boolean {
  const s = Menu.find(menus, MenuCode.recheckLink);
  return s.menuId !== -1 && s.status === 1;
}

/**
 * The banner: unchanged ('keep') while its switch is missing or off; otherwise shown only to a
 * stored non-member with at least 4 habits on the home list.
 */
export function bannerChange(
  menus: readonly Menu[] | null | undefined,
  user: Pick<User, 'isMembership'> | null,
  habitCount: number,
): 'keep' | 'show' | 'hide' {
  const s = Menu.find(menus, MenuCode.chartBannerAd);
  if (s.menuId === -1 || s.status === 0) return 'keep';
  if (!user || user.isMembership === 1 || habitCount < 4) return 'hide';
  return 'show';
}

/** The first whole number below `bound` of a small generator seeded with `seed` (the sample's best streak). */
export function seededInt(seed: number, bound: number): number {
  // mulberry32: a tiny, well-spread 32-bit generator
  let t = (seed + 0x6d2b79f5) >>> 0;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  const unit = ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  return Math.floor(unit * bound);
}

/** The frequency map with its text keys read as day stamps; a key that is not a decimal integer refuses the whole map. */
export function frequencyByMonth(map: ReadonlyMap<string, number[]>): Map<number, number[]> {
  const out = new Map<number, number[]>();
  for (const [key, counts] of map) {
    if (!/^-?\d+$/.test(key)) throw new Error(`frequency key is not a day stamp: ${key}`);
    out.set(Number(key), counts);
  }
  return out;
}
