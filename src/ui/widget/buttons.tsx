/*
 * Draws pressable buttons on React Native's Pressable, with colours given as packed numbers or
 * ready strings. A press calls the caller's handler without arguments, so the press event stays
 * inside. The caller's style comes after the built-in one and wins where both set a property;
 * RippleButton puts it on the wrapping View instead. The pressed look follows Pressable's own
 * pressed state, so no component here keeps a flag for it. The countdown button reads its seconds
 * through useValue and words them with countDownText.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { useLocalizations } from '../../localization/LocalizationScope';
import { type Argb, toColor, withOpacity } from '../theme/colors';
import { mulishStyle } from '../theme/fonts';
import { AppColor, blueSwatch } from '../theme/theme';
import { useAppTheme } from '../theme/ThemeExtension';
import { useValue } from './useValue';
import type { ValueListenable } from './ValueNotifier';

export type ColorValue = string | Argb;
/**
 * Numbers are packed colours and go through toColor; a string is handed on unchanged, so it must
 * already be a colour React Native understands.
 */
const css = (c: ColorValue): string => (typeof c === 'number' ? toColor(c) : c);

/** Where a button's label sits in its area. */
export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

/**
 * Splits the name into a vertical and a horizontal part for a column container, where
 * justifyContent works vertically and alignItems horizontally. For example, 'bottomRight' loses
 * its first six letters, leaving 'Right', and both properties become 'flex-end'.
 */
function alignmentStyle(alignment: Alignment): ViewStyle {
  const [v, h] = alignment.startsWith('top')
    ? ['flex-start', alignment.slice(3)]
    : alignment.startsWith('bottom')
      ? ['flex-end', alignment.slice(6)]
      : ['center', alignment === 'center' ? 'Center' : alignment.slice(6)];
  // Whatever is neither 'Left' nor 'Right' is centred, which covers 'topCenter', 'bottomCenter'
  // and plain 'center'.
  const horizontal = h === 'Left' ? 'flex-start' : h === 'Right' ? 'flex-end' : 'center';
  return { justifyContent: v as ViewStyle['justifyContent'], alignItems: horizontal };
}

// The standard text-button shape.
const standardRadius = 4;
/**
 * Black with alpha 0x1f, 31 of 255 or about 12 %, so the fill and label still show through.
 */
const pressedBlack = toColor(0x1f000000);

export interface FillFulButtonProps {
  color: ColorValue;
  onPressed: () => void;
  label: string;
  alignment?: Alignment;
  borderRadius?: number;
  fontSize?: number;
  textAlign?: TextStyle['textAlign'];
  textColor?: ColorValue;
  style?: StyleProp<ViewStyle>;
  /**
   * Replaces the label for screen readers; the label is used when this is null or undefined, but
   * an empty string is kept.
   */
  accessibilityLabel?: string;
}

/** A filled text button with a one-line bold label. */
export function FillFulButton({
  color,
  onPressed,
  label,
  alignment = 'center',
  borderRadius = 30,
  fontSize = 18,
  textAlign = 'center',
  textColor = AppColor.white,
  style,
  accessibilityLabel,
}: FillFulButtonProps): React.JSX.Element {
  // The overlay is the last child, so while pressed it tints the label as well as the fill. The
  // overflow rule in styles.fill clips it to the button's corners, and pointerEvents "none" keeps
  // it from taking the touch that made it appear.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      onPress={() => onPressed()}
      style={[styles.fill, { backgroundColor: css(color) }, style]}
    >
      {({ pressed }) => (
        <>
          <View style={[styles.fillContent, alignmentStyle(alignment), { borderRadius }]}>
            <Text
              allowFontScaling={false}
              numberOfLines={1}
              style={{ color: css(textColor), fontSize, fontWeight: '700', textAlign }}
            >
              {label}
            </Text>
          </View>
          {pressed ? (
            <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: pressedBlack }]} />
          ) : null}
        </>
      )}
    </Pressable>
  );
}

export interface CustomFlatButtonProps {
  onPressed: () => void;
  label: string;
  /** Accepted for callers that pass one; the button always shows its label. */
  isLoading?: ValueListenable<boolean> | boolean;
  indicatorColor?: ColorValue;
  style?: StyleProp<ViewStyle>;
}

