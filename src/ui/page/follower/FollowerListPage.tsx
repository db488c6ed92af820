/*
 * Shows the signed-in user's friends, with ways to the friend requests and the user search. The
 * list comes from a useLoad whose functions refetch or edit it, while a separate query of the
 * invitations decides the red dot on the requests button. Deleting a friend goes to the server
 * first and drops the row on success. Coming back from the requests page refreshes both, since
 * answers given there can change them. Callbacks that finish late check that the page is still
 * alive before they touch its state.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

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
import { Loaded } from '../common/Loaded';
import { usePageLife } from '../common/pageLife';
import { useLoad, type Load } from '../common/useLoad';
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
  // a spinner rather than "no friends" until the first reply; a reply without a list is "no friends"
  const friends = useLoad(() => HttpApi.queryFriend());
  const { reload, change } = friends;
  // Starts false, so no dot shows until a query has found a pending request.
  const [badge, setBadge] = useState(false);

  // Kept stable for as long as life is the same, so the effect below does not query again after
  // every render. A failed query is swallowed and leaves the dot as it was.
  const queryBadge = useCallback((): void => {
    HttpApi.queryInvitation().then(
      (list) => {
        // One request with status 0 is enough: statuses [1, 0] give true, while [1, 2], an empty
        // list or no list give false.
        if (life.isAlive()) setBadge(!!list?.some((i) => i.status === 0));
      },
      () => undefined,
    );
  }, [life]);

  useEffect(() => queryBadge(), [queryBadge]);

  const checkInvitation = async (): Promise<void> => {
    await Navigator.pushNamed('/FriendInvitationPage');
    // The wait can be long, and the page may have gone in the meantime.
    if (!life.isAlive()) return;
    // The dot goes out at once, and the query below lights it again if a request is still pending.
    setBadge(false);
    void reload();
    queryBadge();
  };

  // The row stays until the server confirms, so a failed deletion leaves the list as it was.
  const deleteFriend = (friendId: number): void => {
    HttpApi.deleteFriend({ friendId }).then(
      () => {
        // Filtering the list as it stands when the reply lands, not as it was at the tap, keeps
        // two deletions under way from bringing back each other's rows.
        if (life.isAlive()) change((old) => old.filter((u) => u.userId !== friendId));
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
  friends: Load<User[]>;
  onDelete: (friendId: number) => void;
  emptyTitle: string;
  emptySubtitle: string;
}): React.JSX.Element {
  // the body follows the search holder too, as the list's frame always has
  useWatch(SearchState);
  // The row index is part of the key, so users without an id or with the same id still get
  // distinct keys: a user without an id in the third row has "x-2".
  return (
    <Loaded load={friends} empty={<NotifyText title={emptyTitle} subTitle={emptySubtitle} />}>
      {(list) => (
        <View>
          {list.map((user, i) => (
            <UserTile key={`${user.userId ?? 'x'}-${i}`} user={user} onDelete={onDelete} />
          ))}
        </View>
      )}
    </Loaded>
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
  empty: { paddingHorizontal: 30, paddingVertical: 120, alignItems: 'center' },
  emptyTitle: { fontSize: 20, fontWeight: '800', textAlign: 'center' },
  emptySub: { fontSize: 16, fontWeight: '500', textAlign: 'center', marginTop: 20 },
});
