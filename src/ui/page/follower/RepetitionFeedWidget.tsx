/*
 * Draws a post in one of four variants: detail and parent posts get the detail body and copy on a
 * long press, feed posts and replies the compact body. Picture, quote and divider follow below in
 * that order. Parent and quoted posts are known by key alone, so small components look them up
 * through RepetitionFeedState and show a placeholder box until a post arrives. A found parent goes
 * through the same widget again as `ParentTweet`, a type that looks up no parent, so the recursion
 * ends there. A found quote is drawn by a separate box that follows no further keys.
 */
import React, { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { format } from 'date-fns/format';

import { useLocalizations } from '../../../localization/LocalizationScope';
import { TweetType } from '../../../model/Enum';
import type { RepetitionFeed } from '../../../model/follower/RepetitionFeed';
import { RepetitionFeedState } from '../../../state/RepetitionFeedState';
import { read } from '../../../state/holders';
import { Log } from '../../../utils/Log';
import { Navigator } from '../../../utils/router/navigator';
import { profileRoute } from '../../../utils/router/pageRoutes';
import { Utility } from '../../../utils/utility';
import { UrlText } from '../../widget/UrlText';
import { toColor } from '../../theme/colors';
import { mulishStyle } from '../../theme/fonts';
import { AppColor, blueSwatch } from '../../theme/theme';
import { useAppTheme } from '../../theme/ThemeExtension';
import { BrokenImageIcon } from '../../widget/icons';
import { CircularImage } from '../../widget/CircularImage';
import { StringHelper } from '../../theme/StringHelper';
import { postText } from './socialText';
import { AuthorName, TweetDetailBody } from './RepetitionFeedWidgetDetail';
import { UserAvatar } from './UserAvatar';
import { usePageWidth } from '../common/PageFrame';

/**
 * Computed once when the module loads; unlike the colours from useAppTheme, these two do not
 * change with the theme.
 */
const GREY = toColor(AppColor.darkGrey);
const LIGHT_GREY = toColor(AppColor.extraLightGrey);

/** A moment as the local date-time text the relative-time helper reads. */
function chatTime(ms: number): string {
  // The text has milliseconds but no zone suffix, so it stands for local time. date-fns throws on
  // an invalid date, so `ms` must be a valid timestamp.
  return Utility.getChatTime(format(new Date(ms), "yyyy-MM-dd'T'HH:mm:ss.SSS"));
}

/** The picture box of a post: 0.8 of the screen less 8 (0.95 on a detail post), four by three. */
export function pictureSize(screenWidth: number, type: TweetType = TweetType.Tweet): { width: number; height: number } {
  // At a width of 400 a feed picture is 400 * 0.8 - 8 = 312 wide and 234 high, a detail picture
  // 372 by 279.
  const width = screenWidth * (type === TweetType.Detail ? 0.95 : 0.8) - 8;
  return { width, height: (width * 3) / 4 };
}

/** What a long press on a post copies: the remark of a detail or parent post; other posts copy nothing. */
export function longPressCopy(post: Pick<RepetitionFeed, 'remark'>, type: TweetType): string | null {
  // Null tells the caller to leave the clipboard alone; a detail post without a remark returns an
  // empty string instead, which is still copied.
  if (type !== TweetType.Detail && type !== TweetType.ParentTweet) return null;
  return post.remark ?? '';
}

/** Quote and unavailable boxes line up with the text column on feed and parent posts, else run nearly full width. */
function boxIndent(type: TweetType): number {
  // 72 is the row's left padding of 12, the avatar of 48 and the gap of 12, which is where the
  // text column starts. A change to any of these in TweetBody has to be carried over here.
  return type === TweetType.Tweet || type === TweetType.ParentTweet ? 72 : 16;
}

/**
 * One check-in post: author, text, picture and quoted post. The feed draws `Tweet`; a detail post
 * draws its parent above it as `ParentTweet`, joined to it by a thread line.
 */
export const RepetitionFeedWidget = memo(function RepetitionFeedWidget({
  post,
  trailing = null,
  type = TweetType.Tweet,
}: {
  /**
   * memo compares this by reference, so changing a post in place does not by itself redraw the
   * widget; passing a new object does.
   */
  post: RepetitionFeed;
  /** Drawn at the right end of the author row. */
  trailing?: React.ReactNode;
  type?: TweetType;
}): React.JSX.Element {
  const ext = useAppTheme();
  const l10n = useLocalizations();
  const width = usePageWidth();
  // Decides both the body and the long-press behaviour, and so must name the same two types as
  // longPressCopy.
  const detail = type === TweetType.Detail || type === TweetType.ParentTweet;
  const copy = (): void => {
    const text = longPressCopy(post, type);
    if (text !== null) void Utility.copyToClipBoard(text);
  };
  // A post that quotes another shows the quote and no parent. A parent is drawn as `ParentTweet`,
  // for which this is null, so its own parent key is ignored and at most one parent stands above a
  // detail post. The test is against null, so an empty string would count as a key.
  const parentKey = type === TweetType.Detail && post.childRetwetkey === null ? post.parentkey : null;
  // A Pressable is one accessible element by default and hides its children from screen readers.
  // Feed posts and replies turn that off, so avatar, links and picture can be reached singly. The
  // detail variants stay one button and offer the copy as an accessibility action too, for users
  // who cannot make a long press.
  return (
    <Pressable
      {...(detail
        ? {
            accessibilityRole: 'button' as const,
            accessibilityLabel: l10n.pick('长按复制文字', 'Long press to copy the text'),
            accessibilityActions: [{ name: 'longpress' as const }],
            onAccessibilityAction: copy,
            onLongPress: copy,
          }
        : { accessible: false, focusable: false })}
      testID="feed-post"
      android_ripple={{ color: ext.dividerColor }}
      style={{ backgroundColor: ext.primaryColor }}
    >
      {type === TweetType.ParentTweet ? (
        <View testID="thread-line" style={[styles.thread, { backgroundColor: LIGHT_GREY }]} />
      ) : null}
      {detail ? (
        <TweetDetailBody
          post={post}
          type={type}
          trailing={trailing}
          parent={parentKey !== null ? <ParentTweetWidget parentKey={parentKey} trailing={trailing} /> : null}
        />
      ) : (
        <TweetBody post={post} type={type} trailing={trailing} />
      )}
      <TweetImage url={post.imagePath} screenWidth={width} type={type} />
      {post.childRetwetkey !== null ? (
        <QuotedPost postKey={post.childRetwetkey} hasPicture={!!post.imagePath} type={type} />
      ) : null}
      {type === TweetType.ParentTweet ? null : (
        <View testID="post-divider" style={[styles.divider, { backgroundColor: ext.dividerColor }]} />
      )}
    </Pressable>
  );
});

/** Author row and post text with the habit's tags, for feed posts and replies. */
function TweetBody({
  post,
  type,
  trailing,
}: {
  post: RepetitionFeed;
  type: TweetType;
  trailing: React.ReactNode;
}): React.JSX.Element {
  const ext = useAppTheme();
  const width = usePageWidth();
  const author = post.checkUser;
  // The route takes the post's own `userId`; the author object supplies just the name and avatar.
  const openProfile = (): void => void Navigator.push(profileRoute(post.userId));
  // Goes to both the plain and the link style, so that links keep the size of the text around
  // them.
  const size = { fontSize: type === TweetType.Reply ? 14 : 15 };
  // The column is the page width less 80: 72 for padding, avatar and gap, and 8 left over at the
  // right. The name may take half the page width before it is cut to one line, which leaves room
  // for the time and the trailing widget.
  return (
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
          <View style={styles.grow} />
          {trailing}
        </View>
        <UrlText
          text={postText(post)}
          style={[styles.text, size, { color: ext.firstColor }]}
          urlStyle={[styles.text, size, { color: ext.accentColor }]}
          onHashTagPressed={(tag) => Log.e(`onHashTagPressed:${tag}`)}
        />
      </View>
    </View>
  );
}

/**
 * `waiting` and `none` are kept apart because the same box shows a progress line for one and the
 * message for the other.
 */
type Resolved = { state: 'waiting' } | { state: 'none' } | { state: 'post'; post: RepetitionFeed };

/** A quoted or parent post looked up by key; an earlier answer stays while a new key is looked up. */
function useResolvedTweet(key: string): Resolved {
  const [resolved, setResolved] = useState<Resolved>({ state: 'waiting' });
  useEffect(() => {
    // Belongs to one run of the effect. After a change of key or an unmount, the old run's flag is
    // false and its late answer is dropped; without it a slow reply for the first key could
    // overwrite the second key's post.
    let live = true;
    void read(RepetitionFeedState)
      .fetchTweet(key)
      .then((post) => {
        // An answer without a post ends the waiting and leads to the unavailable message.
        if (live) setResolved(post ? { state: 'post', post } : { state: 'none' });
      });
    return () => {
      live = false;
    };
  }, [key]);
  return resolved;
}

/** The parent above a detail post, or the unavailable box while it is looked up or when it cannot be found. */
function ParentTweetWidget({
  parentKey,
  trailing,
}: {
  parentKey: string;
  trailing: React.ReactNode;
}): React.JSX.Element {
  const resolved = useResolvedTweet(parentKey);
  if (resolved.state === 'post') {
    return <RepetitionFeedWidget post={resolved.post} trailing={trailing} type={TweetType.ParentTweet} />;
  }
  // `Tweet` is passed for its indent of 72, the same that a `ParentTweet` gets, although the post
  // below is a detail post with an indent of 16.
  return <UnavailableTweet waiting={resolved.state === 'waiting'} type={TweetType.Tweet} marginTop={6} />;
}

function TweetImage({
  url,
  screenWidth,
  type,
  inQuote = false,
}: {
  url: string | null;
  screenWidth: number;
  type: TweetType;
  /** Inside a quote box: square corners. */
  inQuote?: boolean;
}): React.JSX.Element | null {
  // Stands before the early return because hooks must run in the same order on every render.
  const [failed, setFailed] = useState(false);
  // Null draws nothing at all, while an empty string goes on and gets the broken-image icon
  // without a load being tried.
  if (url === null) return null;
  const size = pictureSize(screenWidth, type);
  // Later entries of the style array win, so `squarePicture` has to follow `picture` for its
  // radius of 0 to replace the 20. The grey background shows until the image has faded in over it.
  return (
    <View style={styles.pictureLine}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="查看图片"
        onPress={() => void Navigator.pushNamed('/ViewImagePage', url)}
        style={[styles.picture, inQuote && styles.squarePicture, size, { backgroundColor: LIGHT_GREY }]}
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
            // the button around it is named
            accessibilityLabel=""
            onError={() => setFailed(true)}
            style={StyleSheet.absoluteFill}
          />
        )}
      </Pressable>
    </View>
  );
}

