import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';

import type { CustomTheme } from '../../../model/CustomTheme';
import { FillFulButton } from '../../widget/buttons';
import { backgroundPicture } from '../../theme/backgroundPictures';
import { parseColorText, toColor, withOpacity } from '../../theme/colors';
import { useAppTheme } from '../../theme/ThemeExtension';
import { homePicture } from './themeRules';

const BUTTON_FILL = withOpacity(0xffcadcd9, 0.2);
const BUTTON_TEXT = withOpacity(0xff000000, 0.87);

/** What a tile's preview shows: the colour of a colour theme, or the picture of a visible home picture. */
function Preview({ theme }: { theme: CustomTheme }): React.JSX.Element {
  const picture = homePicture(theme);
  if (picture) {
    const source = picture.opacity > 0 ? backgroundPicture(picture.path) : null;
    // decorative: the tile's button already names the theme
    return (
      <View style={styles.preview} aria-hidden>
        {source ? <Image source={source} contentFit="cover" style={StyleSheet.absoluteFill} /> : null}
      </View>
    );
  }
  const colour = parseColorText(theme.generalTheme?.backgroundTheme?.color);
  return <View style={[styles.preview, colour !== null && { backgroundColor: toColor(colour) }]} />;
}

/** One theme of the grid: preview, name and its button. */
export function ThemeTile({
  theme,
  position,
  width,
  onChoose,
}: {
  theme: CustomTheme;
  /** 1-based place in the grid; names the button for screen readers, as several themes share a name. */
  position: number;
  /**
   * The height follows as width / 0.6, so a tile 120 wide is 200 high.
   */
  width: number;
  onChoose: (theme: CustomTheme) => void;
}): React.JSX.Element {
  const ext = useAppTheme();
  // Depends on the theme alone: a member sees the same label as anyone else.
  const label = theme.isPremium ? '会员/积分' : '免费设置';
  return (
    <View style={[styles.tile, { width, height: width / 0.6 }]} testID={`theme-${position}`}>
      <Preview theme={theme} />
      <Text allowFontScaling={false} numberOfLines={1} style={[styles.name, { color: ext.firstColor }]}>
        {theme.name}
      </Text>
      <FillFulButton
        color={BUTTON_FILL}
        textColor={BUTTON_TEXT}
        fontSize={14}
        borderRadius={10}
        label={label}
        accessibilityLabel={`${label} ${theme.name} ${position}`}
        onPressed={() => onChoose(theme)}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'stretch' },
  preview: {
    flex: 1,
    marginLeft: 10,
    marginTop: 10,
    marginRight: 10,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: 'transparent',
  },
  name: { marginTop: 10, textAlign: 'center', fontSize: 14 },
  button: { marginHorizontal: 20, marginTop: 6, height: 32, borderRadius: 10 },
});
