import React, { useEffect, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { buildSettings } from '../../../config';
import { Menu } from '../../../model/Menu';
import type { UserAppInfo } from '../../../model/UserAppInfo';
import { adSdk } from '../../../platform/ads';
import { isIOS } from '../../../platform/flags';
import { splashFrame } from '../../../platform/splashFrame';
import { AuthState, AuthStatus } from '../../../state/AuthState';
import { read, useWatch } from '../../../state/holders';
import { AppState } from '../../../state/AppState';
import { now } from '../../../utils/clock';
import { Log } from '../../../utils/Log';
import { HttpApi } from '../../../utils/network/HttpApi';
import { SharedPreferenceUtil } from '../../../utils/sharedPreferenceUtil';
import { Toast } from '../../../utils/toast';
import { usePageLife } from '../common/pageLife';
import { HomePage } from './HomePage';

/** The server's splash-ad switch. */
const SPLASH_AD_CODE = 2;
const FIRST_WAIT_MS = 100;
const AD_FALLBACK_MS = 10000;
const AD_FETCH_DELAY_MS = 3000;

/** Settles the sign-in state; nobody waits for it. */
function settleSignIn(): void {
  // The catch turns a rejection into a log line, since no caller holds this promise.
  read(AuthState)
    .getCurrentUser()
    .catch((error: unknown) => Log.e(`getCurrentUser: ${String(error)}`));
}

const askAdSwitch = (): Promise<UserAppInfo | null> => HttpApi.getAppState({ requestTag: 5 });

/** The ad switch asked at start-up, for the splash page's first decision. */
let askedEarly: Promise<UserAppInfo | null> | null = null;

/**
 * Start-up calls this once the store is open. Over a painted splash frame the first decision's
 * question is known before the app has mounted: a signed-in non-member's ad switch is asked now, and
 * the splash page, once its wait from the paint is over, takes that reply instead of asking.
 */
export function askSplashAdEarly(): void {
  if (askedEarly || splashFrame.get().paintedAgo() === null) return;
  const user = SharedPreferenceUtil.instance.getUser();
  if (!user || user.isMembership === 1) return;
  // a failure may be told before the app has mounted
  Toast.holdForHost();
  askedEarly = askAdSwitch();
  // the splash page handles a failure when it takes the reply
  askedEarly.catch(() => undefined);
}

function localTime(): string {
  return new Date(now()).toLocaleString();
}

type Props = { argument?: unknown };

/**
 * The bottom route of the app: counts the launch, decides on the splash ad, settles the sign-in
 * state and then shows the home page as its own body.
 */
export function SplashPage(_props: Props): React.JSX.Element {
  const auth = useWatch(AuthState);
  const [showAd, setShowAd] = useState(false);
  const [, rebuild] = useState(0);
  // its timers end with the page; replies after that change nothing
  const life = usePageLife();

  useEffect(() => {
    const prefs = SharedPreferenceUtil.instance;
    const later = (ms: number, run: () => void): void => life.setTimeout(run, ms);

    const checkUser = (): void => {
      if (!life.isAlive()) return;
      rebuild((n) => n + 1);
      settleSignIn();
    };

    const showNoAd = (): void => {
      if (!life.isAlive()) return;
      setShowAd(false);
      checkUser();
    };

    const queryAd = (early: Promise<UserAppInfo | null> | null): void => {
      (early ?? askAdSwitch())
        .then((info) => {
          if (!life.isAlive()) return;
          const menu = Menu.find(info?.menuList ?? [], SPLASH_AD_CODE);
          if (menu.menuId === -1 || menu.status === 0) {
            showNoAd();
            return;
          }
          setShowAd(true);
          console.log(`currentTime=${localTime()}`);
          later(AD_FALLBACK_MS, () => {
            console.log(`afterTimer=${localTime()}`);
            if (read(AuthState).authStatus !== AuthStatus.NOT_DETERMINED) return;
            console.log(`afterTimer11=${localTime()}`);
            showNoAd();
          });
        })
        // the HTTP layer has shown its toast; go on as without an ad rather than spin for ever
        .catch(() => showNoAd());
    };

    const decide = (): void => {
      const early = askedEarly;
      askedEarly = null;
      if (!life.isAlive()) return;
      const user = prefs.getUser();
      if (!user || user.isMembership === 1) showNoAd();
      else queryAd(early);
    };

    prefs.increaseLaunchCount();
    read(AppState).startTime = now();
    // the first frame may be one the platform drew before the app ran: the wait counts from its paint
    const paintedAgo = splashFrame.get().claim();
    const wait = paintedAgo === null ? FIRST_WAIT_MS : FIRST_WAIT_MS - paintedAgo;
    if (wait > 0) later(wait, decide);
    else decide();
  }, [life]);

  // the platform's frame covers the page until it shows the home page or an ad: it goes in the
  // commit that shows what follows, so nothing flashes in between
  const [covered, setCovered] = useState(() => splashFrame.get().isShown());
  const determined = auth.authStatus !== AuthStatus.NOT_DETERMINED;
  useLayoutEffect(() => {
    if (determined) splashFrame.get().release();
  }, [determined]);
  useLayoutEffect(() => () => splashFrame.get().release(), []);

  const adEnded = (): void => {
    if (!life.isAlive()) return;
    setShowAd(false);
    rebuild((n) => n + 1);
    settleSignIn();
  };

  const adEvents = {
    onShown: () => {
      Log.e('加载腾讯广告成功');
      if (!life.isAlive()) return;
      setShowAd(true);
      splashFrame.get().release();
      setCovered(false);
    },
    onClosed: () => {
      Log.e('加载腾讯广告关闭');
      adEnded();
    },
    onFailed: (code: number, message: string) => {
      Log.e(`加载腾讯广告失败 ${code} ${message}`);
      adEnded();
    },
  };

  if (auth.authStatus !== AuthStatus.NOT_DETERMINED) return <HomePage />;
  const { SplashAdView } = adSdk.get();
  return (
    <View style={styles.page}>
      {showAd ? (
        <SafeAreaView style={styles.fill}>
          <SplashAdView
            placementId={buildSettings.adSplashPlacementId}
            fetchDelayMs={AD_FETCH_DELAY_MS}
            {...adEvents}
          />
        </SafeAreaView>
      ) : covered ? null : (
        <View style={styles.centre}>
          {isIOS() ? (
            <ActivityIndicator size="large" accessibilityLabel="loading" />
          ) : (
            <ActivityIndicator size="small" accessibilityLabel="loading" />
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
