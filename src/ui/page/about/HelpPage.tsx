/*
 * Draws the introduction card and runs its opening timeline from a single effect: the heart grows
 * at once, the texts fade in, the installed version replaces a placeholder, and a second after
 * opening the update check and the notice request go out together. The notice is loaded manually
 * so that it waits for that moment. Work that belongs to the page goes through its life object,
 * while the last step uses a plain timer and so survives leaving the page. Positions and sizes
 * come from helpLayout, computed from the window size.
 */
import React, { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { buildSettings } from '../../../config';
import { useLocalizations } from '../../../localization/LocalizationScope';
import { appInfo, type InstalledApp } from '../../../platform/appInfo';
import { isWeb } from '../../../platform/flags';
import { appStore } from '../../../platform/store';
import { CheckUpdateUtil } from './CheckUpdateUtil';
import { Log } from '../../../utils/Log';
import { HttpApi } from '../../../utils/network/HttpApi';
import { noticeLines } from '../../../utils/noticeText';
import { Navigator } from '../../../utils/router/navigator';
import { BackArrowIcon } from '../../widget/icons';
import { Loaded } from '../common/Loaded';
import { usePageLife } from '../common/pageLife';
import { useLoad } from '../common/useLoad';
import { helpLayout } from './helpLook';

const face = require('../../../../assets/images/helpFace.png') as number;

const BACKGROUND = '#FFF9EC';
const TITLE = '#17262A';
const ACCENT = '#00B6F0';
const BODY = '#3A5160';
const HEART =
  'M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z';
const DESCRIPTION = 'Tandri习惯是一款支持Android和iOS的软件，不同平台之间数据相通。';

/**
 * Stands in until the platform answers, and stays if it fails, so the title reads
 * 'Tandri习惯(Unknown)' rather than having a gap.
 */
const UNKNOWN: InstalledApp = {
  appName: 'Unknown',
  packageName: 'Unknown',
  versionName: 'Unknown',
  buildNumber: 'Unknown',
};
/**
 * The fade starts at 400 ms and lasts 500, so the texts are fully visible at 900 ms, before the
 * notice is even requested.
 */
const FADE_IN_AT_MS = 400;
const FADE_MS = 500;
const PACKAGE_AT_MS = 600;
const HEART_MS = 1000;
const CHECK_AFTER_MS = 1000;

/** The animated introduction card: picture, app name and version, contact, description, notice, review button. */
export function HelpPage(): React.JSX.Element {
  const l10n = useLocalizations();
  const life = usePageLife();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // Worked out on each render from the current window size, so a rotation or resize moves the
  // picture, sheet and heart together.
  const layout = helpLayout(window.width, window.height);
  const [app, setApp] = useState<InstalledApp>(UNKNOWN);
  // asked for with the update check, a second after opening
  const notice = useLoad(
    async () => {
      // No record gives null and draws no notice, whereas a record with empty content gives an
      // empty text that is still drawn. That is why isEmpty below answers false for everything.
      const reply = await HttpApi.queryOneNotice();
      return reply ? noticeLines(reply.content) : null;
    },
    [],
    { manual: true, isEmpty: () => false },
  );
  // Taken out on its own so that the effect below depends on this function and not on the notice
  // object, which carries the changing load state.
  const loadNotice = notice.reload;
  // The initialiser form creates each animated value once and keeps it across renders; a new value
  // on a later render would detach the running animation from the view.
  const [heart] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(0));

  // Meant to run once per opening. Its dependencies must keep their identity between renders: a
  // changed one would restart the heart and, since nothing here cancels the last timer, send both
  // requests again.
  useEffect(() => {
    // The native driver is used everywhere but on the web. It can animate scale and opacity but
    // not layout properties such as height, so keep to those two here.
    const native = !isWeb();
    // Scales the heart from 0 to 1 over the first second, so it reaches full size just as the
    // requests go out.
    Animated.timing(heart, {
      toValue: 1,
      duration: HEART_MS,
      easing: Easing.bezier(0.4, 0, 0.2, 1),
      useNativeDriver: native,
    }).start();
    // Set through the page's life, since a fade is pointless once the page has gone.
    life.setTimeout(() => {
      Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: native }).start();
    }, FADE_IN_AT_MS);
    life.setTimeout(() => {
      appInfo
        .get()
        .installed()
        .then(
          (installed) => {
            // The platform answers asynchronously, so the page may have closed between the
            // question and the reply; state is set only while it is still alive.
            if (life.isAlive()) setApp(installed);
          },
          (error: unknown) => Log.e(`installed version unavailable: ${String(error)}`),
        );
    }, PACKAGE_AT_MS);
    // not the page's timer: the check starts a second after opening even when the page has gone by then
    setTimeout(() => {
      // Neither call waits for the other, so a failed check doesn't hold back the notice.
      // checkUpdate handles its own failed request and opens the dialog through the shared host,
      // which is why it works without this page.
      void new CheckUpdateUtil().checkUpdate();
      void loadNotice();
    }, CHECK_AFTER_MS);
  }, [life, heart, opacity, loadNotice]);

  // Passes both store ids in one call, so the page needs no platform branch. If the store can't be
  // opened the failure is only logged, and the user sees no message.
  const review = (): void => {
    appStore
      .get()
      .openWriteReview({
        iosAppStoreId: buildSettings.iosAppStoreId,
        androidApplicationId: buildSettings.androidApplicationId,
      })
      .catch((error: unknown) => Log.d(`store not opened: ${String(error)}`));
  };

  // The back button sits outside the scroll view and stays put while the card scrolls. Its layers
  // use box-none, so touches beside the button reach the page beneath. Inside the scroll view, the
  // sheet and heart are placed absolutely within a box of fixed height, so their offsets must all
  // come from the same layout.
  return (
    <View style={styles.page}>
      {/* first, so that Tab reaches the back button before the page; drawn above it */}
      {Navigator.canPop() ? (
        <View style={[styles.backLayer, { top: insets.top }]} pointerEvents="box-none">
          <View style={{ width: layout.width }} pointerEvents="box-none">
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={l10n.pick('返回', 'Back')}
              onPress={() => Navigator.pop()}
              style={styles.back}
              android_ripple={{ radius: 56, borderless: true }}
            >
              <BackArrowIcon size={24} color="#213333" />
            </Pressable>
          </View>
        </View>
      ) : null}
      <ScrollView testID="page-body" style={styles.fill} contentContainerStyle={styles.centre}>
        <View style={{ width: layout.width, height: layout.pageHeight }}>
          <Image
            source={face}
            accessibilityIgnoresInvertColors
            style={{ width: layout.width, height: layout.pictureHeight }}
            resizeMode="cover"
          />
          <View style={[styles.sheet, { top: layout.sheetTop, height: layout.contentHeight }]}>
            <View style={styles.content}>
              <Text style={styles.title}>{`Tandri习惯(${app.versionName})`}</Text>
              <Text style={styles.contact}>{`作者微信:${buildSettings.developerWechat}`}</Text>
              <Animated.View style={[styles.texts, { opacity }]}>
                <Text style={styles.description} numberOfLines={6}>
                  {DESCRIPTION}
                </Text>
                <View style={styles.gap} />
                <Loaded load={notice} loading={null} empty={null} failedAsEmpty>
                  {(lines) => (
                    <Text testID="help-notice" style={styles.notice}>
                      {lines}
                    </Text>
                  )}
                </Loaded>
              </Animated.View>
            </View>
          </View>
          <Animated.View style={[styles.heart, { top: layout.heartTop, transform: [{ scale: heart }] }]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={l10n.pick('去评分', 'Rate the app')}
              onPress={review}
              style={styles.heartButton}
            >
              <Svg width={30} height={30} viewBox="0 0 24 24">
                <Path d={HEART} fill="#FFFFFF" />
              </Svg>
            </Pressable>
          </Animated.View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The sheet, heart and back layer are absolute and take their top from the layout or the safe area
 * inline. The back layer needs its zIndex because it comes first in the tree and would otherwise
 * be drawn under the page. The heart button's radius of 50 exceeds half its 60-point side, which
 * makes it a full circle, and its higher elevation keeps it above the sheet on Android.
 */
const styles = StyleSheet.create({
  page: { flex: 1, minHeight: 0, backgroundColor: BACKGROUND },
  fill: { flex: 1, minHeight: 0 },
  centre: { alignItems: 'center' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
    shadowColor: BODY,
    shadowOpacity: 0.2,
    shadowOffset: { width: 1.1, height: 1.1 },
    shadowRadius: 10,
    elevation: 4,
  },
  content: { flex: 1, paddingHorizontal: 8, justifyContent: 'center' },
  title: {
    color: TITLE,
    fontSize: 22,
    fontWeight: '600',
    letterSpacing: 0.27,
    textAlign: 'left',
    marginTop: 32,
    marginLeft: 18,
    marginRight: 16,
  },
  contact: {
    color: ACCENT,
    fontSize: 22,
    fontWeight: '200',
    letterSpacing: 0.27,
    paddingLeft: 16,
    paddingTop: 16,
    paddingRight: 16,
    paddingBottom: 8,
  },
  texts: { flex: 1, paddingHorizontal: 16, paddingVertical: 8 },
  description: { color: BODY, fontSize: 14, fontWeight: '200', letterSpacing: 0.27, textAlign: 'justify' },
  gap: { height: 40 },
  notice: { color: BODY, fontSize: 14, fontWeight: '200', letterSpacing: 0.27, textAlign: 'left' },
  heart: { position: 'absolute', right: 35, width: 60, height: 60 },
  heartButton: {
    width: 60,
    height: 60,
    borderRadius: 50,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 8,
  },
  backLayer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 1 },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
});
