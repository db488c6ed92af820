import React, { createContext, useContext } from 'react';
import { AppState } from 'react-native';

import { Log } from '../utils/Log';
import { deviceLanguageTags } from './deviceLanguageTags';
import { TandriLocalizations } from './TandriLocalizations';

const LocalizationContext = createContext<TandriLocalizations | null>(null);

/** Installs the localisation for everything below it. */
export function LocalizationScope({
  localizations,
  children,
}: {
  localizations: TandriLocalizations;
  children: React.ReactNode;
}): React.JSX.Element {
  return <LocalizationContext.Provider value={localizations}>{children}</LocalizationContext.Provider>;
}

/** The localisation in force here (the root's, outside any scope). */
export function useLocalizations(): TandriLocalizations {
  return useContext(LocalizationContext) ?? TandriLocalizations.of();
}

let knownLanguages: string[] | null = null;
let watching = false;

// Reading the list costs a trip to the platform on every root render; it only changes in the
// system settings, so it is read again when the app comes back to the front or the browser says so.
function watchLanguageChanges(): void {
  if (watching) return;
  watching = true;
  const forget = (): void => {
    knownLanguages = null;
  };
  AppState.addEventListener('change', (state) => {
    if (state === 'active') forget();
  });
  if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
    window.addEventListener('languagechange', forget);
  }
}

/** The device's preferred language tags, most preferred first. */
export function deviceLanguages(): string[] {
  watchLanguageChanges();
  if (knownLanguages) return knownLanguages;
  try {
    knownLanguages = deviceLanguageTags();
    return knownLanguages;
  } catch (error) {
    Log.e(`device languages unavailable: ${String(error)}`);
    return [];
  }
}
