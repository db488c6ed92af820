import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CHART_FONT_FAMILY, textMetrics, type SizedText } from './index';

/**
 * Lays the given texts out once, out of sight, where the platform cannot measure text directly,
 * and hands each size to the metrics cache. Renders nothing once all are known.
 */
export function TextMetricsProbe({ texts }: { texts: readonly SizedText[] }): React.JSX.Element | null {
  const [pending] = useState(() => textMetrics.get().unmeasured(texts));
  const [left, setLeft] = useState(pending.length);
  if (left === 0) return null;
  return (
    <View pointerEvents="none" style={styles.away} importantForAccessibility="no-hide-descendants">
      {pending.map((t) => (
        <Text
          key={`${t.size}|${t.text}`}
          allowFontScaling={false}
          numberOfLines={1}
          style={[styles.text, { fontSize: t.size }]}
          onLayout={(e) => {
            const { width, height } = e.nativeEvent.layout;
            textMetrics.get().record(t.text, t.size, { width, height });
            setLeft((n) => n - 1);
          }}
        >
          {t.text}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  away: { position: 'absolute', left: -10000, top: 0, opacity: 0 },
  text: { position: 'absolute', fontFamily: CHART_FONT_FAMILY },
});
