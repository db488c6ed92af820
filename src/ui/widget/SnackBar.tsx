import React, { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { toColor, type Argb } from '../theme/colors';

export interface SnackBarOptions {
  /** ARGB; the dark grey of a plain snack bar when not given. */
  backgroundColor?: Argb;
  /** 4 s when not given. */
  durationMs?: number;
  centred?: boolean;
}

/** The snack bar on screen. */
export interface SnackBarEntry {
  readonly id: number;
  readonly text: string;
  readonly backgroundColor: Argb;
  readonly durationMs: number;
  readonly centred: boolean;
}

const DEFAULT_BACKGROUND = 0xff323232;
const listeners = new Set<() => void>();
let current: SnackBarEntry | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
let lastId = 0;

function publish(next: SnackBarEntry | null): void {
  current = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * The app's snack bar: one at a time along the bottom edge; a new one replaces the one on screen,
 * and each goes by itself when its time is up.
 */
export const SnackBar = {
  defaultDurationMs: 4000,
  /** Every text shown, for tests. */
  shown: [] as string[],

  /** The snack bar on screen, or null. */
  get current(): SnackBarEntry | null {
    return current;
  },

  /** Shows the text in place of any snack bar on screen; returns its id for `hide`. */
  show(text: string, options: SnackBarOptions = {}): number {
    if (timer !== null) clearTimeout(timer);
    const entry: SnackBarEntry = {
      id: ++lastId,
      text,
      backgroundColor: options.backgroundColor ?? DEFAULT_BACKGROUND,
      durationMs: options.durationMs ?? SnackBar.defaultDurationMs,
      centred: options.centred ?? false,
    };
    SnackBar.shown.push(text);
    timer = setTimeout(() => {
      timer = null;
      if (current?.id === entry.id) publish(null);
    }, entry.durationMs);
    publish(entry);
    return entry.id;
  },

  /** Takes the snack bar away; with an id, only while that one is on screen (a page leaving takes its own). */
  hide(id?: number): void {
    if (current === null || (id !== undefined && current.id !== id)) return;
    if (timer !== null) clearTimeout(timer);
    timer = null;
    publish(null);
  },
};

/** Laid over every page by the root; touches outside the bar pass through. */
export function SnackBarHost(): React.JSX.Element | null {
  const entry = useSyncExternalStore(subscribe, () => current);
  const insets = useSafeAreaInsets();
  if (entry === null) return null;
  return (
    <View pointerEvents="box-none" style={styles.layer}>
      <View
        key={entry.id}
        testID="snack-bar"
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.bar, { backgroundColor: toColor(entry.backgroundColor), paddingBottom: 14 + insets.bottom }]}
      >
        <Text style={[styles.text, entry.centred && styles.centred]}>{entry.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  bar: {
    width: '100%',
    maxWidth: 600,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  text: { color: '#FFFFFF', fontSize: 14 },
  centred: { textAlign: 'center' },
});
