import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLocalizations } from '../../../localization/LocalizationScope';
import { useAppTheme } from '../../theme/ThemeExtension';

type Props = {
  onRetry: () => void;
  message?: string;
  /** One line (the text and the retry side by side) above what the page shows anyway. */
  inline?: boolean;
};

/** What a page shows when its first load failed (the envelope has toasted why): a way to try again. */
export function LoadFailed({ onRetry, message, inline = false }: Props): React.JSX.Element {
  const ext = useAppTheme();
  const l10n = useLocalizations();
  const retry = l10n.pick('重试', 'Retry');
  return (
    <View style={inline ? styles.line : styles.box}>
      <Text allowFontScaling={false} style={[styles.text, { color: ext.secondaryColor }]}>
        {message ?? l10n.pick('加载失败', 'Failed to load')}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={retry}
        onPress={onRetry}
        style={inline ? styles.lineButton : styles.button}
      >
        <Text allowFontScaling={false} style={[styles.text, { color: ext.accentColor }]}>
          {retry}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 48 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
  text: { fontSize: 15 },
  button: { marginTop: 12, paddingHorizontal: 24, paddingVertical: 10 },
  lineButton: { marginLeft: 8, paddingHorizontal: 12, paddingVertical: 10 },
});
