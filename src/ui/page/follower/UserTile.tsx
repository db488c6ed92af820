/*
 * Draws one friend as a swipeable row. A tap leads to the profile, while the swipe action first
 * asks for confirmation and then hands the friend's id to the caller. The row removes nothing
 * itself: it stays until the caller stops rendering it.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { User } from '../../../model/User';
import { Navigator } from '../../../utils/router/navigator';
import { profileRoute } from '../../../utils/router/pageRoutes';
import { mulishStyle } from '../../theme/fonts';
import { useAppTheme } from '../../theme/ThemeExtension';
import { SwipeActionRow } from '../../widget/SwipeActionRow';
import { confirmDelete } from './confirmDelete';
import { DeleteIcon } from './socialIcons';
import { bioLine } from './socialText';
import { UserAvatar } from './UserAvatar';
import { usePageWidth } from '../common/PageFrame';

/** One friend: avatar, nickname, "@" name and bio; a tap opens the profile, a swipe offers "删除". */
export function UserTile({ user, onDelete }: { user: User; onDelete: (friendId: number) => void }): React.JSX.Element {
  const ext = useAppTheme();
  // The nickname is cut at 40% of this, which is 144 on a 360-wide page.
  const width = usePageWidth();
  const open = (): void => {
    if (user.userId !== null) void Navigator.push(profileRoute(user.userId));
  };
  // Null means that there is no bio to show, and the text block is then left out altogether.
  const bio = bioLine(user.bio);
  // An empty string stands in for a missing nickname, so `name || ...` falls back to the "@" name
  // for the labels. The visible name line stays blank then, with the "@" name below it.
  const name = user.nickName ?? '';
  // Waits for the dialog, and a refusal ends here. A null id is dropped even after a yes, since
  // onDelete needs a number.
  const ask = async (): Promise<void> => {
    if (await confirmDelete('删除好友', '确定删除好友么?')) {
      if (user.userId !== null) onDelete(user.userId);
    }
  };
  // The bio sits outside the Pressable, so it is not part of the profile button.
  return (
    <SwipeActionRow
      testID={`friend-row-${user.userId ?? ''}`}
      name={name || `@${user.username}`}
      endActions={[{ caption: '删除', icon: DeleteIcon, color: '#F44336', onPress: () => void ask() }]}
    >
      <View style={[styles.row, { backgroundColor: ext.primaryColor }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={name || `@${user.username}`}
          onPress={open}
          style={styles.line}
        >
          {/* the row's button opens the profile: the avatar is no second control inside it */}
          <UserAvatar url={user.avatarUrl} size={48} />
          <View style={styles.texts}>
            <Text
              allowFontScaling={false}
              numberOfLines={1}
              style={[styles.name, mulishStyle('800'), { color: ext.firstColor, maxWidth: width * 0.4 }]}
            >
              {name}
            </Text>
            <Text allowFontScaling={false} style={{ color: ext.secondaryColor }}>{`@${user.username}`}</Text>
          </View>
        </Pressable>
        {bio !== null ? (
          <Text allowFontScaling={false} style={[styles.bio, { color: ext.firstColor }]}>
            {bio}
          </Text>
        ) : null}
      </View>
    </SwipeActionRow>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 10 },
  line: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 16 },
  texts: { flex: 1 },
  name: { fontSize: 16, textAlign: 'left' },
  bio: { marginLeft: 90, marginRight: 16, marginTop: 4 },
});
