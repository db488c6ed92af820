/*
 * Defines the app's colour roles and builds the light and dark sets of them. theme() picks the
 * builder from the stored mode; only the light one takes a custom background, which
 * getBackgroundColor reads from the stored theme with a fixed default. Colours stay ARGB numbers
 * here, and ThemeExtension and navigationTheme turn them into strings.
 */
import { type Argb, fromRGBO, parseColorText, withOpacity } from './colors';

/** The parts of the stored custom theme that the colours depend on (the record lives in model/). */
export interface CustomThemeLike {
  /**
   * Each level may be absent or null, so readers have to go through optional chaining.
   */
  generalTheme?: {
    backgroundTheme?: { type: number; color?: string | null } | null;
  } | null;
}

export type Brightness = 'light' | 'dark';

export interface ColorScheme {
  /**
   * Repeats ThemeData.brightness. ThemeExtension.isDark reads this copy and navigationTheme the
   * outer one, so a builder must set both alike.
   */
  brightness: Brightness;
  primary: Argb;
  primaryVariant: Argb;
  secondary: Argb;
  secondaryVariant: Argb;
  surface: Argb;
  background: Argb;
  error: Argb;
  onPrimary: Argb;
  onSecondary: Argb;
  onSurface: Argb;
  onBackground: Argb;
  onError: Argb;
}

export interface BottomNavigationBarTheme {
  backgroundColor: Argb;
  selectedIconColor: Argb;
  selectedItemColor: Argb;
  unselectedItemColor: Argb;
  showUnselectedLabels: boolean;
}

export interface AppBarTheme {
  elevation: number;
  centerTitle: boolean;
}

/** One theme: the named colour roles every screen reads. */
export interface ThemeData {
  brightness: Brightness;
  primaryColor: Argb;
  /**
   * Reaches beyond the pages: the navigator's background and the Android navigation bar use it
   * too.
   */
  scaffoldBackgroundColor: Argb;
  backgroundColor: Argb;
  dialogBackgroundColor: Argb;
  /**
   * ThemeExtension returns this role as both canvasColor and dialogBackgroundColor, so changing it
   * alters both.
   */
  canvasColor: Argb;
  cardColor: Argb;
  accentColor: Argb;
  buttonColor: Argb;
  primaryColorDark: Argb;
  iconColor: Argb;
  dividerColor: Argb;
  /** First and second body text colours. */
  bodyText1Color: Argb;
  bodyText2Color: Argb;
  appBarTheme: AppBarTheme;
  bottomNavigationBar: BottomNavigationBarTheme;
  colorScheme: ColorScheme;
}

/** The standard material blue palette, shades 50 to 900. */
export const blueSwatch = {
  50: 0xffe3f2fd,
  100: 0xffbbdefb,
  200: 0xff90caf9,
  300: 0xff64b5f6,
  400: 0xff42a5f5,
  500: 0xff2196f3,
  600: 0xff1e88e5,
  700: 0xff1976d2,
  800: 0xff1565c0,
  900: 0xff0d47a1,
} as const;

/**
 * Both themes hold this same object, so it is frozen: a write through one would otherwise change
 * the other.
 */
export const appBarTheme: AppBarTheme = Object.freeze({ elevation: 0, centerTitle: false });

export const AppColor = Object.freeze({
  primary: blueSwatch[500] as Argb,
  white: 0xffffffff as Argb,
  darkGrey: 0xf1657786 as Argb,
  extraLightGrey: 0xffe1e8ed as Argb,
});

/**
 * fromRGBO truncates the alpha, so 0.5 gives 127 (0x7F), where withOpacity would round 127.5 up to
 * 128 (0x80).
 */
export const TwitterColor = Object.freeze({
  dodgetBlue: fromRGBO(29, 162, 240, 1.0),
  dodgetBlue_50: fromRGBO(29, 162, 240, 0.5),
  white: fromRGBO(255, 255, 255, 1.0),
});

/**
 * Object.freeze is shallow, so each style is frozen as well as the object around them.
 */
export const TextStyles = Object.freeze({
  userNameStyle: Object.freeze({ color: AppColor.darkGrey, fontSize: 14, fontWeight: '700' as const }),
  onPrimaryTitleText: Object.freeze({ color: AppColor.white, fontWeight: '600' as const }),
});

const defaultLightBackground: Argb = 0xfffdfdfd;

