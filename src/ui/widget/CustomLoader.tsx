import React, { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { isIOS } from '../../platform/flags';
import { toColor, withOpacity } from '../theme/colors';
import { useAppTheme } from '../theme/ThemeExtension';

type Listener = (shown: boolean) => void;
const listeners = new Set<Listener>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The single full-screen loading overlay, laid over every page until it is hidden. */
export class CustomLoader {
  private static _customLoader: CustomLoader | null = null;
  private shown = false;

  /** The one instance, created on first use. */
  static instance(): CustomLoader {
    if (!CustomLoader._customLoader) CustomLoader._customLoader = new CustomLoader();
    return CustomLoader._customLoader;
  }

  get isShown(): boolean {
    return this.shown;
  }

  /**
   * Shows the overlay. While it is already shown this does nothing: a second layer would never be
   * hidden and would block every touch for good. The context argument is accepted for callers that
   * pass one; the overlay always goes over the whole app.
   */
  showLoader(_context?: unknown): void {
    if (this.shown) return;
    this.shown = true;
    this.publish(true);
  }

  /** Hides the overlay; does nothing when it is hidden. */
  hideLoader(): void {
    if (!this.shown) return;
    this.shown = false;
    try {
      this.publish(false);
    } catch (error) {
      this.shown = true;
      // the overlay stays remembered, so the next hideLoader tries again
      console.log(`Exception:: ${String(error)}`);
    }
  }

  /** The overlay's look. */
  buildLoader(): React.JSX.Element {
    return <CustomScreenLoader />;
  }

  private publish(shown: boolean): void {
    for (const l of [...listeners]) l(shown);
  }
}

/** A dimmed layer in the page background at 50 % that takes every touch, with a spinner box in its centre. */
export function CustomScreenLoader(): React.JSX.Element {
  const ext = useAppTheme();
  const layer = toColor(withOpacity(ext.theme.scaffoldBackgroundColor, 0.5));
  return (
    <View
      testID="custom-loader"
      accessibilityLabel="loading"
      accessibilityViewIsModal
      onStartShouldSetResponder={() => true}
      style={[styles.layer, { backgroundColor: layer }]}
    >
      <View style={styles.area}>
        <View testID="custom-loader-box" style={[styles.box, { backgroundColor: ext.dialogBackgroundColor }]}>
          {isIOS() ? <ActivityIndicator size="large" /> : <ActivityIndicator size="large" color={ext.accentColor} />}
        </View>
      </View>
    </View>
  );
}

/** Draws the overlay while the loader is shown; one instance lives in the root's overlays. */
export function LoaderHost(): React.JSX.Element | null {
  const shown = useSyncExternalStore(subscribe, () => CustomLoader.instance().isShown);
  if (!shown) return null;
  return CustomLoader.instance().buildLoader();
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  area: { width: 150, height: 150, alignItems: 'center', justifyContent: 'center' },
  box: { borderRadius: 10, padding: 50 },
});
