/*
 * Maps the app's theme onto the navigator's, starting from the library's dark or light theme by
 * brightness.
 */
import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import { toColor } from './colors';
import type { ThemeData } from './theme';

/** The navigator's colours (page background behind transitions) from the app theme. */
export function navigationTheme(data: ThemeData): Theme {
  const base = data.brightness === 'dark' ? DarkTheme : DefaultTheme;
  // The spreads come first so that the app's colours override them; a role not listed, such as
  // notification, keeps the library's value.
  return {
    ...base,
    dark: data.brightness === 'dark',
    colors: {
      ...base.colors,
      primary: toColor(data.accentColor),
      background: toColor(data.scaffoldBackgroundColor),
      card: toColor(data.primaryColor),
      text: toColor(data.bodyText1Color),
      border: toColor(data.dividerColor),
    },
  };
}
