/*
 * Draws the home drawer and asks the server what it should offer. On mount, `checkMenu` runs once
 * and reports through two state setters, while the user and the preference-driven rows come from
 * the watched `AuthState`. The rows are rebuilt on every render from a single table, filtered by
 * `shown`, so a change in either source is enough to add or remove one. Presses go through small
 * helpers that check for a sign-in where a page needs it. Signing out first clears the account
 * data and then navigates.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLocalizations } from '../../../localization/LocalizationScope';
import { localText } from '../../../localization/TandriLocalizations';
import { showSystemToast } from '../../../platform/systemToast';
import { AuthState } from '../../../state/AuthState';
import { read, useWatch } from '../../../state/holders';
import { gotoMarket } from '../about/gotoMarket';
import { Log } from '../../../utils/Log';
import { HttpApi } from '../../../utils/network/HttpApi';
import { Navigator } from '../../../utils/router/navigator';
import { SharedPreferenceUtil } from '../../../utils/sharedPreferenceUtil';
import { announceSignOut } from '../../../utils/signOut';
import { Toast } from '../../../utils/toast';
import { useAppTheme } from '../../theme/ThemeExtension';

import { SidebarHeader } from './SidebarHeader';
import { SidebarIcon, type SidebarIconName } from './sidebarIcons';

/** The server's switch of the membership entry. */
const MEMBERSHIP_CODE = 0;
/**
 * The `status` of an invitation still waiting for an answer; other values leave the badge off.
 */
const PENDING_INVITATION = 0;

/**
 * Fire and forget for press handlers: nobody awaits the navigation, so a rejection is swallowed
 * here instead of surfacing as an unhandled one.
 */
function open(name: string): void {
  Navigator.pushNamed(name).catch(() => undefined);
}

/** Signs out here and opens the sign-in page (the footer, and "登录" in the header). */
async function logOut(): Promise<void> {
  // every holder that keeps account data forgets it, as on the server's sign-out
  await announceSignOut();
  // Comes after the await so that the sign-in page opens on an already cleared state.
  open('/SignIn');
}

/**
 * Checks the token kept in the preferences, not the user in `AuthState` as the feed row does.
 * Without one it shows the app's toast and stays where it is.
 */
function gotoArchivedPage(): void {
  const token = SharedPreferenceUtil.instance.getAccessToken();
  if (!token) {
    Toast.show(localText('请重新登录', 'Please Sign In'));
    return;
  }
  open('/ArchivedHabitListPage');
}

/**
 * Needs a user in `AuthState` that also carries a token; a user object without one is treated as
 * signed out. The message is a centred system toast.
 */
function gotoFeed(): void {
  const user = read(AuthState).user;
  if (!user || !user.token) {
    showSystemToast(localText('请重新登录', 'Please Sign In'), { gravity: 'center' });
    return;
  }
  open('/RepetitionFeedPage');
}

/**
 * One line of the table. Both languages are kept so the label can follow the current one, and `en`
 * doubles as the React key, so it must be unique among the rows.
 */
interface Row {
  zh: string;
  en: string;
  icon: SidebarIconName;
  shown: boolean;
  action(): void;
}

type Props = {
  /** Closes the drawer (the home page's drawer slot passes it). */
  closeDrawer?: () => void;
};

