import React from 'react';

import { useLocalizations } from '../../../localization/LocalizationScope';
import { ActiveHabitListState } from '../../../state/ActiveHabitListState';
import { AuthState } from '../../../state/AuthState';
import { read } from '../../../state/holders';
import { CodeForm } from './CodeForm';

type Props = object;

/** Password reset with an SMS code; a success reloads the habits and closes it and the sign-in page. */
export function ForgetPassword(_props: Props): React.JSX.Element {
  const l10n = useLocalizations();
  return (
    <CodeForm
      title={l10n.pick('修改密码', 'Change Password')}
      purpose="ChangePassword"
      invalidAccountText={(t) =>
        t.pick('请输入有效的手机号或者邮箱,只接受中国手机号码', 'Please input valid mobile or email,only China mobile')
      }
      submit={({ account, password, code }) => read(AuthState).changePassword(account, password, code)}
      afterSuccess={() => void read(ActiveHabitListState).queryHabit()}
    />
  );
}
