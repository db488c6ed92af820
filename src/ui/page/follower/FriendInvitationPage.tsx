/*
 * Lists the friend requests and sends the user's answers to the server. The rows come from one
 * useLoad, and the tiles pass an invitation id and an action code to a single handler. Accepting
 * and refusing write the status from the reply into the loaded list, while deleting removes the
 * row once the server has agreed. A failed call is swallowed here and leaves the rows unchanged.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { FriendInvitation } from '../../../model/follower/FriendInvitation';
import { HttpApi } from '../../../utils/network/HttpApi';
import { useAppTheme } from '../../theme/ThemeExtension';
import { customAppBarTitle } from '../../widget/customWidgets';
import { PageFrame } from '../common/PageFrame';
import { Loaded } from '../common/Loaded';
import { usePageLife } from '../common/pageLife';
import { useLoad } from '../common/useLoad';
import { confirmDelete } from './confirmDelete';
import { InviteUserTile, type FriendAction } from './InviteUserTile';

/** Gives each row with that id the status the server replied with. */
export function withStatus(list: readonly FriendInvitation[], id: number, status: number): FriendInvitation[] {
  // Returns a new array in which rows with another id keep their identity; an unknown id changes
  // no row.
  return list.map((row) => {
    if (row.friendInvitationId !== id) return row;
    // The copy keeps the row's prototype, which a plain spread would lose, and the loaded row
    // itself is not mutated.
    const copy = Object.assign(Object.create(Object.getPrototypeOf(row) as object) as FriendInvitation, row);
    copy.status = status;
    return copy;
  });
}

/** The friend requests: accept or refuse a pending one, delete any; rows change on the server's reply. */
export function FriendInvitationPage(): React.JSX.Element {
  const life = usePageLife();
  const ext = useAppTheme();
  const load = useLoad(() => HttpApi.queryInvitation());
  const { change } = load;

  const applyStatus = (id: number, status: number | null): void => {
    // A reply without a numeric status leaves the row pending, so it can be answered again.
    if (!life.isAlive() || typeof status !== 'number') return;
    change((old) => withStatus(old, id, status));
  };

  const deleteInvitation = (id: number): void => {
    HttpApi.deleteFriendInvitation({ friendInvitationId: id }).then(
      () => {
        // Works on the current list, so answers that landed during the call are kept.
        if (life.isAlive()) change((old) => old.filter((row) => row.friendInvitationId !== id));
      },
      () => undefined,
    );
  };

  const friendAction: FriendAction = (id, action) => {
    // Codes 0 and 1 wait for a status; the remaining code, 2, deletes.
    if (action === 0)
      HttpApi.acceptFriend({ friendInvitationId: id }).then(
        (s) => applyStatus(id, s),
        () => undefined,
      );
    else if (action === 1)
      HttpApi.refuseFriend({ friendInvitationId: id }).then(
        (s) => applyStatus(id, s),
        () => undefined,
      );
    else deleteInvitation(id);
  };

  return (
    <PageFrame title={customAppBarTitle('好友请求')}>
      <Loaded load={load} empty={null}>
        {(list) =>
          list.map((invitation, i) => (
            <View key={`${invitation.friendInvitationId}-${i}`}>
              {i > 0 ? <View style={[styles.divider, { backgroundColor: ext.dividerColor }]} /> : null}
              <InviteUserTile
                invitation={invitation}
                onAction={friendAction}
                onDelete={() => {
                  // the id of the swiped row itself, whatever the list holds by then
                  const id = invitation.friendInvitationId;
                  // Nothing is sent unless the dialog resolves to a truthy answer.
                  void confirmDelete('确定删除么?', '删除后不可恢复').then((yes) => {
                    if (yes) friendAction(id, 2);
                  });
                }}
              />
            </View>
          ))
        }
      </Loaded>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  divider: { height: 1 },
});
