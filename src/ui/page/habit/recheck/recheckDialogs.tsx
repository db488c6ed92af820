/*
 * Asks the user how a retroactive check-in is to be paid: buy a card, watch an ad, or choose among
 * the cards held. Each exported function opens a dialog, waits for the value its buttons or tiles
 * pass to `handle.close`, and then acts on the model. Because the page may be left during that
 * wait, `isAlive` is checked before the model is touched. Free checks are not granted here; they
 * arrive later through the model's reward events.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLocalizations } from '../../../../localization/LocalizationScope';
import type { CheckCard } from '../../../../model/membership/CheckCard';
import { AlertDialog, DialogAction, showDialog, type DialogHandle } from '../../../widget/dialog';
import { useAppTheme } from '../../../theme/ThemeExtension';
import { openBottomSheet } from './CardPurchaseSheet';
import { CheckCardTile } from './CheckCardTile';
import type { RecheckModel } from './recheckModel';
import { switchOn } from './recheckRules';

function Content({ text }: { text: string }): React.JSX.Element {
  const ext = useAppTheme();
  return (
    <Text allowFontScaling={false} style={[styles.content, { color: ext.secondaryColor }]}>
      {text}
    </Text>
  );
}

/** Without a card or a free check: buy one, or watch an ad where ads are on. */
export async function showPurchaseDialog(model: RecheckModel, sheetColor: string): Promise<void> {
  // Closing with neither 'ad' nor 'buy' falls through both branches below, so a dismissal changes
  // nothing.
  const choice = await showDialog<'ad' | 'buy'>((handle) => (
    <AlertDialog
      title="没有补签卡"
      content={<Content text="请先购买补签卡，用1毛钱支持下作者。或者收看广告可以免费补卡。" />}
      actions={
        <>
          {model.rewardAdsShown() ? <DialogAction label="看广告" onPress={() => handle.close('ad')} /> : null}
          <DialogAction label="购买" onPress={() => handle.close('buy')} />
        </>
      }
    />
  ));
  if (!model.deps.life.isAlive()) return;
  // This may still end in a "please wait" toast: `showRewardAd` needs the menu list, which is
  // loaded separately from the flag that shows the button.
  if (choice === 'ad') model.showRewardAd();
  else if (choice === 'buy') await openBottomSheet(model, sheetColor);
}

/**
 * With `on` false the only button closes with false, so a true result implies that the switch was
 * on.
 */
function RewardAdDialog({ on, handle }: { on: boolean; handle: DialogHandle<boolean> }): React.JSX.Element {
  const l10n = useLocalizations();
  return (
    <AlertDialog
      title="观看激励广告"
      content={
        <Content
          text={on ? '每观看一个广告可以免费补卡一次' : '该功能暂未开放，请稍后再试。如有必要请联系作者开放此功能。'}
        />
      }
      actions={
        <>
          <DialogAction label={l10n.pick('返回', 'Back')} onPress={() => handle.close(false)} />
          {on ? <DialogAction label={l10n.pick('观看广告', 'Watch Ad')} onPress={() => handle.close(true)} /> : null}
        </>
      }
    />
  );
}

/** The " 激励广告 " link: what a video gives, and the way to watch one while the switch is on. */
export async function showGetPointDialog(model: RecheckModel): Promise<void> {
  // Read once at opening, so a menu list that loads later does not alter the open dialog. An empty
  // list counts as off, as does a code 4 entry whose status is 0.
  const on = switchOn(model.menuList, 4);
  // Neither the backdrop nor the back key closes this one; the user leaves through a button.
  const watch = await showDialog<boolean>((handle) => <RewardAdDialog on={on} handle={handle} />, {
    barrierDismissible: false,
    backDismissible: false,
  });
  if (watch === true && model.deps.life.isAlive()) model.showRewardAd();
}

/**
 * Spent cards are listed and can be tapped too; `confirm` is what later refuses them. The index in
 * the key keeps keys distinct should an id occur twice.
 */
function CardChooser({ cards, handle }: { cards: CheckCard[]; handle: DialogHandle<CheckCard> }): React.JSX.Element {
  const ext = useAppTheme();
  return (
    <View style={[styles.chooser, { backgroundColor: ext.dialogRoleColor }]}>
      <Text allowFontScaling={false} style={[styles.chooserTitle, { color: ext.firstColor }]}>
        选择补签卡片
      </Text>
      <ScrollView contentContainerStyle={styles.options}>
        {cards.map((card, i) => (
          <View key={`${card.checkCardId}-${i}`} style={styles.option}>
            <CheckCardTile card={card} width={240} onPress={() => handle.close(card)} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** The card chooser: a card taken is selected (also an unusable one); dismissed, the first usable. */
export async function openSelectCardDialog(model: RecheckModel): Promise<void> {
  const card = await showDialog<CheckCard>((handle) => <CardChooser cards={model.cards} handle={handle} />);
  // Also runs after a dismissal, where the undefined card makes `chose` replace the current
  // selection with the first usable card, or null if none is left.
  if (model.deps.life.isAlive()) model.chose(card);
}

const styles = StyleSheet.create({
  content: { fontSize: 14 },
  chooser: { borderRadius: 4, paddingVertical: 16, maxHeight: '100%' },
  chooserTitle: { fontSize: 20, fontWeight: '500', paddingHorizontal: 24, paddingBottom: 12 },
  options: { alignItems: 'center', paddingHorizontal: 16 },
  option: { paddingVertical: 2 },
});
