/*
 * Shows the consent text over the home page and reports the answer to its parent through two
 * callbacks. Its links push agreement pages through Navigator while the dialog stays mounted
 * underneath. Navigator.canPop() tells the two situations apart: false means the dialog is on top
 * and holds the back key and the modal focus, true means a page lies above it and both are given
 * up.
 */
import React, { useEffect } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';

import { isAndroid } from '../../../platform/flags';
import { Navigator } from '../../../utils/router/navigator';
import { AlertDialog, DialogAction } from '../../widget/dialog';
import { toColor } from '../../theme/colors';
import { useAppTheme } from '../../theme/ThemeExtension';
import { ModalLayer } from '../../widget/ModalLayer';

/**
 * Kept outside the theme, so the links have the same colour in light and dark.
 */
const LINK = toColor(0xffff5252);

/**
 * The dialog has no visibility state of its own; the parent must stop rendering it in both
 * callbacks, or it stays up.
 */
type Props = {
  onExit(): void;
  onAgree(): void;
};

/**
 * The privacy consent, drawn inside the home page (not over the whole app) so that the agreement
 * pages it opens cover it; only its two actions close it.
 */
export function PrivacyDialog({ onExit, onAgree }: Props): React.JSX.Element {
  const theme = useAppTheme();

  useEffect(() => {
    if (!isAndroid()) return undefined;
    // the back key does nothing while the dialog is up (unless a page was opened above it)
    const sub = BackHandler.addEventListener('hardwareBackPress', () => !Navigator.canPop());
    // Returning true from the handler consumes the back key. Left registered after the dialog is
    // gone, it would go on doing so whenever canPop() is false, and back would stay dead on the
    // home page.
    return () => sub.remove();
  }, []);

  const secondary = { color: theme.secondaryColor };
  // Returns a press handler bound to one agreement; the name travels as the route argument and
  // tells the shared page which text is wanted.
  const openAgreement = (which: 'protocol' | 'privacy') => () => {
    void Navigator.pushNamed('/UserPrivacy', which);
  };

  // The barrier dims the page and has no press handler. The centring view is box-none, so touches
  // beside the dialog fall through to the barrier and end there instead of reaching the home page.
  return (
    // modal for the keyboard too, except while an agreement page it opened lies above it
    <ModalLayer label="个人信息保护指引" style={styles.layer} active={() => !Navigator.canPop()}>
      <View style={styles.barrier} />
      <View style={styles.center} pointerEvents="box-none">
        <AlertDialog
          title={
            <Text allowFontScaling={false} style={[styles.title, { color: theme.firstColor }]}>
              个人信息保护指引
            </Text>
          }
          content={
            <Text allowFontScaling={false} style={styles.body}>
              <Text style={secondary}>请充分阅读并理解</Text>
              <Text
                style={styles.link}
                accessibilityRole="link"
                accessibilityLabel="《用户协议》"
                onPress={openAgreement('protocol')}
              >
                《用户协议》
              </Text>
              <Text style={secondary}>和</Text>
              <Text
                style={styles.link}
                accessibilityRole="link"
                accessibilityLabel="《隐私政策》。"
                onPress={openAgreement('privacy')}
              >
                《隐私政策》。
              </Text>
              <Text style={secondary}>
                {'\n1.为保障服务所需,我们会申请存储权限,用于数据备份及缓存相关文件。\n' +
                  '2.相册等敏感权限均不会默认开启,只有经过明示授权才会为实现功能或服务时使用,你均可以拒绝且不影响你继续使用Tandri习惯。'}
              </Text>
            </Text>
          }
          actions={
            <>
              <DialogAction label="退出" color={theme.accentColor} onPress={onExit} />
              <DialogAction label="我同意" color={theme.accentColor} onPress={onAgree} />
            </>
          }
        />
      </View>
    </ModalLayer>
  );
}

/**
 * The layer fills the home page's root view, and its zIndex ranks it among the siblings there, not
 * against other routes.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 10 },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.54)' },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
    paddingVertical: 24,
  },
  title: { fontSize: 20, fontWeight: '500' },
  body: { fontSize: 14 },
  link: { color: LINK, textDecorationLine: 'underline' },
});
