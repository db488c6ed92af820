/*
 * Provides the frame and small controls of the statistics page: the themed card, its title, the
 * history card's header and the share button. They keep no state, and colours come from the theme
 * except for the share button, whose caller passes one in. What a press does is up to the caller's
 * handlers.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { useLocalizations } from '../../../localization/LocalizationScope';
import { useAppTheme } from '../../theme/ThemeExtension';

/** A card of the statistics page on the theme's primary colour, with an optional title. */
export function ChartCard({
  title,
  children,
  header,
}: {
  /**
   * Left out or empty, no title line is drawn and the card starts with its header or children.
   */
  title?: string;
  /**
   * Drawn between the title and the children, for cards whose heading is more than plain text.
   */
  header?: React.ReactNode;
  children: React.ReactNode;
}): React.JSX.Element {
  const ext = useAppTheme();
  return (
    <View style={[styles.card, { backgroundColor: ext.primaryColor }]}>
      {title ? <CardTitle text={title} /> : null}
      {header}
      {children}
    </View>
  );
}

export function CardTitle({ text }: { text: string }): React.JSX.Element {
  const ext = useAppTheme();
  return (
    <Text allowFontScaling={false} style={[styles.title, { color: ext.firstColor }]}>
      {text}
    </Text>
  );
}

/** The history card's header: its title with the retroactive check-in link, and "View More" at the right. */
export function HistoryHeader({
  showRecheck,
  onRecheck,
  onMore,
}: {
  /**
   * Controls only the link beside the title; the "View More" button is there either way.
   */
  showRecheck: boolean;
  onRecheck: () => void;
  onMore: () => void;
}): React.JSX.Element {
  const ext = useAppTheme();
  const l10n = useLocalizations();
  const more = l10n.pick('查看数据', 'View More');
  // Two halves of equal width keep "View More" at the right edge whether or not the link is
  // present. The link's visible text starts with a space to stand off from the title, while its
  // accessibility label leaves the space out.
  return (
    <View style={styles.header}>
      <View style={styles.half}>
        <CardTitle text={l10n.pick('日历', 'Calendar')} />
        {showRecheck ? (
          <Pressable accessibilityRole="link" accessibilityLabel="补卡" onPress={onRecheck}>
            <Text allowFontScaling={false} style={[styles.title, styles.link, { color: ext.accentColor }]}>
              {' 补卡'}
            </Text>
          </Pressable>
        ) : null}
      </View>
      <View style={[styles.half, styles.end]}>
        <Pressable accessibilityRole="button" accessibilityLabel={more} onPress={onMore} style={styles.more}>
          <Text allowFontScaling={false} style={[styles.moreText, { color: ext.accentColor }]}>
            {more}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The share action of the app bar. */
export function ShareButton({ color, onPress }: { color: string; onPress: () => void }): React.JSX.Element {
  const l10n = useLocalizations();
  // The icon is drawn on a 24 by 24 grid and scaled to 28. The line runs from (17, 6) to (7, 12)
  // and on to (17, 18), and a dot covers each of these points to within half a unit. The icon has
  // no text, so the label is what a screen reader announces.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={l10n.pick('分享', 'Share')}
      onPress={onPress}
      style={styles.share}
    >
      <Svg width={28} height={28} viewBox="0 0 24 24">
        <Path d="M17 6 7 12l10 6" stroke={color} strokeWidth={1.6} fill="none" />
        <Circle cx={17.5} cy={5.5} r={2.6} fill={color} />
        <Circle cx={6.5} cy={12} r={2.6} fill={color} />
        <Circle cx={17.5} cy={18.5} r={2.6} fill={color} />
      </Svg>
    </Pressable>
  );
}

/**
 * The share button is 48 by 48 around its 28 wide icon, which makes the touch target larger than
 * the drawing.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 8, marginTop: 12, paddingHorizontal: 8, paddingVertical: 12, borderRadius: 8 },
  title: { fontSize: 16, fontWeight: '500', letterSpacing: -0.1, textAlign: 'left' },
  link: { textDecorationLine: 'underline' },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  end: { justifyContent: 'flex-end' },
  more: { paddingVertical: 4, paddingHorizontal: 4 },
  moreText: { fontSize: 16, textDecorationLine: 'underline' },
  share: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginRight: 4 },
});