/** A quoted post: the quote box once the look-up finds it, else the unavailable box (waiting, then its message). */
function QuotedPost({
  postKey,
  hasPicture,
  type,
}: {
  postKey: string;
  hasPicture: boolean;
  type: TweetType;
}): React.JSX.Element {
  const resolved = useResolvedTweet(postKey);
  // More space under a picture than under text. `hasPicture` is false for an empty path as well as
  // for null, so both give 6.
  const marginTop = hasPicture ? 12 : 6;
  if (resolved.state === 'post') return <RetweetWidget post={resolved.post} type={type} marginTop={marginTop} />;
  return <UnavailableTweet waiting={resolved.state === 'waiting'} type={type} marginTop={marginTop} />;
}

/** The quote box: author line, the quoted remark cut to 150 characters, and its picture with square corners. */
function RetweetWidget({
  post,
  type,
  marginTop,
}: {
  post: RepetitionFeed;
  type: TweetType;
  marginTop: number;
}): React.JSX.Element {
  const ext = useAppTheme();
  const width = usePageWidth();
  const author = post.checkUser;
  // The box has no press handler, and `accessible` is off so that its picture and links stay
  // separate for screen readers. Remark and picture are tested against null: a null remark leaves
  // out the text, and a null picture is replaced by a gap of 8 that closes the box at the bottom.
  return (
    <Pressable
      testID="quote-box"
      accessible={false}
      android_ripple={{ color: ext.dividerColor }}
      style={[styles.quote, { marginTop, marginLeft: boxIndent(type), borderColor: LIGHT_GREY }]}
    >
      <View style={styles.quoteAuthor}>
        <CircularImage path={author.avatarUrl} height={20} />
        <AuthorName name={author.nickName ?? ''} fontSize={14} maxWidth={width * 0.5} verified={author.isVerified} />
        <Text allowFontScaling={false} numberOfLines={1} style={[styles.time, styles.quoteUser]}>
          {author.username}
        </Text>
        <Text allowFontScaling={false} style={styles.time}>{`  · ${chatTime(post.createTime)}`}</Text>
      </View>
      {post.remark !== null ? (
        <UrlText
          text={StringHelper.takeOnly(post.remark)}
          style={styles.quoteText}
          urlStyle={[styles.quoteText, { color: toColor(blueSwatch[500]) }]}
        />
      ) : null}
      {post.imagePath !== null ? (
        <TweetImage url={post.imagePath} screenWidth={width} type={type} inQuote />
      ) : (
        <View style={styles.quoteGap} />
      )}
    </Pressable>
  );
}

