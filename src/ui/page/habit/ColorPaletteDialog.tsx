/*
 * Shows the habit colours in a dialog and hands the chosen one back through a promise.
 * `showColorPalette` opens `ColorPalette`, and a tap in `Swatches` travels up through `onPick` to
 * the dialog handle, which closes it and resolves the promise. No selection is stored here: the
 * mark is worked out from `current` on each render, so the caller has to keep the picked colour
 * and pass it in next time.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLocalizations } from '../../../localization/LocalizationScope';
import { showDialog } from '../../widget/dialog';
import { toColor, type Argb } from '../../theme/colors';
import { useAppTheme } from '../../theme/ThemeExtension';
import { colorName, DARK_THEME_COLORS, LIGHT_THEME_COLORS } from './habitPalette';

/**
 * Without `current` no square is marked.
 */
type SwatchProps = { colors: readonly Argb[]; current?: Argb; onPick: (c: Argb) => void };

/** The squares of one group; the habit's current colour is marked, for the eye and for screen readers. */
function Swatches({ colors, current, onPick }: SwatchProps): React.JSX.Element {
  return (
    <View style={styles.wrap}>
      {colors.map((c, i) => {
        // `>>> 0` reads both numbers as unsigned 32-bit values, so the same colour matches whether
        // it is held signed or unsigned: -1 and 4294967295 both become 4294967295.
        const selected = current !== undefined && c >>> 0 === current >>> 0;
        // The key includes the index, so a colour listed twice in a group still gets distinct
        // keys.
        return (
          <Pressable
            key={`${c}-${i}`}
            accessibilityRole="radio"
            accessibilityLabel={colorName(c)}
            aria-checked={selected}
            onPress={() => onPick(c)}
            style={[styles.square, { backgroundColor: toColor(c) }, selected && styles.selected]}
          >
            {selected ? (
              <Text allowFontScaling={false} style={styles.tick}>
                ✓
              </Text>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/** The palette: 20 colours for the light theme, then 20 for the dark one; a tap picks and closes. */
export function ColorPalette({ current, onPick }: { current?: Argb; onPick: (c: Argb) => void }): React.JSX.Element {
  const ext = useAppTheme();
  const l10n = useLocalizations();
  // Both groups receive the same `current`; a colour present in both would be marked twice. The
  // title sits outside the scroll view and stays in place while the groups scroll.
  return (
    <View style={[styles.box, { backgroundColor: ext.dialogRoleColor }]}>
      <Text allowFontScaling={false} style={[styles.title, { color: ext.firstColor }]}>
        {l10n.pick('选择颜色', 'Pick Color')}
      </Text>
      <ScrollView contentContainerStyle={styles.content}>
        <Text allowFontScaling={false} style={[styles.heading, { color: ext.secondaryColor }]}>
          适合明亮主题
        </Text>
        <Swatches colors={LIGHT_THEME_COLORS} current={current} onPick={onPick} />
        <Text allowFontScaling={false} style={[styles.heading, { color: ext.secondaryColor }]}>
          适合暗黑主题
        </Text>
        <Swatches colors={DARK_THEME_COLORS} current={current} onPick={onPick} />
      </ScrollView>
    </View>
  );
}

/** Opens the palette with the current colour marked; resolves with the picked colour, or undefined when closed otherwise. */
export function showColorPalette(current?: Argb): Promise<Argb | undefined> {
  // Tapping the colour already marked also closes the dialog and resolves with that colour.
  return showDialog<Argb>((handle) => <ColorPalette current={current} onPick={(c) => handle.close(c)} />);
}

/**
 * The box leaves 300 - 2 × 24 = 252 for the squares. Five take 5 × 40 + 4 × 5 = 220 and six would
 * take 265, so a row holds five and a group of 20 fills four rows.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 4, maxHeight: '80%', width: 300, paddingBottom: 16 },
  title: { fontSize: 20, fontWeight: '500', paddingHorizontal: 24, paddingTop: 24, paddingBottom: 12 },
  content: { paddingHorizontal: 24 },
  heading: { fontSize: 14, marginVertical: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 5 },
  square: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  selected: { borderWidth: 3, borderColor: '#FFFFFF' },
  tick: { color: '#FFFFFF', fontSize: 20, fontWeight: '700' },
});
