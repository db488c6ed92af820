/*
 * Turns bar colours into icon brightness and, on Android, into the root background. An explicit
 * icon setting wins over the colour, and a bar given neither keeps its present icons.
 */
import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';

import { isAndroid } from '../flags';
import type { SystemBars, SystemBarStyle } from './index';

/**
 * Perceived brightness from 0 to 1 with alpha ignored: white gives about 1, pure red about 0.3, so
 * red counts as a dark bar.
 */
function luminance(argb: number): number {
  return (0.299 * ((argb >>> 16) & 0xff) + 0.587 * ((argb >>> 8) & 0xff) + 0.114 * (argb & 0xff)) / 255;
}

function css(argb: number): string {
  return `rgba(${(argb >>> 16) & 0xff},${(argb >>> 8) & 0xff},${argb & 0xff},${((argb >>> 24) & 0xff) / 255})`;
}

// Edge-to-edge: the bars are transparent over the root view, so a bar colour becomes the root
// background behind them and the icon brightness follows it.
export const systemBarsImpl = {
  setStyle(style: SystemBarStyle) {
    const statusDark =
      style.statusBarDarkIcons ??
      (style.statusBarColor !== undefined ? luminance(style.statusBarColor) > 0.5 : undefined);
    if (statusDark !== undefined) setStatusBarStyle(statusDark ? 'dark' : 'light');
    if (!isAndroid()) return;
    if (style.navigationBarColor !== undefined) {
      // The call is not awaited, so its failure is swallowed here to avoid an unhandled rejection.
      SystemUI.setBackgroundColorAsync(css(style.navigationBarColor)).catch(() => undefined);
    }
    const navDark =
      style.navigationBarDarkIcons ??
      (style.navigationBarColor !== undefined ? luminance(style.navigationBarColor) > 0.5 : undefined);
    if (navDark !== undefined) NavigationBar.setStyle(navDark ? 'light' : 'dark');
  },
} satisfies SystemBars;
