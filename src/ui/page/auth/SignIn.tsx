/*
 * Signs a user in by one of two routes that end alike: the page closes and the habit list is
 * queried again. The password route runs from the button press to the reply in one promise chain.
 * The WeChat route is split: a press only hands the request over, and the answer comes back later
 * through a listener registered on mount. Both can finish after the user has left, so results are
 * checked against the page's life before they touch the screen or the navigator.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLocalizations } from '../../../localization/LocalizationScope';
import { showSystemToast } from '../../../platform/systemToast';
import { checkWeChatInstalled, distinctResponses, weChat } from '../../../platform/wechat';
import { ActiveHabitListState } from '../../../state/ActiveHabitListState';
import { AuthState, isOwnWechatAuthResponse } from '../../../state/AuthState';
import { read, useRead } from '../../../state/holders';
import { Log } from '../../../utils/Log';
import { Navigator } from '../../../utils/router/navigator';
import { Utility } from '../../../utils/utility';
import { CustomFlatButton, RippleButton } from '../../widget/buttons';
import { TextEditingController } from '../../widget/TextEditingController';
import { toColor } from '../../theme/colors';
import { TwitterColor } from '../../theme/theme';
import { useAppTheme } from '../../theme/ThemeExtension';
import { customAppBarTitle, TitleText } from '../../widget/customWidgets';
import { EntryField } from '../../widget/fields';
import { AgreementRow } from './AgreementRow';
import { PageFrame } from '../common/PageFrame';
import { usePageLife } from '../common/pageLife';

/**
 * Converted once when the module loads, since the style sheet below is built at that time too.
 */
const DODGER_BLUE = toColor(TwitterColor.dodgetBlue);

type Props = object;

