/*
 * Draws the top of the drawer from a nullable user: a sign-in box for null, otherwise an avatar, a
 * name tile and a row of links. Presses leave either through the onSignIn callback or through
 * Navigator; the component keeps no state, so a change of user shows when the parent renders it
 * again.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLocalizations } from '../../../localization/LocalizationScope';
import type { User } from '../../../model/User';
import { Navigator } from '../../../utils/router/navigator';
import { followerListRoute, profileRoute } from '../../../utils/router/pageRoutes';
import { toColor } from '../../theme/colors';
import { useAppTheme } from '../../theme/ThemeExtension';
import { DrawerAvatar, NickNameText } from './sidebarParts';

type Props = {
  user: User | null;
  showFriend: boolean;
  /**
   * Has an effect only together with showFriend, because it becomes the badge of the friends link.
   */
  invitationWaiting: boolean;
  /** The "登录" / "Sign In" box: signs out locally and opens the sign-in page. */
  onSignIn: () => void;
  /**
   * When absent, the links navigate without closing anything.
   */
  closeDrawer?: () => void;
};

/**
 * The same in both themes, while the number beside the label follows theme.firstColor.
 */
const DARK_GREY = toColor(0xf1657786);

/**
 * A null or undefined userId becomes -1, but an id of 0 is passed on. The empty catch keeps a
 * rejected push from surfacing as an unhandled rejection.
 */
function openProfile(user: User): void {
  Navigator.push(profileRoute(user.userId ?? -1)).catch(() => undefined);
}

/** The drawer's header: "登录" for nobody, else avatar, nickname, user name, points and friends. */
export function SidebarHeader({
  user,
  showFriend,
  invitationWaiting,
  onSignIn,
  closeDrawer,
}: Props): React.JSX.Element {
  // Both hooks run before the early return for a null user, so the hook order stays the same when
  // the user signs in or out.
  const theme = useAppTheme();
  const l10n = useLocalizations();

  if (!user) {
    const text = l10n.pick('登录', 'Sign In');
    return (
      <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={onSignIn} style={styles.signIn}>
        <Text style={[styles.signInText, { color: theme.firstColor }]}>{text}</Text>
      </Pressable>
    );
  }

  // Builds one count link. A label may start with a space, as ' 好友' does; trim() keeps the spoken
  // text at "3 好友" while the drawn text keeps the space.
  const link = (value: number, label: string, target: 'PointFlowPage' | 'FollowerListPage', badge: boolean) => (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={`${value} ${label.trim()}`}
      onPress={() => {
        // The drawer is told to close before the push, so the new page does not open beneath it.
        closeDrawer?.();
        if (target === 'FollowerListPage') Navigator.push(followerListRoute(user.followersList)).catch(() => undefined);
        else Navigator.pushNamed('/PointFlowPage').catch(() => undefined);
      }}
      style={styles.link}
    >
      <Text style={[styles.linkValue, { color: theme.firstColor }]}>{`${value} `}</Text>
      <Text style={styles.linkLabel}>{label}</Text>
      {badge ? <View style={styles.badge} accessibilityLabel="new invitation" /> : null}
    </Pressable>
  );

  // The nickname fallback uses ||, so an empty nickname also shows 未设置. The member mark needs
  // isMembership to be exactly 1, and the friend count is the length of followersList.
  return (
    <View style={styles.header}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={l10n.pick('个人主页', 'Profile')}
        onPress={() => openProfile(user)}
        style={styles.avatarBox}
      >
        <DrawerAvatar url={user.avatarUrl} background={theme.cardColor} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={user.nickName || '未设置'}
        onPress={() => openProfile(user)}
        style={styles.tile}
      >
        <View style={styles.titleRow}>
          <NickNameText text={user.nickName || '未设置'} color={theme.firstColor} />
          {user.isMembership === 1 ? (
            <Text style={[styles.member, { color: theme.isDark ? '#E46472' : '#F44336' }]}>(会员)</Text>
          ) : null}
        </View>
        <Text style={[styles.username, { color: theme.secondaryColor }]}>{`@${user.username}`}</Text>
      </Pressable>
      <View style={styles.links}>
        <View style={styles.gap17} />
        {link(user.point, l10n.pick('积分', 'Points'), 'PointFlowPage', false)}
        <View style={styles.gap10} />
        {showFriend ? link(user.followersList.length, ' 好友', 'FollowerListPage', invitationWaiting) : null}
      </View>
    </View>
  );
}

/**
 * The sign-in box has a minimum size, which makes its touch area larger than its short text. The
 * badge's negative top margin lifts the dot above the middle of the row.
 */
const styles = StyleSheet.create({
  signIn: { minWidth: 200, minHeight: 100, alignItems: 'center', justifyContent: 'center' },
  signInText: { fontSize: 14, fontWeight: '700' },
  header: { alignItems: 'flex-start', justifyContent: 'center', paddingBottom: 10 },
  avatarBox: { marginLeft: 17, marginTop: 10, width: 56, height: 56 },
  tile: { alignSelf: 'stretch', paddingHorizontal: 16, paddingVertical: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  member: { marginLeft: 3, fontWeight: '800' },
  username: { fontSize: 15 },
  links: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center' },
  gap17: { width: 17 },
  gap10: { width: 10 },
  link: { flexDirection: 'row', alignItems: 'center' },
  linkValue: { fontSize: 17, fontWeight: '700' },
  linkLabel: { fontSize: 17, color: DARK_GREY },
  badge: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#F44336', marginLeft: 2, marginTop: -10 },
});