/** The light theme's background: the custom theme's general colour, else 0xFFFDFDFD. */
export function getBackgroundColor(customTheme?: CustomThemeLike | null): Argb {
  const bg = customTheme?.generalTheme?.backgroundTheme;
  // Only type 0 supplies a colour. A background of another type gets the default even when its
  // record also carries a readable colour.
  if (!bg || bg.type !== 0 || bg.color === null || bg.color === undefined) return defaultLightBackground;
  // A text the theme chooser never writes keeps the default rather than failing the whole theme.
  return parseColorText(bg.color) ?? defaultLightBackground;
}

/**
 * The parameter defaults to an empty object, so a call without arguments gives the plain light
 * theme.
 */
export function lightThemeData({ customTheme }: { customTheme?: CustomThemeLike | null } = {}): ThemeData {
  // One colour fills four roles: primary, scaffold, background and the bottom bar. Cards, dialogs
  // and the canvas keep fixed colours, so they can still stand out from a tinted page; for
  // instance 0xFFFBFAF0 tints the page and leaves the cards white.
  const b = getBackgroundColor(customTheme);
  return {
    brightness: 'light',
    primaryColor: b,
    scaffoldBackgroundColor: b,
    backgroundColor: b,
    dialogBackgroundColor: 0xffffffff,
    canvasColor: 0xfffafafa,
    cardColor: AppColor.white,
    accentColor: blueSwatch[500],
    buttonColor: 0xff4688fa,
    primaryColorDark: 0xff3f7ae0,
    iconColor: 0xff1d1d35,
    dividerColor: 0x1f000000,
    bodyText1Color: 0xff333333,
    bodyText2Color: 0xff999999,
    appBarTheme,
    bottomNavigationBar: {
      backgroundColor: b,
      selectedIconColor: 0xff00bf6d,
      selectedItemColor: withOpacity(0xff1d1d35, 0.7),
      unselectedItemColor: withOpacity(0xff1d1d35, 0.32),
      showUnselectedLabels: true,
    },
    colorScheme: {
      brightness: 'light',
      primary: blueSwatch[500],
      primaryVariant: 0xff3700b3,
      secondary: 0xff999999,
      secondaryVariant: 0xff018786,
      surface: 0xffffffff,
      background: 0xffffffff,
      error: 0xfff03738,
      onPrimary: blueSwatch[500],
      onSecondary: 0xff000000,
      onSurface: 0xff000000,
      onBackground: 0xff000000,
      onError: 0xffffffff,
    },
  };
}

/**
 * Takes no custom theme, so a stored background cannot reach dark mode. Unlike in the light theme,
 * the primary, scaffold, background and bottom bar colours are four separate values. A new object
 * is built on each call, with only appBarTheme shared.
 */
export function darkThemeData(): ThemeData {
  return {
    brightness: 'dark',
    primaryColor: 0xff242526,
    scaffoldBackgroundColor: 0xff18191a,
    backgroundColor: 0xff616161,
    dialogBackgroundColor: 0xff242526,
    canvasColor: 0xff303233,
    cardColor: 0xff242526,
    accentColor: 0xff3f7ae0,
    buttonColor: 0xff3f7ae0,
    primaryColorDark: 0xff000000,
    iconColor: 0xffb8b8b8,
    dividerColor: 0x1fffffff,
    bodyText1Color: 0xffb8b8b8,
    bodyText2Color: 0xff666666,
    appBarTheme,
    bottomNavigationBar: {
      backgroundColor: 0xff1d1d35,
      selectedIconColor: 0xff00bf6d,
      selectedItemColor: withOpacity(0xffffffff, 0.7),
      unselectedItemColor: withOpacity(0xfff5fcf9, 0.32),
      showUnselectedLabels: true,
    },
    colorScheme: {
      brightness: 'dark',
      primary: 0xff3f7ae0,
      primaryVariant: 0xff3700b3,
      secondary: 0xff666666,
      secondaryVariant: 0xff03dac6,
      surface: 0xff121212,
      background: 0xff121212,
      error: 0xfff03738,
      onPrimary: 0xffb8b8b8,
      onSecondary: 0xff000000,
      onSurface: 0xffffffff,
      onBackground: 0xffffffff,
      onError: 0xff000000,
    },
  };
}

/** Mode 0: light with the custom background; 1: dark; anything else: light without it. */
export function theme(mode: number, customTheme?: CustomThemeLike | null): ThemeData {
  // Every call builds a new theme, so compare two results by content and not by identity.
  if (mode === 0) return lightThemeData({ customTheme });
  if (mode === 1) return darkThemeData();
  // The custom theme is left out on purpose of this call, which makes getBackgroundColor return
  // 0xFFFDFDFD.
  return lightThemeData();
}
