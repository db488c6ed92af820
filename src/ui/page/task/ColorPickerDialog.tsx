/*
 * Shows the catalog colours as a wrapping grid of squares in a dialog and gives the tapped colour
 * back through a promise. A tap passes the swatch's ARGB number to onPick, which closes the dialog
 * with it and so settles the promise the caller awaits.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLocalizations } from '../../../localization/LocalizationScope';
import { showDialog } from '../../widget/dialog';
import { toColor, type Argb } from '../../theme/colors';
import { useAppTheme } from '../../theme/ThemeExtension';
import { CATALOG_SWATCHES } from './catalogLook';

const BLUE = toColor(0xff2196f3);

/**
 * A swatch has no visible text, so its localized name is set as the accessibility label. The
 * colour number is also the React key, so no two swatches may share a colour.
 */
function ColorPicker({ onPick }: { onPick: (color: Argb) => void }): React.JSX.Element {
  const ext = useAppTheme();
  const l10n = useLocalizations();
  return (
    <View style={[styles.box, { backgroundColor: ext.dialogRoleColor }]}>
      <Text allowFontScaling={false} accessibilityRole="header" style={styles.title}>
        选择一个颜色
      </Text>
      <ScrollView contentContainerStyle={styles.wrap}>
        {CATALOG_SWATCHES.map((swatch) => (
          <Pressable
            key={swatch.color}
            accessibilityRole="button"
            accessibilityLabel={l10n.pick(swatch.zh, swatch.en)}
            onPress={() => onPick(swatch.color)}
            style={({ pressed }) => [
              styles.swatch,
              { backgroundColor: toColor(swatch.color) },
              pressed && styles.pressed,
            ]}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/** The catalog colours; resolves with the tapped one, or undefined when dismissed. */
export function showColorPicker(): Promise<Argb | undefined> {
  return showDialog<Argb>((handle) => <ColorPicker onPick={(color) => handle.close(color)} />);
}

/**
 * The box is 280 wide less 24 of padding on each side, which leaves 232: five 40-wide swatches
 * with four gaps of 5 take 220, so a sixth wraps.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 4, width: 280, maxHeight: '80%', paddingBottom: 24 },
  title: { color: BLUE, fontSize: 20, fontWeight: '500', paddingHorizontal: 24, paddingTop: 24, paddingBottom: 20 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 5, paddingHorizontal: 24 },
  swatch: { width: 40, height: 40 },
  pressed: { opacity: 0.7 },
});
