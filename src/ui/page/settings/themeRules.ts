import { BackgroundTheme, CustomTheme, GeneralTheme, HomeTheme } from '../../../model/CustomTheme';
import type { User } from '../../../model/User';

/** Points a non-member pays for one premium theme. */
export const THEME_COST = 20;

function colourTheme(name: string, color: string): CustomTheme {
  const theme = new CustomTheme();
  theme.name = name;
  const bg = new BackgroundTheme();
  bg.type = 0;
  bg.color = color;
  theme.generalTheme = new GeneralTheme();
  theme.generalTheme.backgroundTheme = bg;
  return theme;
}

function pictureTheme(name: string, path: string, opacity: number, premium = false): CustomTheme {
  const theme = new CustomTheme();
  theme.name = name;
  theme.isHomeImage = true;
  theme.isPremium = premium;
  const bg = new BackgroundTheme();
  bg.type = 1;
  bg.path = path;
  bg.opacity = opacity;
  theme.homeTheme = new HomeTheme();
  theme.homeTheme.backgroundTheme = bg;
  return theme;
}

/** The built-in themes in the grid's order. */
export function builtInThemes(): CustomTheme[] {
  return [
    colourTheme('米白背景', '0xFFFBFAF0'),
    colourTheme('米黄背景', '0xFFE9E5D2'),
    colourTheme('浅绿背景', '0xFFCADCD9'),
    colourTheme('浅粉色', '0xFFFBEEFF'),
    pictureTheme('主页图片', 'assets/bg/bg7.jpg', 1.0),
    pictureTheme('主页图片', 'assets/bg/bg3.jpg', 1.0),
    pictureTheme('主页图片', 'assets/bg/bg4.jpg', 1.0),
    pictureTheme('主页图片', 'assets/bg/bg1.jpg', 1.0, true),
    pictureTheme('主页图片', 'assets/bg/bg2.jpg', 1.0, true),
    colourTheme('默认纯白背景', '4294835709'),
    pictureTheme('默认透明主页', 'assets/bg/bg3.jpg', 0.0),
  ];
}

function copyOf(theme: CustomTheme): CustomTheme {
  return CustomTheme.fromJson(theme.toJson());
}

/** The home picture a theme carries, when it carries one. */
export function homePicture(theme: CustomTheme | null | undefined): BackgroundTheme | null {
  const bg = theme?.homeTheme?.backgroundTheme;
  return bg && bg.type === 1 && bg.path ? bg : null;
}

/**
 * What to store when `chosen` is picked over the `stored` theme: a picture replaces only the stored
 * home picture; a colour replaces the rest but keeps the stored picture. Neither argument is changed.
 */
export function mergeTheme(stored: CustomTheme | null, chosen: CustomTheme): CustomTheme {
  if (!stored) return copyOf(chosen);
  const picture = homePicture(chosen);
  if (picture) {
    const merged = copyOf(stored);
    merged.setHomeImage(picture.path as string, picture.opacity);
    return merged;
  }
  const merged = copyOf(chosen);
  const kept = homePicture(stored);
  if (kept) merged.setHomeImage(kept.path as string, kept.opacity);
  return merged;
}

/** A premium theme asks non-members first; a member is one whose flag is exactly 1 here. */
export function needsCostDialog(theme: CustomTheme, authUser: Pick<User, 'isMembership'> | null): boolean {
  return theme.isPremium && (!authUser || authUser.isMembership !== 1);
}

/** The cost dialog's second action, chosen by the page's own user record. */
export function costDialogAction(
  pageUser: Pick<User, 'isMembership' | 'point'> | null,
  rewardOn: boolean,
): 'setTheme' | 'getPoints' | null {
  if (pageUser && pageUser.isMembership !== 1 && pageUser.point >= THEME_COST) return 'setTheme';
  return rewardOn ? 'getPoints' : null;
}

/** The balance the cost dialog shows: the page's record, else the signed-in user's, else 0. */
export function costDialogBalance(pageUser: Pick<User, 'point'> | null, authUser: Pick<User, 'point'> | null): number {
  return pageUser?.point ?? authUser?.point ?? 0;
}

/** The settings page's line under "背景". */
export function themeSubtitle(theme: CustomTheme | null): string {
  return theme ? `${theme.name}:暗黑模式下无效` : '默认';
}
