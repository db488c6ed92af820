import React from 'react';

import { useLocalizations } from '../../../localization/LocalizationScope';
import { AlertDialog, DialogAction, showDialog } from '../../widget/dialog';

/** How to earn points: the ad offer while the switch is on, else the review notice. */
function GetPointDialog({
  rewardOn,
  onClose,
}: {
  rewardOn: boolean;
  onClose: (watch: boolean) => void;
}): React.JSX.Element {
  const l10n = useLocalizations();
  const text = rewardOn
    ? l10n.pick(
        '观看广告可以获得积分，该积分可以用来创建更多习惯以及其他正在开发中的功能。每看完一个广告可以赚到10积分',
        'Watching ads can earn points, which can be used to create more habits.Each Ad values 10 points',
      )
    : '功能正在审核中，请稍后重试。';
  return (
    <AlertDialog
      title={l10n.pick('获得积分方式', 'How To Get Points')}
      content={text}
      actions={
        <>
          <DialogAction label={l10n.pick('返回', 'Back')} onPress={() => onClose(false)} />
          {rewardOn ? <DialogAction label={l10n.pick('观看广告', 'Watch Ad')} onPress={() => onClose(true)} /> : null}
        </>
      }
    />
  );
}

/** Shows the dialog (only its own buttons close it); resolves true when the user chose to watch an ad. */
export async function showGetPointDialog(rewardOn: boolean): Promise<boolean> {
  const watch = await showDialog<boolean>(
    (handle) => <GetPointDialog rewardOn={rewardOn} onClose={(w) => handle.close(w)} />,
    { barrierDismissible: false, backDismissible: false },
  );
  return watch === true;
}
