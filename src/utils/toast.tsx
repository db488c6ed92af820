/*
 * The app's three ways to tell the user something in passing; each message uses the one its page names.
 * For a new message:
 * - In-app toast (`Toast.show`, here): the default. A line about what the user just did or what an
 *   operation gave (saved, failed, a field to correct) and the envelope's "错误:" server message.
 *   Always 2 s at the bottom centre above the keyboard, no options; toasts stack and outlive the page.
 * - System toast (`showSystemToast`, platform/systemToast): when the message needs a length, a place
 *   (centre, top) or colours, or concerns the app rather than one page: the sign-out, the transport
 *   failure, handing over to WeChat or the store, payment and ad outcomes. Android shows its native toast
 *   (it stays over other apps); iOS and the web draw it in the app.
 * - Snack bar (`life.showSnackBar` of the page's life, ui/widget/SnackBar): a message that belongs to one
 *   page: a new one replaces the one on screen (repeated presses do not pile up), it takes a colour, a
 *   duration and centred text, and it leaves with its page.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Keyboard, StyleSheet, Text, View } from 'react-native';

type Listener = (text: string) => void;
const listeners = new Set<Listener>();
/** Texts kept for the first host, while one is awaited. */
let held: string[] | null = null;

/** The app's overlay toast: 2 seconds, shown by the root's host. */
export const Toast = {
  durationMs: 2000,
  fadeMs: 250,
  /** Every text shown, for tests. */
  shown: [] as string[],
  show(text: string): void {
    Toast.shown.push(text);
    if (held && listeners.size === 0) held.push(text);
    for (const l of [...listeners]) l(text);
  },
  /** Texts shown from now until a host is there are shown by it: for work begun before the app has mounted. */
  holdForHost(): void {
    held ??= [];
  },
};

/** One toast: fades in, stays 2 s, fades out, then tells the host it is gone. */
function ToastBox({ text, onGone }: { text: string; onGone: () => void }): React.JSX.Element {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.sequence([
      Animated.timing(opacity, { toValue: 1, duration: Toast.fadeMs, useNativeDriver: false }),
      Animated.delay(Toast.durationMs),
      Animated.timing(opacity, { toValue: 0, duration: Toast.fadeMs, useNativeDriver: false }),
    ]);
    run.start();
    const timer = setTimeout(onGone, Toast.durationMs + 2 * Toast.fadeMs);
    return () => {
      run.stop();
      clearTimeout(timer);
    };
  }, [opacity, onGone]);
  return (
    <Animated.View style={[styles.box, { opacity }]} accessible accessibilityRole="alert">
      <Text allowFontScaling={false} style={styles.text}>
        {text}
      </Text>
    </Animated.View>
  );
}

/** The host of the overlay toasts: bottom centre, 30 above the edge (above the keyboard); touches pass through. */
export function ToastHost(): React.JSX.Element | null {
  const [texts, setTexts] = useState<{ id: number; text: string; gone: () => void }[]>([]);
  const [keyboard, setKeyboard] = useState(0);
  useEffect(() => {
    let id = 0;
    const listener: Listener = (text) => {
      const entryId = ++id;
      const gone = (): void => setTexts((t) => t.filter((e) => e.id !== entryId));
      setTexts((t) => [...t, { id: entryId, text, gone }]);
    };
    listeners.add(listener);
    const early = held ?? [];
    held = null;
    early.forEach(listener);
    const show = Keyboard.addListener('keyboardDidShow', (e) => setKeyboard(e.endCoordinates.height));
    const hide = Keyboard.addListener('keyboardDidHide', () => setKeyboard(0));
    return () => {
      listeners.delete(listener);
      show.remove();
      hide.remove();
    };
  }, []);
  if (texts.length === 0) return null;
  return (
    <View testID="toast-layer" pointerEvents="none" style={[styles.layer, { bottom: 30 + keyboard }]}>
      {texts.map((t) => (
        <ToastBox key={t.id} text={t.text} onGone={t.gone} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  box: {
    backgroundColor: '#0000008A',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginTop: 4,
    marginHorizontal: 24,
  },
  text: { color: '#FFFFFF', writingDirection: 'ltr' },
});
