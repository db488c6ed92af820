import React, { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Image } from 'expo-image';
import { format } from 'date-fns/format';

import type { RepetitionFeed } from '../../../model/follower/RepetitionFeed';
import { RepetitionFeedState } from '../../../state/RepetitionFeedState';
import { read } from '../../../state/holders';
import { Log } from '../../../utils/Log';
import { Navigator } from '../../../utils/router/navigator';
import { Utility } from '../../../utils/utility';
import { UrlText } from '../../../widget/UrlText';
import { toColor } from '../../theme/colors';
import { mulishStyle } from '../../theme/fonts';
import { AppColor } from '../../theme/theme';
import { useAppTheme } from '../../theme/ThemeExtension';
import { BrokenImageIcon } from '../../widget/icons';
import { ProfilePage } from './ProfilePage';
import { postText } from './socialText';
import { UserAvatar } from './UserAvatar';

const GREY = toColor(AppColor.darkGrey);
const LIGHT_GREY = toColor(AppColor.extraLightGrey);

/** A moment as the local date-time text the relative-time helper reads. */
function chatTime(ms: number): string {
  return Utility.getChatTime(format(new Date(ms), "yyyy-MM-dd'T'HH:mm:ss.SSS"));
}

/** The picture box of a post in the feed: 0.8 of the screen less 8, four by three. */
export function pictureSize(screenWidth: number): { width: number; height: number } {
  const width = screenWidth * 0.8 - 8;
  return { width, height: (width * 3) / 4 };
}

/** One check-in post of the feed: author, text with the habit's tags, picture and quoted post. */
export const RepetitionFeedWidget = memo(function RepetitionFeedWidget({
  post,
}: {
  post: RepetitionFeed;
}): React.JSX.Element {
  const ext = useAppTheme();
  const { width } = useWindowDimensions();
  const author = post.checkUser;
  const openProfile = (): void => void Navigator.push(ProfilePage.getRoute(post.userId));
  return (
    <View style={{ backgroundColor: ext.primaryColor }}>
      <View style={styles.body}>
        <UserAvatar url={author.avatarUrl} size={48} onPress={openProfile} />
        <View style={{ width: width - 80 }}>
          <View style={styles.nameRow}>
            <Text
              allowFontScaling={false}
              numberOfLines={1}
              style={[styles.name, mulishStyle('800'), { color: ext.firstColor, maxWidth: width * 0.5 }]}
            >
              {author.nickName ?? ''}
            </Text>
            <Text allowFontScaling={false} style={styles.time}>{`  · ${chatTime(post.createTime)}`}</Text>
          </View>
          <UrlText
            text={postText(post)}
            style={[styles.text, { color: ext.firstColor }]}
            urlStyle={[styles.text, { color: ext.accentColor }]}
            onHashTagPressed={(tag) => Log.e(`onHashTagPressed:${tag}`)}
          />
        </View>
      </View>
      <TweetImage url={post.imagePath} screenWidth={width} />
      {post.childRetwetkey !== null ? <QuotedPost postKey={post.childRetwetkey} hasPicture={!!post.imagePath} /> : null}
      <View style={[styles.divider, { backgroundColor: ext.dividerColor }]} />
    </View>
  );
});

function TweetImage({ url, screenWidth }: { url: string | null; screenWidth: number }): React.JSX.Element | null {
  const [failed, setFailed] = useState(false);
  if (url === null) return null;
  const size = pictureSize(screenWidth);
  return (
    <View style={styles.pictureLine}>
      <Pressable
        accessibilityRole="imagebutton"
        accessibilityLabel="查看图片"
        onPress={() => void Navigator.pushNamed('/ViewImagePage', url)}
        style={[styles.picture, size, { backgroundColor: LIGHT_GREY }]}
      >
        {failed || url === '' ? (
          <View style={styles.center}>
            <BrokenImageIcon size={32} color={GREY} />
          </View>
        ) : (
          <Image
            source={{ uri: url }}
            cachePolicy="memory-disk"
            contentFit="cover"
            transition={500}
            onError={() => setFailed(true)}
            style={StyleSheet.absoluteFill}
          />
        )}
      </Pressable>
    </View>
  );
}

/** A quoted post: resolved through the feed holder; none can be found, so it shows the unavailable box. */
function QuotedPost({ postKey, hasPicture }: { postKey: string; hasPicture: boolean }): React.JSX.Element {
  const [state, setState] = useState<'waiting' | 'none'>('waiting');
  useEffect(() => {
    let live = true;
    void read(RepetitionFeedState)
      .fetchTweet(postKey)
      .then(() => {
        if (live) setState('none');
      });
    return () => {
      live = false;
    };
  }, [postKey]);
  return (
    <View style={[styles.unavailable, { marginTop: hasPicture ? 12 : 6 }]}>
      {state === 'waiting' ? (
        <View testID="quote-waiting" style={[styles.progress, { backgroundColor: GREY }]} />
      ) : (
        <Text allowFontScaling={false} style={styles.unavailableText}>
          This Tweet is unavailable
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flexDirection: 'row', paddingTop: 12, paddingLeft: 12, gap: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 16 },
  time: { color: GREY, fontSize: 14, fontWeight: '700' },
  text: { fontSize: 15, fontWeight: '400', paddingRight: 8, paddingTop: 4 },
  pictureLine: { alignItems: 'flex-end', paddingRight: 16, paddingTop: 8 },
  picture: { borderRadius: 20, overflow: 'hidden' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  unavailable: {
    marginLeft: 72,
    marginRight: 16,
    height: 40,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: LIGHT_GREY,
    backgroundColor: 'rgba(225,232,237,0.3)',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  progress: { height: 2 },
  unavailableText: { color: GREY, fontSize: 14, fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth, marginTop: 12 },
});
