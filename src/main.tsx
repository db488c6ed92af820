import React, { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appTitle, buildSettings } from './config';
import { adSdk } from './platform/ads';
import { downloadManager } from './platform/downloader';
import { systemBars } from './platform/systemBars';
import { weChat } from './platform/wechat';
import { TextMetricsProbe } from './platform/textMetrics/TextMetricsProbe';
import { HolderRegistry, HolderScope, rootWatched, useWatchAll } from './state/holders';
import { AppLook } from './ui/theme/AppLook';
import { CHART_PROBE_TEXTS } from './ui/widget/chart/chartColors';
import { GestureRoot } from './ui/widget/GestureRoot';
import { navigationTheme } from './ui/theme/navigationTheme';
import { Log } from './utils/Log';
import { AppNavigator } from './utils/router/AppNavigator';
import { SharedPreferenceUtil } from './utils/sharedPreferenceUtil';
import { OverlayHosts } from './ui/widget/OverlayHosts';
import { askSplashAdEarly } from './ui/page/home/SplashPage';

/** A facility that fails to start is logged and skipped: the app must still open. */
async function guarded(what: string, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    Log.e(`${what} failed to start: ${String(error)}`);
  }
}

/** Start-up, in its fixed order; the root component runs after it. */
export async function main(): Promise<void> {
  Log.init();
  await guarded('download manager', () => downloadManager.get().initialize({ debug: true }));
  await guarded('ad SDK', () =>
    adSdk.get().register({
      androidAppId: buildSettings.adAndroidAppId,
      iosAppId: buildSettings.adIosAppId,
      debug: true,
    }),
  );
  await SharedPreferenceUtil.open();
  const themeMode = SharedPreferenceUtil.instance.getThemeMode();
  systemBars.get().setStyle({
    statusBarColor: themeMode === 1 ? 0xff242526 : 0xffffffff,
    navigationBarColor: themeMode === 1 ? 0xff18191a : 0xfffdfdfd,
  });
  askSplashAdEarly();
}

let weChatRegistered = false;

/** Registers with WeChat once per process; nobody waits for it or reads the result. */
function registerWeChat(): void {
  if (weChatRegistered) return;
  weChatRegistered = true;
  weChat
    .get()
    .register({ appId: buildSettings.wechatAppId, universalLink: buildSettings.wechatUniversalLink })
    .catch(() => undefined);
}

/** Rebuilds the app component whenever one of the six root holders notifies. */
function RootConsumer(): React.JSX.Element {
  useWatchAll(rootWatched());
  // theme, language and the system-bar restyle all follow AppState
  return (
    <AppLook restyleBars>{(look) => <AppNavigator theme={navigationTheme(look.theme)} title={appTitle} />}</AppLook>
  );
}

export function MyApp({ registry }: { registry?: HolderRegistry }): React.JSX.Element {
  const [holders] = useState(() => registry ?? new HolderRegistry());
  useEffect(registerWeChat, []);
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <HolderScope registry={holders}>
          <RootConsumer />
          <OverlayHosts />
          <TextMetricsProbe texts={CHART_PROBE_TEXTS} />
        </HolderScope>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** The registered component: runs start-up, then the root. */
export function Root(): React.JSX.Element | null {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    main()
      .catch((error: unknown) => Log.e(`start-up: ${String(error)}`))
      .finally(() => setReady(true));
  }, []);
  return ready ? <MyApp /> : null;
}