/**
 * Both states share one frame of fixed height, so the layout does not jump when the waiting line
 * turns into the message. A found post replaces the whole box.
 */
function UnavailableTweet({
  waiting,
  type,
  marginTop,
}: {
  waiting: boolean;
  type: TweetType;
  marginTop: number;
}): React.JSX.Element {
  return (
    <View testID="unavailable-box" style={[styles.unavailable, { marginTop, marginLeft: boxIndent(type) }]}>
      {waiting ? (
        <View testID="quote-waiting" style={[styles.progress, { backgroundColor: GREY }]} />
      ) : (
        <Text allowFontScaling={false} style={styles.unavailableText}>
          This Tweet is unavailable
        </Text>
      )}
    </View>
  );
}

/**
 * `picture` and `quote` need their hidden overflow: the image fills its button absolutely, and its
 * corners would otherwise stick out past the rounded ones. `thread` is absolute too, so it takes
 * no space in the column and stretches with the height of the post.
 */
const styles = StyleSheet.create({
  body: { flexDirection: 'row', paddingTop: 12, paddingLeft: 12, gap: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 16 },
  time: { color: GREY, fontSize: 14, fontWeight: '700' },
  grow: { flex: 1 },
  text: { fontWeight: '400', paddingRight: 8, paddingTop: 4 },
  pictureLine: { alignItems: 'flex-end', paddingRight: 16, paddingTop: 8 },
  picture: { borderRadius: 20, overflow: 'hidden' },
  squarePicture: { borderRadius: 0 },
  quote: { marginRight: 16, borderRadius: 15, borderWidth: 1, overflow: 'hidden', paddingTop: 8 },
  quoteAuthor: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8 },
  quoteUser: { flexShrink: 1 },
  quoteText: { color: '#000000', fontSize: 14, fontWeight: '400', paddingHorizontal: 8, paddingTop: 4 },
  quoteGap: { height: 8 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  unavailable: {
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
  // from below the parent's avatar to the bottom edge, on to the post below
  thread: { position: 'absolute', left: 40, top: 66, bottom: 0, width: 2 },
  divider: { height: StyleSheet.hairlineWidth, marginTop: 12 },
});
