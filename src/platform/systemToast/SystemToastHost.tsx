/*
 * Draws the current in-app toast over the page and ends it when its time is up. The host copies
 * each change of the shared toast store into its own state and starts a timer for the toast it now
 * holds. When the timer fires, the store is told to expire that toast, and the null it sends back
 * empties the host.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { toColor } from '../../ui/theme/colors';
import { toastDurationMs } from './index';
import { inAppSystemToast, type ShownSystemToast } from './inAppToast';

/** Draws the in-app system toast (iOS, web); on Android the native toast needs no host. */
export function SystemToastHost(): React.JSX.Element | null {
  // Starting from the store's current toast lets one shown before the host mounted still appear.
  const [toast, setToast] = useState<ShownSystemToast | null>(inAppSystemToast.current);
  useEffect(() => inAppSystemToast.subscribe(setToast), []);
  // Each show makes a new toast object, so even a repeated text clears the old timer and gets its
  // full time.
  useEffect(() => {
    if (!toast) return undefined;
    const timer = setTimeout(() => inAppSystemToast.expire(toast.id), toastDurationMs[toast.options.length ?? 'short']);
    return () => clearTimeout(timer);
  }, [toast]);
  if (!toast) return null;
  const { options } = toast;
  const place = options.gravity === 'center' ? styles.center : options.gravity === 'top' ? styles.top : styles.bottom;
  return (
    <View pointerEvents="none" style={[styles.layer, place]}>
      <View
        accessible
        accessibilityRole="alert"
        style={[
          styles.box,
          { backgroundColor: options.backgroundColor !== undefined ? toColor(options.backgroundColor) : '#000000CC' },
        ]}
      >
        <Text
          allowFontScaling={false}
          style={[
            styles.text,
            {
              color: options.textColor !== undefined ? toColor(options.textColor) : '#FFFFFF',
              fontSize: options.fontSize ?? 16,
            },
          ]}
        >
          {toast.text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', paddingHorizontal: 24 },
  bottom: { bottom: 64 },
  top: { top: 64 },
  center: { top: 0, bottom: 0, justifyContent: 'center' },
  box: { borderRadius: 8, paddingHorizontal: 16, paddingVertical: 10, maxWidth: 480 },
  text: { textAlign: 'center' },
});