/** Sign-in with an account and password, or with WeChat; the agreement tick box gates every action. */
export function SignIn(_props: Props): React.JSX.Element {
  const theme = useAppTheme();
  const l10n = useLocalizations();
  const auth = useRead(AuthState);
  const life = usePageLife();
  // The lazy initialiser creates the controller once, so the typed text survives re-renders.
  const [phone] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  // Lives in this component alone and starts clear, so the agreement has to be ticked again each
  // time the page is opened.
  const [agreed, setAgreed] = useState(false);
  // Starts false to keep the tile hidden until the check answers; a failed check leaves it hidden
  // as well.
  const [wechatInstalled, setWechatInstalled] = useState(false);

  // Subscribing on mount, not on the tile press, means an answer is heard whenever it comes while
  // the page exists.
  useEffect(() => {
    checkWeChatInstalled()
      .then((installed) => {
        if (life.isAlive()) setWechatInstalled(installed);
      })
      .catch(() => undefined);
    // The wrapper drops a repeated delivery of the same answer, which would otherwise send its
    // code to the server twice.
    const unsubscribe = weChat.get().addResponseListener(
      distinctResponses((response) => {
        if (!life.isAlive()) return;
        // Payment answers, cancelled ones without a code, and answers to someone else's request
        // end here.
        if (response.type !== 'auth' || !response.code || !isOwnWechatAuthResponse(response)) return;
        read(AuthState)
          .signInWithWX(response.code)
          .then((user) => {
            // The sign-in may resolve after the user has moved on; popping then would close a page
            // other than this one.
            if (!user || !life.isCurrent()) return;
            // The flag is text: 'false' is truthy, so it has to be compared with 'true'.
            if (user.isNew === 'true') {
              Navigator.pushNamed('/BindMobileWithWX', user.wxOpenId ?? '').catch(() => undefined);
            } else {
              // A known user is done, so the page closes first and the habits reload without being
              // waited for.
              Navigator.pop();
              void read(ActiveHabitListState).queryHabit();
            }
          })
          .catch((error: unknown) => Log.e(`WeChat sign-in: ${String(error)}`));
      }),
    );
    // The listener sits on a shared object, so leaving it there would let a closed page react to
    // later answers.
    return unsubscribe;
  }, [life]);

  const agreementToast = (): void =>
    showSystemToast(l10n.pick('请先同意用户隐私协议', 'Please agree User Protocol'), {
      length: 'short',
      gravity: 'bottom',
    });

  // Wraps an action into a press handler that runs it or shows the toast. `agreed` is the value of
  // the current render, and ticking the box re-renders, which produces fresh handlers.
  const gated = (action: () => void) => () => (agreed ? action() : agreementToast());

  // Called by both the confirm button and the password field's submit key, so it tests the
  // agreement itself instead of relying on gated().
  const phoneLogin = (): void => {
    if (!agreed) {
      agreementToast();
      return;
    }
    // Returns before the overlay is touched, so a second press cannot hide the one that belongs to
    // the sign-in already running.
    if (auth.loading) return;
    const loader = life;
    loader.showLoader();
    const account = phone.text;
    // The validator shows its own message when it fails, so all that is left here is to take the
    // overlay down and keep the fields.
    if (!Utility.validateCredentials(account, password.text, l10n)) {
      loader.hideLoader();
      return;
    }
    auth
      .signIn(account, password.text)
      .then((user) => {
        // Comes before the life check, so the overlay is also cleared when the page is no longer
        // current.
        loader.hideLoader();
        if (!life.isCurrent()) return;
        // No user means the sign-in was refused. A rejected promise takes the catch below, which
        // hides the overlay without a toast.
        if (!user) {
          showSystemToast(l10n.pick('账号或者密码错误', 'Account or password is incorrect'), {
            length: 'short',
            gravity: 'bottom',
          });
          return;
        }
        Navigator.pop();
        void read(ActiveHabitListState).queryHabit();
      })
      .catch(() => loader.hideLoader());
  };

  // A truthy result says only that WeChat accepted the request; the sign-in itself continues in
  // the listener above.
  const requestLoginWithWX = (): void => {
    auth
      .handleWechatSignIn()
      .then((handedOver) => {
        // Switching apps takes time, and a toast for a page that has gone would be out of place.
        if (!life.isAlive()) return;
        // only a request WeChat took is worth waiting for
        if (handedOver) showSystemToast('启动微信中,请稍后...', { length: 'long', gravity: 'bottom' });
        else
          showSystemToast(l10n.pick('无法启动微信', 'Could not start WeChat'), { length: 'short', gravity: 'bottom' });
      })
      .catch(() => undefined);
  };

  // Kept in variables because each text is both the visible label and the accessibility label, and
  // the two must agree.
  const register = l10n.pick('注册', 'Register');
  const forgot = l10n.pick('忘记密码?', 'Forgot Password?');
  const wechatTitle = l10n.pick('使用微信登录', 'Sign in with WeChat');
  return (
    <PageFrame title={customAppBarTitle(l10n.pick('登录', 'Sign In'))}>
      <View style={styles.body}>
        <View style={styles.space} />
        <EntryField
          hint={l10n.pick('手机号或邮箱地址', 'Mobile or Email,only China mobile')}
          controller={phone}
          keyboardType="email-address"
        />
        <EntryField
          hint={l10n.pick('请输入密码', 'Please enter password')}
          controller={password}
          isPassword
          onSubmit={phoneLogin}
        />
        <View style={styles.links}>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={register}
            onPress={gated(() => void Navigator.pushNamed('/SignUp'))}
          >
            <Text style={styles.linkText}>{register}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={forgot}
            onPress={gated(() => void Navigator.pushNamed('/ForgetPassword'))}
          >
            <Text style={styles.linkText}>{forgot}</Text>
          </Pressable>
        </View>
        <AgreementRow
          agreed={agreed}
          onToggle={() => setAgreed((a) => !a)}
          onOpenAgreement={() => void Navigator.pushNamed('/UserPrivacy', 'protocol')}
        />
        <CustomFlatButton label={l10n.pick('确认', 'Confirm')} onPressed={phoneLogin} />
        {wechatInstalled ? (
          <RippleButton
            accessibilityLabel={wechatTitle}
            borderRadius={0}
            onPressed={gated(requestLoginWithWX)}
            style={styles.wechat}
          >
            <View style={[styles.wechatTile, { backgroundColor: theme.canvasColor }]}>
              <TitleText text={wechatTitle} fontSize={18} fontWeight="800" textAlign="left" overflow="visible" />
            </View>
          </RippleButton>
        ) : null}
      </View>
    </PageFrame>
  );
}

/**
 * The link Pressables have no style of their own, so the vertical padding in linkText is what
 * enlarges their touch area.
 */
const styles = StyleSheet.create({
  // a readable width on wide windows, centred
  body: { paddingHorizontal: 20, paddingBottom: 30, width: '100%', maxWidth: 480, alignSelf: 'center' },
  space: { height: 150 },
  links: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 8 },
  linkText: { color: DODGER_BLUE, fontWeight: '700', paddingVertical: 8 },
  wechat: { marginTop: 20 },
  wechatTile: { padding: 16 },
});
