/*
 * Draws one of two post feeds above a two-slot tab bar; the page index held in AppState decides
 * which. A press on a slot writes that index, the watch on AppState draws the page again, and the
 * changed key mounts a new list. That list owns a FeedPager, starts its first load after mounting
 * and disposes of it on unmounting. Rows, footer and version are read from the pager at render
 * time, so the list has to listen to it.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLocalizations } from '../../../localization/LocalizationScope';
import { FeedPager, type FeedFetch } from '../../../state/feedPaging';
import { read, useListen, useWatch } from '../../../state/holders';
import { AppState } from '../../../state/AppState';
import { HttpApi } from '../../../utils/network/HttpApi';
import { useAppTheme } from '../../theme/ThemeExtension';
import { customAppBarTitle } from '../../widget/customWidgets';
import { FirstLoadSpinner } from '../../widget/scrollable/FirstLoadSpinner';
import { PullToRefresh, type VirtualRows } from '../../widget/scrollable/PullToRefresh';
import { PageFrame } from '../common/PageFrame';
import { LockIcon, PeopleIcon, PeopleOutlineIcon } from './socialIcons';
import { RepetitionFeedWidget } from './RepetitionFeedWidget';

type Feed = 'public' | 'friends';

/**
 * The arrows look the HttpApi method up at the time of the fetch and call it on HttpApi, so its
 * `this` is kept.
 */
const feeds: Record<Feed, { title: string; fetch: FeedFetch }> = {
  public: { title: '公共广场', fetch: (body) => HttpApi.queryPublicRepetitionFeed(body) },
  friends: { title: '好友动态', fetch: (body) => HttpApi.queryFriendRepetitionFeed(body) },
};

/** 1 is the public square, any other index the friends' feed. */
export function feedOf(pageIndex: number): Feed {
  return pageIndex === 1 ? 'public' : 'friends';
}

/** The two check-in feeds, switched by the bar at the bottom; the choice lasts for the run of the app. */
export function RepetitionFeedPage(): React.JSX.Element {
  const app = useWatch(AppState);
  const ext = useAppTheme();
  const feed = feedOf(app.pageIndex);
  return (
    <PageFrame
      title={customAppBarTitle(feeds[feed].title)}
      scroll={false}
      barColor={feed === 'friends' ? ext.primaryColor : undefined}
    >
      {/* a new feed for each switch: it starts empty and the old one's replies are dropped */}
      <FeedList key={feed} feed={feed} />
      <RepetitionFeedBottomMenuBar />
    </PageFrame>
  );
}

function FeedList({ feed }: { feed: Feed }): React.JSX.Element {
  const ext = useAppTheme();
  // The initialiser runs on mounting, so a changed `feed` prop alone would keep the old fetch; the
  // key given by the page is what brings a new pager.
  const [pager] = useState(() => new FeedPager(feeds[feed].fetch));
  useListen([pager]);
  useEffect(() => {
    void pager.reload();
    return () => pager.dispose();
  }, [pager]);
  const posts = pager.posts;
  // Null posts mean no answer to show yet. An empty array is truthy, so a feed without posts
  // becomes a list of 0 rows and shows no spinner.
  const rows: VirtualRows | undefined = posts
    ? {
        count: posts.length,
        // The index keeps keys distinct when a post occurs twice: id 7 at rows 2 and 5 gives `7-2`
        // and `7-5`.
        keyAt: (i) => `${posts[i].repetitionId}-${i}`,
        renderAt: (i) => <RepetitionFeedWidget post={posts[i]} />,
        version: pager.version,
      }
    : undefined;
  // The pull-to-refresh list is mounted from the start, with 0 rows until posts arrive; the
  // spinner is a sibling after it.
  return (
    <View style={styles.list}>
      <PullToRefresh
        refreshKey={`feed-${feed}`}
        onRefresh={async () => ((await pager.reload()) === 'failed' ? 'failed' : undefined)}
        onLoadMore={() => void pager.loadMore()}
        loadMore={pager.footer}
        color={ext.accentColor}
        backgroundColor={ext.primaryColor}
        style={styles.list}
        list={rows ?? { count: 0, keyAt: () => '', renderAt: () => <View />, version: 0 }}
      />
      {posts === null ? <FirstLoadSpinner color={ext.accentColor} /> : null}
    </View>
  );
}

/** The bottom bar: slot 0 the friends' feed, slot 1 the public square. */
function RepetitionFeedBottomMenuBar(): React.JSX.Element {
  const app = useWatch(AppState);
  const ext = useAppTheme();
  const l10n = useLocalizations();
  // Must agree with feedOf, or the bar would mark a feed that is not shown: an index of 2 gives
  // slot 0 here and the friends' feed there.
  const selected = app.pageIndex === 1 ? 1 : 0;
  const colour = (slot: number): string => (slot === selected ? ext.accentColor : ext.firstColor);
  const slot = (index: 0 | 1, label: string, icon: React.ReactNode): React.JSX.Element => (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={index === selected}
      onPress={() => {
        // An assignment, not a call. Pressing the selected slot leaves the feed's key as it was,
        // so the list and its loaded posts stay.
        read(AppState).setpageIndex = index;
      }}
      style={styles.slot}
    >
      {icon}
    </Pressable>
  );
  return (
    <SafeAreaView edges={['bottom']} style={{ backgroundColor: ext.primaryColor }}>
      <View style={styles.bar} accessibilityRole="tablist">
        {slot(
          0,
          l10n.pick('好友动态', 'Friends'),
          selected === 0 ? (
            <PeopleIcon size={24} color={colour(0)} />
          ) : (
            <PeopleOutlineIcon size={24} color={colour(0)} />
          ),
        )}
        {slot(
          1,
          l10n.pick('公共广场', 'Public square'),
          <LockIcon size={24} color={colour(1)} open={selected === 1} />,
        )}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, minHeight: 0 },
  bar: { height: 50, flexDirection: 'row' },
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
