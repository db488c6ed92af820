import React, { createContext, useContext } from 'react';
import { getLocales } from 'expo-localization';

import { Log } from '../utils/Log';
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

/** The device's preferred language tags, most preferred first. */
export function deviceLanguages(): string[] {
  try {
    return getLocales().map((l) => l.languageTag);
  } catch (error) {
    Log.e(`device languages unavailable: ${String(error)}`);
    return [];
  }
}
