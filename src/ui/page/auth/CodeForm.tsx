import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLocalizations } from '../../../localization/LocalizationScope';
import type { TandriLocalizations } from '../../../localization/TandriLocalizations';
import type { User } from '../../../model/User';
import { HttpApi } from '../../../utils/network/HttpApi';
import { Navigator } from '../../../utils/router/navigator';
import { Toast } from '../../../utils/toast';
import { Utility } from '../../../utils/utility';
import { CustomFlatButton } from '../../widget/buttons';
import { TextEditingController } from '../../widget/TextEditingController';
import { ValueNotifier } from '../../widget/ValueNotifier';
import { PageFrame } from '../common/PageFrame';
import { customAppBarTitle } from '../../widget/customWidgets';
import { CountDownField, EntryField } from '../../widget/fields';
import { usePageLife, type PageLife } from '../common/pageLife';

export const COUNTDOWN_SECONDS = 60;
const CODE_LENGTH = 6;

export type CodePurpose = 'SignUp' | 'ChangePassword';

export interface CodeFormFields {
  account: string;
  password: string;
  code: string;
}

type Props = {
  title: string;
  purpose: CodePurpose;
  /**
   * The account check's message: the account hint on registration, the longer "valid account"
   * text on reset.
   */
  invalidAccountText: (l10n: TandriLocalizations) => string;
  /** The state operation; resolves with the user it signed in, or none. */
  submit: (fields: CodeFormFields) => Promise<User | null>;
  /** Runs after a success, before the two routes close. */
  afterSuccess?: () => void;
};

/**
 * The 60-second code countdown of one page: 59 … 1 on the button, then the label again. `claim`
 * holds the button while a request is on its way; `start` counts once the server took it, `release`
 * frees the button when it did not.
 */
function useCountdown(life: PageLife): {
  countdown: ValueNotifier<number>;
  claim: () => boolean;
  start: () => void;
  release: () => void;
} {
  const [countdown] = useState(() => new ValueNotifier(COUNTDOWN_SECONDS));
  // the page's own timer: it stops when the page goes
  const stopTimer = useRef<(() => void) | null>(null);
  const canSend = useRef(true);
  useEffect(() => () => countdown.dispose(), [countdown]);
  const claim = (): boolean => {
    if (!canSend.current) return false;
    canSend.current = false;
    return true;
  };
  const release = (): void => {
    canSend.current = true;
  };
  const start = (): void => {
    if (stopTimer.current) return;
    stopTimer.current = life.setInterval(() => {
      countdown.value = countdown.value - 1;
      if (countdown.value < 1) {
        stopTimer.current?.();
        stopTimer.current = null;
        canSend.current = true;
        countdown.value = COUNTDOWN_SECONDS;
      }
    }, 1000);
  };
  return { countdown, claim, start, release };
}

/** Asks for a code; resolves with whether the server accepted (a refusal has had its toast). */
function requestCode(account: string, purpose: CodePurpose, life: PageLife): Promise<boolean> {
  return HttpApi.getValidationCode({ mobile: account, codefor: purpose })
    .then(() => {
      if (life.isAlive()) Toast.show('请注意查收短信');
      return true;
    })
    .catch(() => false);
}

/** The registration and password-reset form: account, SMS code with its countdown, password. */
export function CodeForm({ title, purpose, invalidAccountText, submit, afterSuccess }: Props): React.JSX.Element {
  const l10n = useLocalizations();
  const life = usePageLife();
  const [phone] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  const [code] = useState(() => new TextEditingController());
  const { countdown, claim, start, release } = useCountdown(life);
  const accountHint = l10n.pick('手机号或邮箱地址', 'Mobile or Email,only China mobile');
  const codeHint = l10n.pick('请输入验证码', 'Verification code');

  const startCountDown = (): void => {
    const account = phone.text;
    if (account.length === 0) {
      Toast.show(accountHint);
      return;
    }
    if (!Utility.validateAccount(account)) {
      Toast.show(
        l10n.pick(
          '请输入有效的手机号或者邮箱,只接受中国手机号码',
          'Please input valid mobile or email,only China mobile',
        ),
      );
      return;
    }
    if (!claim()) {
      Toast.show(l10n.pick('手速太快,请稍后再试', 'Please try latter'));
      return;
    }
    // the countdown says a code is on its way: only a request the server took starts it
    void requestCode(account, purpose, life).then((accepted) => {
      if (!life.isAlive()) return;
      if (accepted) start();
      else release();
    });
  };

  const confirm = (): void => {
    const fields = { account: phone.text, password: password.text, code: code.text };
    if (fields.account.length === 0 || !Utility.validateAccount(fields.account)) {
      Toast.show(invalidAccountText(l10n));
      return;
    }
    if (fields.password.length < 6) {
      Toast.show(l10n.pick('密码长度不得低于6位', 'The length of password must be more than 6'));
      return;
    }
    if (fields.code.length !== CODE_LENGTH) {
      Toast.show(codeHint);
      return;
    }
    const loader = life;
    loader.showLoader();
    submit(fields)
      .then((user) => {
        loader.hideLoader();
        // only the user this operation signed in counts, never one held from before
        if (!user || !user.token || !life.isCurrent()) return;
        afterSuccess?.();
        Navigator.popTimes(2);
      })
      .catch(() => loader.hideLoader());
  };

  return (
    <PageFrame title={customAppBarTitle(title)}>
      <View style={styles.body}>
        <View style={styles.space} />
        <EntryField hint={accountHint} controller={phone} keyboardType="email-address" />
        <CountDownField hint={codeHint} controller={code} secondsLeft={countdown} onSend={startCountDown} />
        <EntryField
          hint={l10n.pick('请输入密码', 'Please enter password')}
          controller={password}
          isPassword
          onSubmit={confirm}
        />
        <CustomFlatButton label={l10n.pick('确认', 'Confirm')} onPressed={confirm} />
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  // a readable width on wide windows, centred
  body: { paddingHorizontal: 20, paddingBottom: 30, width: '100%', maxWidth: 480, alignSelf: 'center' },
  space: { height: 150 },
});
