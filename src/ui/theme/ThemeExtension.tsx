import React, { createContext, useContext } from 'react';
import { useWindowDimensions } from 'react-native';

import { toColor } from './colors';
import { lightThemeData, type ThemeData } from './theme';

/** The colour accessors pages use; every colour is a ready React Native colour string. */
export class ThemeExtension {
  constructor(readonly theme: ThemeData) {}

  static of(theme: ThemeData): ThemeExtension {
    return new ThemeExtension(theme);
  }

  get isDark(): boolean {
    return this.theme.colorScheme.brightness === 'dark';
  }
  /** Main text colour. */
  get firstColor(): string {
    return toColor(this.theme.bodyText1Color);
  }
  /** Secondary text colour. */
  get secondaryColor(): string {
    return toColor(this.theme.bodyText2Color);
  }
  get primaryColor(): string {
    return toColor(this.theme.primaryColor);
  }
  get accentColor(): string {
    return toColor(this.theme.accentColor);
  }
  /** Page background. */
  get backgroundColor(): string {
    return toColor(this.theme.scaffoldBackgroundColor);
  }
  /** The canvas colour (0xFFFAFAFA light, 0xFF303233 dark), not the dialog role. */
  get dialogBackgroundColor(): string {
    return toColor(this.theme.canvasColor);
  }
  /** The dialog role itself (white light, 0xFF242526 dark): dialogs and sheets are drawn on it. */
  get dialogRoleColor(): string {
    return toColor(this.theme.dialogBackgroundColor);
  }
  get cardColor(): string {
    return toColor(this.theme.cardColor);
  }
  get canvasColor(): string {
    return toColor(this.theme.canvasColor);
  }
  get buttonColor(): string {
    return toColor(this.theme.buttonColor);
  }
  get primaryColorDark(): string {
    return toColor(this.theme.primaryColorDark);
  }
  get iconColor(): string {
    return toColor(this.theme.iconColor);
  }
  get dividerColor(): string {
    return toColor(this.theme.dividerColor);
  }
  get onPrimary(): string {
    return toColor(this.theme.colorScheme.onPrimary);
  }
  get errorColor(): string {
    return toColor(this.theme.colorScheme.error);
  }
}

const defaultExtension = new ThemeExtension(lightThemeData());
const ThemeContext = createContext<ThemeExtension>(defaultExtension);

let currentExtension = defaultExtension;

/** Provides the theme to everything below it (the root's look, and tests). */
export function ThemeScope({ theme, children }: { theme: ThemeData; children: React.ReactNode }): React.JSX.Element {
  const ext = new ThemeExtension(theme);
  return <ThemeContext.Provider value={ext}>{children}</ThemeContext.Provider>;
}

/** The theme in force here; the light theme outside any scope. */
export function useAppTheme(): ThemeExtension {
  return useContext(ThemeContext);
}

/** The theme of the root, for code outside components (holders, callbacks). */
export function currentTheme(): ThemeExtension {
  return currentExtension;
}

/** The root sets the theme it built. */
export function setCurrentTheme(theme: ThemeData): void {
  currentExtension = new ThemeExtension(theme);
}

/** getDimention: x when the screen is wider than 360, else x / 1.3. */
export function getDimention(width: number, x: number): number {
  return width > 360 ? x : x / 1.3;
}

export interface SizeHelper {
  width: number;
  height: number;
  getDimention(x: number): number;
}

/** The screen's logical size, re-read when it changes. */
export function useSizeHelper(): SizeHelper {
  const { width, height } = useWindowDimensions();
  return { width, height, getDimention: (x: number) => getDimention(width, x) };
}
