/*
 * Draws one friend request as a swipeable row and reports what the user does with it. The tile
 * keeps no state: the invitation's status decides the label, the colours and whether the buttons
 * react, and a new status arrives as a new invitation prop from the parent. Button taps go out
 * through onAction with the invitation's id, while the swipe calls onDelete, which leaves any
 * confirmation to the parent.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { FriendInvitation } from '../../../model/follower/FriendInvitation';
import { mulishStyle } from '../../theme/fonts';
import { toColor } from '../../theme/colors';
import { TwitterColor } from '../../theme/theme';
import { useAppTheme } from '../../theme/ThemeExtension';
import { SwipeActionRow } from '../../widget/SwipeActionRow';
import { DeleteIcon } from './socialIcons';
import { bioLine, invitationStatusText } from './socialText';
import { UserAvatar } from './UserAvatar';
import { usePageWidth } from '../common/PageFrame';

/** 0 accept, 1 refuse, 2 delete. */
export type FriendAction = (friendInvitationId: number, action: 0 | 1 | 2) => void;

const BLUE = toColor(TwitterColor.dodgetBlue);

/** Whether the invitation's user already follows someone back; it only picks the buttons' look. */
function isFollowing(invitation: FriendInvitation): boolean {
  // An empty followers list gives false; one entry with friendship 0 is enough for true.
  return invitation.user.followersList.some((u) => u.friendship === 0);
}

/** One friend request: who, its state and, while pending, accept and refuse; a swipe deletes it. */
export function InviteUserTile({
  invitation,
  onAction,
  onDelete,
}: {
  invitation: FriendInvitation;
  onAction: FriendAction;
  /**
   * Carries no id, so the caller has to bind it to this row's invitation.
   */
  onDelete: () => void;
}): React.JSX.Element {
  const ext = useAppTheme();
  // Caps the nickname at 40 percent of the page width, for example 156 on a page 390 wide, so a
  // long name is cut to one line instead of pushing at the buttons.
  const width = usePageWidth();
  const user = invitation.user;
  // Status 0 is the one state that can still be answered; any other value turns the first button
  // into a plain status label and drops the second.
  const pending = invitation.status === 0;
  const following = isFollowing(invitation);
  // the row shows the invitation's user throughout, its bio included
  const bio = bioLine(user.bio);
  // Builds both buttons, so they share the pending rule. Once the request is settled the button
  // loses its border and its pressed fade but stays in place to show the status text.
  const button = (label: string, onPress: () => void, textColor: string): React.JSX.Element => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!pending}
      onPress={() => {
        // The aria-disabled attribute only describes the state to assistive technology and does
        // not block presses; this test is what keeps a settled request from being answered again.
        if (invitation.status === 0) onPress();
      }}
      style={({ pressed }) => [
        styles.button,
        {
          paddingHorizontal: following ? 15 : 20,
          backgroundColor: following ? BLUE : ext.primaryColor,
          borderWidth: pending ? 1 : 0,
          borderColor: BLUE,
        },
        pressed && pending && { opacity: 0.6 },
      ]}
    >
      <Text allowFontScaling={false} style={[styles.buttonText, { color: textColor }]}>
        {label}
      </Text>
    </Pressable>
  );
  // Text colour for a button that can still be used; a settled one takes the secondary colour.
  const active = ext.accentColor;
  return (
    <SwipeActionRow
      testID={`invite-row-${invitation.friendInvitationId}`}
      name={user.nickName || `@${user.username}`}
      endActions={[{ caption: '删除', icon: DeleteIcon, color: '#F44336', onPress: onDelete }]}
    >
      <View style={[styles.row, { backgroundColor: ext.primaryColor }]}>
        <View style={styles.line}>
          <UserAvatar url={user.avatarUrl} size={48} />
          <View style={styles.texts}>
            <Text
              allowFontScaling={false}
              numberOfLines={1}
              style={[styles.name, mulishStyle('800'), { color: ext.firstColor, maxWidth: width * 0.4 }]}
            >
              {user.nickName ?? ''}
            </Text>
            <Text allowFontScaling={false} style={{ color: ext.secondaryColor }}>{`@${user.username}`}</Text>
          </View>
          <View style={styles.trailing}>
            {button(
              invitationStatusText(invitation.status),
              () => onAction(invitation.friendInvitationId, 0),
              pending ? active : ext.secondaryColor,
            )}
            {pending ? (
              <>
                <View style={styles.gap} />
                {button('拒绝', () => onAction(invitation.friendInvitationId, 1), following ? '#FFFFFF' : active)}
              </>
            ) : null}
          </View>
        </View>
        {bio !== null ? (
          <Text allowFontScaling={false} style={[styles.bio, { color: ext.firstColor }]}>
            {bio}
          </Text>
        ) : null}
      </View>
    </SwipeActionRow>
  );
}

/**
 * The trailing box has a fixed width and aligns to its end, so a lone status label sits at the
 * same right edge as the pair of buttons did.
 */
const styles = StyleSheet.create({
  row: { paddingVertical: 10 },
  line: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 16 },
  texts: { flex: 1 },
  name: { fontSize: 16, textAlign: 'left' },
  trailing: { width: 160, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  gap: { width: 10 },
  button: { borderRadius: 25, paddingVertical: 6 },
  buttonText: { fontSize: 12, fontWeight: '700' },
  bio: { marginLeft: 90, marginRight: 16, marginTop: 4 },
});
