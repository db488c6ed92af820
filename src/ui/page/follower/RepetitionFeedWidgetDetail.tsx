import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { useLocalizations } from '../../../localization/LocalizationScope';
import { TweetType } from '../../../model/Enum';
import type { RepetitionFeed } from '../../../model/follower/RepetitionFeed';
import { Navigator } from '../../../utils/router/navigator';
import { profileRoute } from '../../../utils/router/pageRoutes';
import { UrlText } from '../../widget/UrlText';
import { toColor } from '../../theme/colors';
import { StringHelper } from '../../theme/StringHelper';
import { AppColor, blueSwatch } from '../../theme/theme';
import { getDimention, useAppTheme } from '../../theme/ThemeExtension';
import { CircularImage } from '../../widget/CircularImage';
import { TitleText } from '../../widget/customWidgets';
import { usePageWidth } from '../common/PageFrame';

const GREY = toColor(AppColor.darkGrey);
const BLUE = toColor(blueSwatch[500]);
/** Where the remark of a parent post starts: under the name, past the avatar. */
export const PARENT_REMARK_INDENT = 82;

/** The remark's size: 18 on a detail post, 14 on a parent, both shrunk on narrow screens. */
export function detailTextSize(type: TweetType, screenWidth: number): number {
  // Widths up to 360 divide the size by 1.3, so a detail remark goes from 18 to about 13.85. Any
  // type other than a detail post starts from 14.
  return getDimention(screenWidth, type === TweetType.Detail ? 18 : 14);
}

/** An author's name on one line, cut with an ellipsis, and the verified mark after it. */
export function AuthorName({
  name,
  fontSize,
  maxWidth,
  verified,
}: {
  name: string;
  fontSize: number;
  maxWidth: number;
  verified: boolean;
}): React.JSX.Element {
  return (
    <>
      <TitleText
        text={name}
        fontSize={fontSize}
        fontWeight="800"
        textAlign="left"
        overflow="ellipsis"
        maxLines={1}
        style={{ maxWidth }}
      />
      {verified ? <VerifiedBadge /> : null}
    </>
  );
}

/** The verified mark beside a name: a blue rosette holding a white tick. */
export function VerifiedBadge({ size = 13 }: { size?: number }): React.JSX.Element {
  // The shapes are laid out in a box of 24 units, so a new size scales the circle, tick and stroke
  // together. The wrapper is one accessible image, read out as a single label.
  return (
    <View style={styles.badge} accessible accessibilityRole="image" accessibilityLabel="verified">
      <Svg width={size} height={size} viewBox="0 0 24 24" pointerEvents="none">
        <Circle cx={12} cy={12} r={11} fill={BLUE} />
        <Path d="M7 12.5l3.2 3.2L17.2 8.7" stroke="#FFFFFF" strokeWidth={2.6} fill="none" strokeLinecap="round" />
      </Svg>
    </View>
  );
}

/** Author tile and remark of a detail or parent post; a detail post may get its parent on top. */
export function TweetDetailBody({
  post,
  type,
  trailing,
  parent,
}: {
  post: RepetitionFeed;
  type: TweetType;
  trailing: React.ReactNode;
  /** The parent post drawn above, when there is one to show. */
  parent: React.ReactNode;
}): React.JSX.Element {
  const ext = useAppTheme();
  const l10n = useLocalizations();
  const width = usePageWidth();
  const author = post.checkUser;
  const size = detailTextSize(type, width);
  const textStyle = { fontSize: size, fontWeight: '400' as const };
  return (
    <View>
      {parent}
      <View style={[styles.tile, { width }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={l10n.pick('查看用户资料', 'Open profile')}
          onPress={() => void Navigator.push(profileRoute(post.userId))}
        >
          <CircularImage path={author.avatarUrl} height={50} />
        </Pressable>
        <View style={styles.titles}>
          <View style={styles.nameRow}>
            <AuthorName
              name={author.nickName ?? '未设置昵称'}
              fontSize={16}
              maxWidth={width * 0.5}
              verified={author.isVerified}
            />
          </View>
          <Text allowFontScaling={false} numberOfLines={1} style={styles.userName}>
            {author.username}
          </Text>
        </View>
        {trailing}
      </View>
      {post.remark !== null && post.remark !== undefined ? (
        <View
          testID="detail-remark"
          style={[styles.remark, { paddingLeft: type === TweetType.ParentTweet ? PARENT_REMARK_INDENT : 16 }]}
        >
          <UrlText
            text={StringHelper.removeSpaces(post.remark)}
            style={[textStyle, { color: ext.firstColor }]}
            urlStyle={[textStyle, { color: BLUE }]}
            onHashTagPressed={() => undefined}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The tile's padding of 16, the avatar of 50 and the gap of 16 add up to PARENT_REMARK_INDENT, 82.
 * Changing one of them without the constant moves a parent's remark out of line with the name.
 */
const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, gap: 16 },
  titles: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  badge: { marginLeft: 4, marginBottom: 3 },
  userName: { color: GREY, fontSize: 14, fontWeight: '700' },
  remark: { paddingRight: 16, paddingBottom: 4 },
});
