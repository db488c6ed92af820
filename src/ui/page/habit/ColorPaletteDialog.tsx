import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLocalizations } from '../../../localization/LocalizationScope';
import { showDialog } from '../../../widget/dialog';
import { toColor, type Argb } from '../../theme/colors';
import { useAppTheme } from '../../theme/ThemeExtension';
import { colorName, DARK_THEME_COLORS, LIGHT_THEME_COLORS } from './habitPalette';

function Swatches({ colors, onPick }: { colors: readonly Argb[]; onPick: (c: Argb) => void }): React.JSX.Element {
  return (
    <View style={styles.wrap}>
      {colors.map((c, i) => (
        <Pressable
          key={`${c}-${i}`}
          accessibilityRole="button"
          accessibilityLabel={colorName(c)}
          onPress={() => onPick(c)}
          style={[styles.square, { backgroundColor: toColor(c) }]}
        />
      ))}
    </View>
  );
}

/** The palette: 20 colours for the light theme, then 20 for the dark one; a tap picks and closes. */
export function ColorPalette({ onPick }: { onPick: (c: Argb) => void }): React.JSX.Element {
  const ext = useAppTheme();
  const l10n = useLocalizations();
  return (
    <View style={[styles.box, { backgroundColor: ext.dialogRoleColor }]}>
      <Text allowFontScaling={false} style={[styles.title, { color: ext.firstColor }]}>
        {l10n.pick('选择颜色', 'Pick Color')}
      </Text>
      <ScrollView contentContainerStyle={styles.content}>
        <Text allowFontScaling={false} style={[styles.heading, { color: ext.secondaryColor }]}>
          适合明亮主题
        </Text>
        <Swatches colors={LIGHT_THEME_COLORS} onPick={onPick} />
        <Text allowFontScaling={false} style={[styles.heading, { color: ext.secondaryColor }]}>
          适合暗黑主题
        </Text>
        <Swatches colors={DARK_THEME_COLORS} onPick={onPick} />
      </ScrollView>
    </View>
  );
}

/** Opens the palette; resolves with the picked colour, or undefined when closed otherwise. */
export function showColorPalette(): Promise<Argb | undefined> {
  return showDialog<Argb>((handle) => <ColorPalette onPick={(c) => handle.close(c)} />);
}

const styles = StyleSheet.create({
  box: { borderRadius: 4, maxHeight: '80%', width: 300, paddingBottom: 16 },
  title: { fontSize: 20, fontWeight: '500', paddingHorizontal: 24, paddingTop: 24, paddingBottom: 12 },
  content: { paddingHorizontal: 24 },
  heading: { fontSize: 14, marginVertical: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 5 },
  square: { width: 40, height: 40 },
});
