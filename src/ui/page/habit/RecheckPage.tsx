/*
 * Connects a RecheckModel to the history grid, the card tile and the dialogs of the recheck page.
 * The model holds the selected card, the free checks and whether a check-in was sent; it is no
 * React state, so it calls `rebuild` to have the page drawn again. A tap on a day goes to the
 * model, whose answer decides between the purchase dialog and the check-in dialog. Payment and
 * video events reach the same model through listeners that live as long as the page.
 */
import React, { useEffect, useMemo, useReducer, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Habit } from '../../../model/habit/Habit';
import { weChat } from '../../../platform/wechat';
import { ActiveHabitListState } from '../../../state/ActiveHabitListState';
import { AuthState } from '../../../state/AuthState';
import { fitHistory, HabitChartState } from '../../../state/HabitChartState';
import { useRead } from '../../../state/holders';
import { Navigator } from '../../../utils/router/navigator';
import { toColor } from '../../theme/colors';
import { useAppTheme } from '../../theme/ThemeExtension';
import { HistoryChart, HistoryFitContext } from '../../widget/chart/HistoryChart';
import { customAppBarTitle } from '../../widget/customWidgets';
import { simpleField } from '../../widget/SimpleField';
import { PageFrame, usePageWidth } from '../common/PageFrame';
import { usePageLife } from '../common/pageLife';
import { onPayResponse } from './recheck/cardPurchase';
import { openBottomSheet } from './recheck/CardPurchaseSheet';
import { CheckCardTile } from './recheck/CheckCardTile';
import { openRecheckDialog } from './recheck/RecheckCheckDialog';
import { showGetPointDialog, showPurchaseDialog, openSelectCardDialog } from './recheck/recheckDialogs';
import { RecheckModel } from './recheck/recheckModel';

const REWARD_RED = toColor(0xffff5252);
const WARNING_GREY = toColor(0xff607d8b);
const BUY_BLUE = toColor(0xff2196f3);

/** A check-in for a past day of one habit, paid with a check card or a free check from a reward video. */
export function RecheckPage({ habit }: { habit: Habit }): React.JSX.Element {
  const life = usePageLife();
  const chart = useRead(HabitChartState);
  const list = useRead(ActiveHabitListState);
  const auth = useRead(AuthState);
  // The count itself is never read; raising it is just a way to force a render. React keeps the
  // dispatch function the same between renders, so the model can hold on to the one it gets at
  // creation.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The initializer runs once per mount, so the selected card and the free checks survive renders.
  // The model keeps the habit it was built with.
  const [model] = useState(() => new RecheckModel({ habit, life, chart, list, auth, rebuild }));
  const width = usePageWidth();
  // the page's own grid size; the shared holder is fitted (and its drag put back) once per opening and size
  const fit = useMemo(() => fitHistory(width), [width]);
  useEffect(() => chart.initHistory(width), [chart, width]);

  // Both listeners are in place before open() starts the model's work, and both are removed on
  // unmount. Without the removal, later events would still reach the model of a closed page.
  useEffect(() => {
    const stopPay = weChat.get().addResponseListener((response) => onPayResponse(model, response));
    const stopAds = model.followRewardVideo();
    model.open();
    return () => {
      stopPay();
      stopAds();
    };
  }, [model]);

  // once a check-in went out, the arrow starts the app afresh so every page shows the new day
  const back = (): void => {
    // The flag is set by sending a check-in, not by its success, so a refused one also leads to
    // the splash page. Removing all routes drops pages that still hold older data.
    if (model.changed) Navigator.pushNamedAndRemoveAll('/SplashPage', {});
    else Navigator.pop();
  };
  return (
    <PageFrame title={customAppBarTitle('补卡')} onBack={back}>
      <HistoryFitContext.Provider value={fit}>
        <RecheckBody habit={habit} model={model} />
      </HistoryFitContext.Provider>
    </PageFrame>
  );
}

/**
 * The label may carry blanks as visible spacing, as in " 激励广告 ". They are trimmed for
 * accessibility, so the link is announced, and found by tests, as "激励广告".
 */
