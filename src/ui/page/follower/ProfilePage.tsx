import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLocalizations } from '../../../localization/LocalizationScope';
import { User } from '../../../model/User';
import { showSystemToast } from '../../../platform/systemToast';
import { AuthState } from '../../../state/AuthState';
import { useWatch } from '../../../state/holders';
import { HttpApi } from '../../../utils/network/HttpApi';
import { Navigator } from '../../../utils/router/navigator';
import { profileRoute } from '../../../utils/router/pageRoutes';
import { SharedPreferenceUtil } from '../../../utils/sharedPreferenceUtil';
import { useAppTheme } from '../../theme/ThemeExtension';
import { CircularImage } from '../../widget/CircularImage';
import { customAppBarTitle } from '../../widget/customWidgets';
import { PageFrame } from '../common/PageFrame';
import { Loaded } from '../common/Loaded';
import { useLoad } from '../common/useLoad';
import { AddIcon, SettingsIcon } from './socialIcons';

type Props = { userId: number };

/**
 * Who is shown: the loaded user, or the signed-in user's own object when it is that user (so a new
 * nickname or avatar shows at once), with the loaded friendship.
 */
export function shownUser(loaded: User, signedIn: User | null): User {
  // Two null ids would compare equal, so without the null test a signed-in user without an id
  // could be taken for a profile that has none yet.
  if (signedIn && signedIn.userId !== null && signedIn.userId === loaded.userId) {
    // Writes to the AuthState user itself and not to a copy, so other readers of that object see
    // this friendship too.
    signedIn.friendship = loaded.friendship;
    return signedIn;
  }
  return loaded;
}

/** Whether the page shows one's own profile: known from the argument before any reply. */
export function isOwnProfile(
  storedId: number | null | undefined,
  argumentId: number,
  loadedId: number | null,
): boolean {
  // With no stored id no profile is one's own. Without this line a null stored id would match a
  // loadedId that is still null.
  if (storedId === null || storedId === undefined) return false;
  // With stored id 5, argument 5 is own at once; with argument 7 the answer turns true only if the
  // loaded profile has id 5.
  return storedId === argumentId || storedId === loadedId;
}

/** A user's profile: avatar and nickname; an invitation to others, the settings on one's own. */
export function ProfilePage({ userId }: Props): React.JSX.Element {
  const ext = useAppTheme();
  const l10n = useLocalizations();
  const load = useLoad(() => HttpApi.getUserProfile({ profileId: userId }), [userId]);
  const storedId = SharedPreferenceUtil.instance.getUser()?.userId;
  const ownNow = isOwnProfile(storedId, userId, load.value.state === 'data' ? load.value.data.userId : null);
  const settings = ownNow ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={l10n.pick('账号设置', 'Account settings')}
      onPress={() => void Navigator.pushNamed('/AccountSettingsPage')}
      style={styles.iconButton}
    >
      <SettingsIcon size={24} color={ext.iconColor} />
    </Pressable>
  ) : null;
  // before the reply (and without one) the page shows a blank user, as it always has
  const blank = <ProfileBody userId={userId} loaded={new User()} own={ownNow} />;
  return (
    <PageFrame title={customAppBarTitle('用户资料')} actions={settings}>
      <Loaded load={load} loading={blank} empty={blank}>
        {(loaded) => <ProfileBody userId={userId} loaded={loaded} own={ownNow} />}
      </Loaded>
    </PageFrame>
  );
}

function ProfileBody({
  userId,
  loaded,
  own: ownNow,
}: {
  userId: number;
  loaded: User;
  own: boolean;
}): React.JSX.Element {
  const ext = useAppTheme();
  const l10n = useLocalizations();
  const auth = useWatch(AuthState);
  const user = shownUser(loaded, auth.user);
  const inviteFriend = (): void => {
    HttpApi.addFriend({ friendId: userId }).then(
      () => showSystemToast('邀请成功，等待对方通过'),
      () => undefined,
    );
  };
  const avatarUrl = user.avatarUrl;
  return (
    <View style={styles.body}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={l10n.pick('查看头像', 'View avatar')}
        disabled={!avatarUrl}
        onPress={() => {
          if (avatarUrl) void Navigator.pushNamed('/ViewImagePage', avatarUrl);
        }}
        style={styles.avatar}
      >
        <CircularImage path={avatarUrl} height={116} />
      </Pressable>
      <Text allowFontScaling={false} style={[styles.name, { color: ext.firstColor }]}>
        {user.nickName ?? '未设置昵称'}
      </Text>
      {user.friendship !== 1 && !ownNow ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={l10n.pick('添加好友', 'Add friend')}
          onPress={inviteFriend}
          style={({ pressed }) => [styles.add, { backgroundColor: ext.accentColor }, pressed && { opacity: 0.7 }]}
        >
          <AddIcon size={24} color="#FFFFFF" />
        </Pressable>
      ) : null}
      <View style={styles.end} />
    </View>
  );
}

/** The ready-made route of the profile page of that user; its name carries the id, so a reload builds the same page. */
ProfilePage.getRoute = profileRoute;

/**
 * The avatar ring is 120 wide with a border of 2 on each side, which leaves the 116 passed to
 * CircularImage.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 10, alignItems: 'center' },
  avatar: {
    marginTop: 60,
    width: 120,
    height: 120,
    borderRadius: 60,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    overflow: 'hidden',
  },
  name: { marginTop: 10, fontSize: 22, fontWeight: '700' },
  add: { marginTop: 23, paddingHorizontal: 24, paddingVertical: 8, borderRadius: 4 },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  end: { height: 40 },
});
