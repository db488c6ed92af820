/*
 * Shows the signed-in user's friends, with bar buttons for friend requests, marked by a red dot,
 * and for user search. The exported page passes fixed texts to an inner list page, which queries
 * friends and requests on mount and again on return from the requests page. The friend list is
 * null until a query settles and an array afterwards, and the body picks a spinner, an empty
 * notice or the rows from that. Results that arrive after the page has gone are dropped.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useLocalizations } from '../../../localization/LocalizationScope';
import type { User } from '../../../model/User';
import { SearchState } from '../../../state/searchState';
import { useWatch } from '../../../state/holders';
import { HttpApi } from '../../../utils/network/HttpApi';
import { followerListRoute } from '../../../utils/router/pageRoutes';
import { Navigator } from '../../../utils/router/navigator';
import { useAppTheme } from '../../theme/ThemeExtension';
import { customAppBarTitle } from '../../widget/customWidgets';
import { PageFrame } from '../common/PageFrame';
import { usePageLife } from '../common/pageLife';
import { PeopleOutlineIcon, SearchIcon } from './socialIcons';
import { UserTile } from './UserTile';

/** The signed-in user's friends, with the requests and search buttons. */
export function FollowerListPage(): React.JSX.Element {
  return (
    <UsersListPage title="我的好友" emptyTitle="您还没有好友" emptySubtitle="快去添加好友吧，相互监督，共同成长" />
  );
}

/** The ready-made route of the friend list, with the default transition; the list passed in is not used. */
FollowerListPage.getRoute = followerListRoute;

type ListProps = { title: string; emptyTitle: string; emptySubtitle: string };

function UsersListPage({ title, emptyTitle, emptySubtitle }: ListProps): React.JSX.Element {
  const life = usePageLife();
  const l10n = useLocalizations();
  const ext = useAppTheme();
  // null until the first reply: a spinner rather than "no friends" for a moment
  const [friends, setFriends] = useState<User[] | null>(null);
  // Drives the dot on the requests button: set from the request query, cleared on return from the
  // requests page.
  const [badge, setBadge] = useState(false);

  // Starts both queries at once and neither waits for the other, so the list and the dot may
  // update in either order. useCallback keeps the same function as long as life is the same
  // object, so the effect below does not send the queries again on each render.
  const postQuery = useCallback((): void => {
    HttpApi.queryFriend().then(
      (list) => {
        // An empty array is truthy, so it is stored and leads to the empty notice; a null reply
        // leaves the list as it was.
        if (life.isAlive() && list) setFriends(list);
      },
      () => {
        // A failure turns null into [], which ends the spinner. A list already loaded is kept, so
        // a failed refresh does not blank the page.
        if (life.isAlive()) setFriends((old) => old ?? []);
      },
    );
    HttpApi.queryInvitation().then(
      (list) => {
        // One row with status 0 is enough for the dot. A missing list gives undefined, which
        // becomes false; a failed call leaves the dot as it is.
        if (life.isAlive()) setBadge(!!list?.some((i) => i.status === 0));
      },
      () => undefined,
    );
  }, [life]);

  useEffect(() => postQuery(), [postQuery]);

  const checkInvitation = async (): Promise<void> => {
    await Navigator.pushNamed('/FriendInvitationPage');
    // This page may have been unmounted while the requests page was open.
    if (!life.isAlive()) return;
    // The dot goes out first and the new query may bring it back: with two pending requests and
    // one answered, the reply still holds a status 0 row. The same query round picks up a friend
    // gained by accepting.
    setBadge(false);
    postQuery();
  };

  // The row goes only after the server call succeeds, so a failure changes nothing on screen. The
  // filter works on the newest state, so two deletions under way at once both count: from [1, 2,
  // 3], removing 1 and 2 in either order leaves [3].
  const deleteFriend = (friendId: number): void => {
    HttpApi.deleteFriend({ friendId }).then(
      () => {
        if (life.isAlive()) setFriends((old) => (old ?? []).filter((u) => u.userId !== friendId));
      },
      () => undefined,
    );
  };

  const actions = (
    <View style={styles.actions}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={l10n.pick('好友请求', 'Friend requests')}
        onPress={() => void checkInvitation()}
        style={styles.action}
      >
        <PeopleOutlineIcon size={25} color={ext.iconColor} />
        {badge ? <View testID="request-badge" style={styles.badge} /> : null}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={l10n.pick('搜索用户', 'Search users')}
        onPress={() => void Navigator.pushNamed('/SearchPage')}
        style={styles.action}
      >
        <SearchIcon size={25} color={ext.iconColor} />
      </Pressable>
    </View>
  );

  return (
    <PageFrame title={customAppBarTitle(title)} actions={actions}>
      <FriendsBody friends={friends} onDelete={deleteFriend} emptyTitle={emptyTitle} emptySubtitle={emptySubtitle} />
    </PageFrame>
  );
}

function FriendsBody({
  friends,
  onDelete,
  emptyTitle,
  emptySubtitle,
}: {
  friends: User[] | null;
  onDelete: (friendId: number) => void;
  emptyTitle: string;
  emptySubtitle: string;
}): React.JSX.Element {
  // the body follows the search holder too, as the list's frame always has
  useWatch(SearchState);
  const ext = useAppTheme();
  if (friends === null) return <ActivityIndicator style={styles.spinner} color={ext.accentColor} />;
  if (friends.length === 0) return <NotifyText title={emptyTitle} subTitle={emptySubtitle} />;
  // The index is part of the key, so rows that share an id, or have none, still get distinct keys.
  return (
    <View>
      {friends.map((user, i) => (
        <UserTile key={`${user.userId ?? 'x'}-${i}`} user={user} onDelete={onDelete} />
      ))}
    </View>
  );
}

/** The empty state: a title and a line under it, centred. */
export function NotifyText({ title, subTitle }: { title: string; subTitle: string }): React.JSX.Element {
  const ext = useAppTheme();
  return (
    <View style={styles.empty}>
      <Text allowFontScaling={false} style={[styles.emptyTitle, { color: ext.firstColor }]}>
        {title}
      </Text>
      <Text allowFontScaling={false} style={[styles.emptySub, { color: ext.secondaryColor }]}>
        {subTitle}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row' },
  action: { width: 36, height: 48, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', top: 10, right: 4, width: 8, height: 8, borderRadius: 4, backgroundColor: '#F44336' },
  spinner: { marginTop: 80 },
  empty: { paddingHorizontal: 30, paddingVertical: 120, alignItems: 'center' },
  emptyTitle: { fontSize: 20, fontWeight: '800', textAlign: 'center' },
  emptySub: { fontSize: 16, fontWeight: '500', textAlign: 'center', marginTop: 20 },
});
