/*
 * Sells check-in cards from a bottom sheet. The chosen kind and count are written directly to the
 * shared RecheckModel, and the sheet redraws itself after each change so that the marks, count and
 * price follow. The sheet's own result says only whether to buy; buyCard then reads the choice
 * from the model. If it answers 'thanks', a dialog explains that the habit already has an
 * unlimited card.
 */
import React, { useReducer } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showDialog, showModalBottomSheet, AlertDialog, DialogAction, type DialogHandle } from '../../../widget/dialog';
import { toColor } from '../../../theme/colors';
import { useAppTheme } from '../../../theme/ThemeExtension';
import { buyCard } from './cardPurchase';
import { disabledColor } from './CheckCardTile';
import type { RecheckModel } from './recheckModel';
import { cardFee, priceText } from './recheckRules';

const NOTE_RED = toColor(0xffe46472);
const PRICE_RED = toColor(0xfff44336);

/**
 * One selectable card kind. The children sit beside the Pressable, not inside it, so tapping the
 * stepper does not also select the kind. The check mark is hidden by opacity, not removed, which
 * keeps the title in place when the selection changes.
 */
function Kind({
  selected,
  title,
  subtitle,
  onPress,
  children,
}: {
  selected: boolean;
  title: string;
  subtitle: string;
  onPress: () => void;
  children?: React.ReactNode;
}): React.JSX.Element {
  const ext = useAppTheme();
  return (
    <View style={[styles.kind, { backgroundColor: ext.primaryColor }]}>
      <Pressable
        accessibilityRole="radio"
        accessibilityLabel={title}
        aria-checked={selected}
        onPress={onPress}
        style={styles.kindTap}
      >
        <Text allowFontScaling={false} style={[styles.mark, { color: ext.accentColor, opacity: selected ? 1 : 0 }]}>
          ✔
        </Text>
        <View style={styles.kindTexts}>
          <Text allowFontScaling={false} numberOfLines={1} style={[styles.kindTitle, { color: ext.firstColor }]}>
            {title}
          </Text>
          <Text allowFontScaling={false} style={{ color: ext.secondaryColor }}>
            {subtitle}
          </Text>
        </View>
      </Pressable>
      {children}
    </View>
  );
}

/**
 * Edits model.buyCount in place and calls the parent's rebuild, because the price derived from the
 * count is drawn by the parent, outside this component.
 */
function Stepper({ model, rebuild }: { model: RecheckModel; rebuild: () => void }): React.JSX.Element {
  const ext = useAppTheme();
  // The count belongs to kind 0, the limited card; under the other kind it is drawn in the
  // disabled colour.
  const on = model.buyType === 0;
  const icon = on ? ext.accentColor : disabledColor(ext.isDark);
  const step = (by: number) => () => {
    // Keeps the count at 1 or more: at 1, a step of -1 would give 0 and is dropped, while at 3 it
    // gives 2.
    if (model.buyCount + by >= 1) model.buyCount += by;
    rebuild();
  };
  return (
    <View style={styles.stepper}>
      <Pressable accessibilityRole="button" accessibilityLabel="加一次" onPress={step(1)} style={styles.stepIcon}>
        <Text allowFontScaling={false} style={[styles.stepText, { color: icon }]}>
          ＋
        </Text>
      </Pressable>
      <Text allowFontScaling={false} style={[styles.count, { color: on ? ext.firstColor : icon }]}>
        {model.buyCount}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel="减一次" onPress={step(-1)} style={styles.stepIcon}>
        <Text allowFontScaling={false} style={[styles.stepText, { color: icon }]}>
          －
        </Text>
      </Pressable>
    </View>
  );
}