function Link({ label, onPress, color }: { label: string; onPress: () => void; color: string }): React.JSX.Element {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label.trim()} onPress={onPress}>
      <Text allowFontScaling={false} style={[styles.link, { color }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Reads the model directly while drawing. The model object stays the same between renders, so
 * wrapping this component in React.memo would stop it from showing changes.
 */
function RecheckBody({ habit, model }: { habit: Habit; model: RecheckModel }): React.JSX.Element {
  const ext = useAppTheme();
  // Shared by the link beside the card heading and the button shown when no card is selected.
  const buy = (): void => void openBottomSheet(model, ext.backgroundColor);
  // Only the number of days back matters; the stamp is ignored. Any answer besides 'purchase' and
  // 'dialog' opens nothing, as with a day beyond the loaded values, which ends in a toast.
  const onTap = (_stamp: number, daysBack: number): void => {
    const next = model.selectDate(daysBack);
    if (next === 'purchase') void showPurchaseDialog(model, ext.backgroundColor);
    else if (next === 'dialog') openRecheckDialog(habit, model);
  };
  // Read afresh on each render, because the selection can change after a check-in, a purchase or a
  // choice in the card dialog. Without a card the purchase prompt takes the tile's place.
  const card = model.selectedCard;
  return (
    <View style={styles.body}>
      <Text allowFontScaling={false} style={[styles.label, { color: ext.secondaryColor }]}>
        习惯名称
      </Text>
      <Text allowFontScaling={false} style={[styles.name, { color: ext.firstColor }]}>
        {habit.name ?? ''}
      </Text>
      <Text allowFontScaling={false} style={[styles.label, { color: ext.secondaryColor }]}>
        选择补卡日期
      </Text>
      <HistoryChart habit={habit} onTap={onTap} />
      <View style={styles.gap} />
      {model.rewardAdsShown() ? (
        <>
          <View style={styles.rewardLine}>
            <Text allowFontScaling={false} style={styles.reward}>
              已观看
            </Text>
            <Link label=" 激励广告 " color={ext.accentColor} onPress={() => void showGetPointDialog(model)} />
            <Text allowFontScaling={false} style={styles.reward}>
              {`可以免费打卡 ${model.freeChecks} 次,请勿离开页面使用`}
            </Text>
          </View>
          <View style={styles.gap} />
        </>
      ) : null}
      <View style={styles.cardRow}>
        <Text allowFontScaling={false} style={[styles.label, { color: ext.secondaryColor }]}>
          选择补签卡片
        </Text>
        <Link label="购买" color={ext.accentColor} onPress={buy} />
      </View>
      {card ? (
        <CheckCardTile card={card} onPress={() => void openSelectCardDialog(model)} />
      ) : (
        <View style={styles.noCard}>
          <Text allowFontScaling={false} style={styles.warning}>
            请先购买补签卡片，支持下作者
          </Text>
          <Pressable accessibilityRole="button" accessibilityLabel="购买(0.1￥)" onPress={buy} style={styles.buy}>
            <Text allowFontScaling={false} style={styles.buyText}>
              购买(0.1￥)
            </Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/** Builds the filled field: hint, the caller's text controller, and the options (see `SimpleFieldOptions`). */
RecheckPage.simpleField = simpleField;

/**
 * rewardLine puts three separate texts in a row, so it needs flexWrap to continue on a second line
 * when the page is narrow.
 */
const styles = StyleSheet.create({
  body: { paddingTop: 16, paddingHorizontal: 16, paddingBottom: 40 },
  label: { fontSize: 16 },
  name: { fontSize: 18, marginBottom: 8 },
  gap: { height: 20 },
  rewardLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  reward: { color: REWARD_RED, fontSize: 16 },
  link: { fontSize: 16, textDecorationLine: 'underline' },
  cardRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  noCard: { alignItems: 'center', paddingVertical: 16 },
  warning: { color: WARNING_GREY, fontSize: 18, textAlign: 'center' },
  buy: { marginTop: 32, padding: 8 },
  buyText: { color: BUY_BLUE, fontSize: 20, fontWeight: 'bold' },
});
