/*
 * Lists the membership benefits and starts a WeChat payment at the price that currently applies.
 * On opening, the body asks whether WeChat is installed and loads the app state, from which the
 * seconds left of the offer are worked out. A one-second timer then steps the offer, which feeds
 * the countdown line, the button label and the fee of the order. A tap is sorted by payTap, then
 * goes through the server's order to payOrder. The payment result comes back separately through
 * the WeChat response listener, which refreshes the held user that decides membership.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useLocalizations } from '../../../localization/LocalizationScope';
import { checkWeChatInstalled, weChat } from '../../../platform/wechat';
import { AuthState } from '../../../state/AuthState';
import { useWatch } from '../../../state/holders';
import { now } from '../../../utils/clock';
import { HttpApi } from '../../../utils/network/HttpApi';
import { payOrder } from './wechatPay';
import { Toast } from '../../../utils/toast';
import { FillFulButton } from '../../widget/buttons';
import { useAppTheme } from '../../theme/ThemeExtension';
import { customAppBarTitle } from '../../widget/customWidgets';
import { HeaderWidget, SettingRowWidget } from '../../widget/SettingRows';
import { PageFrame } from '../common/PageFrame';
import { Loaded } from '../common/Loaded';
import { usePageLife } from '../common/pageLife';
import { useLoad } from '../common/useLoad';
import {
  enrollBody,
  isMember,
  NO_OFFER,
  offerSecondsLeft,
  offerTick,
  payTap,
  yuanText,
  type OfferState,
} from './paymentRules';

const BENEFITS: readonly [string, string | null][] = [
  ['去除广告', '请理解下开发不易，应付硬性成本'],
  ['无限习惯个数', '目前非会员最多只能创建4个习惯'],
  ['提交更多图片', '可以任意次数切换头像/日记图片正在开发中'],
  ['设置更多主题', null],
  ['更多待办事项', null],
  ['永久享受其他会员功能', null],
];

const PAY_BLUE = 0xff2196f3;
const OFFER_RED = '#E46472';

/** Membership: its benefits and a WeChat Pay button, with the new-user price while it lasts. */
export function PaymentPage(): React.JSX.Element {
  const l10n = useLocalizations();
  return (
    <PageFrame title={customAppBarTitle(l10n.pick('会员', 'Membership'))}>
      <PaymentBody />
    </PageFrame>
  );
}

function PaymentBody(): React.JSX.Element {
  const l10n = useLocalizations();
  const ext = useAppTheme();
  const life = usePageLife();
  const auth = useWatch(AuthState);
  // Stays false until the check answers, so a tap before that gets the not-installed toast.
  const [installed, setInstalled] = useState(false);
  const [offer, setOffer] = useState<OfferState>(NO_OFFER);
  // Holds the current offer for code that outlives a render: the interval callback and pay read
  // the latest tick here, while the `offer` state only drives what is drawn. Both have to be
  // updated together.
  const offerNow = useRef<OfferState>(NO_OFFER);

  useEffect(() => {
    // a paid order makes the server's record a member's; other answers change nothing
    const stop = weChat.get().addResponseListener((response) => {
      if (response.type === 'pay' && response.errCode === 0 && life.isAlive()) void auth.refreshUser();
    });
    void checkWeChatInstalled().then((answer) => {
      if (life.isAlive()) setInstalled(answer);
    });
    return stop;
  }, [auth, life]);

  // the seconds left of the new-user offer; none (or a failure) keeps the full price
  const offerLoad = useLoad(
    async () => offerSecondsLeft((await HttpApi.getAppState({ requestTag: 2 }))?.userInfo, now()),
    [],
    { overlay: true, isEmpty: (seconds) => seconds <= 0 },
  );
  // Loading, empty and failed all count as 0, so the effect below starts no timer and the full
  // price stays.
  const seconds = offerLoad.value.state === 'data' ? offerLoad.value.data : 0;
  useEffect(() => {
    if (seconds <= 0) return;
    // Only the seconds are seeded; the fee is still NO_OFFER's 1500 until the first tick. With 10
    // seconds left, that tick gives "9秒" and 1000 fen.
    offerNow.current = { ...NO_OFFER, seconds };
    const stopTicks = life.setInterval(() => {
      const next = offerTick(offerNow.current);
      offerNow.current = next;
      setOffer(next);
      // The tick that reaches 0 still carries the offer price; the one after it is `done` and
      // restores 1500. The state is set before stopping, so that last price change is drawn.
      if (next.done) stopTicks();
    }, 1000);
    return stopTicks;
  }, [seconds, life]);

  const member = isMember(auth.user);

  const pay = async (): Promise<void> => {
    // The fee is read before the request starts, so an offer that runs out while the server
    // answers does not change this order.
    const body = enrollBody(offerNow.current.totalFee);
    // From here each path has to hide the loader: the catch below does it for a refused order,
    // payOrder for the rest.
    life.showLoader();
    let order;
    try {
      order = await HttpApi.enrollByWeChat(body);
    } catch {
      // the envelope has shown the server's refusal
      life.hideLoader();
      return;
    }
    await payOrder(order, life, (text) => Toast.show(text));
  };

  const onTap = (): void => {
    // A missing WeChat is reported before membership is looked at, so a member without it sees the
    // install message.
    const outcome = payTap(installed, member);
    if (outcome === 'notInstalled') Toast.show(l10n.pick('还没有安装微信', 'You did not install Wechat'));
    else if (outcome === 'member') Toast.show('爸爸 够了');
    else void pay();
  };

  // An offer fee of 1000 reads "(￥10.0)" and the full 1500 reads "(￥15.0)".
  const label = member ? '您已经是会员' : `${l10n.pick('微信支付', 'Pay With Wechat')}(￥${yuanText(offer.totalFee)})`;
  // Only a colour: a member's button still takes taps, which is how the member toast is reached.
  const disabled = ext.isDark ? 0x62ffffff : 0x61000000;
  return (
    <View style={styles.body}>
      <Text allowFontScaling={false} style={[styles.note, { color: ext.firstColor }]}>
        如果您已经充值却没显示会员,请重新登录,或者联系作者
      </Text>
      <HeaderWidget title="会员权益" />
      {BENEFITS.map(([title, subtitle]) => (
        <SettingRowWidget key={title} title={title} subtitle={subtitle} divider />
      ))}
      <View style={styles.gap40} />
      <Loaded load={offerLoad} loading={null} empty={null} failedAsEmpty>
        {() =>
          offer.countDownText ? (
            <Text allowFontScaling={false} style={styles.offer}>
              {`结束新用户优惠活动: ${offer.countDownText}`}
            </Text>
          ) : null
        }
      </Loaded>
      <View style={styles.gap10} />
      <FillFulButton color={member ? disabled : PAY_BLUE} label={label} onPressed={onTap} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingLeft: 20, paddingTop: 20, paddingRight: 20, paddingBottom: 40 },
  note: { fontSize: 14 },
  gap40: { height: 40 },
  gap10: { height: 10 },
  offer: { fontSize: 16, color: OFFER_RED, textAlign: 'left' },
  button: { height: 60, borderRadius: 30 },
});
