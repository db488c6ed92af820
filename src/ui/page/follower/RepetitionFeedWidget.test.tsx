// the holder registry first: holder modules reach it through globalState
import { read } from '../../../state/holders';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import * as Clipboard from 'expo-clipboard';
import { fireEvent, screen } from '@testing-library/react-native';

import { TweetType } from '../../../model/Enum';
import { RepetitionFeed } from '../../../model/follower/RepetitionFeed';
import { RepetitionFeedState } from '../../../state/RepetitionFeedState';
import { endPageTest, startPageTest, type PageTest } from '../../../testing/pageTestKit';
import { RepetitionFeedWidget, pictureSize } from './RepetitionFeedWidget';
import { detailTextSize } from './RepetitionFeedWidgetDetail';
import { PAGE_MAX_WIDTH } from '../common/PageFrame';

// Jest hoists this above the imports, so the widget's modules get the fake clipboard too. The one
// mock serves the whole file, hence the clearing before each test.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

/**
 * The extras are assigned after parsing, as plain fields and without a deep merge: passing
 * `checkUser` would replace the whole author, so tests change the author on the finished post. The
 * three line breaks in the remark let a test tell the shown text from the copied one.
 */
function makePost(extra: Partial<RepetitionFeed> = {}): RepetitionFeed {
  const post = new RepetitionFeed().fromJson({
    repetitionId: 1,
    userId: 42,
    remark: '早上\n\n\n跑了五公里',
    imagePath: 'https://pic.example/1.jpg',
    checkUser: { userId: 42, username: 'runner42' },
    habitModel: { name: '晨跑', type: 0 },
  });
  return Object.assign(post, extra);
}

/**
 * Matches a part of the text, since the remark can share its text element with other content such
 * as the habit's tags. Flattening merges the style array, so the last font size given wins.
 */
const fontSizeOf = (text: string): number | undefined =>
  StyleSheet.flatten(screen.getByText(text, { exact: false }).props.style).fontSize;

let t: PageTest;
// mockClear drops the recorded calls but keeps the resolved `true`, so a copy still succeeds in
// the next test.
beforeEach(async () => {
  t = await startPageTest();
  jest.mocked(Clipboard.setStringAsync).mockClear();
});
afterEach(() => endPageTest(t));

