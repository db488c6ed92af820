/*
 * Runs the inline scripts of `public/index.html` in a sandbox with a stub frame and store, then
 * checks what they did to the splash frame. The expected colour is not written down: it is
 * computed with the app's own theme code from the same stored values, so a change on one side
 * alone makes the comparison fail. Cases the page leaves to the app must end with the frame
 * removed.
 */
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { CustomTheme } from '../../model/CustomTheme';
import { toColor } from '../../ui/theme/colors';
import { theme } from '../../ui/theme/theme';
import { UserPreferenceKey } from '../../utils/sharedPreferenceUtil';

const page = fs.readFileSync(path.join(__dirname, '..', '..', '..', 'public', 'index.html'), 'utf8');
/**
 * Matches bare `<script>` tags only; a tag with attributes, such as `src`, is skipped.
 */
const inlineScripts = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);

interface Outcome {
  removed: boolean;
  background: string;
  display: string;
}

/** Runs the page's own scripts against a store holding `stored` (null: a store that cannot be read). */
function runPage(stored: Record<string, string> | null): Outcome {
  const outcome: Outcome = { removed: false, background: '', display: '' };
  const frame = { style: { backgroundColor: '', display: '' }, remove: () => (outcome.removed = true) };
  const context = vm.createContext({
    document: { getElementById: (id: string) => (id === 'splash-frame' ? frame : null) },
    localStorage: {
      getItem: (key: string) => {
        if (stored === null) throw new Error('SecurityError: storage is off');
        return stored[key] ?? null;
      },
    },
    // Scheduled callbacks are dropped, so the outcome holds only what the scripts do
    // synchronously.
    requestAnimationFrame: () => undefined,
    setTimeout: () => undefined,
    performance: { now: () => 0 },
    window: { addEventListener: () => undefined },
  });
  // One context for all scripts, in page order, so globals set by one reach the next; an uncaught
  // error fails the test.
  for (const script of inlineScripts) vm.runInContext(script, context);
  return { ...outcome, background: frame.style.backgroundColor, display: frame.style.display };
}

const custom = JSON.stringify({
  homeTheme: null,
  generalTheme: { backgroundTheme: { type: 0, path: null, color: '4294962355', name: 'c', opacity: 1 } },
  name: 'mine',
});

/** The page background the app builds from the same stored values, as "#rrggbb". */
function appBackground(stored: Record<string, string>): string {
  const raw = stored[UserPreferenceKey.ThemeMode];
  // A missing or non-integer mode counts as 0: "1.5" gives 0, "2" stays 2.
  const mode = raw === undefined || !Number.isInteger(Number(raw)) ? 0 : Number(raw);
  const text = stored[UserPreferenceKey.CustomTheme];
  const customTheme = text && text !== 'null' ? CustomTheme.fromJson(JSON.parse(text)) : null;
  // Keeps "#" and six digits in lower case, the form the string comparison with the page's colour
  // needs.
  return toColor(theme(mode, customTheme).scaffoldBackgroundColor).slice(0, 7).toLowerCase();
}

describe('the splash frame index.html draws before any script', () => {
  it.each<[string, Record<string, string>]>([
    ['nothing stored', {}],
    ['light', { [UserPreferenceKey.ThemeMode]: '0' }],
    ['dark', { [UserPreferenceKey.ThemeMode]: '1' }],
    ['following the system', { [UserPreferenceKey.ThemeMode]: '2' }],
    ['a mode that is no integer', { [UserPreferenceKey.ThemeMode]: '1.5' }],
    ['dark with a custom theme', { [UserPreferenceKey.ThemeMode]: '1', [UserPreferenceKey.CustomTheme]: custom }],
    ['the system with a custom theme', { [UserPreferenceKey.ThemeMode]: '2', [UserPreferenceKey.CustomTheme]: custom }],
    ['light with a stored null theme', { [UserPreferenceKey.ThemeMode]: '0', [UserPreferenceKey.CustomTheme]: 'null' }],
  ])('%s: the background the app gives its splash page', (_case, stored) => {
    const shown = runPage(stored);
    expect(shown).toEqual({ removed: false, background: appBackground(stored), display: 'flex' });
  });

  // The first case stores no mode, which `appBackground` would read as 0.
  it.each<[string, Record<string, string> | null]>([
    ['light with a custom theme, which only the app reads in full', { [UserPreferenceKey.CustomTheme]: custom }],
    ['a store that cannot be read', null],
  ])('%s: no frame, the page stays as it was', (_case, stored) => {
    // The background is left unchecked, since a removed frame shows none.
    expect(runPage(stored)).toMatchObject({ removed: true, display: '' });
  });
});