/** The home page's drawer: who is signed in, the feature rows and the sign-out footer. */
export function SidebarMenu({ closeDrawer }: Props): React.JSX.Element {
  const auth = useWatch(AuthState);
  const theme = useAppTheme();
  const l10n = useLocalizations();
  // Both flags start off and are only ever switched on, so until a reply arrives, or if it fails,
  // the entry and the badge stay hidden.
  const [membershipOn, setMembershipOn] = useState(false);
  const [invitationWaiting, setInvitationWaiting] = useState(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    // Liveness is passed as a function so that it is evaluated when a reply arrives, not when the
    // request starts; after unmount it returns false and the setters are left alone.
    checkMenu(() => alive.current, setMembershipOn, setInvitationWaiting).catch((error: unknown) =>
      Log.e(`drawer switches: ${String(error)}`),
    );
    return () => {
      alive.current = false;
    };
  }, []);

  const user = auth.user;
  // The array order is the screen order. The membership row needs the server switch, a signed-in
  // user and `isMembership` 0: with the switch on, a user with 1 does not get it, and neither does
  // a signed-out visitor.
  const rows: Row[] = [
    { zh: '待办', en: 'Todo', icon: 'viewList', shown: true, action: () => open('/TaskPage') },
    { zh: '归档', en: 'Archive', icon: 'indeterminateCheckBox', shown: true, action: gotoArchivedPage },
    { zh: '排序', en: 'Reorder', icon: 'reorder', shown: true, action: () => open('/ReorderHabitPage') },
    { zh: '评分', en: 'Rate', icon: 'feedback', shown: true, action: () => gotoMarket({ request: true }) },
    { zh: '排行榜', en: 'Ranking', icon: 'barChart', shown: auth.showRanking, action: () => open('/StreakRatingPage') },
    { zh: '动态', en: 'Feed', icon: 'libraryAddCheck', shown: auth.showRepetitionFeed, action: gotoFeed },
    {
      zh: '会员',
      en: 'Membership',
      icon: 'star',
      shown: membershipOn && user !== null && user.isMembership === 0,
      action: () => open('/PaymentPage'),
    },
    { zh: '设置', en: 'Settings', icon: 'settings', shown: true, action: () => open('/SettingsPage') },
    { zh: '关于', en: 'About', icon: 'help', shown: true, action: () => open('/AboutPage') },
  ];

  return (
    <View style={[styles.drawer, { backgroundColor: theme.backgroundColor }]}>
      <SafeAreaView style={styles.fill}>
        <View style={styles.fill}>
          <ScrollView bounces alwaysBounceVertical contentContainerStyle={styles.list}>
            <SidebarHeader
              user={user}
              showFriend={auth.showFriend}
              invitationWaiting={invitationWaiting}
              onSignIn={() => void logOut()}
              closeDrawer={closeDrawer}
            />
            <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
            {rows
              .filter((row) => row.shown)
              .map((row) => {
                // Used for both the visible text and the accessibility label, so the two cannot
                // drift apart.
                const text = l10n.pick(row.zh, row.en);
                return (
                  <Pressable
                    key={row.en}
                    accessibilityRole="button"
                    accessibilityLabel={text}
                    onPress={row.action}
                    style={styles.row}
                  >
                    <View style={styles.rowIcon}>
                      <SidebarIcon name={row.icon} size={25} color={theme.firstColor} />
                    </View>
                    <Text style={[styles.rowText, { color: theme.firstColor }]}>{text}</Text>
                  </Pressable>
                );
              })}
          </ScrollView>
          <View style={[styles.footerLine, { backgroundColor: theme.dividerColor }]} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={l10n.pick('退出登录', 'Log Out')}
            onPress={() => void logOut()}
            style={styles.footer}
          >
            <Text style={[styles.footerText, { color: theme.firstColor }]}>{l10n.pick('退出登录', 'Log Out')}</Text>
            <SidebarIcon name="power" size={24} color="#F44336" />
          </Pressable>
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * Asks the server, once per opening, for the friends (signed in only), a waiting invitation and the
 * membership switch. A failed friend query ends the check, as the switches then stay off.
 */
export async function checkMenu(
  isShown: () => boolean,
  setMembershipOn: (on: boolean) => void,
  setInvitationWaiting: (waiting: boolean) => void,
): Promise<void> {
  // The user is read once, at the call. Signed out, the friend block is skipped and the menu query
  // is the only request.
  const auth = read(AuthState);
  const user = auth.user;
  if (user) {
    let friends: unknown;
    try {
      friends = await HttpApi.queryFriend();
    } catch {
      // Returning here also skips the menu query below, so the membership row stays hidden. A
      // reply that is not an array ends the check in the same way.
      return;
    }
    if (!Array.isArray(friends)) return;
    // kept in memory only: the count shows at the drawer's next rebuild
    user.followersList = friends;
    // Not awaited, so the menu query goes out without waiting for this reply, and a failure here
    // cannot stop it. The promise of `checkMenu` can therefore resolve before either reply is in.
    HttpApi.queryInvitation()
      .then((invitations) => {
        if (!isShown() || !Array.isArray(invitations)) return;
        // One waiting entry is enough: statuses 1 and 0 light the badge, 1 alone does not. The
        // `?.` lets null entries pass as not waiting.
        if (invitations.some((i) => i?.status === PENDING_INVITATION)) setInvitationWaiting(true);
      })
      .catch(() => undefined);
  }
  HttpApi.queryOneMenu({ shortCode: MEMBERSHIP_CODE })
    .then((menu) => {
      // Only status 1 turns the entry on; 0, 2 or an empty reply leaves it off.
      if (isShown() && menu && menu.status === 1) setMembershipOn(true);
    })
    .catch(() => undefined);
}

/**
 * Row text starts 73 from the edge: 16 padding, the 25 wide icon box and its 32 margin. The fixed
 * box keeps the labels aligned whatever the icon.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1, elevation: 16 },
  fill: { flex: 1 },
  list: { paddingBottom: 45 },
  divider: { height: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 16, paddingVertical: 12 },
  rowIcon: { marginTop: 5, width: 25, marginRight: 32 },
  rowText: { fontSize: 20 },
  footerLine: { height: StyleSheet.hairlineWidth },
  footer: { height: 45, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  footerText: { flex: 1, fontSize: 16, fontWeight: '600', textAlign: 'left' },
});
