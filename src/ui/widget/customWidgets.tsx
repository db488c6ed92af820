import React from 'react';
import { Text, View, type StyleProp, type TextStyle } from 'react-native';

import { toColor } from '../theme/colors';
import { helveticaNeue, mulishStyle, type FontWeight } from '../theme/fonts';
import { useAppTheme } from '../theme/ThemeExtension';
import type { IconType } from './icons';

export type TextOverflow = 'visible' | 'clip' | 'ellipsis' | 'fade';

/** How an overflow choice maps onto a React Native text (ellipsis and clip need a line limit). */
function overflowProps(
  overflow: TextOverflow,
  maxLines?: number,
): { numberOfLines?: number; ellipsizeMode?: 'tail' | 'clip' } {
  if (overflow === 'visible') return maxLines ? { numberOfLines: maxLines } : {};
  return { numberOfLines: maxLines ?? 1, ellipsizeMode: overflow === 'ellipsis' ? 'tail' : 'clip' };
}

/** A page title in 0xFF0D253F, size 20, black weight; the dark theme's main text colour on its dark bar. */
export function CustomTitleText({ title }: { title: string }): React.JSX.Element {
  const ext = useAppTheme();
  const color = ext.isDark ? ext.firstColor : toColor(0xff0d253f);
  return (
    <Text
      allowFontScaling={false}
      accessibilityRole="header"
      style={{ color, fontSize: 20, fontWeight: '900', fontFamily: helveticaNeue() }}
    >
      {title}
    </Text>
  );
}

export function customTitleText(title: string): React.JSX.Element {
  return <CustomTitleText title={title} />;
}

/** The title of most app bars: the main text colour, size 20, black weight. */
export function CustomAppBarTitle({ title }: { title: string }): React.JSX.Element {
  const ext = useAppTheme();
  return (
    <Text
      allowFontScaling={false}
      accessibilityRole="header"
      numberOfLines={1}
      style={{ color: ext.firstColor, fontSize: 20, fontWeight: '900', fontFamily: helveticaNeue() }}
    >
      {title}
    </Text>
  );
}

export function customAppBarTitle(title: string): React.JSX.Element {
  return <CustomAppBarTitle title={title} />;
}

/** A justified, word-wrapping text with the caller's style. */
export function CustomText({
  text,
  style,
  overflow = 'visible',
  maxLines,
}: {
  text: string;
  style?: StyleProp<TextStyle>;
  overflow?: TextOverflow;
  maxLines?: number;
}): React.JSX.Element {
  return (
    <Text allowFontScaling={false} style={[{ textAlign: 'justify' }, style]} {...overflowProps(overflow, maxLines)}>
      {text}
    </Text>
  );
}

export function customText(
  text: string,
  style?: StyleProp<TextStyle>,
  { overflow = 'visible' }: { overflow?: TextOverflow } = {},
): React.JSX.Element {
  return <CustomText text={text} style={style} overflow={overflow} />;
}

export interface TitleTextProps {
  text: string;
  fontSize: number;
  fontWeight: FontWeight;
  textAlign: TextStyle['textAlign'];
  overflow: TextOverflow;
  maxLines?: number;
  style?: StyleProp<TextStyle>;
}

/** Mulish text in the main text colour; callers give size, weight, alignment and overflow. */
export function TitleText({
  text,
  fontSize,
  fontWeight,
  textAlign,
  overflow,
  maxLines,
  style,
}: TitleTextProps): React.JSX.Element {
  const ext = useAppTheme();
  return (
    <Text
      allowFontScaling={false}
      style={[{ color: ext.firstColor, fontSize, textAlign }, mulishStyle(fontWeight), style]}
      {...overflowProps(overflow, maxLines)}
    >
      {text}
    </Text>
  );
}

/** An icon with an empty margin of `paddingIcon` below it and none elsewhere. */
export function CustomIcon({
  icon: Icon,
  color,
  size,
  paddingIcon = 10,
}: {
  icon: IconType;
  color: string;
  size: number;
  paddingIcon?: number;
}): React.JSX.Element {
  return (
    <View style={{ marginBottom: paddingIcon }}>
      <Icon size={size} color={color} />
    </View>
  );
}

export function customIcon(
  icon: IconType,
  color: string,
  size: number,
  { paddingIcon = 10 }: { paddingIcon?: number } = {},
): React.JSX.Element {
  return <CustomIcon icon={icon} color={color} size={size} paddingIcon={paddingIcon} />;
}
