/*
 * Builds the dialog for a used-up habit allowance and turns a press in it into one choice value.
 * showQuotaDialog opens it and closes it with that value, so the caller awaits the result and acts
 * on it; the dialog itself neither navigates nor pays. The props decide which actions are offered
 * and which introduction is shown.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { useLocalizations } from '../../../localization/LocalizationScope';
import { AlertDialog, DialogAction, showDialog } from '../../widget/dialog';
import { useAppTheme } from '../../theme/ThemeExtension';

export type QuotaChoice = 'back' | 'upgrade' | 'points';

export interface QuotaDialogProps {
  point: number;
  /**
   * Selects the introduction as well as the upgrade button.
   */
  upgradeOn: boolean;
  /**
   * Controls the points button only; the balance link in the text is drawn either way and also
   * answers 'points'.
   */
  pointsOn: boolean;
  /**
   * Null or an empty string draws no note.
   */
  paymentNote: string | null;
  onChoice: (choice: QuotaChoice) => void;
}

const RED = '#F44336';

/** "120积分": the balance and its unit with no blank, a link to the points page. */
export function PointsLink({ point, onPress }: { point: number; onPress: () => void }): React.JSX.Element {
  const ext = useAppTheme();
  const l10n = useLocalizations();
  // The same string is drawn and read aloud, so the two cannot drift apart. In English, 120 points
  // give "120Points".
  const text = `${point}${l10n.pick('积分', 'Points')}`;
  return (
    <Text
      allowFontScaling={false}
      accessibilityRole="link"
      accessibilityLabel={text}
      onPress={onPress}
      style={[styles.link, { color: ext.accentColor }]}
    >
      {text}
    </Text>
  );
}

/** The allowance is used up: upgrade, earn points, or leave. */
export function QuotaDialog({
  point,
  upgradeOn,
  pointsOn,
  paymentNote,
  onChoice,
}: QuotaDialogProps): React.JSX.Element {
  const ext = useAppTheme();
  const l10n = useLocalizations();
  const intro = upgradeOn
    ? l10n.pick(
        '感谢您的使用，升级到永久会员可以创建无限个数的习惯以及享受其他权利。或者您也可以通过观看广告获得积分，该积分可以用来创建更多习惯以及其他正在开发中的功能。',
        'Please upgrade to permanent membership for unlimited habit tracking and more other features. Alternatively, you could watch ads to earn more points, which can be used to create more habits.',
      )
    : '当前会员功能正在审核中，请稍后重试。';
  // The link is a Text nested in a Text, so the balance flows within the sentence. The 60 points
  // per habit are fixed wording; nothing here compares them with the balance.
  return (
    <AlertDialog
      title={l10n.pick('习惯个数已满', "You Can't Create More")}
      content={
        <Text allowFontScaling={false} style={[styles.body, { color: ext.secondaryColor }]}>
          {intro}
          每个习惯消耗60积分,您当前还有
          <PointsLink point={point} onPress={() => onChoice('points')} />
          {paymentNote ? <Text style={styles.note}>{paymentNote}</Text> : null}
        </Text>
      }
      actions={
        <>
          <DialogAction label={l10n.pick('返回', 'Back')} onPress={() => onChoice('back')} />
          {upgradeOn ? (
            <DialogAction label={l10n.pick('升级会员', 'Upgrade to Premium')} onPress={() => onChoice('upgrade')} />
          ) : null}
          {pointsOn ? (
            <DialogAction label={l10n.pick('获取积分', 'Get Point')} onPress={() => onChoice('points')} />
          ) : null}
        </>
      }
    />
  );
}

/** Shows the quota dialog; only its actions close it. */
export function showQuotaDialog(props: Omit<QuotaDialogProps, 'onChoice'>): Promise<QuotaChoice | undefined> {
  // onChoice is left out of the accepted props because this function needs it to close the dialog.
  // The value passed to close becomes the promise's result.
  return showDialog<QuotaChoice>((handle) => <QuotaDialog {...props} onChoice={(c) => handle.close(c)} />, {
    barrierDismissible: false,
    backDismissible: false,
  });
}

const styles = StyleSheet.create({
  body: { fontSize: 16, lineHeight: 22 },
  link: { textDecorationLine: 'underline' },
  note: { color: RED },
});
