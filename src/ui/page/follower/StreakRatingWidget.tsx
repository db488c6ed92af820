/*
 * Renders one ranking entry as a row with a hairline under it. The output depends on the props,
 * the theme and the page width; the row keeps no state and handles no press. The numbered rows and
 * the pinned entry of the ranking page share it and differ only in `showPosition`.
 */
import React from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import type { TopStreak } from '../../../model/follower/StreakRating';
import { dayText, medalOf } from '../../../state/ranking';
import { mulishStyle } from '../../theme/fonts';
import { useAppTheme } from '../../theme/ThemeExtension';
import { UserAvatar } from './UserAvatar';
import { usePageWidth } from '../common/PageFrame';

/**
 * The paths are written out because Metro resolves `require` at build time and needs literal
 * strings. The key type makes a missing picture a compile error.
 */
const medals: Record<1 | 2 | 3, ImageSourcePropType> = {
  1: require('../../../../assets/icon/NO.1.png'),
  2: require('../../../../assets/icon/NO.2.png'),
  3: require('../../../../assets/icon/NO.3.png'),
};

/** One ranking entry: place (medal or number), avatar, nickname and first day, length and last day. */
export function StreakRatingWidget({
  entry,
  showPosition,
}: {
  entry: TopStreak;
  /**
   * False drops the whole 30-wide column, not just its content, so the avatar moves to the row's
   * start.
   */
  showPosition: boolean;
}): React.JSX.Element {
  const ext = useAppTheme();
  // The nickname may take half of this, 180 on a 360-wide page, which leaves room for the length
  // and last day.
  const width = usePageWidth();
  // Without a medal the place is written as a number, as for the fourth entry.
  const medal = medalOf(entry.position);
  const user = entry.userModel;
  return (
    <View style={{ backgroundColor: ext.primaryColor }}>
      <View style={styles.row}>
        {showPosition ? (
          <View style={styles.position}>
            {medal ? (
              <Image source={medals[medal]} style={styles.medal} accessibilityLabel={`NO.${medal}`} />
            ) : (
              <Text allowFontScaling={false} style={{ color: ext.firstColor }}>
                {String(entry.position)}
              </Text>
            )}
          </View>
        ) : null}
        <UserAvatar url={user.avatarUrl} size={48} />
        <View style={styles.left}>
          <Text
            allowFontScaling={false}
            numberOfLines={1}
            style={[styles.big, mulishStyle('800'), { color: ext.firstColor, maxWidth: width / 2 }]}
          >
            {user.nickName ?? '匿名'}
          </Text>
          <Text allowFontScaling={false} style={{ color: ext.secondaryColor }}>
            {dayText(entry.start)}
          </Text>
        </View>
        <View style={styles.right}>
          <Text allowFontScaling={false} style={[styles.big, mulishStyle('800'), { color: ext.firstColor }]}>
            {`${entry.length}天`}
          </Text>
          <Text allowFontScaling={false} style={{ color: ext.secondaryColor }}>{`至:${dayText(entry.end)}`}</Text>
        </View>
      </View>
      <View style={[styles.divider, { backgroundColor: ext.dividerColor }]} />
    </View>
  );
}

/**
 * `position` is as wide as a medal, so avatars line up in rows with a picture and rows with a
 * number.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10, gap: 12 },
  position: { width: 30, alignItems: 'center' },
  medal: { width: 30, height: 30 },
  left: { flex: 1 },
  right: { alignItems: 'flex-end' },
  big: { fontSize: 16 },
  divider: { height: StyleSheet.hairlineWidth },
});