/** The purchase sheet: what is sold, the two kinds, the price and "购买". */
function CardPurchaseSheet({
  model,
  handle,
}: {
  model: RecheckModel;
  handle: DialogHandle<boolean>;
}): React.JSX.Element {
  const ext = useAppTheme();
  // The sheet does not subscribe to the model, so writing to it redraws nothing here. Raising this
  // counter forces the render that reads the new values; a change to the model without it would
  // leave the old price on screen.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Only the kind changes. The count stays in the model, so going to the unlimited card and back
  // shows the number chosen before.
  const choose = (type: number) => () => {
    model.buyType = type;
    rebuild();
  };
  return (
    <ScrollView contentContainerStyle={styles.sheet} keyboardShouldPersistTaps="handled">
      <Text allowFontScaling={false} style={[styles.heading, { color: ext.firstColor }]}>
        商品描述
      </Text>
      <Text allowFontScaling={false} style={[styles.text, { color: ext.firstColor }]}>
        {'1.为了鼓励您每天都能完成任务，原则上禁止补卡;\n2.如果您真有必要补卡，请购买补签卡;'}
      </Text>
      <Text allowFontScaling={false} style={[styles.text, { color: NOTE_RED }]}>
        注意:本卡是虚拟商品，购买后不可退款。
      </Text>
      <Text allowFontScaling={false} style={[styles.heading, { color: ext.firstColor }]}>
        选择类型
      </Text>
      <Kind selected={model.buyType === 0} title="任意习惯限次卡" subtitle="给任意习惯限定次数补卡" onPress={choose(0)}>
        <Stepper model={model} rebuild={rebuild} />
      </Kind>
      <Kind
        selected={model.buyType === 1}
        title="单个习惯无限卡"
        subtitle="只能给本习惯无限次数补卡"
        onPress={choose(1)}
      />
      <View style={[styles.divider, { backgroundColor: ext.dividerColor }]} />
      <View style={styles.bottom}>
        <Text allowFontScaling={false} style={styles.price}>
          {priceText(cardFee(model.buyType, model.buyCount))}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="购买"
          onPress={() => handle.close(true)}
          style={[styles.buy, { backgroundColor: ext.accentColor }]}
        >
          <Text allowFontScaling={false} style={styles.buyText}>
            购买
          </Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * The dialog's promise is dropped because its closing carries no answer and nothing waits for it.
 */
function showThanks(): void {
  void showDialog<void>((handle) => (
    <AlertDialog
      title="谢谢"
      content="此习惯已经有一张【单个习惯无限卡】，没有必要再买同样的卡片。"
      actions={<DialogAction label="知道了" onPress={() => handle.close()} />}
    />
  ));
}

/** Opens the sheet; "购买" closes it and buys the chosen card. */
export async function openBottomSheet(model: RecheckModel, backgroundColor: string): Promise<void> {
  // The result is true only through the buy button. The kind and count do not travel with it: they
  // are already in the model, and remain there even when the sheet is dismissed.
  const buy = await showModalBottomSheet<boolean>((handle) => <CardPurchaseSheet model={model} handle={handle} />, {
    topRadius: 15,
    backgroundColor,
  });
  // A dismissed sheet does not resolve with true, so it stops here. The page may also have closed
  // while the sheet was open, and then no purchase is started.
  if (buy !== true || !model.deps.life.isAlive()) return;
  // Only 'thanks' needs an answer from this function; other results of buyCard get no message
  // here.
  if ((await buyCard(model)) === 'thanks') showThanks();
}

/**
 * The zero minWidth on kindTap and kindTexts lets a long title shrink to its single line instead
 * of pushing the stepper out of the row. The fixed width of mark aligns the titles of both kinds.
 */
const styles = StyleSheet.create({
  sheet: { padding: 20 },
  heading: { fontSize: 20, fontWeight: '800', marginVertical: 6 },
  text: { fontSize: 16, marginVertical: 4 },
  kind: { flexDirection: 'row', alignItems: 'center', borderRadius: 4, marginVertical: 6, elevation: 1 },
  kindTap: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 12, minWidth: 0 },
  mark: { fontSize: 20, width: 28 },
  kindTexts: { flex: 1, minWidth: 0 },
  kindTitle: { fontSize: 18, fontWeight: '700' },
  stepper: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  stepIcon: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  stepText: { fontSize: 22 },
  count: { fontSize: 16, minWidth: 24, textAlign: 'center' },
  divider: { height: 1, marginVertical: 12 },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { color: PRICE_RED, fontSize: 20, fontWeight: '800' },
  buy: { width: 140, height: 50, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  buyText: { color: 'white', fontSize: 20 },
});
