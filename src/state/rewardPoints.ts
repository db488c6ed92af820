import { MenuCode } from '../model/Enum';
import { Menu } from '../model/Menu';

/** Points one watched reward video earns; the server decides, the app only asks. */
export const REWARD_AD_POINTS = 10;

/** The body of the ledger entry for a watched reward video: exactly these three keys. */
export function rewardAdEntry(): { type: number; name: string; point: number } {
  return { type: 0, name: '激励广告', point: REWARD_AD_POINTS };
}

/** Reward videos for points: the first switch of their code, on when it exists and is not 0. */
export function rewardAdsOn(menuList: readonly Menu[] | null | undefined): boolean {
  const menu = Menu.find(menuList, MenuCode.rewardAdPoints);
  return menu.menuId !== -1 && menu.status !== 0;
}

/** A balance from the server as the whole number the profile keeps; null when it is no number. */
export function balanceOf(reply: unknown): number | null {
  if (typeof reply !== 'number' || !Number.isFinite(reply)) return null;
  return Math.trunc(reply);
}
