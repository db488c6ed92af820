/*
 * Puts the price of a premium theme and the user's balance in a modal dialog and turns the answer
 * into a promise. Each button, and the balance itself as a link, passes a choice to one callback,
 * which closes the dialog with it. Nothing is charged, stored or navigated to here; the caller
 * acts on the choice it receives.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { useLocalizations } from '../../../localization/LocalizationScope';
import { AlertDialog, DialogAction, showDialog } from '../../widget/dialog';
import { useAppTheme } from '../../theme/ThemeExtension';
import { THEME_COST } from './themeRules';

export type CostChoice = 'back' | 'setTheme' | 'getPoints';

function CostDialog({
  balance,
  action,
  onChoice,
}: {
  balance: number;
  /**
   * Selects the one extra button beside the back button; null leaves the back button alone. The
   * balance link ignores this value and answers 'getPoints' in every case.
   */
  action: 'setTheme' | 'getPoints' | null;
  onChoice: (choice: CostChoice) => void;
}): React.JSX.Element {
  const ext = useAppTheme();
  const l10n = useLocalizations();
  // One string serves as both the visible link and its accessibility label, so 19 points are shown
  // and announced as "19积分" in Chinese.
  const points = `${balance}${l10n.pick('积分', 'Points')}`;
  return (
    <AlertDialog
      title={
        <Text allowFontScaling={false} style={[styles.title, { color: ext.firstColor }]}>
          限制使用该主题
        </Text>
      }
      content={
        <Text allowFontScaling={false} style={[styles.body, { color: ext.secondaryColor }]}>
          {`非会员每次设置消耗${THEME_COST}积分，您当前还有`}
          <Text
            accessibilityRole="link"
            accessibilityLabel={points}
            onPress={() => onChoice('getPoints')}
            style={[styles.link, { color: ext.accentColor }]}
          >
            {points}
          </Text>
        </Text>
      }
      actions={
        <>
          <DialogAction label={l10n.pick('返回', 'Back')} onPress={() => onChoice('back')} />
          {action === 'setTheme' ? <DialogAction label="设置主页" onPress={() => onChoice('setTheme')} /> : null}
          {action === 'getPoints' ? (
            <DialogAction label={l10n.pick('获取积分', 'Get Point')} onPress={() => onChoice('getPoints')} />
          ) : null}
        </>
      }
    />
  );
}

/** Asks a non-member about a premium theme; only its own buttons close it. */
export async function showCostDialog(balance: number, action: 'setTheme' | 'getPoints' | null): Promise<CostChoice> {
  // Control returns here when a choice reaches handle.close. As the barrier and the back key are
  // both switched off, a tap beside the dialog gives no answer.
  const choice = await showDialog<CostChoice>(
    (handle) => <CostDialog balance={balance} action={action} onChoice={(c) => handle.close(c)} />,
    { barrierDismissible: false, backDismissible: false },
  );
  // A dialog closed without a value counts as 'back', the choice on which the theme page neither
  // charges nor leaves.
  return choice ?? 'back';
}

const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '500' },
  body: { fontSize: 14 },
  link: { textDecorationLine: 'underline' },
});
