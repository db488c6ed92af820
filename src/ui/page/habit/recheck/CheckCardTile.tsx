/*
 * Draws a check card as a tile, used both as a plain display in the check dialog and as a button
 * in the card chooser. The card's type decides the title and whether a count is shown, and canPay
 * decides the background. The tile keeps no state and changes nothing on the card. Its disabled
 * colour is exported so that the purchase sheet greys its stepper in the same shade.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { CheckCard } from '../../../../model/membership/CheckCard';
import { toColor } from '../../../theme/colors';
import { useAppTheme } from '../../../theme/ThemeExtension';
import { cardCount } from './recheckRules';

const cardIcon = require('../../../../../assets/icon/bu.png');

/** The theme's colour of things that cannot be used. */
export function disabledColor(isDark: boolean): string {
  return toColor(isDark ? 0x62ffffff : 0x61000000);
}

/** "yyyy-MM-dd" of a moment in local time. */
function localDay(ms: number): string {
  const d = new Date(ms);
  // getMonth counts from 0, hence the + 1; padding keeps two digits, so 5 January 2024 gives
  // "2024-01-05".
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

export function cardTitle(card: CheckCard): string {
  // Any type other than 0 is titled as unlimited, the same split cardCount makes when it returns
  // null.
  return card.type === 0 ? '任意习惯限次卡' : '单个习惯无限卡';
}

/** One check card: its kind, when it was bought and, for a limited card, its uses left. */
export function CheckCardTile({
  card,
  onPress,
  width,
}: {
  card: CheckCard;
  /**
   * Without it the tile is a plain view and is not announced as a button.
   */
  onPress?: () => void;
  width?: number;
}): React.JSX.Element {
  const ext = useAppTheme();
  // A limited card with 2 of 5 uses left gives "2/5"; null means unlimited, and the count is then
  // left out.
  const count = cardCount(card);
  // Built once and returned bare or wrapped below, so both forms look alike. The grey background
  // does not block taps: an unusable card can still be pressed.
  const body = (
    <View style={[styles.card, { backgroundColor: card.canPay ? ext.primaryColor : disabledColor(ext.isDark), width }]}>
      <Image source={cardIcon} style={styles.icon} accessibilityIgnoresInvertColors />
      <View style={styles.texts}>
        <Text
          allowFontScaling={false}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.title, { color: ext.firstColor }]}
        >
          {cardTitle(card)}
        </Text>
        <Text allowFontScaling={false} style={[styles.subtitle, { color: ext.secondaryColor }]}>
          {localDay(card.createTime)}
        </Text>
      </View>
      {count !== null ? (
        <Text allowFontScaling={false} style={[styles.count, { color: ext.firstColor }]}>
          {count}
        </Text>
      ) : null}
    </View>
  );
  if (!onPress) return body;
  // The label replaces the inner texts for screen readers, so the count is joined to the title, as
  // in "任意习惯限次卡 2/5".
  const label = count !== null ? `${cardTitle(card)} ${count}` : cardTitle(card);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 4,
    marginVertical: 4,
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 64,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  icon: { width: 36, height: 36, marginRight: 16 },
  texts: { flex: 1, minWidth: 0 },
  title: { fontSize: 16 },
  subtitle: { fontSize: 14, marginTop: 2 },
  count: { fontSize: 14, marginLeft: 8 },
});
