/*
 * Draws the home screen and connects its actions to the store, the router and the platform exit.
 * HomePage hands the habit list state and a consent check to useDayChange; that check opens
 * PrivacyDialog, which answers through onExit or onAgree, and both hide it before doing anything
 * else. The stored theme goes from AppState through homeBackgroundPath to backgroundPicture, and a
 * resulting picture turns the page and bar colours transparent.
 */
import React, { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLocalizations } from '../../../localization/LocalizationScope';
import type { CustomTheme } from '../../../model/CustomTheme';
import { appExit } from '../../../platform/appExit';
import { isWeb } from '../../../platform/flags';
import { ActiveHabitListState } from '../../../state/ActiveHabitListState';
import { useRead, useWatch } from '../../../state/holders';
import { AppState } from '../../../state/AppState';
import { Log } from '../../../utils/Log';
import { Navigator } from '../../../utils/router/navigator';
import { SharedPreferenceUtil } from '../../../utils/sharedPreferenceUtil';
import { Toast } from '../../../utils/toast';
import { backgroundPicture } from '../../theme/backgroundPictures';
import { useAppTheme } from '../../theme/ThemeExtension';
import { customAppBarTitle } from '../../widget/customWidgets';
import { SidebarMenu } from '../common/sidebar';
import { HomeDrawer, homeDrawer } from './homeDrawer';
import { ActiveHabitListPage } from './ActiveHabitListPage';
import { AddIcon, MenuIcon } from './homeIcons';
import { PrivacyDialog } from './PrivacyDialog';
import { useDayChange } from './useDayChange';

/** The stored home picture, when it is to be shown: light theme, an image with a path, opacity not 0. */
export function homeBackgroundPath(customTheme: CustomTheme | null | undefined, isDark: boolean): string | null {
  // Dark mode wins over whatever is stored, so a picture chosen in the light theme stays saved but
  // is not drawn.
  if (isDark) return null;
  const bg = customTheme?.homeTheme?.backgroundTheme;
  // An empty path counts as no picture. Opacity is merely compared with 0: 0.3 returns the path
  // just as 1 does, and the number itself is not passed on.
  if (!bg || bg.type !== 1 || !bg.path || bg.opacity === 0) return null;
  return bg.path;
}

/** The create button: only a signed-in user (a stored token) may create a habit. */
export function createHabit(prefs: SharedPreferenceUtil, signInText: string): void {
  // Read at each press, so signing in or out takes effect without a new render. A null and an
  // empty token both lead to the toast.
  const token = prefs.getAccessToken();
  if (token) void Navigator.pushNamed('/CreateHabitPage');
  else Toast.show(signInText);
}

/** The main screen: app bar with the create button, the drawer, the habit list and the privacy consent. */
export function HomePage(): React.JSX.Element {
  const list = useRead(ActiveHabitListState);
  const appState = useWatch(AppState);
  const theme = useAppTheme();
  const l10n = useLocalizations();
  const insets = useSafeAreaInsets();
  // The lazy initialiser keeps one instance for the life of the mount, which also keeps
  // privacyCheck below the same function from render to render.
  const [prefs] = useState(() => SharedPreferenceUtil.instance);
  // Starts hidden; consent is looked up by privacyCheck, not during render.
  const [privacyShown, setPrivacyShown] = useState(false);

  const privacyCheck = useCallback(() => {
    // This can open the dialog but not close it, so running the check again while it is up changes
    // nothing.
    if (prefs.getUserPrivacyProtocol() !== 1) setPrivacyShown(true);
  }, [prefs]);
  // The dialog has no other trigger: if this hook stopped calling privacyCheck, consent would no
  // longer be asked for.
  useDayChange(list, privacyCheck);

  const onExit = (): void => {
    // Hidden before the exit is tried, so where the platform refuses, the user is left with a
    // usable page and the toast. Nothing is stored, so a later check asks again.
    setPrivacyShown(false);
    const outcome = appExit.get().exit(0);
    if (!outcome.exited) {
      Log.d(`exit: ${outcome.reason}`);
      Toast.show(
        isWeb()
          ? l10n.pick('请关闭页面以退出', 'Close this page to leave')
          : l10n.pick('请手动关闭应用以退出', 'Close the app to leave'),
      );
    }
  };
  const onAgree = (): void => {
    // The dialog goes at once, without waiting for the write to finish.
    setPrivacyShown(false);
    void prefs.saveUserConfirmThePrivacy();
  };

  const background = backgroundPicture(homeBackgroundPath(appState.getCustomTheme(), theme.isDark));
  // The picture fills the whole page behind the bar, so an opaque bar would cover its top.
  const barColor = background ? 'transparent' : theme.primaryColor;
  const menuLabel = l10n.pick('打开导航菜单', 'Open navigation menu');

  return (
    <View style={[styles.page, { backgroundColor: background ? 'transparent' : theme.backgroundColor }]}>
      {background ? (
        <Image
          source={background}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          accessibilityIgnoresInvertColors
          // the page's background picture
          accessibilityLabel=""
        />
      ) : null}
      <View style={[styles.bar, { backgroundColor: barColor, paddingTop: insets.top }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={menuLabel}
          onPress={homeDrawer.open}
          style={styles.barButton}
        >
          <MenuIcon size={24} color={theme.iconColor} />
        </Pressable>
        <View style={styles.titleBox} pointerEvents="none">
          {customAppBarTitle(l10n.pick('我的习惯', 'My Habits'))}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="创建新习惯"
          accessibilityHint="创建新习惯"
          onPress={() => createHabit(prefs, l10n.pick('请重新登录', 'Please Sign In'))}
          style={styles.barButton}
        >
          <AddIcon size={28} color={theme.firstColor} />
        </Pressable>
      </View>
      <View style={styles.body}>
        <ActiveHabitListPage />
      </View>
      <HomeDrawer>
        <SidebarMenu closeDrawer={homeDrawer.close} />
      </HomeDrawer>
      {privacyShown ? <PrivacyDialog onExit={onExit} onAgree={onAgree} /> : null}
    </View>
  );
}

/**
 * The title box sits between two 56-wide buttons and takes the remaining width, which centres the
 * title on the screen. The bar has a minimum height instead of a fixed one because the top inset
 * is added as padding: an inset of 24 gives 24 + 56 = 80.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  barButton: {
    width: 56,
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
});
