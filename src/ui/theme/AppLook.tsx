/*
 * Builds the theme and localisation from the shared AppState and hands them to the tree below
 * through two nested scopes. Each build passes through lookOf, which also writes the same values
 * to module-level globals, so code outside components reads what the tree is drawn with. With
 * restyleBars set, effects that run after the commit pass the language to the page and, on
 * Android, the theme to the system bars.
 */
import React, { useEffect } from 'react';

import { LocalizationScope, deviceLanguages } from '../../localization/LocalizationScope';
import {
  TandriLocalizations,
  lookupTandriLocalizations,
  resolveLocale,
  type AppLocale,
} from '../../localization/TandriLocalizations';
import { isAndroid } from '../../platform/flags';
import { setPageLanguage } from '../../platform/pageLanguage';
import { useWatch } from '../../state/holders';
import { AppState } from '../../state/AppState';
import { globalState } from '../../utils/router/globalState';
import { useAppFonts } from './fonts';
import { theme, type ThemeData } from './theme';
import { ThemeScope, currentTheme, setCurrentTheme } from './ThemeExtension';
import { ThemeUtil } from './ThemeUtil';

let loaded: { code: string; l10n: TandriLocalizations } | null = null;

/** One localisation object per resolved language, replaced only when the language changes. */
function localizationsFor(locale: AppLocale): TandriLocalizations {
  // Only the language code is compared, so locales that share one also share the object, and its
  // reference stays the same across builds.
  if (!loaded || loaded.code !== locale.languageCode) {
    loaded = { code: locale.languageCode, l10n: lookupTandriLocalizations(locale) };
  }
  return loaded.l10n;
}

export interface Look {
  theme: ThemeData;
  localizations: TandriLocalizations;
}

/** The theme and localisation the root builds from AppState; also sets the globals. */
export function lookOf(appState: AppState): Look {
  const data = theme(appState.themeMode, appState.customTheme);
  const locale = resolveLocale(appState.locale, deviceLanguages());
  const l10n = localizationsFor(locale);
  // Set during rendering, before the children render, so a child that calls currentTheme() in the
  // same build already gets the new theme.
  setCurrentTheme(data);
  TandriLocalizations.setCurrent(l10n);
  globalState.languageCode = l10n.languageCode;
  return { theme: data, localizations: l10n };
}

/** Provides the app's theme and localisation; rebuilds when AppState notifies. */
export function AppLook({
  children,
  restyleBars = false,
}: {
  children: React.ReactNode | ((look: Look) => React.ReactNode);
  /** The root's look restyles the Android system bars at every build. */
  restyleBars?: boolean;
}): React.JSX.Element {
  const appState = useWatch(AppState);
  useAppFonts();
  const look = lookOf(appState);
  useEffect(() => {
    if (restyleBars) setPageLanguage(look.localizations.languageCode);
  });
  // Without a dependency list this runs after every commit. The function currentTheme is passed,
  // not its result, so the delayed restyle reads the theme in force when its timer fires.
  useEffect(() => {
    if (!restyleBars || !isAndroid()) return;
    ThemeUtil.setSystemNavigationBar(appState.getThemeMode(), currentTheme);
  });
  return (
    <ThemeScope theme={look.theme}>
      <LocalizationScope localizations={look.localizations}>
        {typeof children === 'function' ? children(look) : children}
      </LocalizationScope>
    </ThemeScope>
  );
}
