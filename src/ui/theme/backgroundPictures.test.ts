/*
 * Ties the built-in themes to the picture map, so that a theme naming an unpackaged picture fails
 * here.
 */
import { builtInThemes } from '../page/settings/themeRules';
import { backgroundPicture } from './backgroundPictures';

it('every picture a built-in theme names is packaged; other paths are not', () => {
  const paths = builtInThemes()
    .map((t) => t.homeTheme?.backgroundTheme?.path)
    .filter((p): p is string => !!p);
  expect(new Set(paths)).toEqual(
    new Set(['assets/bg/bg1.jpg', 'assets/bg/bg2.jpg', 'assets/bg/bg3.jpg', 'assets/bg/bg4.jpg', 'assets/bg/bg7.jpg']),
  );
  // 'toString' exists on every plain object, so it gives null only because the lookup accepts own
  // keys alone.
  for (const p of paths) expect(backgroundPicture(p)).toBeTruthy();
  for (const p of ['assets/bg/bg5.jpg', 'toString', '', null, '../../app.json'])
    expect(backgroundPicture(p)).toBeNull();
});