describe('post variants', () => {
  // The expected picture widths are derived from the capped window width. With 400 they would be
  // 400 * 0.8 - 8 = 312, and 400 * 0.95 - 8 = 372 for the detail post.
  const W = Math.min(Dimensions.get('window').width, PAGE_MAX_WIDTH);
  it.each([
    // type, detail body, text size, copies on long press, thread line, divider, picture width
    [TweetType.Tweet, false, 15, false, false, true, W * 0.8 - 8],
    [TweetType.Reply, false, 14, false, false, true, W * 0.8 - 8],
    [TweetType.Detail, true, detailTextSize(TweetType.Detail, W), true, false, true, W * 0.95 - 8],
    [TweetType.ParentTweet, true, detailTextSize(TweetType.ParentTweet, W), true, true, false, W * 0.8 - 8],
  ])('%s', async (type, detail, size, copies, thread, divider, pictureWidth) => {
    t.render(<RepetitionFeedWidget post={makePost()} type={type} />);
    // the detail body shows the tile's fallback name and the user name, the feed body the habit's tags
    expect(screen.queryByText('未设置昵称') !== null).toBe(detail);
    expect(screen.queryByText('runner42') !== null).toBe(detail);
    // The tag comes from the habit's name in makePost, with `#` put before it.
    expect(screen.queryByRole('link', { name: '#晨跑' }) !== null).toBe(!detail);
    // line breaks collapse in both bodies
    expect(screen.getByText('早上\n跑了五公里', { exact: false })).toBeTruthy();
    expect(fontSizeOf('早上\n跑了五公里')).toBe(size);
    expect(screen.queryByTestId('thread-line') !== null).toBe(thread);
    expect(screen.queryByTestId('post-divider') !== null).toBe(divider);
    const picture = screen.getByLabelText('查看图片');
    expect(StyleSheet.flatten(picture.props.style).width).toBeCloseTo(pictureWidth);

    // The long press is fired on all four variants; feed posts and replies have no handler for it,
    // so their clipboard and toast lists must stay empty.
    fireEvent(screen.getByTestId('feed-post'), 'longPress');
    await t.server.settled();
    // The copy takes the raw remark with its three line breaks, although the screen shows one.
    expect(jest.mocked(Clipboard.setStringAsync).mock.calls).toEqual(copies ? [['早上\n\n\n跑了五公里']] : []);
    expect(t.toasts()).toEqual(copies ? ['Tweet copy to clipboard'] : []);
  });

  it('a detail post without remark copies the empty text; a named, verified author gets the badge', async () => {
    // A null remark is copied as an empty string. Null from longPressCopy is kept for the variants
    // that do not copy, so the two cases must not be merged.
    const post = makePost({ remark: null });
    post.checkUser.nickName = '小明';
    t.render(<RepetitionFeedWidget post={post} type={TweetType.Detail} />);
    expect(screen.getByText('小明')).toBeTruthy();
    expect(screen.getByLabelText('verified')).toBeTruthy();
    expect(screen.queryByTestId('detail-remark')).toBeNull();
    // The button role and this label are set on the detail variants alone, so finding the button
    // also checks that branch.
    fireEvent(screen.getByRole('button', { name: '长按复制文字' }), 'longPress');
    await t.server.settled();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('');
  });

  it('an unverified author has no badge; the tile avatar opens the profile', () => {
    const post = makePost();
    // Needs setting by hand: the author built by makePost counts as verified, as the badge in the
    // test above shows.
    post.checkUser.isVerified = false;
    t.render(<RepetitionFeedWidget post={post} type={TweetType.ParentTweet} />);
    expect(screen.queryByLabelText('verified')).toBeNull();
    fireEvent.press(screen.getByLabelText('查看用户资料'));
    // The profile is opened with a route object through `push`; the picture viewer is the one
    // opened by name.
    expect(t.nav.push).toHaveBeenCalledTimes(1);
    expect(t.nav.pushNamed).not.toHaveBeenCalled();
  });

  it('the detail text size shrinks by 1.3 on screens up to 360 wide', () => {
    // 360 is the last narrow width and 361 the first normal one, so this pair pins the limit: 18 /
    // 1.3 is about 13.8, against the full 18.
    expect([360, 361].map((w) => detailTextSize(TweetType.Detail, w))).toEqual([18 / 1.3, 18]);
    expect([360, 361].map((w) => detailTextSize(TweetType.ParentTweet, w))).toEqual([14 / 1.3, 14]);
    // 400 * 0.95 - 8 = 372, and three quarters of that is 279.
    expect(pictureSize(400, TweetType.Detail)).toEqual({ width: 372, height: 279 });
  });
});

describe('parent post above a detail post', () => {
  it('shows the waiting box, then the unavailable box when the parent cannot be found', async () => {
    // The look-up is not stubbed here. The waiting box is checked right after rendering, before
    // the promise can answer, and the message is then awaited.
    t.render(<RepetitionFeedWidget post={makePost({ parentkey: 'p1' })} type={TweetType.Detail} />);
    expect(screen.getByTestId('quote-waiting')).toBeTruthy();
    expect(await screen.findByText('This Tweet is unavailable')).toBeTruthy();
  });

  it('draws a found parent as a parent post with its thread line; a post that quotes gets no parent', async () => {
    const parent = makePost({ remark: '昨天的打卡' });
    parent.checkUser.nickName = '老王';
    // The spy sits on the holder instance that the widget reads as well. It has to be in place
    // before rendering, because the look-up starts in an effect on mounting.
    const lookup = jest.spyOn(read(RepetitionFeedState), 'fetchTweet').mockResolvedValue(parent);
    t.render(<RepetitionFeedWidget post={makePost({ parentkey: 'p1' })} type={TweetType.Detail} />);
    expect(await screen.findByText('老王')).toBeTruthy();
    expect(lookup).toHaveBeenCalledWith('p1');
    expect(screen.getByText('昨天的打卡')).toBeTruthy();
    expect(fontSizeOf('昨天的打卡')).toBe(
      detailTextSize(TweetType.ParentTweet, Math.min(Dimensions.get('window').width, PAGE_MAX_WIDTH)),
    );
    expect(screen.getAllByTestId('thread-line')).toHaveLength(1);
    // the parent has no divider; the detail post below it has one
    expect(screen.getAllByTestId('post-divider')).toHaveLength(1);

    // The first tree must go and its calls be cleared, so that the next check counts the second
    // render alone. mockClear leaves the stubbed answer, so `q1` resolves to the same post.
    screen.unmount();
    lookup.mockClear();
    t.render(
      <RepetitionFeedWidget post={makePost({ parentkey: 'p1', childRetwetkey: 'q1' })} type={TweetType.Detail} />,
    );
    await t.server.settled();
    // Comparing the whole call list also proves that `p1` was not asked for: a detail post with a
    // quote key skips its parent.
    expect(lookup.mock.calls).toEqual([['q1']]);
    // the look-up's post is drawn as the quote, not as a parent
    expect(screen.getByTestId('quote-box')).toBeTruthy();
    expect(screen.queryByTestId('thread-line')).toBeNull();
  });

  it('a feed post with a parent key draws no parent', async () => {
    // A spy without a stub still calls through; it is here to count calls. With no type given the
    // post is a `Tweet`, which ignores its parent key.
    const lookup = jest.spyOn(read(RepetitionFeedState), 'fetchTweet');
    t.render(<RepetitionFeedWidget post={makePost({ parentkey: 'p1' })} />);
    await t.server.settled();
    expect(lookup).not.toHaveBeenCalled();
    expect(screen.queryByTestId('unavailable-box')).toBeNull();
  });
});

