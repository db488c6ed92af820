/*
 * Shows the signed-in user's avatar and nickname, each as a row that leads to its own editing
 * page. Everything is drawn from the watched `AuthState`, so the page keeps no copy of its own.
 * The avatar row asks that state for permission before it navigates.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { User } from '../../../model/User';
import { showSystemToast } from '../../../platform/systemToast';
import { AuthState } from '../../../state/AuthState';
import { useWatch } from '../../../state/holders';
import { Navigator } from '../../../utils/router/navigator';
import { AppColor } from '../../theme/theme';
import { toColor } from '../../theme/colors';
import { useAppTheme } from '../../theme/ThemeExtension';
import { customAppBarTitle } from '../../widget/customWidgets';
import { HeaderWidget, SettingRowWidget } from '../../widget/SettingRows';
import { PageFrame } from '../common/PageFrame';
import { UserAvatar } from './UserAvatar';

/** The signed-in user's account: the avatar row (picker) and the nickname row. */
export function AccountSettingsPage(): React.JSX.Element {
  const auth = useWatch(AuthState);
  const ext = useAppTheme();
  // A blank user stands in while nobody is signed in, so the code below can read its fields
  // without null checks.
  const user = auth.user ?? new User();
  const title = (
    <View style={styles.title}>
      {customAppBarTitle('账号设置')}
      <Text allowFontScaling={false} style={styles.subtitle}>{`@${user.username}`}</Text>
    </View>
  );
  // The permission is asked at the press, not at render, so it reflects the state of that moment.
  // When refused, the picker stays closed and a toast says that non-members can change their
  // avatar only once.
  const openPicker = (): void => {
    if (auth.couldChangeAvatar()) void Navigator.pushNamed('/PickAvatarPage');
    else showSystemToast('非会员只能更新一次头像');
  };
  // A null or undefined nickname reads "还没设置".
  return (
    <PageFrame title={title}>
      <HeaderWidget title="基础信息" />
      <PhotoRowWidget url={user.avatarUrl} onPress={openPicker} />
      <View style={[styles.divider, { backgroundColor: ext.dividerColor }]} />
      <SettingRowWidget title="昵称" subtitle={user.nickName ?? '还没设置'} navigateTo="EditProfilePage" />
      <View style={[styles.divider, { backgroundColor: ext.dividerColor }]} />
    </PageFrame>
  );
}

/** The avatar row: "头像" / "请选择" and the current avatar at the end. */
function PhotoRowWidget({ url, onPress }: { url: string | null; onPress: () => void }): React.JSX.Element {
  // Holds no state and leaves the decision to `onPress`. While pressed, the last style entry dims
  // the whole row to 0.7.
  const ext = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="头像 请选择"
      onPress={onPress}
      style={({ pressed }) => [styles.photoRow, { backgroundColor: ext.primaryColor }, pressed && { opacity: 0.7 }]}
    >
      <View style={styles.photoTexts}>
        <Text allowFontScaling={false} style={[styles.photoTitle, { color: ext.firstColor }]}>
          头像
        </Text>
        <Text allowFontScaling={false} style={{ color: ext.secondaryColor, fontWeight: '400' }}>
          请选择
        </Text>
      </View>
      <UserAvatar url={url} size={48} />
    </Pressable>
  );
}

/**
 * In the photo row, `photoTexts` takes the free width, which pushes the avatar to the far end.
 */
const styles = StyleSheet.create({
  title: { alignItems: 'center', paddingTop: 5 },
  subtitle: { fontSize: 18, color: toColor(AppColor.darkGrey) },
  divider: { height: StyleSheet.hairlineWidth },
  photoRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 18, paddingVertical: 12 },
  photoTexts: { flex: 1 },
  photoTitle: { fontSize: 16 },
});
