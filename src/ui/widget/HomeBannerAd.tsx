/*
 * Draws the home banner at the caller's size and, separately, opens a dialog that offers
 * membership. The banner holds no state: failure and close go straight to the caller's callbacks,
 * and the caller has to take it out of the tree. The hint runs on its own path, reading a stored
 * opt-out before it opens and writing that opt-out from one of its two buttons.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { buildSettings } from '../../config';
import { adSdk } from '../../platform/ads';
import { Navigator } from '../../utils/router/navigator';
import { SharedPreferenceUtil } from '../../utils/sharedPreferenceUtil';
import { AlertDialog, DialogAction, showDialog, type DialogHandle } from './dialog';
import { useAppTheme } from '../theme/ThemeExtension';

export const AD_TIP_TITLE = '消除广告';
export const AD_TIP_TEXT = '升级会员可以消除广告，并且享受其他特权。新用户注册会员享有30%优惠!';

/** The home banner of the given size; a failure or a close removes it (the caller's `onGone`). */
export function HomeBannerAd({
  width,
  height,
  onFailed,
  onClosed,
}: {
  width: number;
  height: number;
  onFailed: () => void;
  onClosed: () => void;
}): React.JSX.Element {
  const { BannerAdView } = adSdk.get();
  return (
    <View style={{ width, height }}>
      <BannerAdView
        placementId={buildSettings.adBannerPlacementId}
        width={width}
        height={height}
        onFailed={onFailed}
        onClosed={onClosed}
      />
    </View>
  );
}

function AdTip({ handle }: { handle: DialogHandle }): React.JSX.Element {
  const ext = useAppTheme();
  return (
    <AlertDialog
      title={AD_TIP_TITLE}
      content={
        <Text allowFontScaling={false} style={[styles.text, { color: ext.secondaryColor }]}>
          {AD_TIP_TEXT}
        </Text>
      }
      actions={
        <>
          <DialogAction
            label="不再提示"
            onPress={() => {
              // The dialog closes without waiting for the save, whose result is dropped.
              handle.close();
              void SharedPreferenceUtil.instance.saveShowDismissAdTip();
            }}
          />
          <DialogAction
            label="查看会员权益"
            onPress={() => {
              // Dialogs are drawn over every page, so this one closes before the payment page is
              // pushed.
              handle.close();
              void Navigator.pushNamed('/PaymentPage');
            }}
          />
        </>
      }
    />
  );
}

/** After the user closed the banner: the membership hint, unless they asked not to see it again. */
export function showAdTip(): void {
  // A true flag means the hint was declined, so it suppresses the dialog.
  if (SharedPreferenceUtil.instance.getShowDismissAdTip()) return;
  void showDialog((handle) => <AdTip handle={handle} />);
}

const styles = StyleSheet.create({
  text: { fontSize: 14 },
});