/** The wide action button of the sign-in forms. */
export function CustomFlatButton({ onPressed, label, style }: CustomFlatButtonProps): React.JSX.Element {
  const ext = useAppTheme();
  // The pressed colour is the same in light and dark mode; only the resting one differs. A
  // backgroundColor in the caller's style overrides both, and the button then shows no press.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onPressed()}
      style={({ pressed }) => [
        styles.flat,
        { backgroundColor: pressed ? ext.primaryColorDark : toColor(ext.isDark ? 0xff303233 : 0xff4688fa) },
        style,
      ]}
    >
      <Text
        allowFontScaling={false}
        style={[styles.flatText, { color: ext.isDark ? ext.firstColor : toColor(AppColor.white) }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

export interface RippleButtonProps {
  children: React.ReactNode;
  onPressed: () => void;
  /**
   * Rounds the press tint, not the child, so it has to match the child's own corners for the tint
   * to stay within them.
   */
  borderRadius: number;
  splashColor?: ColorValue;
  /**
   * Required because the Pressable is an empty sibling of the children and has no text from which
   * a name could be taken.
   */
  accessibilityLabel: string;
  accessibilityRole?: 'button' | 'link';
  style?: StyleProp<ViewStyle>;
}

/** The child with a transparent button over its whole area: it keeps its look and gains a press ripple. */
export function RippleButton({
  children,
  onPressed,
  borderRadius,
  splashColor,
  accessibilityLabel,
  accessibilityRole = 'button',
  style,
}: RippleButtonProps): React.JSX.Element {
  const ext = useAppTheme();
  // the toolkit derives the press ripple from the foreground colour at 12 %
  const base = typeof splashColor === 'number' ? splashColor : ext.theme.colorScheme.primary;
  // A numeric splash colour, or else the theme's primary, is thinned to 12 %. A string is used as
  // given and needs its own transparency, since an opaque one would hide the child during the
  // press.
  const pressedColor = typeof splashColor === 'string' ? splashColor : toColor(withOpacity(base, 0.12));
  // The Pressable comes after the children and covers them, so it takes their touches; a control
  // placed among the children would not get its own presses.
  return (
    <View style={style}>
      {children}
      <Pressable
        accessibilityRole={accessibilityRole}
        accessibilityLabel={accessibilityLabel}
        onPress={() => onPressed()}
        style={({ pressed }) => [
          StyleSheet.absoluteFill,
          { borderRadius, overflow: 'hidden' },
          pressed && { backgroundColor: pressedColor },
        ]}
      />
    </View>
  );
}

/** The label shown by the resend-code button: the seconds while 1..59 are left, else the label. */
export function countDownText(secondsLeft: number, label: string): string {
  // Both ends count: 59 gives "59" and 1 gives "1", while 60, 0, negative numbers and NaN give the
  // label.
  return secondsLeft >= 1 && secondsLeft <= 59 ? String(secondsLeft) : label;
}

export interface CountDownButtonProps {
  secondsLeft: number | ValueListenable<number>;
  /**
   * Without a handler the button still shows its pressed colour, but the press does nothing.
   */
  onPressed?: (() => void) | null;
  label: string;
  style?: StyleProp<ViewStyle>;
}

/** The resend-code button: shows the seconds left while counting down; every press reaches the action. */
export function CountDownButton({ secondsLeft, onPressed, label, style }: CountDownButtonProps): React.JSX.Element {
  const ext = useAppTheme();
  const seconds = useValue(secondsLeft);
  // One text serves both the screen and the screen reader, so the spoken name changes with the
  // count.
  const text = countDownText(seconds, label);
  // The button is not disabled during the countdown, so a caller that wants to hold back a second
  // send must check that in onPressed.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={() => onPressed?.()}
      style={({ pressed }) => [styles.countDown, pressed && { backgroundColor: ext.primaryColorDark }, style]}
    >
      <Text allowFontScaling={false} numberOfLines={1} style={styles.countDownText}>
        {text}
      </Text>
    </Pressable>
  );
}

/** `countDownButton(secondsLeft, onPressed, label)`. */
export function countDownButton(
  secondsLeft: number | ValueListenable<number>,
  onPressed: (() => void) | null | undefined,
  label: string,
): React.JSX.Element {
  // Only creates the element; the hooks run later, when React renders CountDownButton, so this may
  // be called outside a component.
  return <CountDownButton secondsLeft={secondsLeft} onPressed={onPressed} label={label} />;
}

/** The localised "发送" / "Send" label of the code button. */
export function useSendLabel(): string {
  // Reads the localisation through a hook, so it must be called while a component renders, in the
  // same order each time.
  return useLocalizations().pick('发送', 'Send');
}

/**
 * The flexGrow of fillContent lets the label's area fill a button made taller by the caller, which
 * gives the vertical alignment room to act. In the two text styles fontSize follows the spread
 * font style, so 18 holds.
 */
const styles = StyleSheet.create({
  fill: { borderRadius: standardRadius, overflow: 'hidden', padding: 0, minHeight: 36, minWidth: 64 },
  fillContent: { flexGrow: 1, backgroundColor: 'transparent', paddingVertical: 6, paddingHorizontal: 8 },
  flat: {
    alignSelf: 'stretch',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  flatText: { ...mulishStyle('800'), fontSize: 18 },
  countDown: { padding: 15, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  countDownText: { ...mulishStyle('800'), fontSize: 18, color: toColor(blueSwatch[500]) },
});
