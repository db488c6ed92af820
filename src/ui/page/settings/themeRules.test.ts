/*
 * Checks the theme rules as plain functions, with no rendering, store or server. One list of
 * built-in themes is shared by the tests and addressed by grid place through t, which holds up
 * only while mergeTheme works on copies; one test guards that. The merge cases replay a sequence
 * of picks and compare the final JSON, while the premium cases pass small user objects with just
 * the fields the rules read.
 */
import type { CustomTheme } from '../../../model/CustomTheme';
import {
  builtInThemes,
  costDialogAction,
  costDialogBalance,
  mergeTheme,
  needsCostDialog,
  themeSubtitle,
} from './themeRules';

const themes = builtInThemes();
/** Theme n of the grid, counted from 1. */
const t = (n: number): CustomTheme => themes[n - 1];

/** Stores each choice in turn as the chooser does; returns the last stored JSON. */
function choose(...picks: number[]): ReturnType<CustomTheme['toJson']> {
  let stored: CustomTheme | null = null;
  for (const n of picks) stored = mergeTheme(stored, t(n));
  // With no picks this would still be null and toJson would throw, so a case needs at least one.
  return stored!.toJson();
}

/**
 * The builders set neither the background's own name nor a colour's opacity, so those two are the
 * model's defaults. The theme's name is a separate field beside generalTheme.
 */
const colour = (color: string): object => ({
  backgroundTheme: { type: 0, path: null, color, name: '未初始化', opacity: 1 },
});
const picture = (path: string, opacity = 1): object => ({
  backgroundTheme: { type: 1, path, color: null, name: '未初始化', opacity },
});

it('offers the eleven themes in order, two of them premium', () => {
  expect(themes.map((x) => x.name)).toEqual([
    '米白背景',
    '米黄背景',
    '浅绿背景',
    '浅粉色',
    '主页图片',
    '主页图片',
    '主页图片',
    '主页图片',
    '主页图片',
    '默认纯白背景',
    '默认透明主页',
  ]);
  // Maps a premium theme to its 1-based place and the others to 0, which filter(Boolean) then
  // drops.
  expect(themes.map((x, i) => (x.isPremium ? i + 1 : 0)).filter(Boolean)).toEqual([8, 9]);
  expect(t(10).generalTheme?.backgroundTheme?.color).toBe('4294835709');
  // The same file as theme 6; only the opacity tells the two apart.
  expect(t(11).homeTheme?.backgroundTheme).toMatchObject({ path: 'assets/bg/bg3.jpg', opacity: 0 });
});

// Traced for 1, 7, 3: theme 1 is copied whole, 7 puts bg4 into a copy of that, and 3 starts from a
// copy of itself and takes bg4 over. The name goes with the colour pick, as a picture over a
// stored theme changes only the home picture.
it.each([
  [
    'colour 2 then picture 6: the picture joins, colour and name stay',
    [2, 6],
    { homeTheme: picture('assets/bg/bg3.jpg'), generalTheme: colour('0xFFE9E5D2'), name: '米黄背景' },
  ],
  [
    'colour 1, picture 7, colour 3: the new colour and name, the picture kept',
    [1, 7, 3],
    { homeTheme: picture('assets/bg/bg4.jpg'), generalTheme: colour('0xFFCADCD9'), name: '浅绿背景' },
  ],
  [
    'colour 1, picture 5, colour 1 again: the picture of 5 stays',
    [1, 5, 1],
    { homeTheme: picture('assets/bg/bg7.jpg'), generalTheme: colour('0xFFFBFAF0'), name: '米白背景' },
  ],
  [
    'picture 6 over colour 4, then 11: the picture hidden, the colour stays',
    [4, 6, 11],
    { homeTheme: picture('assets/bg/bg3.jpg', 0), generalTheme: colour('0xFFFBEEFF'), name: '浅粉色' },
  ],
  [
    'nothing stored, then picture 8: stored unchanged',
    [8],
    { homeTheme: picture('assets/bg/bg1.jpg'), generalTheme: null, name: '主页图片' },
  ],
  [
    'transparent 11, then colour 2: the hidden picture keeps its opacity',
    [11, 2],
    { homeTheme: picture('assets/bg/bg3.jpg', 0), generalTheme: colour('0xFFE9E5D2'), name: '米黄背景' },
  ],
])('%s', (_name, picks, stored) => {
  // toEqual rejects extra keys that hold a value, so these cases also pin that the JSON carries no
  // premium or home-image flag.
  expect(choose(...picks)).toEqual(stored);
});

it('never changes the built-in entry it copies, nor the stored theme it reads', () => {
  const before = JSON.stringify(builtInThemes().map((x) => x.toJson()));
  const stored = mergeTheme(null, t(7));
  const storedBefore = JSON.stringify(stored.toJson());
  // The results are dropped, since only side effects on the arguments matter here. Theme 3 takes
  // the colour branch and theme 5 the picture branch.
  mergeTheme(stored, t(3));
  mergeTheme(stored, t(5));
  mergeTheme(mergeTheme(stored, t(1)), t(2));
  expect(JSON.stringify(themes.map((x) => x.toJson()))).toBe(before);
  // Merging 3 over the stored 7 sets a home image on a copy of entry 3. Without the copy, the
  // shared entry would now carry the picture of 7.
  expect(t(3).homeTheme).toBeNull();
  expect(JSON.stringify(stored.toJson())).toBe(storedBefore);
});

describe('premium themes', () => {
  it.each([
    ['member 1', { isMembership: 1 }, false],
    ['member 2', { isMembership: 2 }, true],
    ['flag 0', { isMembership: 0 }, true],
    ['flag missing', { isMembership: null }, true],
    ['no user', null, true],
  ])('%s: the cost dialog first: %p', (_name, user, dialog) => {
    // Theme 8 is premium and theme 5 is free, so the user record matters only for the first.
    expect(needsCostDialog(t(8), user)).toBe(dialog);
    expect(needsCostDialog(t(5), user)).toBe(false);
  });

  // The cost is 20, so 19 falls short and 20 is enough, whatever the reward switch says. A page
  // record with flag 1 never gets 'setTheme', even with 500 points, and falls through to the
  // reward switch.
  it.each([
    ['19 points, switch off', { isMembership: 0, point: 19 }, false, null],
    ['19 points, switch on', { isMembership: 0, point: 19 }, true, 'getPoints'],
    ['20 points', { isMembership: 0, point: 20 }, false, 'setTheme'],
    ['flag 2 and 20 points', { isMembership: 2, point: 20 }, true, 'setTheme'],
    ['member 1 of the page record', { isMembership: 1, point: 500 }, true, 'getPoints'],
    ['no page record, switch on', null, true, 'getPoints'],
    ['no page record, switch off', null, false, null],
  ] as const)('%s: %p', (_name, pageUser, rewardOn, action) => {
    expect(costDialogAction(pageUser, rewardOn)).toBe(action);
  });

  // The page's record wins even when it is the lower one: 5 is shown, not 30.
  it.each([
    [{ point: 5 }, { point: 30 }, 5],
    [null, { point: 30 }, 30],
    [null, null, 0],
  ])('page %p, signed in %p: the dialog shows %i', (pageUser, authUser, shown) => {
    expect(costDialogBalance(pageUser, authUser)).toBe(shown);
  });
});

it('the settings line reads the stored theme name', () => {
  expect(themeSubtitle(null)).toBe('默认');
  expect(themeSubtitle(mergeTheme(null, t(2)))).toBe('米黄背景:暗黑模式下无效');
});