describe('quote box placement', () => {
  it.each([
    [TweetType.Tweet, 72],
    [TweetType.ParentTweet, 72],
    [TweetType.Reply, 16],
    [TweetType.Detail, 16],
  ])('%s indents the unavailable box by %i', async (type, indent) => {
    // The waiting state uses the same box and indent, but the test awaits the message so that the
    // look-up has ended.
    t.render(<RepetitionFeedWidget post={makePost({ childRetwetkey: 'q1' })} type={type} />);
    expect(await screen.findByText('This Tweet is unavailable')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('unavailable-box').props.style).marginLeft).toBe(indent);
  });
});

describe('quote box', () => {
  it('draws a quoted post that the look-up finds: author, the remark cut to 150 characters, a square picture', async () => {
    // 151 characters is the shortest remark that gets cut: 150 remain, followed by ` ...`.
    const quoted = makePost({ remark: '长'.repeat(151), imagePath: 'https://pic.example/q.jpg' });
    quoted.checkUser.nickName = '小红';
    const lookup = jest.spyOn(read(RepetitionFeedState), 'fetchTweet').mockResolvedValue(quoted);
    t.render(<RepetitionFeedWidget post={makePost({ childRetwetkey: 'q1', imagePath: null })} />);
    expect(await screen.findByText('小红')).toBeTruthy();
    expect(lookup).toHaveBeenCalledWith('q1');
    expect(screen.queryByTestId('unavailable-box')).toBeNull();
    const box = screen.getByTestId('quote-box');
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ marginLeft: 72, marginTop: 6, borderRadius: 15 });
    // getByText fails on two matches. Both posts have this user name, but the feed body does not
    // draw it, so the match is the quoted author's; the badge below is likewise the quote's.
    expect(screen.getByText('runner42')).toBeTruthy();
    expect(screen.getByLabelText('verified')).toBeTruthy();
    expect(screen.getByText(`${'长'.repeat(150)} ...`, { exact: false })).toBeTruthy();
    // the quoting post has no picture: the quoted one's, with square corners, is the only one
    const pictures = screen.getAllByRole('button', { name: '查看图片' });
    expect(pictures).toHaveLength(1);
    expect(StyleSheet.flatten(pictures[0].props.style).borderRadius).toBe(0);
  });

  it('a quote of a post with a picture sits lower; without a remark or picture it shows only its author', async () => {
    // The quoting post keeps its picture. That gives the top margin of 12 instead of 6, and
    // accounts for the single picture button counted at the end.
    const quoted = makePost({ remark: null, imagePath: null });
    quoted.checkUser.isVerified = false;
    jest.spyOn(read(RepetitionFeedState), 'fetchTweet').mockResolvedValue(quoted);
    t.render(<RepetitionFeedWidget post={makePost({ childRetwetkey: 'q1' })} type={TweetType.Reply} />);
    expect(await screen.findByTestId('quote-box')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('quote-box').props.style)).toMatchObject({
      marginLeft: 16,
      marginTop: 12,
    });
    expect(screen.queryByLabelText('verified')).toBeNull();
    expect(screen.getAllByRole('button', { name: '查看图片' })).toHaveLength(1);
  });

  it('a look-up that finds nothing shows the unavailable box instead', async () => {
    // Again without a stub, so the real look-up ends with no post and the waiting line gives way
    // to the message.
    t.render(<RepetitionFeedWidget post={makePost({ childRetwetkey: 'q1' })} />);
    expect(screen.getByTestId('quote-waiting')).toBeTruthy();
    expect(await screen.findByText('This Tweet is unavailable')).toBeTruthy();
    expect(screen.queryByTestId('quote-box')).toBeNull();
  });
});
