/*
 * Shows short messages over the app from any code, without passing a component around.
 * `Toast.show` hands the text to the listeners in a module-level set, and a mounted `ToastHost`
 * registers one that appends it to its state and removes it after `Toast.durationMs`. Texts stack
 * in call order, and one shown while no host is mounted is recorded but not displayed.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

type Listener = (text: string) => void;
const listeners = new Set<Listener>();

/** The app's overlay toast: 2 seconds, shown by the root's host. */
export const Toast = {
  durationMs: 2000,
  /** Every text shown, for tests. */
  shown: [] as string[],
  show(text: string): void {
    Toast.shown.push(text);
    // Loops over a copy, so a listener added or removed meanwhile does not change this round.
    for (const l of [...listeners]) l(text);
  },
};

/** The host of the overlay toasts (bottom centre); touches pass through. */
export function ToastHost(): React.JSX.Element | null {
  const [texts, setTexts] = useState<{ id: number; text: string }[]>([]);
  useEffect(() => {
    let id = 0;
    const listener: Listener = (text) => {
      const entry = { id: ++id, text };
      setTexts((t) => [...t, entry]);
      // Compares the entry object, not its text, so two equal messages each run out their own
      // time.
      setTimeout(() => setTexts((t) => t.filter((e) => e !== entry)), Toast.durationMs);
    };
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);
  if (texts.length === 0) return null;
  return (
    <View pointerEvents="none" style={styles.layer}>
      {texts.map((t) => (
        <View key={t.id} style={styles.box}>
          <Text style={styles.text}>{t.text}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 30, alignItems: 'center' },
  box: {
    backgroundColor: 'rgba(0,0,0,0.54)',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginTop: 4,
  },
  text: { color: '#FFFFFF' },
});
