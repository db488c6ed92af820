/*
 * Keeps one shown flag outside React and mirrors it into mounted hosts: showLoader and hideLoader
 * flip the flag, then call the state setters that LoaderHost registers in the shared listeners
 * set.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

type Listener = (shown: boolean) => void;
const listeners = new Set<Listener>();

/** The single full-screen loading overlay. */
export class CustomLoader {
  private static _customLoader: CustomLoader | null = null;
  private shown = false;

  /** The one instance. */
  static instance(): CustomLoader {
    if (!CustomLoader._customLoader) CustomLoader._customLoader = new CustomLoader();
    return CustomLoader._customLoader;
  }

  get isShown(): boolean {
    return this.shown;
  }

  /**
   * Calls are not counted: after two showLoader calls, one hideLoader takes the overlay down.
   */
  showLoader(): void {
    if (this.shown) return;
    this.shown = true;
    // Loops over a copy, so a listener added or removed meanwhile doesn't alter this round.
    for (const l of [...listeners]) l(true);
  }

  hideLoader(): void {
    if (!this.shown) return;
    this.shown = false;
    for (const l of [...listeners]) l(false);
  }
}

export function LoaderHost(): React.JSX.Element | null {
  // Starts from the current flag, so a host mounted after showLoader still draws the overlay.
  const [shown, setShown] = useState(CustomLoader.instance().isShown);
  useEffect(() => {
    listeners.add(setShown);
    return () => {
      listeners.delete(setShown);
    };
  }, []);
  if (!shown) return null;
  return (
    <View style={styles.layer} accessibilityLabel="loading">
      <View style={styles.box}>
        <ActivityIndicator />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(255,255,255,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { borderRadius: 10, backgroundColor: '#FAFAFA', padding: 50 },
});
